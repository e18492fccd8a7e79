export const REVISION_WATCH_MS = 10000;

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Asks the agent's change counter every period and calls `changed` when it moved since the
 * last answer. The first answer only records it; failures and replies without a revision
 * change nothing. One call at a time: a period that finds the last call still out is skipped,
 * so answers never arrive out of order. The last revision outlives a restart (a new config),
 * so a change made meanwhile is still seen.
 */
export class RevisionWatch {
  private timer: ReturnType<typeof setInterval> | undefined;
  private seen = false;
  private last: unknown;
  private generation = 0;
  private asking = false;

  constructor(private readonly periodMs: number = REVISION_WATCH_MS) {}

  start(fetch: () => Promise<unknown>, changed: () => void): void {
    this.stop();
    const mine = ++this.generation;
    this.timer = setInterval(() => {
      if (this.asking) return;
      this.asking = true;
      fetch()
        .then(
          (reply) => {
            if (mine !== this.generation) return;
            const revision = (reply as { revision?: unknown } | null)?.revision;
            if (revision === undefined || revision === null) return;
            const moved = this.seen && !same(revision, this.last);
            this.seen = true;
            this.last = revision;
            if (moved) changed();
          },
          () => undefined,
        )
        .finally(() => {
          this.asking = false;
        });
    }, this.periodMs);
  }

  stop(): void {
    this.generation += 1;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
