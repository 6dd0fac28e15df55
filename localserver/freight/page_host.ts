import type { FastifyPluginAsync } from 'fastify';

import { bookingH5Pages } from './booking_pages';
import { LISTEN_SETTING_PAGE } from './driver_listen_setting';
import { shipperH5Pages } from './h5_pages';
import { messagePageRoutes } from './message_pages';
import { HTML_TYPE, textPage } from '../shared/html';
import type { Store } from '../store';

/** The driver's H5 pages on the freight page host; the app adds "accessToken" and "platform". */
const DRIVER_PAGES: Record<string, string> = {
  '/driverClient/evaluate': textPage('我的评价', [
    '综合评分 4.9 · 共 36 条评价',
    '★★★★★ 准时到达，装卸很细心 —— 货主 张先生',
    '★★★★★ 服务态度好，沟通顺畅 —— 货主 李女士',
  ]),
  '/driverClient/wallet': textPage('我的收入', [
    '本月收入 ¥3,680.00 · 可提现 ¥1,250.00',
    '12-24 合肥蜀山区 → 芜湖镜湖区 · ¥268.00',
    '12-22 合肥包河区 → 合肥肥西县 · ¥96.00',
  ]),
  // The driver home page's settings button.
  '/driverClient/listen-setting': LISTEN_SETTING_PAGE,
};

/** The freight H5 pages that the app opens in its web container (under "/zuvazu-h5"). */
export function freightH5Routes(store: Store): FastifyPluginAsync {
  return async (app) => {
    // The message centre's pages of both roles.
    messagePageRoutes(app, store);
    shipperH5Pages(app, store);
    bookingH5Pages(app);
    for (const [url, html] of Object.entries(DRIVER_PAGES)) {
      app.get(url, async (_req, reply) => reply.type(HTML_TYPE).send(html));
    }
  };
}
