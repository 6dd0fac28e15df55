import { jsString } from '@/widgets/webview/js_literal';

/**
 * The scripts through which the app answers a page: each calls a function the page defines.
 * Every inserted value is a string literal from `jsString`, so a value that holds quotes,
 * backslashes or line breaks arrives unchanged and never runs as code.
 */
export const WebViewScripts = {
  /** Run by the channels that answer nothing. */
  noOp: 'javascript: // Your JavaScript code here',
  messageToken: (identityJson: string) => `javascript: messageToken(${jsString(identityJson)});`,
  openMsgToken: (versionJson: string) => `javascript: openMsgToken(${jsString(versionJson)});`,
  addMessageCall: 'javascript:addMessage();',
  /** The definition of `addMessage`: one `window.<name>=<value>;` per entry, in order. */
  addMessage: (assignments: readonly (readonly [name: string, value: string])[]) =>
    `javascript:function addMessage() {${assignments.map(([name, value]) => `window.${name}=${jsString(value)};`).join('')}}`,
  getCoordinate: (city: string, longitude: string, latitude: string) =>
    `javascript:getCoordinate(${jsString(city)}, ${jsString(longitude)}, ${jsString(latitude)})`,
  veskSafeReceiveCode: (type: string, state: string, query: string, json: string) =>
    `javascript: veskSafeReceiveCode(${jsString(type)},${jsString(state)},${jsString(query)},${jsString(json)})`,
  decryptSuccess: (plainText: string) => `javascript: decryptSuccess(${jsString(plainText)})`,
  payCallBack: (paid: boolean, orderNo: string) =>
    `javascript:payCallBack('${paid ? '1' : '0'}',${jsString(orderNo)},'0')`,
  /**
   * The result goes in bare when it is a finite number (face verification gives 1); any
   * other value goes in as a string literal, so nothing the app did not compute runs as code.
   */
  webHandleStatus: (result: unknown, code: unknown) =>
    `javascript: webHandleStatus('face', ${
      typeof result === 'number' && Number.isFinite(result) ? String(result) : jsString(textOf(result))
    }, ${jsString(textOf(code))})`,
  getPicture: (urls: readonly string[]) =>
    `javascript:(function () { if (typeof getPicture === 'function') { getPicture(${jsString(urls.join(','))}); } else { console.log('getPicture method not found'); } })()`,
} as const;

/** A missing value is the empty text. */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? '';
}
