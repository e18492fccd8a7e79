/** Never resolves: the reserved ".invalid" top-level domain. */
export const PREVIEW_ORIGIN = 'https://preview.zuvo.invalid';
export const PREVIEW_BASE_URL = `${PREVIEW_ORIGIN}/`;

export const PREVIEW_CSP =
  "default-src 'none'; img-src data: blob:; media-src data: blob:; style-src 'unsafe-inline'; font-src data:; script-src 'unsafe-inline'; connect-src 'none'; frame-src 'none'; form-action 'none'; object-src 'none'; base-uri 'none'";

/**
 * Runs before anything of the document: the policy has no word for peer connections, so the
 * document loses them here. Their constructors go from its window, and every frame element is
 * removed as soon as it is inserted, before the frame it would open (an inline or javascript:
 * document, which the policy lets through) can run a line with constructors of its own. What it
 * calls is taken at the start, so the document cannot bend it by patching prototypes.
 */
export const PREVIEW_GUARD_SOURCE = `(function () {
  var R = Reflect, apply = R.apply, own = Object.getOwnPropertyNames, del = R.deleteProperty;
  var test = RegExp.prototype.test, gone = /^(webkit|moz)?RTC/;
  var names = own(window);
  for (var i = 0; i < names.length; i++) {
    if (apply(test, gone, [names[i]])) del(window, names[i]);
  }
  var frames = 'iframe,frame,object,embed,portal,fencedframe';
  var get = function (proto, name) { return Object.getOwnPropertyDescriptor(proto, name).get; };
  var added = get(MutationRecord.prototype, 'addedNodes');
  var count = get(NodeList.prototype, 'length');
  var item = NodeList.prototype.item;
  var matches = Element.prototype.matches, all = Element.prototype.querySelectorAll;
  var remove = Element.prototype.remove;
  var drop = function (node) {
    var frame;
    try { frame = apply(matches, node, [frames]); } catch (e) { return; }
    if (frame) { apply(remove, node, []); return; }
    var inner = apply(all, node, [frames]);
    for (var j = apply(count, inner, []) - 1; j >= 0; j--) apply(remove, apply(item, inner, [j]), []);
  };
  var seen = function (records) {
    for (var k = 0; k < records.length; k++) {
      var nodes = apply(added, records[k], []);
      for (var m = apply(count, nodes, []) - 1; m >= 0; m--) drop(apply(item, nodes, [m]));
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})();`;

const POLICY_META = `<meta http-equiv="Content-Security-Policy" content="${PREVIEW_CSP}"><script>${PREVIEW_GUARD_SOURCE}</script>`;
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
