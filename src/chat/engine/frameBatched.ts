import type { ChatEngineState } from './types';

type Subscribe = (listener: () => void) => () => void;

/** Schedules one call for the next frame; returns its cancel. */
export type FrameScheduler = (run: () => void) => () => void;

export const nextFrame: FrameScheduler = (run) => {
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(run);
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(run, 16);
  return () => clearTimeout(timer);
};

// A streamed delta changes these alone; anything else (the composer above all) shows at once.
const STREAMED: ReadonlySet<keyof ChatEngineState> = new Set(['messages', 'replyText']);

/** Whether `next` differs from `shown` only by more text of the same live reply. */
export function onlyStreamed(shown: ChatEngineState, next: ChatEngineState): boolean {
  if (next.liveReplyId === undefined || next.liveReplyId !== shown.liveReplyId) return false;
  for (const key of Object.keys(next) as (keyof ChatEngineState)[]) {
    if (!STREAMED.has(key) && next[key] !== shown[key]) return false;
  }
  for (const key of Object.keys(shown) as (keyof ChatEngineState)[]) {
    if (!(key in next)) return false;
  }
  return next.messages.length === shown.messages.length;
}

/**
 * A store subscription that tells its listener about streamed deltas at most once a frame, so
 * a reply of many small deltas costs one redraw per frame instead of one per delta. Every other
 * change is told at once, and it carries the deltas before it.
 */
export function frameBatched(
  subscribe: Subscribe,
  getSnapshot: () => ChatEngineState,
  schedule: FrameScheduler = nextFrame,
): Subscribe {
  return (listener) => {
    let shown = getSnapshot();
    let cancel: (() => void) | null = null;
    const tell = () => {
      cancel = null;
      shown = getSnapshot();
      listener();
    };
    const unsubscribe = subscribe(() => {
      if (onlyStreamed(shown, getSnapshot())) {
        if (cancel === null) cancel = schedule(tell);
        return;
      }
      cancel?.();
      tell();
    });
    return () => {
      cancel?.();
      cancel = null;
      unsubscribe();
    };
  };
}
