/** Never resolves: the reserved ".invalid" top-level domain. */
export const PREVIEW_ORIGIN = 'https://preview.zuvo.invalid';
export const PREVIEW_BASE_URL = `${PREVIEW_ORIGIN}/`;

export const PREVIEW_CSP =
  "default-src 'none'; img-src data: blob:; media-src data: blob:; style-src 'unsafe-inline'; font-src data:; script-src 'unsafe-inline'; connect-src 'none'; frame-src 'none'; form-action 'none'; object-src 'none'; base-uri 'none'";

const POLICY_META = `<meta http-equiv="Content-Security-Policy" content="${PREVIEW_CSP}">`;
const VIEWPORT_META = '<meta name="viewport" content="width=device-width,initial-scale=1">';

const HEAD_TAG = /<head(?:\s[^>]*)?>/i;
const HTML_TAG = /^<html(?:\s[^>]*)?>/i;
const DOCTYPE = /^<!doctype[^>]*>/i;

/**
 * Where the leading text that can never run ends: whitespace and a doctype. Comments are not
 * skipped: their end has forms ("<!-->", "--!>") that a simple scan gets wrong.
 */
function inertPrefixEnd(html: string, from = 0): number {
  let at = from;
  for (;;) {
    while (at < html.length && /[\s\uFEFF]/.test(html[at])) at += 1;
    const doctype = DOCTYPE.exec(html.slice(at));
    if (!doctype) return at;
    at += doctype[0].length;
  }
}

/**
 * The document the preview loads, under a policy that lets it run its own inline code and
 * reach nothing else. The policy must come before anything that can run, so it goes right
 * after the head tag only when nothing but a doctype and the html tag precede it;
 * otherwise (a script before the head, a head tag inside a comment or a script) it goes
 * ahead of the first thing that could run, where the parser still puts it in the head.
 */
export function prepareAppPreviewHtml(html: unknown): string {
  if (typeof html !== 'string') return '';
  const head = HEAD_TAG.exec(html);
  if (!head) {
    return `<!doctype html><html><head>${POLICY_META}${VIEWPORT_META}</head><body>${html}</body></html>`;
  }
  let at = inertPrefixEnd(html);
  const htmlTag = HTML_TAG.exec(html.slice(at));
  if (htmlTag) at = inertPrefixEnd(html, at + htmlTag[0].length);
  if (at === head.index) {
    const after = head.index + head[0].length;
    return html.slice(0, after) + POLICY_META + html.slice(after);
  }
  const safeAt = inertPrefixEnd(html);
  return html.slice(0, safeAt) + POLICY_META + html.slice(safeAt);
}

/** Only the blank page and the preview's own origin; every other address goes nowhere. */
export function shouldAllowAppPreviewNavigation(url: string): boolean {
  if (url === 'about:blank') return true;
  try {
    return new URL(url).origin === PREVIEW_ORIGIN;
  } catch {
    return false;
  }
}
