import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { useSettings } from '@/foundation/settings';
import { sameConnection } from '@/foundation/settings/config';
import type { Clipboard } from '@/platform/clipboard/types';

import { deriveForm, type FormDerived, type FormFields } from './settingsForm';
import {
  initialFormState,
  SettingsFormController,
  type ConnectionTest,
  type SettingsFormDeps,
  type SettingsFormState,
} from './settingsFormController';
import { useSettingsT } from './settingsStrings';

export type { ConnectionTest } from './settingsFormController';

export type SettingsFormOptions = {
  clipboard: Clipboard;
  test: ConnectionTest;
  /** The screen is in front; a setup link is applied only then. */
  focused: boolean;
  onSignedIn(): void;
};

export type SettingsForm = SettingsFormState & {
  derived: FormDerived;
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

/** The connection form of the settings screen, kept in step with the settings store. */
export function useSettingsForm({
  clipboard,
  test,
  focused,
  onSignedIn,
}: SettingsFormOptions): SettingsForm {
  const settings = useSettings();
  const { config, hydrated, pendingSetup, setPendingSetup } = settings;
  const st = useSettingsT();

  const deps: SettingsFormDeps = {
    stored: () => settings.config,
    save: settings.save,
    reset: settings.reset,
    test,
    clipboard,
    testTexts: () => ({
      success: st('settings.connectionSuccess'),
      confirmed: st('settings.accessConfirmed'),
    }),
    buttonNames: () => ({
      saveAndTest: st('settings.saveAndTest'),
      pasteToken: st('settings.pasteToken'),
    }),
    onSignedIn,
  };
  const [controller] = useState(() => new SettingsFormController(initialFormState(config), deps));
  // The controller acts on the latest store, test and texts.
  useEffect(() => controller.setDeps(deps));
  const state = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
    controller.getState,
  );

  // A refill first, then a link: a link that arrives with a new config wins.
  const seen = useRef(config);
  useEffect(() => {
    if (!hydrated || sameConnection(seen.current, config)) return;
    seen.current = config;
    controller.refill(config);
  }, [controller, hydrated, config]);
  useEffect(() => {
    if (!hydrated || !focused || !pendingSetup) return;
    controller.applySetup(pendingSetup);
    // Applied once: the record leaves the store, so nothing else applies it again.
    setPendingSetup(undefined);
  }, [controller, hydrated, focused, pendingSetup, setPendingSetup]);

  const derived = useMemo(() => deriveForm(state.form, config), [state.form, config]);
  const actions = useMemo(
    () => ({
      setField: (field: keyof FormFields, value: string) => controller.setField(field, value),
      settleAddress: () => controller.settleAddress(),
      toggleDetailed: () => controller.toggleDetailed(),
      toggleTokenShown: () => controller.toggleTokenShown(),
      togglePasswordShown: () => controller.togglePasswordShown(),
      save: () => controller.save(),
      testOnly: () => controller.testOnly(),
      saveAndTest: () => controller.saveAndTest(),
      signIn: () => controller.signIn(),
      pasteToken: () => controller.pasteToken(),
      reset: () => controller.reset(),
    }),
    [controller],
  );
  return { ...state, derived, ...actions };
}
