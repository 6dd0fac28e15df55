/*
 * Serves H5 pages that exercise the native channels, pages that echo what a scanned code carried,
 * and QR pictures. The fixed pages are built once at load through shell, which puts a shared
 * script ahead of the page's own. Requests then send them as they are, fill in the sample product,
 * or wrap a received value with receivedPage. The addresses inside the QR texts follow the host
 * the request came in on, worked out by originOf.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';

import { encodeJson } from '../../src/utils/json_codec';
import { commodityById, productOf } from '../shared/car_catalogue';
import { escapeHtml, htmlPage, HTML_TYPE } from '../shared/html';

/**
 * The native-page channels' test page, the pages a scanned code opens (each shows what it
 * received) and QR pictures for every routing rule. Mounted under "/h5".
 */

const STYLE = `body{font-family:sans-serif;margin:12px;line-height:1.5;color:#333;font-size:14px}
h1{font-size:17px;margin:4px 0 8px}h2{font-size:15px;margin:12px 0 4px}
button{margin:3px 4px 3px 0;padding:6px 10px;font-size:14px}
input{width:100%;box-sizing:border-box;margin:2px 0}
.box{border:1px solid #ddd;border-radius:4px;padding:6px;min-height:20px;word-break:break-all;background:#fafafa}`;

/**
 * Installs the callbacks through which the native side answers; each adds its name and its
 * arguments, joined by |, to the #answers list. A page using this script therefore needs an
 * element with that id, or note fails on null.
 */
const PAGE_SCRIPT = `function $(id) { return document.getElementById(id); }
function note(text) {
  var li = document.createElement('li');
  li.textContent = text;
  $('answers').appendChild(li);
}
['getCoordinate', 'payCallBack', 'webHandleStatus', 'getPicture'].forEach(function (name) {
  window[name] = function () { note(name + ': ' + Array.prototype.slice.call(arguments).join(' | ')); };
});`;

/**
 * PAGE_SCRIPT has to come first: a page's own script calls $ and note, and may wrap or replace a
 * callback already installed, as NATIVE_PAGE does with getPicture.
 */
function shell(title: string, body: string, script = ''): string {
  return htmlPage({ title, body, style: STYLE, bridge: true, script: `${PAGE_SCRIPT}\n${script}` });
}

/** Where the product the test page posts to "openBuyCarDetail" stands in the page. */
const PRODUCT = '__PRODUCT__';
/** The sample commodity the test page hands to the car-details page. */
const SAMPLE_COMMODITY = 5003;
const FACE_URLS = [
  'https://files.example.com/auth/licence.jpg',
  'https://files.example.com/auth/id-front.jpg',
  'https://files.example.com/auth/id-back.jpg',
].join(', ');

/**
 * PRODUCT stays in this text as a marker until a request replaces it. The pay button first asks
 * the cashier for an order, then shows its number and posts the returned fields to goPayApp; it
 * cannot post sooner, since the token and cashier id come with that answer.
 */
const NATIVE_PAGE = shell(
  '原生页面通道测试',
  `<h2>位置</h2>
<button id="position" onclick="window.getPositionOhos.postMessage('')">getPosition</button>
<h2>扫码</h2>
<button id="scan" onclick="window.scanCodeOhos.postMessage('')">scanCode</button>
<h2>图片</h2>
<button id="picture" onclick="window.goTakePicture.postMessage('')">goTakePicture</button>
<div class="box" id="pictures">none</div>
<h2>支付</h2>
<button id="pay" onclick="pay()">goPayApp</button>
<div class="box" id="order">none</div>
<h2>人脸识别</h2>
<input id="faceUrls" value="${escapeHtml(FACE_URLS)}">
<button id="face" onclick="window.faceDetect.postMessage($('faceUrls').value)">faceDetect</button>
<h2>车型详情</h2>
<input id="product" value="${PRODUCT}">
<button id="carDetail" onclick="window.openBuyCarDetail.postMessage($('product').value)">openBuyCarDetail</button>
<h2>回答</h2>
<ol id="answers"></ol>`,
  `var picture = window.getPicture;
window.getPicture = function (urls) {
  $('pictures').textContent = urls;
  picture(urls);
};
function pay() {
  fetch('/cashier/payapp-prd/__dev/order', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ productName: '澄屿 S7 定金', amountFen: 500000 }),
  })
    .then(function (r) { return r.json(); })
    .then(function (e) {
      var o = e.data;
      $('order').textContent = o.orderNo;
      window.goPayApp.postMessage(JSON.stringify({
        orderNo: o.orderNo, accessToken: o.token, cashierId: o.cashierId, target: o.target, application: o.application,
      }));
    });
}`,
);

/** The second brand's car authentication: three pictures, then face verification. */
const CAR_AUTH_PAGE = shell(
  '车主认证',
  `<p>请依次上传行驶证首页、身份证人像面和国徽面，再进行人脸识别。</p>
<ol id="slots"><li id="slot0">行驶证首页：未上传</li><li id="slot1">身份证人像面：未上传</li><li id="slot2">身份证国徽面：未上传</li></ol>
<button id="takePicture" onclick="window.goTakePicture.postMessage('')">上传图片</button>
<button id="startFace" onclick="startFace()" disabled>人脸识别</button>
<div class="box" id="status">未认证</div>
<ol id="answers"></ol>`,
  `var urls = [];
var names = ['行驶证首页', '身份证人像面', '身份证国徽面'];
window.getPicture = function (joined) {
  var url = String(joined).split(',')[0];
  if (urls.length >= 3) return;
  $('slot' + urls.length).textContent = names[urls.length] + '：已上传';
  urls.push(url);
  $('startFace').disabled = urls.length < 3;
  note('getPicture: ' + urls.length);
};
function startFace() { window.faceDetect.postMessage(urls.join(',')); }
window.webHandleStatus = function (kind, result, code) {
  $('status').textContent = kind + ' ' + result + ' ' + code + (result === 1 && code === '0' ? ' 认证成功' : '');
};`,
);

/**
 * Escapes the received text, so markup in a scanned code is displayed and not run. The empty
 * #answers list is there for note in the shared script.
 */
function receivedPage(title: string, received: string): string {
  return shell(
    title,
    `<p>收到的内容：</p><div class="box" id="received">${escapeHtml(received)}</div><ol id="answers"></ol>`,
  );
}

/** The text each routing rule's QR picture holds, for a back end reached at `origin`. */
export function qrTexts(origin: string): Record<string, string> {
  return {
    vin: 'KXVR1234567890123-KVRO',
    owner: `${origin}/h5/bridge/index.html`,
    share: `${origin}/h5/kqv/html/share/scan.html?type=2&content=abc`,
    bind: `${origin}/h5/share/code?c=BIND-8841&d=1`,
    activate: 'KXVR1234567890123',
    other: '优惠活动 & 新车上市 #2027',
  };
}

/**
 * Builds the origin from the Host header the client sent, so addresses in the answer lead back to
 * the host it used; without that header, the loopback address without a port is used.
 */
function originOf(req: { protocol: string; headers: { host?: string } }): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

export async function nativePageRoutes(app: FastifyInstance): Promise<void> {
  const html = HTML_TYPE;
  app.get('/bridge/native.html', async (req, reply) => {
    // The ! asserts that the sample commodity is in the catalogue, so the constant and the
    // catalogue must be changed together.
    const product = productOf(commodityById(SAMPLE_COMMODITY)!, originOf(req));
    // A function as the replacement keeps $& or $1 in the product text literal, where a plain
    // string would have them expanded. Escaping is needed because the JSON's quotes would end the
    // value attribute.
    return reply.type(html).send(NATIVE_PAGE.replace(PRODUCT, () => escapeHtml(encodeJson(product))));
  });
  app.get('/mivoClub/authentication/car-auth', async (_req, reply) => reply.type(html).send(CAR_AUTH_PAGE));
  app.get('/kqv/html/share/scan.html', async (req, reply) => {
    // A repeated parameter arrives as an array, so the types stay unknown and String makes text of
    // either form: two contents a and b show as a,b.
    const q = req.query as { type?: unknown; content?: unknown };
    return reply
      .type(html)
      .send(receivedPage('扫码分享', `type=${String(q.type ?? '')} content=${String(q.content ?? '')}`));
  });
  // Fastify hands the wildcard over decoded already.
  app.get('/mivoClub/love-car/bindcar/*', async (req, reply) => {
    const code = (req.params as { '*': string })['*'];
    return reply.type(html).send(receivedPage('绑定车辆', code));
  });
  app.get('/mivoClub/active-mandate/ActiveMandate/*', async (req, reply) => {
    const vin = (req.params as { '*': string })['*'];
    return reply.type(html).send(receivedPage('激活授权', vin));
  });
  app.get('/bridge/qr/:rule', async (req, reply) => {
    // Both vin.png and vin lead to the rule vin.
    const rule = String((req.params as { rule: string }).rule).replace(/\.png$/, '');
    const texts = qrTexts(originOf(req));
    // An own-key test, because a name such as constructor would otherwise find the member
    // inherited from Object.prototype.
    if (!Object.hasOwn(texts, rule)) return reply.code(404).send('no such QR picture');
    const text = texts[rule];
    const png = await QRCode.toBuffer(text, { type: 'png', margin: 4, scale: 8 });
    return reply.type('image/png').send(png);
  });
}
