/** Text made safe inside HTML, attribute values included: &, <, >, " and ' as character references. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * JSON text made safe inside a script element: "<", ">" and "&" (so no "</script>" or "<!--"
 * can end or change the script) and the line separators U+2028/2029 as escapes.
 */
export function scriptJson(json: string): string {
  return json.replace(/[<>&\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** A value as a JavaScript literal inside an inline script. */
export function scriptValue(value: unknown): string {
  return scriptJson(JSON.stringify(value) ?? 'null');
}

export const HTML_TYPE = 'text/html; charset=utf-8';

export interface PageParts {
  /** Plain text: the document title and, unless `heading` is false, the page's heading. */
  title: string;
  /** HTML; every outside value in it already escaped with `escapeHtml`. */
  body: string;
  /** The page's own style sheet (fixed text). */
  style?: string;
  /** Code of an inline script at the end of the body; outside values in it via `scriptValue`. */
  script?: string;
  /** Loads the web container's page-side script ("/h5/bridge.js"). */
  bridge?: boolean;
  heading?: boolean;
}

/** The page shell of every stand-in page. */
export function htmlPage(p: PageParts): string {
  const title = escapeHtml(p.title);
  const head = [
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title>`,
    ...(p.bridge === true ? ['<script src="/h5/bridge.js"></script>'] : []),
    ...(p.style !== undefined ? [`<style>${p.style}</style>`] : []),
  ];
  const body = [
    ...(p.heading === false ? [] : [`<h1 id="title">${title}</h1>`]),
    p.body,
    ...(p.script !== undefined ? [`<script>\n${p.script}\n</script>`] : []),
  ];
  return `<!doctype html>
<html lang="zh-CN">
<head>
${head.join('\n')}
</head>
<body>
${body.join('\n')}
</body>
</html>`;
}

/** A page of plain paragraphs, with a link to the bridge test page. */
export function textPage(title: string, paragraphs: string[]): string {
  return htmlPage({
    title,
    bridge: true,
    style: 'body{font-family:sans-serif;margin:16px;line-height:1.7;color:#333;font-size:15px}h1{font-size:18px}',
    body: [
      ...paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`),
      '<p><a href="/h5/bridge/index.html">网页桥接测试</a></p>',
    ].join('\n'),
  });
}
