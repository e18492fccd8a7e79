import { useCallback, useEffect, useRef, useState } from 'react';

import { readRecord, type LooseRecord } from '@/client/readLoose';
import type { ConnectionConfig } from '@/foundation/settings/config';
import { usePlatform } from '@/platform/PlatformProvider';

import { fetchToolEnv, saveToolValue } from './credentialRequest';
import { TEXTS } from './toolKeysModel';

/**
 * The tool settings of one server and profile. Every load and save notes the generation it
 * started in and applies its results only while that generation holds, so an answer that comes
 * after leaving the screen, or after the profile changed, is dropped.
 */
export function useToolKeys(config: ConnectionConfig) {
  const { http, linkOpener: links } = usePlatform();
  const [catalog, setCatalog] = useState<LooseRecord | undefined>(undefined);
  const [drafts, setDrafts] = useState<Record<string, string>>({});
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState('');
  const [notice, setNotice] = useState('');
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
      if (current(mine)) setNotice(TEXTS.loadFailed);
    } finally {
      if (current(mine)) setLoading(false);
    }
  }, [config, http]);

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
    async (name: string) => {
      const value = (drafts[name] ?? '').trim();
      if (value === '' || savingNow.current) return;
      const mine = generation.current;
      savingNow.current = true;
      setSaving(name);
      setNotice('');
      try {
        await saveToolValue(config, name, value, http);
        if (!current(mine)) return;
        setDrafts((d) => ({ ...d, [name]: '' }));
        setNotice(TEXTS.saved);
        await load();
      } catch {
        if (current(mine)) setNotice(TEXTS.saveFailed);
      } finally {
        savingNow.current = false;
        if (current(mine)) setSaving('');
      }
    },
    [config, drafts, http, load],
  );

  const openLink = useCallback(
    async (url: string | undefined) => {
      if (!url || !url.startsWith('https://')) return setNotice(TEXTS.linkFailed);
      try {
        await links.openUrl(url);
      } catch {
        if (open.current) setNotice(TEXTS.linkFailed);
      }
    },
    [links],
  );

  return { catalog, drafts, loading, saving, notice, setDraft, save, load, openLink };
}
