import { placeholderPage } from '@/page/base_page/placeholder_page';

/** The first step of the driver's vehicle certification. */
export const CarIdentificationPage = placeholderPage(
  { hideAppBar: false, hideBottomBar: true, useSafeArea: false, title: '车辆认证', backgroundColor: '#FFFFFF' },
  'carIdentification.page',
);
