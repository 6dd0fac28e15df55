import { placeholderPage } from '@/page/base_page/placeholder_page';
import type { PageProps } from '@/routes/route_params';

const Placeholder = placeholderPage(
  { hideAppBar: false, hideBottomBar: true, title: '订单详情', appBarColor: '#FFFFFF', backgroundColor: '#FAFAFA' },
  'driverOrderDetail.page',
);

/** The driver's order detail (`route.params.orderId`). */
export function OrderDetailPage(_props: PageProps<'driver/OrderDetailPage'>) {
  return <Placeholder />;
}
