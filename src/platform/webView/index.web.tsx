import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { ensureHostFramePolicy, sandboxFrameAttributes } from './frameAttributes';
import type { DocumentViewProps } from './types';

export type { DocumentView, DocumentViewProps } from './types';

// Put-backs in quick succession before a document counts as one that keeps trying to leave.
const MAX_BOUNCES = 3;
const BOUNCE_WINDOW_MS = 2000;

/**
 * The browser build: a sandboxed frame that may run scripts and nothing more (no same origin,
 * no pop-ups, no top navigation, no forms). The page's frame policy stops the frame's own
 * navigations before they leave; should one still load, the document is put back.
 */
export function SandboxedDocumentView(props: DocumentViewProps) {
  const { html, reloadKey, onLoadStart, onLoadEnd } = props;
  const [bounce, setBounce] = useState(0);
  const frameKey = `${reloadKey}:${bounce}`;
  const loads = useRef({ frame: '', count: 0 });
  const streak = useRef({ count: 0, at: 0 });
  const { sandbox, srcdoc, referrerpolicy, ...policy } = sandboxFrameAttributes(html);

  useEffect(() => {
    if (typeof document !== 'undefined') ensureHostFramePolicy(document);
  }, []);

  useEffect(() => {
    onLoadStart();
  }, [html, frameKey, onLoadStart]);

  const onLoad = () => {
    const seen = loads.current;
    if (seen.frame !== frameKey) loads.current = { frame: frameKey, count: 0 };
    loads.current.count += 1;
    if (loads.current.count === 1) {
      onLoadEnd();
      return;
    }
    const now = Date.now();
    const recent = now - streak.current.at < BOUNCE_WINDOW_MS;
    streak.current = { count: recent ? streak.current.count + 1 : 1, at: now };
    // A refresh loop is not put back forever: it ends as a failed load.
    if (streak.current.count > MAX_BOUNCES) props.onError();
    else setBounce((n) => n + 1);
  };

  return (
    <View style={props.style}>
      <iframe
        key={frameKey}
        title="Prévia do app"
        srcDoc={srcdoc}
        sandbox={sandbox}
        referrerPolicy={referrerpolicy as 'no-referrer'}
        onLoad={onLoad}
        onError={props.onError}
        style={{ border: 0, width: '100%', height: '100%', backgroundColor: '#ffffff' }}
        {...policy}
      />
    </View>
  );
}
