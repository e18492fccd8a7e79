import { readInteger, readRecord, readText, type LooseRecord } from '@/client/readLoose';

export type EnvEntry = {
  category: string;
  channel_managed: boolean;
  is_set: boolean;
  is_password: boolean;
  description?: string;
  url?: string;
  /** The longest value the service takes, when it says. */
  max_length?: number;
};

export type Setting = { name: string; entry: EnvEntry };

type Guidance = { label: string; description: string; url: string };

export const BROWSER_ENGINE = 'AGENT_BROWSER_ENGINE';
export const ENGINES = ['auto', 'chrome', 'lightpanda'] as const;

const LANGFUSE_CLOUD = 'https://cloud.langfuse.com';

/** The app's own words for the settings it knows; they win over the server's. */
export const GUIDANCE: Record<string, Guidance> = {
  [BROWSER_ENGINE]: {
    label: 'Navegador da IA',
    description:
      'Sem chave. Use auto, chrome ou lightpanda (sem capturas de tela). browser.engine tem prioridade. Reabra a sessão após alterar.',
    url: 'https://lightpanda.io/docs',
  },
  ZUVO_LANGFUSE_BASE_URL: {
    label: 'Langfuse — endereço do servidor',
    description: `Opcional. Use o endereço da região do projeto. Vazio usa ${LANGFUSE_CLOUD}. Para instalação própria, use o seu servidor.`,
    url: 'https://langfuse.com/docs',
  },
  ZUVO_LANGFUSE_PUBLIC_KEY: {
    label: 'Langfuse — chave pública',
    description:
      'Opcional. No projeto Langfuse → Settings → API Keys, copie pk-lf-… do mesmo projeto da chave secreta.',
    url: LANGFUSE_CLOUD,
  },
  ZUVO_LANGFUSE_SECRET_KEY: {
    label: 'Langfuse — chave secreta',
    description:
      'Opcional. No projeto Langfuse → Settings → API Keys, copie sk-lf-… na criação. Não envie pelo chat. Reabra a sessão após salvar.',
    url: LANGFUSE_CLOUD,
  },
};

export const TEXTS = {
  explanation:
    'Chaves vêm da conta de cada serviço. Endereços e opções não precisam de chave. Valores são salvos no servidor deste perfil; integrações opcionais podem ficar vazias.',
  loadFailed: 'Não foi possível carregar. Confira a conexão e tente Atualizar.',
  saved: 'Valor salvo no perfil conectado. Isso não confirma a conexão externa.',
  saveFailed: 'Não foi possível salvar. Confira a conexão e a permissão do perfil.',
  linkFailed: 'Não foi possível abrir o link HTTPS deste serviço.',
};

const isTrue = (value: unknown) => value === true || value === 'true';

function readEntry(value: unknown): EnvEntry | undefined {
  const record = readRecord(value);
  if (!record) return undefined;
  return {
    category: readText(record.category) ?? '',
    channel_managed: isTrue(record.channel_managed),
    is_set: isTrue(record.is_set),
    is_password: isTrue(record.is_password),
    description: readText(record.description) || undefined,
    url: readText(record.url) || undefined,
    max_length: positive(readInteger(record.max_length ?? record.maxLength)),
  };
}

const positive = (value: number | undefined) =>
  value !== undefined && value > 0 ? value : undefined;

/** The agent keeps values of up to 4096 characters; longer ones it refuses. */
export const TOOL_VALUE_MAX_CHARS = 4096;

/** The longest value the field takes: the service's own limit, else the agent's. */
export const maxLengthOf = ({ entry }: Setting) => entry.max_length ?? TOOL_VALUE_MAX_CHARS;

/** The tool settings, not managed by a channel, by name in the locale's order. */
export function shownSettings(catalog: LooseRecord | undefined): Setting[] {
  const out: Setting[] = [];
  for (const [name, value] of Object.entries(catalog ?? {})) {
    const entry = readEntry(value);
    if (entry && entry.category === 'tool' && !entry.channel_managed) out.push({ name, entry });
  }
  return out.sort((a, b) => a.name.localeCompare(b.name));
}

export const titleOf = ({ name }: Setting) => GUIDANCE[name]?.label ?? name.replace(/_/g, ' ');

export const descriptionOf = ({ name, entry }: Setting) =>
  GUIDANCE[name]?.description ?? entry.description ?? 'Informe o valor fornecido pelo serviço.';

export function statusLine({ name, entry }: Setting): string {
  const state = entry.is_set ? 'Valor salvo neste perfil' : 'Não configurado';
  let kind = 'Configuração do serviço';
  if (entry.is_password) kind = 'Segredo protegido';
  else if (name.endsWith('URL')) kind = 'Endereço do serviço';
  else if (name === BROWSER_ENGINE) kind = 'Opção, sem chave';
  return `${state} · ${kind}`;
}

export const linkOf = ({ name, entry }: Setting) => GUIDANCE[name]?.url ?? entry.url;

export const linkLabel = ({ name, entry }: Setting) =>
  entry.is_password || name.endsWith('KEY')
    ? 'Obter chave no serviço'
    : 'Ver instruções de configuração';

export function placeholderOf({ name, entry }: Setting): string {
  if (entry.is_set) return 'Já salvo — digite para substituir';
  return name.endsWith('URL') ? 'https://…' : 'Informe o valor';
}

export const fieldLabel = ({ name }: Setting) => GUIDANCE[name]?.label ?? name;

/** "{base} · {tenant}": the identity that resets the screen when it changes. */
export function serverLine(base: string, tenant: string | undefined): string {
  return `Servidor: ${base.split('?')[0]} · Perfil: ${(tenant ?? '').trim() || 'default'}`;
}
