/**
 * The origin and path of a web address, read as browsers read it (the WHATWG URL parser) for
 * the schemes the app talks to: http, https, ws and wss. Pure module (no React Native), so
 * the local back end and the release-settings check read addresses the same way.
 *
 * Where readers of addresses are known to differ (backslashes, white space, control
 * characters) or the standard would give a host this module does not model (an IPv6 literal,
 * an internationalised name), the answer is null: such an address is never one of the app's.
 * So the answer is always the standard's origin, or null.
 */

export interface ParsedWebUrl {
  /** Lower-case scheme without ":". */
  scheme: string;
  /** Lower-case host name or dotted IPv4 address. */
  host: string;
  /** The port as written, the empty text for the scheme's default. */
  port: string;
  /** "https://a.example:8443" */
  origin: string;
  /** The path with dot segments resolved, starting with "/". */
  path: string;
}

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443', ws: '80', wss: '443' };

// Code points a domain may not hold (forbidden domain code points); "%" is decoded before.
const FORBIDDEN_HOST = /[\u0000-\u0020#%/:<>?@[\\\]^|\u007f]/;

/** The number of an IPv4 part ("0x" hex, "0" octal, else decimal), or null. */
function ipv4Part(part: string): number | null {
  let digits = part;
  let radix = 10;
  if (/^0x/i.test(digits)) {
    digits = digits.slice(2);
    radix = 16;
  } else if (digits.length > 1 && digits.startsWith('0')) {
    digits = digits.slice(1);
    radix = 8;
  }
  if (digits === '') return 0;
  const valid = radix === 16 ? /^[0-9a-f]+$/i : radix === 8 ? /^[0-7]+$/ : /^[0-9]+$/;
  return valid.test(digits) ? parseInt(digits, radix) : null;
}

/** Whether the host's last label is a number, so the standard reads the host as IPv4. */
function endsInNumber(host: string): boolean {
  const labels = host.split('.');
  if (labels[labels.length - 1] === '' && labels.length > 1) labels.pop();
  const last = labels[labels.length - 1];
  return /^[0-9]+$/.test(last) || /^0x[0-9a-f]*$/i.test(last);
}

/** The dotted form of an IPv4 host as the standard writes it, or null when it is invalid. */
function ipv4(host: string): string | null {
  const parts = host.split('.');
  if (parts[parts.length - 1] === '' && parts.length > 1) parts.pop();
  if (parts.length > 4) return null;
  const numbers: number[] = [];
  for (const part of parts) {
    if (part === '') return null;
    const n = ipv4Part(part);
    if (n === null) return null;
    numbers.push(n);
  }
  const last = numbers.pop()!;
  if (numbers.some((n) => n > 255) || last >= 256 ** (4 - numbers.length)) return null;
  let value = last;
  numbers.forEach((n, i) => {
    value += n * 256 ** (3 - i);
  });
  return [24, 16, 8, 0].map((shift) => Math.floor(value / 2 ** shift) % 256).join('.');
}

/** The host as the standard serialises it, or null (failure, or a host this module refuses). */
function parseHost(raw: string): string | null {
  if (raw === '' || raw.startsWith('[')) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return null;
  }
  // Non-ASCII would go through IDNA mapping; the app's own hosts are ASCII.
  if (/[^\u0000-\u007f]/.test(decoded)) return null;
  const host = decoded.toLowerCase();
  if (host === '' || FORBIDDEN_HOST.test(host) || /^xn--/.test(host) || host.includes('.xn--')) return null;
  return endsInNumber(host) ? ipv4(host) : host;
}

/** "." and ".." as the standard reads them, percent-encoded dots included. */
function dotSegment(s: string): '.' | '..' | null {
  const t = s.toLowerCase().replace(/%2e/g, '.');
  return t === '.' || t === '..' ? t : null;
}

// The path percent-encode set: C0 controls, space, '"', "#", "<", ">", "?", "`", "{", "}", non-ASCII.
const PATH_ESCAPE = /[\u0000-\u0020"#<>?`{}\u007f-\uffff]/g;

function escapePath(segment: string): string {
  return segment.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\s\S]/g, (c) => {
    if (c.length === 1 && !PATH_ESCAPE.test(c)) return c;
    PATH_ESCAPE.lastIndex = 0;
    const wellFormed = c.length === 1 && c >= '\uD800' && c <= '\uDFFF' ? '\uFFFD' : c;
    return encodeURIComponent(wellFormed);
  });
}

/** The resolved path of the part after the authority (up to "?" or "#"). */
function parsePath(raw: string): string {
  const pieces = raw === '' ? [''] : raw.split('/').slice(1);
  const out: string[] = [];
  pieces.forEach((piece, i) => {
    const dot = dotSegment(piece);
    if (dot === '..') out.pop();
    else if (dot === null) out.push(escapePath(piece));
    // A path ending in a dot segment ends in a directory.
    if (dot !== null && i === pieces.length - 1) out.push('');
  });
  return `/${out.join('/')}`;
}

/** Scheme, host, port, origin and path of an absolute http(s)/ws(s) address, or null. */
export function parseWebUrl(input: string): ParsedWebUrl | null {
  if (/[\\\s\u0000-\u001f\u007f]/.test(input)) return null;
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/*/.exec(input);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort === undefined) return null;
  const rest = input.slice(m[0].length);
  const end = rest.search(/[/?#]/);
  const authority = end < 0 ? rest : rest.slice(0, end);
  const at = authority.lastIndexOf('@');
  const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
  const colon = hostPort.lastIndexOf(':');
  const rawHost = colon >= 0 ? hostPort.slice(0, colon) : hostPort;
  const rawPort = colon >= 0 ? hostPort.slice(colon + 1) : '';
  if (!/^[0-9]*$/.test(rawPort) || (rawPort !== '' && Number(rawPort) > 65535)) return null;
  const host = parseHost(rawHost);
  if (host === null) return null;
  const port = rawPort === '' || Number(rawPort) === Number(defaultPort) ? '' : String(Number(rawPort));
  const tail = end < 0 ? '' : rest.slice(end);
  const pathEnd = tail.search(/[?#]/);
  const path = parsePath(pathEnd < 0 ? tail : tail.slice(0, pathEnd));
  return { scheme, host, port, origin: `${scheme}://${host}${port === '' ? '' : `:${port}`}`, path };
}

/** The origin of an absolute http(s) address ("https://a.example:8443"), or null. */
export function originOf(url: string): string | null {
  const u = parseWebUrl(url);
  return u !== null && (u.scheme === 'http' || u.scheme === 'https') ? u.origin : null;
}
