import { placeholderPage } from '@/page/base_page/placeholder_page';

/** The shipper's home page, where a new order is composed. */
export const HomePage = placeholderPage(
  { hideAppBar: false, hideBottomBar: true, title: '货运', appBarColor: '#FFFFFF', backgroundColor: '#FAFAFA' },
  'shipperHome.page',
);
