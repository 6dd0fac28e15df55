/** Reading the addresses that the web container routes. */

/** The URI's scheme in lower case; the empty text when it has none. */
export function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase() ?? '';
}

/** The path of a URI: after the scheme (and authority), up to the query or fragment. */
export function pathOf(url: string): string {
  const rest = url.slice(schemeOf(url).length + 1);
  const noAuthority = rest.startsWith('//') ? rest.slice(2).replace(/^[^/?#]*/, '') : rest;
  return noAuthority.replace(/[?#].*$/s, '');
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** A query parameter's first value, decoded; null when absent. */
export function queryParameter(url: string, name: string): string | null {
  const q = /\?([^#]*)/.exec(url)?.[1];
  if (q === undefined) return null;
  for (const pair of q.split('&')) {
    const i = pair.indexOf('=');
    const key = decode(i < 0 ? pair : pair.slice(0, i));
    if (key === name) return i < 0 ? '' : decode(pair.slice(i + 1));
  }
  return null;
}

/** The telephone number of a "tel" link, decoded. */
export function telNumber(url: string): string {
  return decode(pathOf(url).replace(/\+/g, '%2B'));
}

/** The app stores' detail links for an application id, in the order they are tried. */
export function marketLinks(id: string): string[] {
  return [
    `tmast://details?id=${id}`,
    `appmarket://details?id=${id}`,
    `mimarket://details?id=${id}`,
    `mqq://appdetail/app?pkgname=${id}`,
    `oppomarket://details?packagename=${id}`,
    `vivomarket://details?id=${id}`,
    `mzapp://details?id=${id}`,
    `market://details?id=${id}&back=false`,
    `samsungapps://ProductDetail/${id}`,
    `coolmarket://apk/${id}`,
    `lenovo://com.lenovo.leos.appstore.app/detail/${id}`,
    `com.baidu.appsearch/details?id=${id}`,
    `lenovomm://detail/${id}`,
    `qm://home/?func=app.detail&id=${id}`,
  ];
}

/** An address for the log: query and fragment values hidden (freight pages carry the token in them). */
export function redactUrl(url: string): string {
  return url.replace(/([?&#][^=&#]*=)[^&#]*/g, '$1…');
}
