import type { ConnectionTestResult } from '@/client/health';
import { normalizeAccountUrl } from '@/foundation/agentAddress';
import type { ConnectionConfig } from '@/foundation/settings';
import type { PendingSetup } from '@/foundation/settings/pendingSetup';
import type { Clipboard } from '@/platform/clipboard/types';

import {
  EMPTY_FORM,
  hintSaveBlocked,
  hintTestBlocked,
  signInFailedText,
  blockedFeedback,
  clipboardFailedFeedback,
  deriveForm,
  formConfig,
  formFromConfig,
  formFromSetup,
  pasteOutcome,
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
import { signInWithPassword } from './signInWithPassword';

export type ConnectionTest = (config: ConnectionConfig) => Promise<ConnectionTestResult>;

/** Everything the form shows besides what follows from its fields. */
export type SettingsFormState = {
  form: FormFields;
  feedback: Feedback | null;
  /** The notes of the setup link that filled the form. */
  linkNotes: string[];
  saving: boolean;
  testing: boolean;
  /** The advanced section is open. */
  detailed: boolean;
  tokenShown: boolean;
  passwordShown: boolean;
};

/** What the form works on; read at the moment of each action. */
export type SettingsFormDeps = {
  /** The store's config, for the checks and the dirty mark. */
  stored(): ConnectionConfig;
  save(config: ConnectionConfig): Promise<void>;
  reset(): Promise<void>;
  test: ConnectionTest;
  clipboard: Clipboard;
  /** The success texts of a test, in the current language. */
  testTexts(): { success: string; confirmed: string };
  /** The buttons the cards tell the user to tap, as the buttons show them. */
  buttonNames(): ButtonNames;
  onSignedIn(): void;
};

export function initialFormState(config: ConnectionConfig): SettingsFormState {
  return {
    form: formFromConfig(config),
    feedback: null,
    linkNotes: [],
    saving: false,
    testing: false,
    detailed: false,
    tokenShown: false,
    passwordShown: false,
  };
}

/**
 * The settings screen's connection form: its state as one record published anew on every
 * change, and its actions. One action at a time: a press that lands while another runs is
 * dropped, so nothing is saved or tested twice.
 */
export class SettingsFormController {
  private state: SettingsFormState;
  private readonly listeners = new Set<() => void>();
  private busy = false;

  constructor(
    initial: SettingsFormState,
    private deps: SettingsFormDeps,
  ) {
    this.state = initial;
  }

  /** The screen's latest store, test and texts; an action reads them when it starts and as it goes. */
  setDeps(deps: SettingsFormDeps): void {
    this.deps = deps;
  }

  readonly getState = (): SettingsFormState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  derived(): FormDerived {
    return deriveForm(this.state.form, this.deps.stored());
  }

  setField(field: keyof FormFields, value: string): void {
    this.patchForm({ [field]: value });
  }

  /** Replaces the typed address by the normalized one (on blur or end of editing). */
  settleAddress(): void {
    const { form } = this.state;
    const passwordAuth = form.user.trim() !== '' && form.password !== '';
    const url = normalizeAccountUrl(form.address, passwordAuth).url;
    if (url !== form.address) this.patchForm({ address: url });
  }

  toggleDetailed(): void {
    this.patch({ detailed: !this.state.detailed });
  }

  toggleTokenShown(): void {
    this.patch({ tokenShown: !this.state.tokenShown });
  }

  togglePasswordShown(): void {
    this.patch({ passwordShown: !this.state.passwordShown });
  }

  /** The store published another connection: the fields follow it, unsaved edits go. */
  refill(config: ConnectionConfig): void {
    this.patch({ form: formFromConfig(config) });
  }

  /** Fills the form from a setup link; nothing is saved. */
  applySetup(record: PendingSetup): void {
    this.patch({
      form: formFromSetup(record),
      linkNotes: record.notes,
      feedback: setupLinkFeedback(record, this.deps.buttonNames()),
      // The link's notes and "Salvar e testar" live in the advanced section.
      detailed: true,
    });
  }

  save(): Promise<void> {
    return this.exclusive(() => this.submit(false));
  }

  saveAndTest(): Promise<void> {
    return this.exclusive(() => this.submit(true));
  }

  testOnly(): Promise<void> {
    return this.exclusive(async () => {
      const derived = this.derived();
      if (derived.blocked) {
        this.patch({ feedback: blockedFeedback(derived, hintTestBlocked()) });
        return;
      }
      await this.runTest(formConfig(this.state.form, derived));
    });
  }

  signIn(): Promise<void> {
    return this.exclusive(async () => {
      const { form } = this.state;
      this.patch({ saving: true, feedback: null });
      try {
        const attempt: ConnectionConfig = {
          base: normalizeAccountUrl(form.address, true).url,
          token: '',
          tenant: form.tenant,
          user: form.user,
          password: form.password,
        };
        const result = await signInWithPassword(attempt, this.deps.test, this.deps.save);
        if (result.failure) {
          this.patch({
            feedback: { kind: 'error', stage: result.stage ?? 'auth', detail: result.failure },
          });
        } else {
          this.patchForm({ token: '' });
          this.deps.onSignedIn();
        }
      } catch {
        this.patch({ feedback: { kind: 'info', message: signInFailedText() } });
      } finally {
        this.patch({ saving: false });
      }
    });
  }

  async pasteToken(): Promise<void> {
    try {
      const outcome = pasteOutcome(await this.deps.clipboard.readText(), this.deps.buttonNames());
      if (outcome.token !== undefined) {
        this.patch({ form: { ...this.state.form, token: outcome.token }, tokenShown: true });
      }
      this.patch({ feedback: outcome.feedback });
    } catch (error) {
      this.patch({ feedback: clipboardFailedFeedback(error) });
    }
  }

  async reset(): Promise<void> {
    try {
      await this.deps.reset();
    } catch {
      // The store has published its defaults already; a key it failed to delete changes nothing here.
    }
    this.patch({ form: EMPTY_FORM, linkNotes: [], feedback: null });
  }

  /** Save, and with `thenTest` the test of what was saved once the save has held. */
  private async submit(thenTest: boolean): Promise<void> {
    const derived = this.derived();
    if (derived.blocked) {
      this.patch({ feedback: blockedFeedback(derived, hintSaveBlocked()) });
      return;
    }
    const target = formConfig(this.state.form, derived);
    this.patch({ saving: true, feedback: null });
    try {
      await this.deps.save(target);
    } catch (error) {
      this.patch({ saving: false, feedback: saveFailedFeedback(error) });
      return;
    }
    this.patch({
      saving: false,
      form: { ...this.state.form, address: target.base, token: target.token },
      feedback: thenTest ? null : savedFeedback(target),
    });
    if (thenTest) await this.runTest(target);
  }

  private async runTest(target: ConnectionConfig): Promise<void> {
    this.patch({ testing: true, feedback: null });
    try {
      const result = await this.deps.test(target);
      this.patch({ feedback: testFeedback(result, target.base, this.deps.testTexts()) });
    } catch (error) {
      this.patch({ feedback: unexpectedTestFeedback(error) });
    } finally {
      this.patch({ testing: false });
    }
  }

  private async exclusive(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await work();
    } finally {
      this.busy = false;
    }
  }

  private patchForm(fields: Partial<FormFields>): void {
    this.patch({ form: { ...this.state.form, ...fields } });
  }

  private patch(next: Partial<SettingsFormState>): void {
    this.state = { ...this.state, ...next };
    for (const listener of [...this.listeners]) listener();
  }
}
