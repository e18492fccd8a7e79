import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { MeasuredViewProps } from './MeasuredView';

export type { MeasuredViewProps } from './MeasuredView';

// The browser hands the new size to one shared observer after its layout, so a height costs
// no reading of the layout (the renderer's own layout events read it again, element by
// element, a task later).
const reporters = new WeakMap<Element, (height: number) => void>();
let observer: ResizeObserver | null = null;

function sharedObserver(): ResizeObserver | null {
  if (observer === null && typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const box = entry.borderBoxSize?.[0];
        const height = box ? box.blockSize : (entry.target as HTMLElement).offsetHeight;
        reporters.get(entry.target)?.(height);
      }
    });
  }
  return observer;
}

/** A view that reports its height as laid out, for lists that keep their rows' heights. */
export function MeasuredView({ onHeight, style, children }: MeasuredViewProps) {
  const ref = useRef<View>(null);
  const report = useRef(onHeight);
  useLayoutEffect(() => {
    report.current = onHeight;
  }, [onHeight]);
  useLayoutEffect(() => {
    // The web renderer's views are their elements.
    const node = ref.current as unknown as Element | null;
    const shared = sharedObserver();
    if (node === null || shared === null) return;
    reporters.set(node, (height) => report.current(height));
    shared.observe(node, { box: 'border-box' });
    return () => {
      shared.unobserve(node);
      reporters.delete(node);
    };
  }, []);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
