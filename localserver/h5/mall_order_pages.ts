import type { FastifyInstance } from 'fastify';

import { decodeJson, encodeJson, isJsonObject, type JsonValue } from '../../src/utils/json_codec';
import { escapeHtml, htmlPage, HTML_TYPE } from '../shared/html';
import { query } from '../shared/request';

const shown = (v: JsonValue): string => (typeof v === 'string' ? v : encodeJson(v));

/** One received parameter: a JSON object listed key by key (in its order), else its text. */
function parameterRows(name: string, raw: string | undefined): string {
  if (raw === undefined) return `<h2>${name}</h2><p data-key="${name}">（未收到）</p>`;
  let value: JsonValue | undefined;
  try {
    value = decodeJson(raw);
  } catch {
    value = undefined;
  }
  if (value === undefined || !isJsonObject(value)) {
    return `<h2>${name}</h2><p data-key="${name}">${escapeHtml(raw)}</p>`;
  }
  const rows = Object.entries(value)
    .map(
      ([k, v]) =>
        `<tr data-key="${escapeHtml(`${name}.${k}`)}"><th>${escapeHtml(k)}</th><td>${escapeHtml(shown(v))}</td></tr>`,
    )
    .join('\n');
  return `<h2>${name}</h2><table>${rows}</table>`;
}

const STYLE = `body{font-family:sans-serif;margin:16px;color:#333;font-size:14px}h1{font-size:18px}h2{font-size:15px}
table{border-collapse:collapse;width:100%}th,td{border-bottom:1px solid #eee;text-align:left;padding:4px;word-break:break-all}`;

/** The received parameters `names` of `q`, each decoded; `intro` (HTML) goes first. */
function standIn(title: string, names: string[], q: Record<string, string | undefined>, intro = ''): string {
  const rows = names.map((n) => parameterRows(n, q[n]));
  return htmlPage({ title, style: STYLE, body: [intro, ...rows].filter((r) => r !== '').join('\n') });
}

/** Stand-ins for the mall's order pages (showing what they received, decoded) and the online service. */
export function mallOrderPageRoutes(app: FastifyInstance): void {
  app.get('/Order/CalculateCost', async (req, reply) =>
    reply.type(HTML_TYPE).send(standIn('拥车成本', ['commodityId', 'commoditySkuId'], query(req))),
  );
  app.get('/Order/Confirm', async (req, reply) =>
    reply.type(HTML_TYPE).send(standIn('订单确认', ['skuData', 'otherData'], query(req))),
  );
  app.get('/car-details-service', async (_req, reply) =>
    reply.type(HTML_TYPE).send(standIn('在线客服', [], {}, '<p>您好，请问想了解哪款车型？</p>')),
  );
}
