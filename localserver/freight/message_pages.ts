/*
 * Serves two HTML pages that show an account's service notices and its latest chat message. Both
 * routes turn the query into a role, a mobile number and a label through who(), look up the
 * freight state by role and mobile, and pass finished rows to html(). Viewing a page leaves the
 * unread counts as they are.
 */
import type { FastifyInstance } from 'fastify';

import { query } from '../shared/request';
import type { Store } from '../store';
import { noticeHistory } from './order_notices';
import { chinaParts } from '../shared/china_time';
import { escapeHtml, htmlPage, HTML_TYPE } from '../shared/html';

/**
 * The month is not padded, the other parts are: month 3, day 5, 9:07 gives "3-05 09:07".
 */
function timeText(ms: number | null): string {
  if (ms === null) return '';
  const d = chinaParts(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.month}-${two(d.day)} ${two(d.hour)}:${two(d.minute)}`;
}

const STYLE = `body{font-family:sans-serif;margin:0;background:#f5f6f8;color:#333;font-size:15px}
h1{font-size:18px;margin:0;padding:16px;background:#fff}.sub{color:#999;font-size:13px;padding:0 16px 12px;background:#fff;margin:0}
.row{background:#fff;margin:12px 16px;border-radius:8px;padding:12px 16px}.time{color:#999;font-size:12px}
.empty{color:#999;text-align:center;margin-top:48px}`;

/**
 * Rows are inserted as they are, so callers must escape them first; the subtitle is escaped here.
 */
function html(title: string, subtitle: string, rows: string[]): string {
  const list = rows.length > 0 ? rows.join('\n') : '<p class="empty">暂无消息</p>';
  return htmlPage({ title, style: STYLE, body: `<p class="sub">${escapeHtml(subtitle)}</p>\n${list}` });
}

/**
 * The freight message pages that the message centre opens for either role ("platform" is
 * "mini-user" or "mini-driver"): the service notices and the online customer-service chat
 * of the account behind "accessToken".
 */
export function messagePageRoutes(app: FastifyInstance, store: Store): void {
  // Any platform other than "mini-driver", even a missing one, counts as the shipper. An unknown
  // token gives an empty mobile, which the routes take as "no account".
  function who(q: Record<string, string | undefined>) {
    const role = q.platform === 'mini-driver' ? 'driver' : 'user';
    const mobile = store.tokens.get(q.accessToken ?? '') ?? '';
    return { role, mobile, label: role === 'driver' ? '司机端' : '货主端' };
  }

  app.get('/userClient/serviceMsg', async (req, reply) => {
    const { role, mobile, label } = who(query(req));
    const history = mobile === '' ? [] : noticeHistory(store.freight, role, mobile);
    const rows = history.map(
      (n) =>
        `<div class="row" data-order="${escapeHtml(n.orderId)}"><div>${escapeHtml(n.content)}</div>` +
        `<div class="time">订单 ${escapeHtml(n.orderId)} · ${timeText(n.sendTime)}</div></div>`,
    );
    // The history can be empty while the message box still has content, as after a reset. The box
    // keeps just the latest text, so this adds at most one row, without an order number.
    if (rows.length === 0 && mobile !== '') {
      const box = store.freight.messages.get(`${role}:${mobile}:plondexNotice`);
      if (box?.content) {
        rows.push(
          `<div class="row"><div>${escapeHtml(box.content)}</div><div class="time">${timeText(box.sendTime)}</div></div>`,
        );
      }
    }
    return reply.type(HTML_TYPE).send(html('服务消息', `${label} · 订单动态与平台通知`, rows));
  });

  app.get('/userClient/msgOnline', async (req, reply) => {
    const { role, mobile, label } = who(query(req));
    const box = mobile === '' ? undefined : store.freight.messages.get(`${role}:${mobile}:plondexSingle`);
    // The greeting comes first even without an account, so the empty-list text does not appear on
    // this page.
    const rows = ['<div class="row"><div>客服：您好，请问有什么可以帮您？</div></div>'];
    if (box?.content) {
      rows.push(
        `<div class="row"><div>${escapeHtml(box.content)}</div><div class="time">${timeText(box.sendTime)}</div></div>`,
      );
    }
    return reply.type(HTML_TYPE).send(html('在线客服', `${label} · 工作时间 9:00-21:00`, rows));
  });
}
