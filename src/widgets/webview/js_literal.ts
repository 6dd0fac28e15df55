/**
 * A JavaScript string literal (single-quoted) holding exactly `value`. Backslash, single
 * quote, control characters, the line and paragraph separators and lone surrogates are
 * escaped; everything else (double quotes included) stays as it is, so an ordinary value
 * reads as written. Every value that goes into a script run in a web page goes through
 * here. Pure module: the local back end imports it.
 */
export function jsString(value: string): string {
  let out = "'";
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    const ch = value[i];
    if (ch === '\\') out += '\\\\';
    else if (ch === "'") out += "\\'";
    else if (ch === '\n') out += '\\n';
    else if (ch === '\r') out += '\\r';
    else if (ch === '\t') out += '\\t';
    else if (c < 0x20 || c === 0x7f || c === 0x2028 || c === 0x2029) out += `\\u${c.toString(16).padStart(4, '0')}`;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < value.length && /[\udc00-\udfff]/.test(value[i + 1])) {
      out += ch + value[i + 1];
      i++;
    } else if (c >= 0xd800 && c <= 0xdfff) out += `\\u${c.toString(16)}`;
    else out += ch;
  }
  return `${out}'`;
}
