import { readInteger, readRecord, readText, type LooseRecord } from '@/client/readLoose';

import type { WorkspaceKey, WorkspaceTranslate } from '../workspaceStrings';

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

type Guidance = { label: WorkspaceKey; description: WorkspaceKey; url: string };

export const BROWSER_ENGINE = 'AGENT_BROWSER_ENGINE';
export const ENGINES = ['auto', 'chrome', 'lightpanda'] as const;

const LANGFUSE_CLOUD = 'https://cloud.langfuse.com';

/** The app's own words for the settings it knows; they win over the server's. */
/** The app's own words for the settings it knows; they win over the server's. */
export const GUIDANCE: Record<string, Guidance> = {
  [BROWSER_ENGINE]: {
    label: 'toolKeys.engine.label',
    description: 'toolKeys.engine.description',
    url: 'https://lightpanda.io/docs',
  },
  ZUVO_LANGFUSE_BASE_URL: {
    label: 'toolKeys.langfuseUrl.label',
    description: 'toolKeys.langfuseUrl.description',
    url: 'https://langfuse.com/docs',
  },
  ZUVO_LANGFUSE_PUBLIC_KEY: {
    label: 'toolKeys.langfusePublic.label',
    description: 'toolKeys.langfusePublic.description',
    url: LANGFUSE_CLOUD,
  },
  ZUVO_LANGFUSE_SECRET_KEY: {
    label: 'toolKeys.langfuseSecret.label',
    description: 'toolKeys.langfuseSecret.description',
    url: LANGFUSE_CLOUD,
  },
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

const guidanceLabel = (name: string, wt: WorkspaceTranslate) => {
  const key = GUIDANCE[name]?.label;
  return key ? wt(key) : undefined;
};

export const titleOf = ({ name }: Setting, wt: WorkspaceTranslate) =>
  guidanceLabel(name, wt) ?? name.replace(/_/g, ' ');

export function descriptionOf({ name, entry }: Setting, wt: WorkspaceTranslate): string {
  const key = GUIDANCE[name]?.description;
  if (key) return wt(key, undefined, { cloud: LANGFUSE_CLOUD });
  return entry.description ?? wt('toolKeys.describeMissing');
}

export function statusLine({ name, entry }: Setting, wt: WorkspaceTranslate): string {
  const state = wt(entry.is_set ? 'toolKeys.isSet' : 'toolKeys.notSet');
  let kind: WorkspaceKey = 'toolKeys.kind.setting';
  if (entry.is_password) kind = 'toolKeys.kind.secret';
  else if (name.endsWith('URL')) kind = 'toolKeys.kind.address';
  else if (name === BROWSER_ENGINE) kind = 'toolKeys.kind.option';
  return `${state} · ${wt(kind)}`;
}

export const linkOf = ({ name, entry }: Setting) => GUIDANCE[name]?.url ?? entry.url;

export const linkLabel = ({ name, entry }: Setting, wt: WorkspaceTranslate) =>
  wt(entry.is_password || name.endsWith('KEY') ? 'toolKeys.getKey' : 'toolKeys.instructions');

export function placeholderOf({ name, entry }: Setting, wt: WorkspaceTranslate): string {
  if (entry.is_set) return wt('toolKeys.replace');
  return name.endsWith('URL') ? 'https://…' : wt('toolKeys.enter');
}

export const fieldLabel = ({ name }: Setting, wt: WorkspaceTranslate) =>
  guidanceLabel(name, wt) ?? name;

/** "{base} · {tenant}": the identity that resets the screen when it changes. */
export function serverLine(base: string, tenant: string | undefined, wt: WorkspaceTranslate) {
  const profile = (tenant ?? '').trim() || wt('toolKeys.defaultProfile');
  return wt('toolKeys.server', undefined, { base: base.split('?')[0], profile });
}
