import type { Fault, FaultKind, FaultRule, FaultSpec, FaultSwitch } from '../types';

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

export type FaultEngine = FaultSwitch & {
  /** Faults that apply now (one per kind, oldest first); each counts as used once. */
  take(context: FaultContext, path: string, method?: string, only?: FaultKind[]): Fault[];
};

export function createFaultSwitch(): FaultEngine {
  let rules: FaultRule[] = [];
  let nextId = 0;

  const live = (rule: FaultRule) => rule.times === undefined || rule.used < rule.times;

  return {
    add(spec: FaultSpec): number {
      const problem = faultSpecProblem(spec);
      if (problem) throw new Error(`Invalid fault: ${problem}`);
      nextId += 1;
      rules.push({ ...spec, id: nextId, used: 0 });
      return nextId;
    },
    remove(id: number) {
      rules = rules.filter((rule) => rule.id !== id);
    },
    clear(route?: string) {
      rules = route === undefined ? [] : rules.filter((rule) => (rule.route ?? '*') !== route);
    },
    list: () => rules.filter(live).map((rule) => ({ ...rule })),
    take(context, path, method, only) {
      const kinds = KINDS_BY_CONTEXT[context].filter((kind) => !only || only.includes(kind));
      const chosen = new Map<FaultKind, FaultRule>();
      for (const rule of rules) {
        if (!live(rule) || !kinds.includes(rule.kind) || chosen.has(rule.kind)) continue;
        if (!routeMatches(rule.route, path)) continue;
        if (rule.method !== undefined && rule.method !== method) continue;
        chosen.set(rule.kind, rule);
      }
      const taken = [...chosen.values()];
      for (const rule of taken) rule.used += 1;
      rules = rules.filter(live);
      return taken.map(
        ({ id: _id, used: _used, route: _route, method: _m, times: _t, ...fault }) => {
          return fault as Fault;
        },
      );
    },
  };
}
