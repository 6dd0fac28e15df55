/**
 * Percent-encoding of texts as UTF-8, shared by the REST client's query and form bodies and
 * the web container's URIs. A lone surrogate (half an emoji, cut off) is written as U+FFFD,
 * as `TextEncoder` writes it, so no text makes an encoding throw.
 */

/** The text with each lone surrogate replaced by U+FFFD. */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (c) => (c.length === 2 ? c : '\uFFFD'));
}

/** Every character that `keep` does not match, percent-encoded as its UTF-8 bytes. */
export function percentEncode(text: string, keep: RegExp): string {
  let out = '';
  for (const ch of wellFormed(text)) {
    out += keep.test(ch)
      ? ch
      : encodeURIComponent(ch).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  }
  return out;
}

/** Form-style URL encoding: only A–Z a–z 0–9 - . _ ~ kept, a blank as "+". */
export function formEncode(text: string): string {
  return percentEncode(text, /^[A-Za-z0-9\-._~]$/).replace(/%20/g, '+');
}
