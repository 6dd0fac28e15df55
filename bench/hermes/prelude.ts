/**
 * What the Hermes command line lacks and the app's modules use: `process.env` (build-time
 * settings, all left at their development defaults here) and `TextEncoder`, which React
 * Native provides on the phone. Imported first by the bench entry.
 */
const scope = globalThis as unknown as Record<string, unknown>;

if (typeof scope.process === 'undefined') scope.process = { env: {} };

if (typeof scope.TextEncoder === 'undefined') {
  class Utf8Encoder {
    encode(text: string): Uint8Array {
      const out: number[] = [];
      for (let i = 0; i < text.length; i++) {
        let c = text.charCodeAt(i);
        if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
          const d = text.charCodeAt(i + 1);
          if (d >= 0xdc00 && d < 0xe000) {
            c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
            i++;
          }
        }
        if (c >= 0xd800 && c < 0xe000) c = 0xfffd;
        if (c < 0x80) out.push(c);
        else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
        else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
        else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
      }
      return Uint8Array.from(out);
    }
  }
  scope.TextEncoder = Utf8Encoder;
}

export {};
