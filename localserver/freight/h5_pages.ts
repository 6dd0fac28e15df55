/*
 * Builds small HTML pages for a freight web container and registers them as GET routes. A handler
 * reads its query through queryOf where it needs one, a builder turns that input and the data
 * tables into markup and script, and standIn wraps both with the shared style and the post()
 * helper. On the pages that offer a choice, a click calls post(), which sends the chosen object
 * out as JSON text. The cost page instead looks up a saved quote in the store and has no script of
 * its own. No handler here changes the store.
 */
import type { FastifyInstance } from 'fastify';

import type { Store } from '../store';
import { PLACES, VEHICLE_TYPES } from './data';
import { escapeHtml, htmlPage, HTML_TYPE, scriptValue } from '../shared/html';

/*
 * Stand-ins of the freight web pages that hand a choice back to the shipper's home page. Each
 * answers on the web container's "sendMessageOhos" channel with {"data": …} (the bridge's
 * page-side script gives the page its channel objects).
 */

const POST_SCRIPT = `
function post(data) {
  var text = JSON.stringify({ data: data });
  if (window.sendMessageOhos) window.sendMessageOhos.postMessage(text);
  else if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  else window.parent.postMessage(text, '*');
  var note = document.getElementById('sent');
  if (note) note.textContent = '已发送，返回即可查看';
}`;

/**
 * The #sent rule reserves 20px while the paragraph is empty, so the layout does not jump when
 * post() writes its confirmation there.
 */
const STYLE = `body{font-family:sans-serif;margin:0;color:#333;font-size:15px;background:#f5f5f5}
h1{font-size:17px;margin:0;padding:14px 16px;background:#fff}
.item{display:block;width:100%;text-align:left;background:#fff;border:0;border-bottom:1px solid #eee;padding:12px 16px;font-size:15px}
.item small{display:block;color:#8c8c8c;font-size:12px;margin-top:4px}
.box{background:#fff;margin:12px;padding:12px;border-radius:8px}
textarea{width:100%;box-sizing:border-box;height:90px;font-size:15px}
.btn{display:block;margin:16px 12px;padding:12px;background:#ea0029;color:#fff;border:0;border-radius:22px;font-size:16px;width:calc(100% - 24px)}
.row{display:flex;justify-content:space-between;padding:6px 0}
label{display:block;padding:8px 0}
#sent{color:#009de4;text-align:center;min-height:20px}`;

/** A freight stand-in page: `body` is escaped HTML, `script` code whose values went through `scriptValue`. */
export function standIn(title: string, body: string, script: string): string {
  // The empty "sent" paragraph goes after the body because post() looks it up by id once it has
  // sent something.
  return htmlPage({
    title,
    bridge: true,
    style: STYLE,
    body: `${body}\n<p id="sent"></p>`,
    script: `${POST_SCRIPT}\n${script}`,
  });
}

/** District codes of the sample places, by district. */
const AD_CODES: Record<string, string> = {
  包河区: '340111',
  蜀山区: '340104',
  闵行区: '310112',
  浦东新区: '310115',
  上城区: '330102',
  西湖区: '330106',
};

const CONTACTS = [
  ['张先生', '13800138000'],
  ['李女士', '13912345678'],
] as const;

/**
 * The entries are used twice, as visible rows and as the script's PLACES array. A button carries
 * just its index, so both must come from the same array in the same order: the third row has
 * data-i="2" and posts PLACES[2].
 */
function addressBook(): string {
  const entries = PLACES.map((p, i) => {
    // Contacts repeat by index: with two of them, places 0, 2 and 4 get the first, places 1 and 3
    // the second.
    const [contacts, mobile] = CONTACTS[i % CONTACTS.length];
    // This object is what a click posts, so its keys are the page's answer format. A district
    // without an entry in AD_CODES gets an empty adcode.
    return {
      name: p.name,
      address: p.address,
      province: p.province,
      city: p.city,
      ad: p.county,
      latitude: p.latitude,
      longitude: p.longitude,
      notes: i % 2 === 0 ? '到了打电话' : '',
      mobile,
      contacts,
      citycode: p.cityCode,
      adcode: AD_CODES[p.county] ?? '',
    };
  });
  const rows = entries
    .map(
      (e, i) =>
        `<button class="item" data-i="${i}" id="place-${i}">${escapeHtml(e.name)}<small>${escapeHtml(
          `${e.city}${e.ad} ${e.address} · ${e.contacts} ${e.mobile}`,
        )}</small></button>`,
    )
    .join('\n');
  return standIn(
    '地址簿',
    rows,
    `var PLACES = ${scriptValue(entries)};
document.querySelectorAll('.item').forEach(function (b) {
  b.addEventListener('click', function () { post(PLACES[Number(b.getAttribute('data-i'))]); });
});`,
  );
}

/**
 * The current text comes back in for editing and is escaped, so a "</textarea>" typed by the user
 * stays text. The script reads the field at click time, so the edited text is posted, even when it
 * is empty.
 */
function goodsForm(product: string): string {
  return standIn(
    '物品信息',
    `<div class="box"><label for="product">货物名称、重量、件数</label>
<textarea id="product" placeholder="例如：家具 10 件，约 200 公斤">${escapeHtml(product)}</textarea></div>
<button class="btn" id="submit">确定</button>`,
    `document.getElementById('submit').addEventListener('click', function () {
  post({ product: document.getElementById('product').value });
});`,
  );
}

/**
 * The selectedTags text has the shape this page posts back, a list of objects with vehicleTagCode,
 * so an earlier answer can be passed in again to tick the same boxes.
 */
function carDetail(code: string, name: string, selectedTags: string): string {
  const type = VEHICLE_TYPES.find((v) => v.code === code);
  let chosen: string[] = [];
  // Text that is not JSON, or a list holding null, throws here and leaves every box unticked
  // instead of failing the request. JSON that is no list does the same without throwing.
  try {
    const parsed: unknown = JSON.parse(selectedTags);
    if (Array.isArray(parsed)) {
      // String() lets a numeric code such as 3 match the tag code "3", since includes() compares
      // strictly.
      chosen = parsed.map((t) => String((t as { vehicleTagCode?: unknown }).vehicleTagCode ?? ''));
    }
  } catch {
    chosen = [];
  }
  const tags = type?.tags ?? [];
  // An unknown code still gives a page: no tag boxes, this fallback text, and a button that posts
  // the code with an empty list.
  const sizes = type
    ? `厢长 ${type.length.join('~')} 米 · 载重 ${type.load.join('~')} 吨 · 载方 ${type.square.join('~')} 方`
    : '未知车型';
  const boxes = tags
    .map(
      ([c, n]) =>
        `<label><input type="checkbox" value="${escapeHtml(c)}" data-name="${escapeHtml(n)}"${
          chosen.includes(c) ? ' checked' : ''
        }> ${escapeHtml(n)}</label>`,
    )
    .join('\n');
  // The code is placed in two contexts that need different escaping: escapeHtml for the markup,
  // scriptValue for the literal inside the script.
  return standIn(
    `${name}详情`,
    `<div class="box"><div id="type">${escapeHtml(name)}（${escapeHtml(code)}）</div><div>${escapeHtml(sizes)}</div></div>
<div class="box">${boxes}</div>
<button class="btn" id="submit">确定</button>`,
    `document.getElementById('submit').addEventListener('click', function () {
  var tags = [];
  document.querySelectorAll('input[type=checkbox]').forEach(function (c) {
    if (c.checked) tags.push({ vehicleTagCode: c.value, vehicleTagName: c.getAttribute('data-name') });
  });
  post({ vehicleTypeCode: ${scriptValue(code)}, selectedTags: tags });
});`,
  );
}

/**
 * Turns an amount in fen into yuan with two decimals: 12345 gives "123.45" and 2000 gives "20.00".
 */
function yuan(fen: number): string {
  return (fen / 100).toFixed(2);
}

/**
 * The quote comes from the store, but the vehicle name is taken from the query. An id without a
 * saved quote gives an ordinary page with a message.
 */
function costDetails(store: Store, id: string, typeName: string): string {
  const saved = store.freight.quotes.get(id);
  if (!saved) return standIn('费用明细', '<div class="box">未找到这次计费</div>', '');
  const q = saved.quote;
  const lines = q.fees.map(
    (f) => `<div class="row"><span>${escapeHtml(f.typeName)}</span><span>${yuan(f.price)} 元</span></div>`,
  );
  // Distance is held in metres, so 12345 shows as 12.3. The minus before the discount is fixed
  // text, so discountPrice is expected as a positive amount. The total is the quote's payPrice,
  // not a sum of the rows.
  return standIn(
    '费用明细',
    `<div class="box"><div class="row"><span>车型</span><span>${escapeHtml(typeName)}</span></div>
<div class="row"><span>里程</span><span>${(q.addressDistance / 1000).toFixed(1)} 公里</span></div>
${lines.join('\n')}
<div class="row"><span>优惠</span><span>-${yuan(q.discountPrice)} 元</span></div>
<div class="row"><b>合计</b><b id="total">${yuan(q.payPrice)} 元</b></div></div>`,
    '',
  );
}

/**
 * A parameter given twice arrives as an array and becomes ''. A missing one stays undefined
 * despite the return type, which is why callers add their own default.
 */
export function queryOf(req: { query: unknown }): Record<string, string> {
  const q = (req.query ?? {}) as Record<string, unknown>;
  return Object.fromEntries(Object.entries(q).map(([k, v]) => [k, typeof v === 'string' ? v : '']));
}

/** Registers the shipper's stand-in pages on the freight page host. */
export function shipperH5Pages(app: FastifyInstance, store: Store): void {
  const html = HTML_TYPE;
  app.get('/userClient/address', async (_req, reply) => reply.type(html).send(addressBook()));
  app.get('/userClient/productInformation', async (req, reply) =>
    reply.type(html).send(goodsForm(queryOf(req).product ?? '')),
  );
  app.get('/carDetail', async (req, reply) => {
    const q = queryOf(req);
    return reply.type(html).send(carDetail(q.vehicleTypeCode ?? '', q.vehicleTypeName ?? '', q.selectedTags ?? '[]'));
  });
  // The orderId parameter is used as the key into the saved quotes.
  app.get('/driverClient/cost-details', async (req, reply) => {
    const q = queryOf(req);
    return reply.type(html).send(costDetails(store, q.orderId ?? '', q.typeName ?? ''));
  });
}
