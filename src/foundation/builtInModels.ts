export type ModelOption = {
  /** The id sent to the agent, as a rule "vendor/model". */
  readonly id: string;
  readonly provider: string;
  readonly label: string;
  readonly description: string;
  readonly meta: string;
};

export const MODEL_PROVIDER = 'zuvo-cloud';

/** The built-in choices under the app's own cloud provider; they always work. */
export const MODELS: readonly ModelOption[] = Object.freeze([
  Object.freeze({
    id: 'deepseek/deepseek-v4-flash',
    provider: MODEL_PROVIDER,
    label: 'Zuvo 3.5 Flash',
    description: 'Respostas mais rápidas',
    meta: '131k de contexto · US$ 0,20/1M',
  }),
  Object.freeze({
    id: 'minimax/MiniMax-M3',
    provider: MODEL_PROVIDER,
    label: 'Zuvo 3.5 Pro',
    description: 'Raciocínio avançado',
    meta: '1M de contexto · US$ 0,25/1M',
  }),
  Object.freeze({
    id: 'gemini/gemini-3.6-flash',
    provider: MODEL_PROVIDER,
    label: 'Zuvo 3.5 Visão',
    description: 'Entende imagem e documento',
    meta: '1M de contexto · visão · US$ 0,15/1M',
  }),
]);

export const DEFAULT_MODEL = 'deepseek/deepseek-v4-flash';

/** Names that earlier versions stored, mapped to the current ids. */
export const LEGACY_MODEL_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  'zuvo-3-auto': 'gemini/gemini-3.6-flash',
  'zuvo-3.5-flash': 'deepseek/deepseek-v4-flash',
  'zuvo-3.5-pro': 'minimax/MiniMax-M3',
});

export function builtInModel(id: string): ModelOption | undefined {
  return MODELS.find((option) => option.id === id);
}

// Own-property lookup: a stored "constructor" must not resolve to Object's prototype.
function legacyTarget(id: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(LEGACY_MODEL_ALIASES, id)
    ? LEGACY_MODEL_ALIASES[id]
    : undefined;
}

/** Maps a stored or chosen id to the one to use; catalog ids pass through untouched. */
export function reconcileModel(id?: string | null): string {
  const trimmed = typeof id === 'string' ? id.trim() : '';
  if (!trimmed) return DEFAULT_MODEL;
  if (builtInModel(trimmed)) return trimmed;
  return legacyTarget(trimmed) ?? trimmed;
}
