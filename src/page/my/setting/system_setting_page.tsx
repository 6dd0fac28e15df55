import { placeholderPage } from '@/page/base_page/placeholder_page';

export const SystemSettingsPage = placeholderPage(
  { hideAppBar: false, hideBottomBar: true, title: '设置', backgroundColor: '#FFFFFF' },
  'settings.page',
);
