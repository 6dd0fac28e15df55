import { page } from '../h5';

/** The online customer service that both freight roles open ("联系客服"), as the page host shows it. */
export const MSG_ONLINE_PAGE = page('在线客服', [
  '您好，欢迎咨询货运在线客服，请描述您遇到的问题。',
  '服务时间：每天 08:00 - 22:00',
  '常见问题：如何取消订单 · 装货照片上传失败 · 运费何时到账',
]);
