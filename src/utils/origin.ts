/** The origin of an absolute http(s) URL ("https://a.example:8443"), or null. */
export function originOf(url: string): string | null {
  const m = /^(https?):\/\/(?:[^/?#@]*@)?([^/?#:]+|\[[^\]]*\])(?::(\d+))?(?:[/?#]|$)/i.exec(url);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const host = m[2].toLowerCase();
  const port = m[3] && m[3] !== (scheme === 'https' ? '443' : '80') ? `:${Number(m[3])}` : '';
  return `${scheme}://${host}${port}`;
}
