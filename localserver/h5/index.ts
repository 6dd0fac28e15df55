/*
 * Registers the H5 pages and the small endpoints that the bridge test pages call. Fixed pages are
 * rendered to strings when the module loads and sent unchanged, whereas the policy, order and
 * native pages come from their own route modules. The cipher endpoints play the other side of the
 * app: one checks what the app encrypted, two make texts for it to open. All paths here are
 * relative to the prefix the plugin is registered with.
 */
import type { FastifyPluginAsync } from 'fastify';

import { rsaSeal, sealForApp, verifyJson, verifyQuery } from './bridge_crypto';
import { BRIDGE_PAGES, BRIDGE_SCRIPT } from './bridge_pages';
import { nativePageRoutes } from './native_pages';
import { ok } from '../shared/envelope';
import { HTML_TYPE, textPage } from '../shared/html';
import type { Store } from '../store';
import { carBuyPolicyRoutes } from './car_buy_policy';
import { mallOrderPageRoutes } from './mall_order_pages';

/**
 * Keyed by path below the prefix, so the first entry answers at
 * `/h5/kqv/html/rule/userNotice.html`.
 */
const AGREEMENTS: Record<string, string> = {
  '/kqv/html/rule/userNotice.html': textPage('用户协议', [
    '欢迎您使用本应用。请您在使用前仔细阅读本协议，您点击“同意”即视为接受本协议全部内容。',
    '一、账号注册与使用：您应使用本人手机号注册，并妥善保管账号和密码。',
    '二、服务内容：本应用为您提供购车、用车及货运撮合等服务，具体以页面展示为准。',
    '三、用户行为规范：您不得利用本应用从事违法违规活动。',
    '四、协议变更：我们可能适时修订本协议，修订后的协议将在应用内公布。',
  ]),
  '/kqv/html/rule/secretRule.html': textPage('隐私政策', [
    '我们重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的个人信息。',
    '一、我们收集的信息：手机号、设备信息、位置信息（用于货运派单与导航）、您上传的照片。',
    '二、信息的使用：用于提供和改进服务、保障账号安全、完成订单与支付。',
    '三、信息的共享：除法律法规要求或经您同意外，我们不会向第三方提供您的个人信息。',
    '四、您的权利：您可以查询、更正、删除个人信息，或注销账号。',
  ]),
  // The cancellation page's link, on the owner platform's host.
  '/kqv/html/agreement/writeOff.html': textPage('注销须知', [
    '在您申请注销账号前，请仔细阅读以下内容。',
    '一、注销后，账号内的订单、优惠券、积分等虚拟资产将被清空且无法找回。',
    '二、注销申请提交后有 7 天冷静期，期间再次登录即视为放弃注销。',
    '三、存在未完成的订单或未结清的费用时，账号暂不能注销。',
    '四、注销完成后，该手机号可重新注册，但与原账号无关。',
  ]),
};

/** The mine tab's pages on the maker's host, and the customer-service page on its own host. */
const MINE_PAGES: Record<string, string> = {
  '/h5/Order/MyCarOrder': textPage('我的购车', [
    '订单号 KQ202611180021 · 澄屿 S7 长续航版 · 已交付',
    '订单号 KQ202612020007 · 澄屿 M5 智享版 · 待提车（定金已付 5,000 元）',
  ]),
  '/h5/Coupons/MyCoupons': textPage('我的优惠券', [
    '保养代金券 200 元 · 有效期至 2027-06-30',
    '充电券 50 元 · 满 100 元可用 · 有效期至 2027-03-31',
  ]),
  '/am-mcs-web/h5/VQXQR/0773642365873477/indexApp.html': textPage('在线客服', [
    '您好，我是在线客服小澄，请问有什么可以帮您？',
    '常见问题：如何预约试驾？如何开具购车发票？货运订单如何取消？',
  ]),
};

/** The maker's H5 pages that the app opens in its web container (under "/h5"). */
export function h5Routes(_store: Store): FastifyPluginAsync {
  return async (app) => {
    // In the merged object a path present in both maps would keep only the MINE_PAGES entry. Keys
    // that begin with `/h5` themselves get the prefix on top of that.
    for (const [url, html] of Object.entries({ ...AGREEMENTS, ...MINE_PAGES })) {
      app.get(url, async (_req, reply) => reply.type(HTML_TYPE).send(html));
    }
    // Fastify refuses a second route with the same method and path, so a key repeated from the
    // loop above would stop the server from starting.
    for (const [url, html] of Object.entries(BRIDGE_PAGES)) {
      app.get(url, async (_req, reply) => reply.type(HTML_TYPE).send(html));
    }
    // Awaited so that a failure while adding these routes fails the plugin's start instead of
    // getting lost.
    await nativePageRoutes(app);
    app.post('/bridge/checkcode/verify', async (req) => {
      // A missing body or field turns into an empty text. The verify functions catch what they
      // can't open and report `valid: false`, so the caller gets a normal envelope with a verdict
      // for each text, not an error.
      const body = (req.body ?? {}) as { query?: unknown; json?: unknown };
      return ok({ query: verifyQuery(String(body.query ?? '')), json: verifyJson(String(body.json ?? '')) });
    });
    // The services page fetches this sealed text and passes it to the app to decrypt; the app
    // should then show the `text` given here.
    app.get('/bridge/checkcode/seal', async (req) =>
      ok(sealForApp(String((req.query as { text?: unknown }).text ?? ''))),
    );
    app.get('/bridge/rsa/seal', async (req) => ok(rsaSeal(String((req.query as { text?: unknown }).text ?? ''))));
    // The script was put together at module load, with the ports taken from the environment at
    // that moment, so a changed port needs a restart.
    app.get('/bridge.js', async (_req, reply) => reply.type('text/javascript; charset=utf-8').send(BRIDGE_SCRIPT));
    carBuyPolicyRoutes(app);
    mallOrderPageRoutes(app);
  };
}
