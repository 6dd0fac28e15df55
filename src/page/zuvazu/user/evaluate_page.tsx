import { placeholderPage } from '@/page/base_page/placeholder_page';
import type { PageProps } from '@/routes/route_params';

const Placeholder = placeholderPage(
  { hideAppBar: false, hideBottomBar: true, title: '评价司机', appBarColor: '#FFFFFF', backgroundColor: '#FAFAFA' },
  'evaluate.page',
);

/** The driver rating page of a completed order (`route.params.order`). */
export function EvaluatePage(_props: PageProps<'EvaluatePage'>) {
  return <Placeholder />;
}
