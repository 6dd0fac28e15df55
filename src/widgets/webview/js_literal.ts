/**
 * A JavaScript string literal (single-quoted) holding exactly `value`: JSON string escaping,
 * plus the single quote and the line and paragraph separators. Every value that goes into a
 * script run in a web page goes through here. Pure module: the local back end imports it.
 */
export function jsString(value: string): string {
  const body = JSON.stringify(value)
    .slice(1, -1)
    .replace(/'/g, "\\'")
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `'${body}'`;
}
