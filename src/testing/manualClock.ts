// Test support: a clock whose time moves only when the test moves it.
import type { GatewayClock } from '@/client/gateway';

type Timer = { id: number; at: number; ms: number; run: () => void };

export type ManualClock = GatewayClock & {
  /** The delay of every timer set so far, in the order they were set. */
  readonly delays: number[];
  /** The delays of the timers that have neither run nor been cleared. */
  pending(): number[];
  /** Moves time on by `ms`, running each timer that falls due, earliest first. */
  advance(ms: number): void;
};

export function createManualClock(start = 0): ManualClock {
  let now = start;
  let nextId = 1;
  const timers: Timer[] = [];
  const delays: number[] = [];
  return {
    delays,
    now: () => now,
    setTimeout(run, ms) {
      const timer = { id: nextId++, at: now + Math.max(0, ms), ms, run };
      timers.push(timer);
      delays.push(ms);
      return timer.id;
    },
    clearTimeout(handle) {
      const at = timers.findIndex((t) => t.id === handle);
      if (at >= 0) timers.splice(at, 1);
    },
    pending: () => timers.map((t) => t.ms),
    advance(ms) {
      const until = now + ms;
      for (;;) {
        const due = timers
          .filter((t) => t.at <= until)
          .sort((a, b) => a.at - b.at || a.id - b.id)[0];
        if (!due) break;
        timers.splice(timers.indexOf(due), 1);
        now = due.at;
        due.run();
      }
      now = until;
    },
  };
}
