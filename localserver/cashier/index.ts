/*
 * Answers the cashier's queries for a payment order, its channels and its payment records and,
 * outside production, creates, shows and pays such orders. The routes share the ledger in
 * store.cashier and take the time from the server clock, because a confirmed payment settles only
 * after a delay. The query routes look the order up first and then compare the request headers
 * with it, since the expected token and target belong to the order. The mini program page posts
 * back to the pay route, which goes through payFromMiniProgram to the ledger.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { chinaDateTimeText } from '../shared/china_time';
import { fail, ok } from '../shared/envelope';
import { escapeHtml, htmlPage, HTML_TYPE, scriptValue } from '../shared/html';
import {
  addPayOrder,
  confirmPayment,
  isPaid,
  recordStatus,
  type CashierState,
  type PayOrder,
  type PayRecord,
} from '../shared/pay_ledger';
import { fields, int, query, text } from '../shared/request';
import { serverNow, type Store } from '../store';
import { SAMPLE_APPLICATION, SAMPLE_CASHIER_ID, SAMPLE_TARGET, sampleChannels } from './data';

/** The cashier's own path prefix, the part of the cashier base after the host. */
export const CASHIER_PATH = '/payapp-prd';

/**
 * Checks the form only: the weekday is not compared with the date, nor the time with the clock.
 * One trailing space is accepted, while a zone such as GMT at the end makes it fail.
 */
const X_DATE =
  /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat), \d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d{2}:\d{2}:\d{2} ?$/;

/**
 * The ledger counts in whole fen and the JSON answers in yuan: 12950 becomes 129.5.
 */
const yuan = (fen: number): number => fen / 100;

/**
 * Node keeps header names in lower case, hence the conversion. A missing header becomes '' and a
 * repeated one gives its first value, so callers can compare strings without null checks.
 */
function header(req: FastifyRequest, name: string): string {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

/** The cashier header set fits `order`: the date form, its pay token and its target. */
function headersFit(req: FastifyRequest, order: PayOrder): boolean {
  // The three tests must all hold. A missing header reads as '', which fails the date pattern.
  return (
    X_DATE.test(header(req, 'X-Date')) &&
    header(req, 'Authorization') === order.token &&
    header(req, 'target') === order.target
  );
}

/**
 * One object shared by the query routes, so no handler may change it. It does not tell which
 * header failed.
 */
const DENIED = fail('401', '收银台鉴权失败');

/**
 * Paid is tested before closed, so an order with both flags reads PAID. The unpaid amount drops to
 * 0 only on payment; a closed, unpaid order still shows its full amount.
 */
function orderJson(order: PayOrder) {
  return {
    id: order.id,
    orderNo: order.orderNo,
    orderScene: 'APP_PAY',
    orderSource: 'APP',
    orderState: order.paid ? 'PAID' : order.closed ? 'CLOSED' : 'UNPAID',
    payAmount: yuan(order.amountFen),
    orderStoreName: '城东直营店',
    orderStoreCode: 'S0101',
    createTime: order.createTime,
    buyerMobile: '13800138000',
    buyerName: '王先生',
    orderDevice: 'APP',
    hasSuborder: '0',
    orderType: 'NORMAL',
    application: order.application,
    unpaidAmount: order.paid ? 0 : yuan(order.amountFen),
    splitAmount: '0',
    isSplit: 0,
    productName: order.productName,
  };
}

function recordJson(state: CashierState, r: PayRecord, nowMs: number) {
  // Worked out once, so that the status and the success time in one answer agree: the time is
  // filled only for status '2' with a known settling time, and is '' otherwise.
  const status = recordStatus(state, r, nowMs);
  return {
    payOrderId: r.payOrderId,
    mchOrderNo: r.orderNo,
    subOrderNo: '',
    status,
    amount: String(yuan(r.amountFen)),
    channelName: r.channelName,
    paySuccTime: status === '2' && r.settlesAtMs !== null ? chinaDateTimeText(r.settlesAtMs) : '',
    channelId: r.channelId,
    channelOrderNo: `WX${r.payOrderId}`,
    spcFlag: '0',
    splitNo: '',
    iconUrl: '',
    showTitle: '微信支付',
  };
}

/** The payment mini program's page, as the browser stand-in of WeChat opens it. */
function miniProgramPage(order: PayOrder | undefined, amount: string, token: string, actionUrl: string): string {
  // Without an order there is nothing to pay, so the page has neither buttons nor script.
  if (order === undefined) return htmlPage({ title: '支付', heading: false, body: '<p id="error">订单不存在</p>' });
  // The amount shown is the text handed in by the caller. The script below posts no amount, so
  // this text has no influence on what is paid.
  const body = `<p id="product">${escapeHtml(order.productName)}</p>
<p id="amount">¥ ${escapeHtml(amount)}</p>
<button id="confirm" onclick="act('confirm')">确认支付</button>
<button id="cancel" onclick="act('cancel')">取消支付</button>
<p id="status"></p>`;
  // Values from the server enter the script through scriptValue, not escapeHtml, because they
  // become JavaScript literals here. A successful action closes the window after 300 ms, leaving
  // the status text visible for a moment; a refused one keeps it open with the error message.
  const script = `function act(action) {
  fetch(${scriptValue(actionUrl)}, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ orderNo: ${scriptValue(order.orderNo)}, token: ${scriptValue(token)}, action: action }),
  }).then(function (r) { return r.json(); }).then(function (e) {
    document.getElementById('status').textContent = e.result ? (action === 'confirm' ? '已提交支付' : '已取消') : e.errorMessage;
    if (e.result) setTimeout(function () { window.close(); }, 300);
  });
}`;
  return htmlPage({
    title: '支付',
    heading: false,
    style:
      'body{font-family:sans-serif;margin:24px;text-align:center}button{display:block;width:100%;margin:12px 0;padding:12px;font-size:16px}#confirm{background:#07c160;color:#fff;border:0}',
    body,
    script,
  });
}

/**
 * Resolved from this module's directory, so the icons are found whatever directory the server is
 * started in.
 */
const ICON_DIR = path.resolve(__dirname, '../../assets/images/cashier');

export interface PayAction {
  orderNo: string;
  token: string;
  action: string;
}

/** What the mini program does on "确认支付" / "取消支付"; the error text, or null. */
export function payFromMiniProgram(state: CashierState, a: PayAction, nowMs = Date.now()): string | null {
  // An unknown order and a wrong token get the same text, and this check comes before the action
  // is looked at, so even a cancel needs the right token.
  const order = state.orders.get(a.orderNo);
  if (order === undefined || order.token !== a.token) return '订单不存在';
  // Cancelling leaves the ledger untouched. A payment confirmed earlier therefore still settles,
  // and the order can still become paid.
  if (a.action === 'cancel') return null;
  if (a.action !== 'confirm') return '未知操作';
  return confirmPayment(state, a.orderNo, a.token, nowMs);
}

/** The payment cashier, under its own path prefix. */
export function cashierRoutes(store: Store): FastifyPluginAsync {
  // A function, not a stored value: each request must read the clock anew or payments would never
  // reach their settling time.
  const now = () => serverNow(store);
  return async (app) => {
    await app.register(
      async (r) => {
        r.get('/cashierApi/v3/order', async (req) => {
          const order = store.cashier.orders.get(text(query(req).mainOrderNo));
          if (order === undefined) return fail('404', '订单不存在');
          if (!headersFit(req, order)) return DENIED;
          // The result is dropped, so the call matters only for what it brings up to date in the
          // ledger. It has to come before orderJson, which reads order.paid.
          isPaid(store.cashier, order.orderNo, now());
          return ok(orderJson(order));
        });

        r.get('/cashierApi/v3/config/getConfigById', async (req) => {
          const cashierId = text(query(req).cashierId);
          const orders = [...store.cashier.orders.values()].filter((o) => o.cashierId === cashierId);
          // An unknown cashier id gives an empty list before any header is checked, as there is no
          // order to compare the headers with.
          if (orders.length === 0) return ok([]);
          // The request names a cashier, not an order, so headers that fit one of its orders are
          // enough.
          if (!orders.some((o) => headersFit(req, o))) return DENIED;
          // Keeps whatever stands before /cashierApi/ in the URL:
          // /payapp-prd/cashierApi/v3/config/getConfigById gives an icon base of
          // /payapp-prd/__dev/icon/ on the requested host.
          const base = `${req.protocol}://${req.headers.host ?? 'localhost'}${req.url.split('/cashierApi/')[0]}/__dev/icon/`;
          return ok(sampleChannels(base));
        });

        r.get('/cashierApi/v3/pay/_order', async (req) => {
          const order = store.cashier.orders.get(text(query(req).mainOrderNo));
          if (order === undefined) return fail('404', '订单不存在');
          if (!headersFit(req, order)) return DENIED;
          // Read once, so that the records in one answer are judged at the same moment.
          const t = now();
          return ok(
            store.cashier.records
              .filter((x) => x.orderNo === order.orderNo)
              .map((x) => recordJson(store.cashier, x, t)),
          );
        });

        // Leaves the plugin early, so in production the __dev routes below are never registered.
        if (process.env.NODE_ENV === 'production') return;

        // Development only: a payment order for tests and the H5 order pages.
        r.post('/__dev/order', async (req) => {
          const f = fields(req);
          const amountFen = int(f.amountFen);
          // Zero, negative and unreadable amounts are refused before anything enters the ledger.
          // The text fields are lenient instead: an empty one takes its default through ||.
          if (amountFen === null || amountFen <= 0) return fail('400', 'amountFen 无效');
          const o = addPayOrder(
            store.cashier,
            {
              productName: text(f.productName) || '测试商品',
              amountFen,
              target: text(f.target) || SAMPLE_TARGET,
              application: text(f.application) || SAMPLE_APPLICATION,
              cashierId: text(f.cashierId) || SAMPLE_CASHIER_ID,
            },
            now(),
          );
          return ok({
            orderNo: o.orderNo,
            token: o.token,
            target: o.target,
            application: o.application,
            cashierId: o.cashierId,
            payAmount: yuan(o.amountFen),
          });
        });

        r.post('/__dev/pay', async (req) => {
          const f = fields(req);
          const error = payFromMiniProgram(
            store.cashier,
            { orderNo: text(f.orderNo), token: text(f.token), action: text(f.action) },
            now(),
          );
          // A null error means the action was accepted, which includes a cancel that changed
          // nothing.
          return error === null ? ok(true) : fail('400', error);
        });

        r.get('/__dev/miniprogram/*', async (req: FastifyRequest, reply: FastifyReply) => {
          const q = query(req);
          const order = store.cashier.orders.get(text(q.orderNo));
          // Built from the part of the path before /__dev/miniprogram/, so the page posts to the
          // host and prefix it was opened from. What follows in the path is ignored; the query
          // alone names the order.
          const actionUrl = `${req.url.split('/__dev/miniprogram/')[0]}/__dev/pay`;
          const html = miniProgramPage(order, text(q.amount), text(q.token), actionUrl);
          return reply.type(HTML_TYPE).send(html);
        });

        r.get('/__dev/icon/:name', async (req: FastifyRequest<{ Params: { name: string } }>, reply) => {
          // basename drops any directory part, so the look-up stays within ICON_DIR; wechat.png
          // becomes icon_wechat.png.
          const file = path.join(ICON_DIR, `icon_${path.basename(req.params.name)}`);
          if (!fs.existsSync(file)) return reply.code(404).send(fail(404, 'Not Found'));
          return reply.type('image/png').send(fs.readFileSync(file));
        });
      },
      { prefix: CASHIER_PATH },
    );
  };
}
