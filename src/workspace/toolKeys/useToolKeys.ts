import { useCallback, useEffect, useRef, useState } from 'react';

import { readRecord, type LooseRecord } from '@/client/readLoose';
import type { ConnectionConfig } from '@/foundation/settings/config';
import { usePlatform } from '@/platform/PlatformProvider';

import { workspaceText } from '../workspaceStrings';

import { CredentialFailure, fetchToolEnv, saveToolValue } from './credentialRequest';
import { TOOL_VALUE_MAX_CHARS } from './toolKeysModel';

/** The result of the last save, shown in the card of the setting it was for. */
export type CardNotice = { name: string; text: string; ok: boolean };

/** The options chosen per server, profile and setting: the agent never says a value back. */
export const CHOICES_KEY = 'zuvo_tool_choices_v1';

const choiceSlot = (config: ConnectionConfig, name: string) =>
  `${config.base}|${(config.tenant ?? '').trim() || 'default'}|${name}`;

function readChoices(text: string | null): Record<string, string> {
  try {
    const value: unknown = JSON.parse(text ?? '{}');
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    return Object.fromEntries(
      Object.entries(value).filter((pair): pair is [string, string] => typeof pair[1] === 'string'),
    );
  } catch {
    return {};
  }
}

/**
 * The tool settings of one server and profile. Every load and save notes the generation it
 * started in and applies its results only while that generation holds, so an answer that comes
 * after leaving the screen, or after the profile changed, is dropped.
 */
export function useToolKeys(config: ConnectionConfig) {
  const { http, linkOpener: links, kvStore } = usePlatform();
  const [catalog, setCatalog] = useState<LooseRecord | undefined>(undefined);
  const [drafts, setDrafts] = useState<Record<string, string>>({});
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState('');
  const [notice, setNotice] = useState('');
  const [cardNotice, setCardNotice] = useState<CardNotice | undefined>(undefined);
  const [choices, setChoices] = useState<Record<string, string>>({});
  const generation = useRef(0);
  const open = useRef(false);
  // Two taps in one frame would both see the state before the first.
  const savingNow = useRef(false);

  const current = (mine: number) => open.current && mine === generation.current;

  const load = useCallback(async () => {
    const mine = generation.current;
    try {
      const reply = await fetchToolEnv(config, http);
      if (current(mine)) setCatalog(readRecord(reply) ?? {});
    } catch {
      if (current(mine)) setNotice(workspaceText('toolKeys.loadFailed'));
    } finally {
      if (current(mine)) setLoading(false);
    }
  }, [config, http]);

  useEffect(() => {
    let live = true;
    kvStore.getItem(CHOICES_KEY).then(
      (text) => {
        if (!live) return;
        const all = readChoices(text);
        const prefix = choiceSlot(config, '');
        const mine: Record<string, string> = {};
        for (const [slot, value] of Object.entries(all))
          if (slot.startsWith(prefix)) mine[slot.slice(prefix.length)] = value;
        setChoices(mine);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [config, kvStore]);

  const remember = useCallback(
    async (name: string, value: string) => {
      setChoices((c) => ({ ...c, [name]: value }));
      try {
        const all = readChoices(await kvStore.getItem(CHOICES_KEY));
        all[choiceSlot(config, name)] = value;
        await kvStore.setItem(CHOICES_KEY, JSON.stringify(all));
      } catch {
        // Only the mark of the choice is lost; the value is saved on the agent.
      }
    },
    [config, kvStore],
  );

  useEffect(() => {
    open.current = true;
    generation.current += 1;
    // The first load starts right after the screen opens.
    void Promise.resolve().then(load);
    return () => {
      open.current = false;
      generation.current += 1;
    };
  }, [load]);

  const setDraft = useCallback(
    (name: string, text: string) => setDrafts((d) => ({ ...d, [name]: text })),
    [],
  );

  const save = useCallback(
    async (name: string, options: { maxLength?: number; remember?: boolean } = {}) => {
      const value = (drafts[name] ?? '').trim();
      if (value === '' || savingNow.current) return;
      const max = options.maxLength ?? TOOL_VALUE_MAX_CHARS;
      const tooLong = () => workspaceText('toolKeys.tooLong', { length: value.length, max });
      // The service would refuse it; sending a megabyte only to hear so helps nobody.
      if (value.length > max) return setCardNotice({ name, text: tooLong(), ok: false });
      const mine = generation.current;
      savingNow.current = true;
      setSaving(name);
      setNotice('');
      setCardNotice(undefined);
      try {
        await saveToolValue(config, name, value, http);
        if (!current(mine)) return;
        setDrafts((d) => ({ ...d, [name]: '' }));
        if (options.remember) void remember(name, value);
        setCardNotice({ name, text: workspaceText('toolKeys.saved'), ok: true });
        await load();
      } catch (failure) {
        if (!current(mine)) return;
        const status = failure instanceof CredentialFailure ? failure.status : undefined;
        setCardNotice({ name, text: status === 413 ? tooLong() : workspaceText('toolKeys.saveFailed'), ok: false });
      } finally {
        savingNow.current = false;
        if (current(mine)) setSaving('');
      }
    },
    [config, drafts, http, load, remember],
  );

  const openLink = useCallback(
    async (url: string | undefined) => {
      if (!url || !url.startsWith('https://')) return setNotice(workspaceText('toolKeys.linkFailed'));
      try {
        await links.openUrl(url);
      } catch {
        if (open.current) setNotice(workspaceText('toolKeys.linkFailed'));
      }
    },
    [links],
  );

  return {
    catalog,
    drafts,
    choices,
    loading,
    saving,
    notice,
    cardNotice,
    setDraft,
    save,
    load,
    openLink,
  };
}
