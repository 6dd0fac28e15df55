import { textPage } from '../shared/html';

/** The driver's listening settings (distances of the orders offered), as the freight page host shows them. */
export const LISTEN_SETTING_PAGE = textPage('听单设置', [
  '装货地距离：5 公里以内',
  '卸货地距离：50 公里以内',
  '接单车型：与认证车型一致',
]);
