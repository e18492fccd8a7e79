import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { DocumentViewProps } from './types';

export type { DocumentView, DocumentViewProps } from './types';

const POLICY = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/;

/**
 * The browser build: a sandboxed frame that may run scripts and nothing more (no same origin,
 * no pop-ups, no top navigation, no forms). The frame's own navigations cannot be filtered
 * before they start, so any load after the first puts the document back.
 */
export function SandboxedDocumentView(props: DocumentViewProps) {
  const { html, reloadKey, onLoadStart, onLoadEnd } = props;
  const [bounce, setBounce] = useState(0);
  const frameKey = `${reloadKey}:${bounce}`;
  const loads = useRef({ frame: '', count: 0 });
  // Chromium's embedded enforcement: the frame only shows documents that accept the policy.
  const policy = { csp: POLICY.exec(html)?.[1] };

  useEffect(() => {
    onLoadStart();
  }, [html, frameKey, onLoadStart]);

  const onLoad = () => {
    const seen = loads.current;
    if (seen.frame !== frameKey) loads.current = { frame: frameKey, count: 0 };
    loads.current.count += 1;
    if (loads.current.count === 1) onLoadEnd();
    else setBounce((n) => n + 1);
  };

  return (
    <View style={props.style}>
      <iframe
        key={frameKey}
        title="Prévia do app"
        srcDoc={html}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        onLoad={onLoad}
        onError={props.onError}
        style={{ border: 0, width: '100%', height: '100%', backgroundColor: '#ffffff' }}
        {...policy}
      />
    </View>
  );
}
