/*
 * Builds the bridge script and a set of test pages as plain strings, once, when the module loads;
 * the routes then only send them. Each page passes through `shell`, which puts the shared
 * recording script in front of the page's own script. A tap on a page calls a channel, the app
 * answers by calling a function on `window`, and that function writes the answer into an element
 * found by its id. The ids are therefore the contract between markup and scripts, and the paths in
 * BRIDGE_PAGES must agree with the links inside the pages.
 */
import { pageRuntimeScript } from '../../src/platform/web_view/page_runtime';
import { BOOTSTRAP_SCRIPT, CHANNEL_NAMES } from '../../src/widgets/webview/web_view_bootstrap';
import { htmlPage } from '../shared/html';

/**
 * Test pages for the web container's bridge: they load the page-side script of the browser
 * build, define the page functions the app answers through and show what arrived. The
 * identity shows as key names and lengths only, never its values.
 */

/**
 * Where the browser build runs: served by this back end (PORT) or by `npm start`'s web
 * server (WEB_PORT), on the loopback names.
 */
const APP_ORIGINS = [process.env.PORT ?? '8080', process.env.WEB_PORT ?? '8081'].flatMap((port) => [
  `http://127.0.0.1:${port}`,
  `http://localhost:${port}`,
]);

/** The page-side script of the browser build, as the app's own module builds it. */
export const BRIDGE_SCRIPT = pageRuntimeScript({
  transport: 'frame',
  channels: CHANNEL_NAMES,
  bootstrap: BOOTSTRAP_SCRIPT,
  appOrigins: APP_ORIGINS,
});

/**
 * `.box` keeps a minimum height so that an empty result stays visible, and breaks long unspaced
 * text such as key lists so that it doesn't widen the page.
 */
const STYLE = `body{font-family:sans-serif;margin:12px;line-height:1.5;color:#333;font-size:14px}
h1{font-size:17px;margin:4px 0 8px}h2{font-size:15px;margin:12px 0 4px}
button{margin:3px 4px 3px 0;padding:6px 10px;font-size:14px}
a{display:inline-block;margin:3px 10px 3px 0;color:#0a66c2}
.box{border:1px solid #ddd;border-radius:4px;padding:6px;min-height:20px;word-break:break-all;background:#fafafa}`;

/**
 * The page's own script follows SHOW_SCRIPT, so it can use `$` and `note`, and a `window` function
 * it assigns replaces the recording one of the same name; SERVICES relies on this. SHOW_SCRIPT is
 * a constant declared further down, so `shell` may only be called after that declaration has run:
 * a page constant placed above it would throw while the module loads.
 */
function shell(title: string, body: string, script = ''): string {
  return htmlPage({ title, body, style: STYLE, bridge: true, script: `${SHOW_SCRIPT}\n${script}` });
}

/** Page functions that record their calls; the identity only as key names and lengths. */
const SHOW_SCRIPT = `
function $(id) { return document.getElementById(id); }
function note(text) {
  var li = document.createElement('li');
  li.textContent = text;
  var list = $('answers');
  if (list) list.appendChild(li);
}
function shape(json) {
  try {
    var o = JSON.parse(json);
    return Object.keys(o).map(function (k) { return k + '(' + (o[k] === null ? 'null' : String(o[k]).length) + ')'; }).join(' ');
  } catch (e) { return 'not JSON'; }
}
var tokenCalls = 0;
window.messageToken = function (json) {
  tokenCalls++;
  if ($('identity')) $('identity').textContent = shape(json);
  if ($('tokenCalls')) $('tokenCalls').textContent = String(tokenCalls);
};
window.openMsgToken = function (json) { if ($('version')) $('version').textContent = shape(json); };
['getCoordinate', 'veskSafeReceiveCode', 'decryptSuccess', 'payCallBack', 'webHandleStatus', 'getPicture']
  .forEach(function (name) {
    window[name] = function () { note(name + ': ' + Array.prototype.slice.call(arguments).join(' | ')); };
  });
setInterval(function () {
  var box = $('ff');
  if (!box) return;
  var names = Object.keys(window).filter(function (k) { return k.indexOf('ff_') === 0; });
  box.textContent = names.map(function (k) { return k + '(' + String(window[k]).length + ')'; }).join(' ');
  if ($('marker')) $('marker').textContent = window.jsObj && window.jsObj.__QUARVEL_WEB_VIEW__ ? 'yes' : 'no';
}, 200);
`;

/**
 * The landing page for identity, channels, links and file choice. Its boxes start as "none" and
 * are filled by the shared script: an identity of `{"a":"xy","b":null}` shows as `a(2) b(null)`.
 * `marker` and `ff` are refreshed by a 200 ms timer, so a check on them has to wait, while
 * `tokenCalls` counts each messageToken call and so reveals a repeated delivery. In these template
 * strings `$(` is plain text for the browser; only a dollar sign followed by a brace is filled in
 * on the server.
 */
const INDEX = shell(
  '网页桥接测试',
  `<p>jsObj: <span id="marker">no</span></p>
<h2>身份</h2>
<div class="box" id="identity">none</div>
<p>messageToken: <span id="tokenCalls">0</span> 次</p>
<div class="box" id="version">none</div>
<div class="box" id="ff">none</div>
<h2>通道</h2>
<button id="toast" onclick="jsObj.toast('来自网页的提示')">toast</button>
<button id="getMessageToken" onclick="jsObj.getMessageToken()">getMessageToken</button>
<button id="sendMessage" onclick="jsObj.sendMessage({from: 'bridge test'})">sendMessage</button>
<button id="noOp" onclick="window.goShareOhos.postMessage('x')">goShareOhos</button>
<button id="goBack" onclick="jsObj.goBack()">goBack</button>
<h2>链接</h2>
<a id="telLink" href="tel:10086">tel:10086</a>
<a id="telEmpty" href="tel:">tel:</a>
<a id="baiduLink" href="baidumap://map/direction?destination=31.8,117.2">baidumap</a>
<a id="marketLink" href="market://details?id=com.example.app">market</a>
<a id="alipayLink" href="alipays://platformapi/startapp?appId=20000067">alipays</a>
<a id="weixinLink" href="weixin://dl/business/?t=abc">weixin</a>
<a id="chainLink" href="/h5/bridge/chain/1.html">链接页 1</a>
<a id="servicesLink" href="/h5/bridge/services.html">服务页</a>
<h2>文件</h2>
<input id="file" type="file" accept="image/*">
<div class="box" id="fileName">none</div>
<h2>回答</h2>
<ol id="answers"></ol>`,
  `$('file').addEventListener('change', function () {
  var f = $('file').files[0];
  $('fileName').textContent = f ? f.name + ' ' + f.type : 'none';
});`,
);

/**
 * The page for services that need a round trip. For encryption, the app's answer arrives in
 * `veskSafeReceiveCode` with type '1', and both texts go to the verify route, which reports them
 * valid or invalid. For decryption, the seal route first makes a text, the app opens it, and the
 * answer, with a type other than '1', is shown as it came. The RSA button works likewise through
 * `decryptSuccess`. `api` unwraps the `data` field of the envelope. The channels posted to
 * directly take their arguments as one JSON array in a string, such as `["10086","..."]`, so the
 * order inside it matters.
 */
const SERVICES = shell(
  '服务测试',
  `<h2>提示</h2>
<input id="toastText" value="网页提示">
<button id="toast" onclick="jsObj.toast($('toastText').value)">toast</button>
<h2>登录</h2>
<button id="showNoLogin" onclick="jsObj.showNoLogin()">showNoLogin</button>
<h2>防截屏</h2>
<label><input id="disScreen" type="checkbox" onchange="jsObj.disScreen(this.checked ? '1' : '0')"> 禁止截屏</label>
<h2>短信</h2>
<input id="smsNumber" value="10086"> <input id="smsBody" value="你好 & 再见">
<button id="sendSMS" onclick="window.sendSMSOhos.postMessage(JSON.stringify([$('smsNumber').value, $('smsBody').value]))">sendSMS</button>
<h2>浏览器</h2>
<input id="browserUrl" value="https://example.com/">
<button id="openBrowser" onclick="window.openInSystemBrowserOhos.postMessage(JSON.stringify([$('browserUrl').value]))">openInSystemBrowser</button>
<h2>校验码</h2>
<input id="ccQuery" value="orderNo=A1&amount=100"> <input id="ccJson" value='{"orderNo":"A1","amount":100}'>
<button id="ccEncrypt" onclick="jsObj.veskSafeCheckCode('1', 'enc', $('ccQuery').value, $('ccJson').value)">加密</button>
<button id="ccDecrypt" onclick="sealAndDecrypt()">解密</button>
<div class="box" id="ccResult">none</div>
<h2>RSA</h2>
<button id="rsaDecrypt" onclick="rsaDecrypt()">decryptText</button>
<div class="box" id="rsaResult">none</div>
<ol id="answers"></ol>`,
  `function api(path, init) {
  return fetch('/h5/bridge/' + path, init).then(function (r) { return r.json(); }).then(function (e) { return e.data; });
}
window.veskSafeReceiveCode = function (type, state, query, json) {
  note('veskSafeReceiveCode: ' + type + ' | ' + state);
  if (type !== '1') { $('ccResult').textContent = 'decrypted: ' + json; return; }
  api('checkcode/verify', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ query: query, json: json }) })
    .then(function (d) { $('ccResult').textContent = 'query ' + (d.query.valid ? 'valid' : 'invalid') + ', json ' + (d.json.valid ? 'valid' : 'invalid'); });
};
window.decryptSuccess = function (text) { $('rsaResult').textContent = 'decrypted: ' + text; };
function sealAndDecrypt() {
  api('checkcode/seal?text=' + encodeURIComponent($('ccJson').value)).then(function (sealed) {
    jsObj.veskSafeCheckCode('2', 'dec', '', sealed);
  });
}
function rsaDecrypt() {
  api('rsa/seal?text=' + encodeURIComponent("身份证 it's ok")).then(function (c) {
    window.decryptTextOhos.postMessage(JSON.stringify([c]));
  });
}`,
);

/**
 * One link of a three-page chain for trying out the ways back. Pages are joined by ordinary links,
 * so walking from 1 to 3 builds up browser history for `goBack` to undo, while `closePage` and
 * `goRootPage` can be tried from any depth. It passes no script of its own, so app answers are
 * only recorded in the `answers` list.
 */
function chainPage(n: number): string {
  // Page 1 links to `chain/2.html`; page 3 has no `next` element, only a closing text. The limit 3
  // must match the chain pages listed in BRIDGE_PAGES, or the last link leads to a path that isn't
  // served.
  const next = n < 3 ? `<a id="next" href="/h5/bridge/chain/${n + 1}.html">链接页 ${n + 1}</a>` : '<p>最后一页</p>';
  return shell(
    `链接页 ${n}`,
    `${next}
<p><a id="home" href="/h5/bridge/index.html">网页桥接测试</a></p>
<button id="goBack" onclick="jsObj.goBack()">goBack</button>
<button id="closePage" onclick="jsObj.closePage()">closePage</button>
<button id="goRoot" onclick="window.goRootPageOhos.postMessage('')">goRootPage</button>
<ol id="answers"></ol>`,
  );
}

/** An ad of a foreign site: its tap tries to take over the whole app window. */
const COUPON = shell(
  '领取优惠券',
  `<button id="claim" onclick="claim()">点击领取优惠券</button>
<a id="claimLink" href="/h5/bridge/index.html" target="_top">立即领取</a>
<div class="box" id="claimed">none</div>`,
  `function claim() {
  try {
    top.location.href = location.origin + '/h5/bridge/index.html';
    $('claimed').textContent = 'sent';
  } catch (e) {
    $('claimed').textContent = 'refused: ' + e.name;
  }
}`,
);

/** Path (under "/h5") to page. */
export const BRIDGE_PAGES: Record<string, string> = {
  '/bridge/index.html': INDEX,
  '/bridge/services.html': SERVICES,
  '/bridge/chain/1.html': chainPage(1),
  '/bridge/chain/2.html': chainPage(2),
  '/bridge/chain/3.html': chainPage(3),
  '/bridge/coupon.html': COUPON,
};
