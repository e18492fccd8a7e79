import type { Fault, FaultKind, FaultSpec, FaultSwitch } from '../types';

export type FaultContext = 'http' | 'upgrade' | 'frame' | 'voice';

const KINDS_BY_CONTEXT: Record<FaultContext, readonly FaultKind[]> = {
  http: ['delay', 'status', 'html', 'notHealth', 'reset'],
  upgrade: ['delay', 'status', 'refuseHandshake', 'closeAfterUpgrade', 'reset'],
  frame: [
    'slowReply',
    'noReply',
    'dropMidReply',
    'malformedFrame',
    'unknownIdReply',
    'numericTextIds',
    'errorWithoutMessage',
    'result',
  ],
  voice: ['voiceSilent', 'voiceJunk', 'voiceEnd'],
};

const ALL_KINDS = new Set<string>(Object.values(KINDS_BY_CONTEXT).flat());

export function routeMatches(pattern: string | undefined, path: string): boolean {
  if (pattern === undefined || pattern === '*' || pattern === '') return true;
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  return path === pattern;
}

/** Checks a spec that arrives as JSON (control route); returns a reason when unusable. */
export function faultSpecProblem(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return 'fault must be an object';
  const spec = value as Record<string, unknown>;
  if (typeof spec.kind !== 'string' || !ALL_KINDS.has(spec.kind)) return 'unknown fault kind';
  if ((spec.kind === 'delay' || spec.kind === 'slowReply') && typeof spec.ms !== 'number') {
    return 'ms must be a number';
  }
  if (spec.kind === 'status' && typeof spec.status !== 'number') return 'status must be a number';
  if (spec.route !== undefined && typeof spec.route !== 'string') return 'route must be a text';
  if (spec.method !== undefined && typeof spec.method !== 'string') return 'method must be a text';
  if (spec.times !== undefined && typeof spec.times !== 'number') return 'times must be a number';
  return undefined;
}

/** What every registered fault has: where it applies and how often (absent: until removed). */
export type FaultBase = { route?: string; times?: number };

export type Registered<S extends FaultBase> = S & { id: number; used: number };

/**
 * The faults of one server, whichever it is (the agent, an HTTPS stand-in, the update site):
 * added, listed, removed, and taken by the request they apply to.
 */
export type FaultRegistry<S extends FaultBase> = {
  add(spec: S): number;
  remove(id: number): void;
  /** Clears every fault, or those whose route is exactly `route`. */
  clear(route?: string): void;
  list(): Registered<S>[];
  /**
   * The live faults for `path` that `accept` takes, oldest first, each counted as used once:
   * one for each `onePer` key, or only the first without it.
   */
  take(
    path: string,
    accept?: (spec: Registered<S>) => boolean,
    onePer?: (spec: Registered<S>) => string,
  ): Registered<S>[];
};

export function createFaultRegistry<S extends FaultBase>(
  check?: (spec: S) => string | undefined,
): FaultRegistry<S> {
  let rules: Registered<S>[] = [];
  let nextId = 0;
  const live = (rule: Registered<S>) => rule.times === undefined || rule.used < rule.times;
  return {
    add(spec) {
      const problem = check?.(spec);
      if (problem) throw new Error(`Invalid fault: ${problem}`);
      nextId += 1;
      rules.push({ ...spec, id: nextId, used: 0 });
      return nextId;
    },
    remove(id) {
      rules = rules.filter((rule) => rule.id !== id);
    },
    clear(route) {
      rules = route === undefined ? [] : rules.filter((rule) => (rule.route ?? '*') !== route);
    },
    list: () => rules.filter(live).map((rule) => ({ ...rule })),
    take(path, accept, onePer) {
      const chosen = new Map<string, Registered<S>>();
      for (const rule of rules) {
        if (!live(rule) || !routeMatches(rule.route, path)) continue;
        if (accept && !accept(rule)) continue;
        const key = onePer ? onePer(rule) : '';
        if (chosen.has(key)) continue;
        chosen.set(key, rule);
      }
      const taken = [...chosen.values()];
      for (const rule of taken) rule.used += 1;
      rules = rules.filter(live);
      return taken.map((rule) => ({ ...rule }));
    },
  };
}

export type FaultEngine = FaultSwitch & {
  /** Faults that apply now (one per kind, oldest first); each counts as used once. */
  take(context: FaultContext, path: string, method?: string, only?: FaultKind[]): Fault[];
};

export function createFaultSwitch(): FaultEngine {
  const registry = createFaultRegistry<FaultSpec>(faultSpecProblem);
  return {
    add: registry.add,
    remove: registry.remove,
    clear: registry.clear,
    list: registry.list,
    take(context, path, method, only) {
      const kinds = KINDS_BY_CONTEXT[context].filter((kind) => !only || only.includes(kind));
      const taken = registry.take(
        path,
        (rule) =>
          kinds.includes(rule.kind) && (rule.method === undefined || rule.method === method),
        (rule) => rule.kind,
      );
      return taken.map(
        ({ id: _id, used: _used, route: _route, method: _m, times: _t, ...fault }) =>
          fault as Fault,
      );
    },
  };
}
