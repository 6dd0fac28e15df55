import { placeholderPage } from '@/page/base_page/placeholder_page';

/** The shipper's order list. */
export const OrderListPage = placeholderPage(
  { hideAppBar: false, hideBottomBar: true, title: '订单中心', appBarColor: '#FFFFFF', backgroundColor: '#FAFAFA' },
  'shipperOrderList.page',
);
