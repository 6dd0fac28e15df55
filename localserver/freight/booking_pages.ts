import type { FastifyInstance } from 'fastify';

import { queryOf, standIn } from './h5_pages';
import { escapeHtml, HTML_TYPE } from '../shared/html';

/** The carrying service: a note, a price in yuan (decimals allowed) and negotiated (1) or quoted (2). */
export function transportService(q: Record<string, string>): string {
  const type = q.carryType === '1' ? '1' : '2';
  const body = `
<div class="box">
<label>搬运说明<textarea id="info">${escapeHtml(q.carryInfo ?? '')}</textarea></label>
<label><input type="radio" name="type" value="1" id="type1"${type === '1' ? ' checked' : ''}> 商议价格</label>
<label><input type="radio" name="type" value="2" id="type2"${type === '2' ? ' checked' : ''}> 用户报价</label>
<label>报价（元）<input id="price" inputmode="decimal" value="${escapeHtml(q.carryPrice ?? '0.00')}"></label>
</div>
<button class="btn" id="submit">确定</button>`;
  const script = `
document.getElementById('submit').onclick = function () {
  var type = document.getElementById('type1').checked ? 1 : 2;
  post({ carryInfo: document.getElementById('info').value, carryPrice: document.getElementById('price').value, carryType: type });
};`;
  return standIn('搬运服务', body, script);
}

/** The agreements the shipper ticks on the confirmation page. */
export function commonProtocol(q: Record<string, string>): string {
  const body = `
<div class="box">
<p>货运期间服务相关协议（${escapeHtml(q.type ?? '')}）</p>
<p>跟车人赠险协议</p>
<p>本页为本地示例，仅供阅读。</p>
</div>`;
  return standIn('服务协议', body, '');
}

/** Registers the confirmation page's stand-ins on the freight page host. */
export function bookingH5Pages(app: FastifyInstance): void {
  const html = HTML_TYPE;
  app.get('/transport-service', async (req, reply) => reply.type(html).send(transportService(queryOf(req))));
  app.get('/common-protocol', async (req, reply) => reply.type(html).send(commonProtocol(queryOf(req))));
}
