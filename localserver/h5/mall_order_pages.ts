import type { FastifyInstance } from 'fastify';

import { decodeJson, encodeJson, isJsonObject, type JsonValue } from '../../src/utils/json_codec';
import { query } from '../shared/request';

const escapeHtml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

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

function standIn(title: string, names: string[], q: Record<string, string | undefined>): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;color:#333;font-size:14px}h1{font-size:18px}h2{font-size:15px}
table{border-collapse:collapse;width:100%}th,td{border-bottom:1px solid #eee;text-align:left;padding:4px;word-break:break-all}</style>
</head>
<body>
<h1>${title}</h1>
${names.map((n) => parameterRows(n, q[n])).join('\n')}
</body>
</html>`;
}

/** Stand-ins for the mall's order pages (showing what they received, decoded) and the online service. */
export function mallOrderPageRoutes(app: FastifyInstance): void {
  app.get('/Order/CalculateCost', async (req, reply) =>
    reply.type('text/html; charset=utf-8').send(standIn('拥车成本', ['commodityId', 'commoditySkuId'], query(req))),
  );
  app.get('/Order/Confirm', async (req, reply) =>
    reply.type('text/html; charset=utf-8').send(standIn('订单确认', ['skuData', 'otherData'], query(req))),
  );
  app.get('/car-details-service', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(standIn('在线客服', [], {}).replace('</h1>', '</h1>\n<p>您好，请问想了解哪款车型？</p>')),
  );
}
