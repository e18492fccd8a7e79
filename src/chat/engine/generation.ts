/**
 * What can overtake work still on its way: a new route, a new (or no) client, a newer history
 * load, a stop, a turn cut by the connection. Work takes a ticket before it waits and asks it
 * afterwards whether the things it depends on changed meanwhile.
 */
export type GenerationScope = 'route' | 'client' | 'history' | 'stop' | 'cut';

export type GenerationTicket = {
  /** True when any of the scopes was raised since the ticket was taken. */
  changed(...scopes: GenerationScope[]): boolean;
};

export class GenerationGuard {
  private readonly counts: Record<GenerationScope, number> = {
    route: 0,
    client: 0,
    history: 0,
    stop: 0,
    cut: 0,
  };

  raise(...scopes: GenerationScope[]): void {
    for (const scope of scopes) this.counts[scope] += 1;
  }

  ticket(): GenerationTicket {
    const taken = { ...this.counts };
    return { changed: (...scopes) => scopes.some((scope) => taken[scope] !== this.counts[scope]) };
  }
}
