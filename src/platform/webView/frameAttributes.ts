const POLICY = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/;

/**
 * The attributes of the browser build's frame: scripts may run and nothing more (no same
 * origin, pop-ups, top navigation or forms); Chromium also holds the frame to the document's
 * policy ("csp", embedded enforcement).
 */
export function sandboxFrameAttributes(html: string): Record<string, string> {
  const attributes: Record<string, string> = {
    sandbox: 'allow-scripts',
    srcdoc: html,
    referrerpolicy: 'no-referrer',
  };
  const policy = POLICY.exec(html)?.[1];
  if (policy) attributes.csp = policy;
  return attributes;
}

/**
 * The policy the app's own page takes before it shows a preview: a frame may hold only its
 * in-memory document. A sandboxed frame may still navigate itself (a link, a refresh, a script
 * setting its location); this stops any such load before a request leaves.
 */
export const HOST_FRAME_POLICY = "frame-src 'none'";

export function ensureHostFramePolicy(doc: Document): void {
  if (doc.querySelector('meta[data-zuvo-frame-policy]')) return;
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = HOST_FRAME_POLICY;
  meta.setAttribute('data-zuvo-frame-policy', '');
  doc.head.prepend(meta);
}
