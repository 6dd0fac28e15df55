import { placeholderPage } from '@/page/base_page/placeholder_page';

/** The freight message centre of either role. */
export const MsgPage = placeholderPage(
  { hideAppBar: false, hideBottomBar: true, useSafeArea: false, title: '消息', backgroundColor: '#FFFFFF' },
  'msg.page',
);
