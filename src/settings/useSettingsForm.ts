import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { ConnectionTestResult } from '@/client/health';
import { normalizeAccountUrl } from '@/foundation/agentAddress';
import { useSettings, type ConnectionConfig } from '@/foundation/settings';
import type { PendingSetup } from '@/foundation/settings/pendingSetup';
import type { Clipboard } from '@/platform/clipboard/types';

import {
  EMPTY_FORM,
  HINT_SAVE_BLOCKED,
  HINT_TEST_BLOCKED,
  SIGN_IN_FAILED,
  blockedFeedback,
  clipboardFailedFeedback,
  deriveForm,
  formConfig,
  formFromConfig,
  formFromSetup,
  pasteOutcome,
  sameConnection,
  saveFailedFeedback,
  savedFeedback,
  setupLinkFeedback,
  testFeedback,
  unexpectedTestFeedback,
  type ButtonNames,
  type Feedback,
  type FormDerived,
  type FormFields,
} from './settingsForm';
import { useSettingsT, type SettingsTranslate } from './settingsStrings';
import { signInWithPassword } from './signInWithPassword';

export type ConnectionTest = (config: ConnectionConfig) => Promise<ConnectionTestResult>;

export type SettingsFormOptions = {
  clipboard: Clipboard;
  test: ConnectionTest;
  /** The screen is in front; a setup link is applied only then. */
  focused: boolean;
  onSignedIn(): void;
};

export type SettingsForm = {
  form: FormFields;
  derived: FormDerived;
  feedback: Feedback | null;
  linkNotes: string[];
  saving: boolean;
  testing: boolean;
  detailed: boolean;
  tokenShown: boolean;
  passwordShown: boolean;
  setField(field: keyof FormFields, value: string): void;
  /** Replaces the typed address by the normalized one (on blur or end of editing). */
  settleAddress(): void;
  toggleDetailed(): void;
  toggleTokenShown(): void;
  togglePasswordShown(): void;
  save(): Promise<void>;
  testOnly(): Promise<void>;
  saveAndTest(): Promise<void>;
  signIn(): Promise<void>;
  pasteToken(): Promise<void>;
  reset(): Promise<void>;
};

/** The connection form of the settings screen: its fields, what follows from them, its actions. */
/** The buttons the feedback cards name, in the words the buttons show. */
const buttonNames = (st: SettingsTranslate): ButtonNames => ({
  saveAndTest: st('settings.saveAndTest'),
  pasteToken: st('settings.pasteToken'),
});

export function useSettingsForm({
  clipboard,
  test,
  focused,
  onSignedIn,
}: SettingsFormOptions): SettingsForm {
  const {
    config,
    hydrated,
    pendingSetup,
    save: saveConfig,
    setPendingSetup,
    reset: resetStore,
  } = useSettings();
  const st = useSettingsT();

  const [form, setForm] = useState<FormFields>(() => formFromConfig(config));
  const [feedback, setFeedback] = useState<Feedback | null>(null);
  const [linkNotes, setLinkNotes] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);
  const [testing, setTesting] = useState(false);
  const [detailed, setDetailed] = useState(false);
  const [tokenShown, setTokenShown] = useState(false);
  const [passwordShown, setPasswordShown] = useState(false);
  // Guards against a second press landing before the disabled buttons are drawn.
  const busy = useRef(false);

  // Adjusted while rendering, so a refill and a link apply in the same pass, the link last.
  const [seenConfig, setSeenConfig] = useState(config);
  if (hydrated && !sameConnection(seenConfig, config)) {
    setSeenConfig(config);
    setForm(formFromConfig(config));
  }
  const [appliedSetup, setAppliedSetup] = useState<PendingSetup | undefined>(undefined);
  if (hydrated && focused && pendingSetup && pendingSetup !== appliedSetup) {
    setAppliedSetup(pendingSetup);
    setForm(formFromSetup(pendingSetup));
    setLinkNotes(pendingSetup.notes);
    setFeedback(setupLinkFeedback(pendingSetup, buttonNames(st)));
    // The link's notes and "Salvar e testar" live in the advanced section.
    setDetailed(true);
  }
  // Applied once: the record leaves the store, so nothing else applies it again.
  useEffect(() => {
    if (pendingSetup && pendingSetup === appliedSetup) setPendingSetup(undefined);
  }, [pendingSetup, appliedSetup, setPendingSetup]);

  const derived = useMemo(() => deriveForm(form, config), [form, config]);

  const setField = useCallback((field: keyof FormFields, value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
  }, []);

  const settleAddress = useCallback(() => {
    setForm((current) => {
      const passwordAuth = current.user.trim() !== '' && current.password !== '';
      const url = normalizeAccountUrl(current.address, passwordAuth).url;
      return url === current.address ? current : { ...current, address: url };
    });
  }, []);

  const persist = async (target: ConnectionConfig) => {
    await saveConfig(target);
    setForm((current) => ({ ...current, address: target.base, token: target.token }));
  };

  const runTest = async (target: ConnectionConfig) => {
    setTesting(true);
    setFeedback(null);
    try {
      const result = await test(target);
      setFeedback(
        testFeedback(result, target.base, {
          success: st('settings.connectionSuccess'),
          confirmed: st('settings.accessConfirmed'),
        }),
      );
    } catch (error) {
      setFeedback(unexpectedTestFeedback(error));
    } finally {
      setTesting(false);
    }
  };

  const exclusive = async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      busy.current = false;
    }
  };

  const save = () =>
    exclusive(async () => {
      if (derived.blocked) {
        setFeedback(blockedFeedback(derived, HINT_SAVE_BLOCKED));
        return;
      }
      const target = formConfig(form, derived);
      setSaving(true);
      setFeedback(null);
      try {
        await persist(target);
        setFeedback(savedFeedback(target));
      } catch (error) {
        setFeedback(saveFailedFeedback(error));
      } finally {
        setSaving(false);
      }
    });

  const testOnly = () =>
    exclusive(async () => {
      if (derived.blocked) {
        setFeedback(blockedFeedback(derived, HINT_TEST_BLOCKED));
        return;
      }
      await runTest(formConfig(form, derived));
    });

  const saveAndTest = () =>
    exclusive(async () => {
      if (derived.blocked) {
        setFeedback(blockedFeedback(derived, HINT_SAVE_BLOCKED));
        return;
      }
      const target = formConfig(form, derived);
      setSaving(true);
      setFeedback(null);
      try {
        await persist(target);
      } catch (error) {
        setFeedback(saveFailedFeedback(error));
        return;
      } finally {
        setSaving(false);
      }
      await runTest(target);
    });

  const signIn = () =>
    exclusive(async () => {
      setSaving(true);
      setFeedback(null);
      try {
        const attempt: ConnectionConfig = {
          base: normalizeAccountUrl(form.address, true).url,
          token: '',
          tenant: form.tenant,
          user: form.user,
          password: form.password,
        };
        const result = await signInWithPassword(attempt, test, saveConfig);
        if (result.failure) {
          setFeedback({ kind: 'error', stage: result.stage ?? 'auth', detail: result.failure });
        } else {
          setForm((current) => ({ ...current, token: '' }));
          onSignedIn();
        }
      } catch {
        setFeedback({ kind: 'info', message: SIGN_IN_FAILED });
      } finally {
        setSaving(false);
      }
    });

  const pasteToken = async () => {
    try {
      const outcome = pasteOutcome(await clipboard.readText(), buttonNames(st));
      const token = outcome.token;
      if (token !== undefined) {
        setForm((current) => ({ ...current, token }));
        setTokenShown(true);
      }
      setFeedback(outcome.feedback);
    } catch (error) {
      setFeedback(clipboardFailedFeedback(error));
    }
  };

  const reset = async () => {
    try {
      await resetStore();
    } catch {
      // The store has published its defaults already; a key it failed to delete changes nothing here.
    }
    setForm(EMPTY_FORM);
    setLinkNotes([]);
    setFeedback(null);
  };

  return {
    form,
    derived,
    feedback,
    linkNotes,
    saving,
    testing,
    detailed,
    tokenShown,
    passwordShown,
    setField,
    settleAddress,
    toggleDetailed: () => setDetailed((open) => !open),
    toggleTokenShown: () => setTokenShown((shown) => !shown),
    togglePasswordShown: () => setPasswordShown((shown) => !shown),
    save,
    testOnly,
    saveAndTest,
    signIn,
    pasteToken,
    reset,
  };
}
