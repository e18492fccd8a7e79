export const REVISION_WATCH_MS = 10000;

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Asks the agent's change counter every period and calls `changed` when it moved since the
 * last answer. The first answer only records it; failures change nothing. The last revision
 * outlives a restart (a new config), so a change made meanwhile is still seen.
 */
export class RevisionWatch {
  private timer: ReturnType<typeof setInterval> | undefined;
  private seen = false;
  private last: unknown;
  private generation = 0;

  constructor(private readonly periodMs: number = REVISION_WATCH_MS) {}

  start(fetch: () => Promise<unknown>, changed: () => void): void {
    this.stop();
    const mine = ++this.generation;
    this.timer = setInterval(() => {
      fetch().then(
        (reply) => {
          if (mine !== this.generation) return;
          const revision = (reply as { revision?: unknown } | null)?.revision;
          const moved = this.seen && !same(revision, this.last);
          this.seen = true;
          this.last = revision;
          if (moved) changed();
        },
        () => undefined,
      );
    }, this.periodMs);
  }

  stop(): void {
    this.generation += 1;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
