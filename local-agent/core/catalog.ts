/**
 * The model catalog of "/api/model/options": the providers the agent knows, whether each is
 * signed in, and their models. It holds on purpose what a real agent answers: a provider
 * that is not authenticated, one without the field, models that are out of service, the same
 * model under two providers, a repeated id, and a provider found on its own (not configured).
 */

export type CatalogProvider = {
  slug: string;
  name?: string;
  authenticated?: boolean;
  /** false: detected on the machine rather than configured; left out by explicit_only. */
  explicit: boolean;
  models: string[];
  unavailable_models?: string[];
  model_labels?: Record<string, string>;
  model_categories?: Record<string, string[]>;
};

export const CATALOG_PROVIDERS: readonly CatalogProvider[] = [
  {
    slug: 'anthropic',
    name: 'Anthropic',
    authenticated: true,
    explicit: true,
    models: ['anthropic/claude-sonnet-4', 'anthropic/claude-opus-4', 'anthropic/claude-haiku-3.5'],
    unavailable_models: ['anthropic/claude-opus-4'],
    model_labels: {
      'anthropic/claude-sonnet-4': 'Claude Sonnet 4',
      'anthropic/claude-opus-4': 'Claude Opus 4',
      'anthropic/claude-haiku-3.5': 'Claude Haiku 3.5',
    },
    model_categories: {
      'anthropic/claude-sonnet-4': ['raciocínio', 'código'],
      'anthropic/claude-haiku-3.5': ['rápido'],
    },
  },
  {
    slug: 'openrouter',
    name: 'OpenRouter',
    authenticated: true,
    explicit: true,
    models: [
      'anthropic/claude-sonnet-4',
      'deepseek/deepseek-v4-flash',
      'qwen/qwen3-coder',
      'qwen/qwen3-coder',
      'mistralai/mistral-large',
      '',
    ],
    unavailable_models: ['mistralai/mistral-large'],
    model_labels: {
      'anthropic/claude-sonnet-4': 'Claude Sonnet 4 (OpenRouter)',
      'qwen/qwen3-coder': 'Qwen3 Coder',
      'deepseek/deepseek-v4-flash': '',
    },
    model_categories: { 'qwen/qwen3-coder': ['código'], 'deepseek/deepseek-v4-flash': [] },
  },
  {
    slug: 'openai',
    name: 'OpenAI',
    authenticated: false,
    explicit: true,
    models: ['openai/gpt-4.1', 'openai/gpt-4.1-mini'],
    model_labels: { 'openai/gpt-4.1': 'GPT-4.1', 'openai/gpt-4.1-mini': 'GPT-4.1 mini' },
  },
  {
    slug: 'google',
    name: '  Google Gemini  ',
    explicit: true,
    models: ['gemini/gemini-2.5-pro', 'gemini/gemini-3.6-flash'],
    model_labels: { 'gemini/gemini-2.5-pro': 'Gemini 2.5 Pro' },
    model_categories: {
      'gemini/gemini-2.5-pro': ['raciocínio', 'visão'],
      'gemini/gemini-3.6-flash': ['rápido', 'visão'],
    },
  },
  {
    slug: 'mistral',
    name: 'Mistral',
    authenticated: true,
    explicit: true,
    models: ['mistral/mistral-medium-3'],
    unavailable_models: ['mistral/mistral-medium-3'],
  },
  {
    slug: 'ollama',
    authenticated: true,
    explicit: false,
    models: ['ollama/llama3.2'],
  },
];

/** The answer of "GET /api/model/options"; `explicit_only=1` keeps configured providers only. */
export function modelOptionsAnswer(query: URLSearchParams, now: number = Date.now()) {
  const explicitOnly = flag(query.get('explicit_only'));
  const providers = CATALOG_PROVIDERS.filter((p) => p.explicit || !explicitOnly).map(
    ({ explicit: _explicit, ...provider }) => structuredClone(provider),
  );
  return {
    providers,
    refreshed: flag(query.get('refresh')),
    generated_at: new Date(now).toISOString(),
  };
}

function flag(value: string | null): boolean {
  return value === '1' || value === 'true';
}
