/*
 * Renders the purchase-policy page of a commodity and serves it by the `commodityId` in the query.
 * The handler turns the id into a number, the page function looks it up in the shared catalogue,
 * and `undefined` from there becomes a 404 page. The finished page carries the whole product
 * record as JSON; a tap on its button posts that text through the `openBuyCarDetail` channel, so
 * the app can go on without asking for the product again. Nothing is kept between requests.
 */
import type { FastifyInstance } from 'fastify';

import { encodeJson } from '../../src/utils/json_codec';
import { commodityById, picturePath, productOf } from '../shared/car_catalogue';
import { escapeHtml, htmlPage, HTML_TYPE, scriptJson } from '../shared/html';
import { originOf, query } from '../shared/request';

/**
 * Plain text, one paragraph per entry, shown alike for all commodities; it is escaped when the
 * page is built, so markup put in here would appear literally.
 */
const POLICY_TEXT = [
  '一、购车政策：本车型支持官方直售，线上支付订金即可锁定车辆，订金在车辆排产前可申请退还。',
  '二、金融政策：支持常规分期，首付比例 20%–80%，期数 24/36/48/60 期，具体以金融机构审批为准。',
  '三、置换补贴：旧车置换可享最高 5,000 元补贴，需在提车前完成旧车评估。',
  '四、交付说明：车辆将在锁单后 4–8 周内交付至您选择的门店，交付前会有专属顾问与您联系。',
];

const STYLE = `body{font-family:sans-serif;margin:0;color:#333;font-size:14px;line-height:1.7;padding-bottom:80px}
img{display:block;width:100%}
h1{font-size:18px;margin:12px 16px 4px}
.second{color:#888;margin:0 16px}
section{margin:12px 16px}
h2{font-size:16px;margin:16px 0 4px}
.bar{position:fixed;left:0;right:0;bottom:0;padding:12px 16px;background:#fff;box-shadow:0 -1px 4px rgba(0,0,0,.08)}
button{width:100%;height:44px;border:0;border-radius:22px;background:#EA0029;color:#fff;font-size:16px}
#status{color:#888;text-align:center;font-size:12px;min-height:18px}`;

/** The purchase-policy page of one commodity: pictures, the policy and the way to its configuration. */
export function carBuyPolicyPage(commodityId: number, origin: string): string | undefined {
  // An unknown id ends here with `undefined`, leaving the choice of status and error page to the
  // route.
  const c = commodityById(commodityId);
  if (c === undefined) return undefined;
  // Commodity 5001 gives `car_5001`, `car_5001_1`, `car_5001_2` and `car_5001_3`. The addresses
  // are absolute, built on the origin of the request, because the pictures are served by the
  // gateway and not under this page's path.
  const pictures = [`car_${c.id}`, `car_${c.id}_1`, `car_${c.id}_2`, `car_${c.id}_3`]
    .map((name) => `<img src="${escapeHtml(origin + picturePath(name))}" alt="">`)
    .join('\n');
  const policy = POLICY_TEXT.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  // The record sits in a script block of type `application/json`, which the browser doesn't run;
  // the click handler reads its text and posts it unchanged. `scriptJson` prepares the JSON for
  // that place, where HTML escaping would spoil it. Without the channel, as in a plain browser
  // tab, the tap shows a hint in the status line.
  return htmlPage({
    title: c.name,
    bridge: true,
    heading: false,
    style: STYLE,
    body: `${pictures}
<h1 id="name">${escapeHtml(c.name)}</h1>
<p class="second">${escapeHtml(c.secondName)}</p>
<section>
<h2>购车政策</h2>
${policy}
</section>
<div class="bar">
<div id="status"></div>
<button id="choose" type="button">选择配置</button>
</div>
<script type="application/json" id="product">${scriptJson(encodeJson(productOf(c, origin)))}</script>`,
    script: `document.getElementById('choose').addEventListener('click', function () {
  var text = document.getElementById('product').textContent;
  var channel = window.openBuyCarDetail;
  if (channel && typeof channel.postMessage === 'function') {
    channel.postMessage(text);
    document.getElementById('status').textContent = '';
  } else {
    document.getElementById('status').textContent = '请在应用内打开以选择配置';
  }
});`,
  });
}

/** The purchase-policy pages under the car mall's H5 base, one per sample commodity. */
export function carBuyPolicyRoutes(app: FastifyInstance): void {
  app.get('/CommonFile/CarBuyPolicy', async (req, reply) => {
    // A missing parameter becomes '' and then 0, which passes the integer test below but finds no
    // commodity; 'abc' becomes NaN and is stopped by that test. Both end in the 404.
    const id = Number(query(req).commodityId ?? '');
    const html = Number.isSafeInteger(id) ? carBuyPolicyPage(id, originOf(req)) : undefined;
    if (html === undefined) {
      return reply
        .code(404)
        .type(HTML_TYPE)
        .send(htmlPage({ title: '商品不存在', heading: false, body: '<p>商品不存在或已下架</p>' }));
    }
    return reply.type(HTML_TYPE).send(html);
  });
}
