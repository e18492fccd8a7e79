/** The tool settings of the agent's environment, per profile. Values are stored, never returned. */

type Declared = {
  category: string;
  is_password: boolean;
  description: string;
  url?: string;
  channel_managed?: boolean;
};

const DECLARED: Record<string, Declared> = {
  AGENT_BROWSER_ENGINE: {
    category: 'tool',
    is_password: false,
    description: 'Motor do navegador da IA.',
  },
  ZUVO_LANGFUSE_BASE_URL: { category: 'tool', is_password: false, description: 'Langfuse.' },
  ZUVO_LANGFUSE_PUBLIC_KEY: { category: 'tool', is_password: false, description: 'Langfuse.' },
  ZUVO_LANGFUSE_SECRET_KEY: { category: 'tool', is_password: true, description: 'Langfuse.' },
  EXAMPLE_API_KEY: {
    category: 'tool',
    is_password: false,
    description: 'Chave de exemplo de um serviço sem orientação própria.',
    url: 'http://example.com/chaves',
  },
  SEARCH_API_TOKEN: {
    category: 'tool',
    is_password: true,
    description: 'Token da API de busca na web.',
    url: 'https://search.example/conta/tokens',
  },
  TELEGRAM_BOT_TOKEN: {
    category: 'tool',
    is_password: true,
    description: 'Gerido pelo canal do Telegram.',
    channel_managed: true,
  },
  OPENAI_API_KEY: { category: 'provider', is_password: true, description: 'Modelo.' },
};

export const MAX_VALUE_CHARS = 4096;

export type ToolEnv = {
  catalog(profile: string): Record<string, unknown>;
  /** Undefined when stored; else why not. */
  put(profile: string, key: unknown, value: unknown): string | undefined;
  /** For tests of the agent: the stored value, never sent over HTTP. */
  stored(profile: string, key: string): string | undefined;
  reset(): void;
};

export function createToolEnv(changed: () => void): ToolEnv {
  let values = new Map<string, string>();
  const slot = (profile: string, key: string) => `${profile}\u0000${key}`;
  return {
    catalog(profile) {
      const out: Record<string, unknown> = {};
      for (const [name, entry] of Object.entries(DECLARED)) {
        out[name] = { ...entry, is_set: values.has(slot(profile, name)) };
      }
      return out;
    },
    put(profile, key, value) {
      if (typeof key !== 'string' || !(key in DECLARED)) return 'Configuração desconhecida.';
      if (typeof value !== 'string') return 'Valor inválido.';
      if (value.length > MAX_VALUE_CHARS) return 'Valor grande demais.';
      if (value.trim() === '') values.delete(slot(profile, key));
      else values.set(slot(profile, key), value);
      changed();
      return undefined;
    },
    stored: (profile, key) => values.get(slot(profile, key)),
    reset() {
      values = new Map();
    },
  };
}
