/** The longest text of a page that the app shows: in the title bar, in a toast. */
export const PAGE_TEXT_LIMITS = { title: 64, toast: 300 } as const;

/**
 * A page's text cut to `limit` characters (UTF-16 units), an ellipsis last when it was cut; a
 * character of two units is not split.
 */
export function cutPageText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = limit - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}
