import type { ConnectionStage, ConnectionTestResult } from '@/client/health';
import type { FailureDetail } from '@/client/apiFailure';
import {
  TOKEN_LENGTH,
  charCount,
  normalizeAccountUrl,
  normalizeToken,
  tokenFingerprint,
  type AgentUrlResult,
  type TokenResult,
} from '@/foundation/agentAddress';
import { DEFAULT_BASE, type ConnectionConfig } from '@/foundation/settings';
import type { PendingSetup } from '@/foundation/settings/pendingSetup';
import { settingsText } from './settingsStrings';

/** The five texts of the connection form, as the user typed them. */
export type FormFields = {
  address: string;
  token: string;
  tenant: string;
  user: string;
  password: string;
};

/** The result card's input. */
export type Feedback =
  /** `connected`: a connection test passed. */
  | { kind: 'ok'; message: string; lines: string[]; connected?: true }
  | { kind: 'info'; message: string }
  | { kind: 'error'; stage: ConnectionStage; detail: FailureDetail };

export type FormDerived = {
  passwordAuth: boolean;
  address: AgentUrlResult;
  tokenCheck: TokenResult;
  /** Suppressed under password sign-in, which does not use the token. */
  tokenError?: string;
  blocked: boolean;
  /** Length of the cleaned token, in characters. */
  tokenLength: number;
  dirty: boolean;
};

export const EMPTY_FORM: FormFields = {
  address: DEFAULT_BASE,
  token: '',
  tenant: '',
  user: '',
  password: '',
};

export function formFromConfig(config: ConnectionConfig): FormFields {
  return {
    address: config.base,
    token: config.token,
    tenant: config.tenant ?? '',
    user: config.user ?? '',
    password: config.password ?? '',
  };
}

export function formFromSetup(record: PendingSetup): FormFields {
  return {
    address: record.base,
    token: record.token,
    tenant: record.tenant ?? '',
    user: '',
    password: '',
  };
}

export const charLength = charCount;

export function deriveForm(form: FormFields, stored: ConnectionConfig): FormDerived {
  const passwordAuth = form.user.trim() !== '' && form.password !== '';
  const address = normalizeAccountUrl(form.address, passwordAuth);
  const tokenCheck = normalizeToken(form.token);
  const tokenError = passwordAuth ? undefined : tokenCheck.error;
  const dirty =
    address.url !== stored.base ||
    tokenCheck.token !== stored.token ||
    form.tenant.trim() !== (stored.tenant ?? '') ||
    form.user.trim() !== (stored.user ?? '') ||
    form.password !== (stored.password ?? '');
  return {
    passwordAuth,
    address,
    tokenCheck,
    tokenError,
    blocked: tokenError !== undefined,
    tokenLength: charLength(tokenCheck.token),
    dirty,
  };
}

/** The config the form stands for: the normalized address, the cleaned token, the rest as typed. */
export function formConfig(form: FormFields, derived: FormDerived): ConnectionConfig {
  return {
    base: derived.address.url,
    token: derived.tokenCheck.token,
    tenant: form.tenant,
    user: form.user,
    password: form.password,
  };
}

export const hintSaveBlocked = () => settingsText('settings.form.saveBlocked');
export const hintTestBlocked = () =>
  settingsText('settings.form.testBlocked', { length: TOKEN_LENGTH });

export function blockedFeedback(derived: FormDerived, hint: string): Feedback {
  return {
    kind: 'error',
    stage: 'auth',
    detail: { kind: 'auth', url: derived.address.url, message: derived.tokenError ?? '', hint },
  };
}

export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message.trim();
  return typeof error === 'string' ? error.trim() : '';
}

export function savedFeedback(config: ConnectionConfig): Feedback {
  return {
    kind: 'ok',
    message: settingsText('settings.form.saved'),
    lines: [
      settingsText('settings.form.urlUsed', { url: config.base }),
      settingsText('settings.form.token', { fingerprint: tokenFingerprint(config.token) }),
    ],
  };
}

export function saveFailedFeedback(error: unknown): Feedback {
  const reason = failureText(error) || settingsText('settings.form.unknownError');
  return { kind: 'info', message: settingsText('settings.form.saveFailed', { reason }) };
}

/** The card for a finished connection test; `success` and `confirmed` come from the text table. */
export function testFeedback(
  result: ConnectionTestResult,
  url: string,
  texts: { success: string; confirmed: string },
  stageWhenAbsent: ConnectionStage = 'health',
): Feedback {
  if (result.failure) {
    return { kind: 'error', stage: result.stage ?? stageWhenAbsent, detail: result.failure };
  }
  const version = result.health?.version;
  return {
    kind: 'ok',
    connected: true,
    message: texts.success,
    lines: [
      settingsText('settings.form.url', { url }),
      settingsText('settings.form.version', {
        version: version || settingsText('settings.form.versionUnknown'),
      }),
      texts.confirmed,
    ],
  };
}

export function unexpectedTestFeedback(error: unknown): Feedback {
  return { kind: 'info', message: failureText(error) || settingsText('settings.form.unexpected') };
}

export const signInFailedText = () => settingsText('settings.form.signInFailed');

/** The names of the buttons that the cards tell the user to tap, as the buttons show them. */
export type ButtonNames = { saveAndTest: string; pasteToken: string };

/** What a paste puts in the token field, and the card that explains it. */
export function pasteOutcome(
  text: string,
  buttons: ButtonNames,
): { token?: string; feedback: Feedback } {
  if (!text.trim())
    return { feedback: { kind: 'info', message: settingsText('settings.form.clipboardEmpty') } };
  const check = normalizeToken(text);
  if (check.error) {
    return {
      token: check.token,
      feedback: {
        kind: 'info',
        message: settingsText('settings.form.checkCopied', { error: check.error }),
      },
    };
  }
  return {
    token: check.token,
    feedback: {
      kind: 'ok',
      message: settingsText('settings.form.pasted'),
      lines: [
        settingsText('settings.form.token', { fingerprint: tokenFingerprint(check.token) }),
        ...check.notes,
        settingsText('settings.form.nowTap', { button: buttons.saveAndTest }),
      ],
    },
  };
}

export function clipboardFailedFeedback(error: unknown): Feedback {
  return {
    kind: 'info',
    message: settingsText('settings.form.clipboardFailed', {
      reason: failureText(error) || settingsText('settings.form.unknownError'),
    }),
  };
}

export function setupLinkFeedback(record: PendingSetup, buttons: ButtonNames): Feedback {
  const incomplete = normalizeToken(record.token).error !== undefined;
  return {
    kind: 'info',
    message: incomplete
      ? settingsText('settings.form.linkIncomplete', { button: buttons.pasteToken })
      : settingsText('settings.form.linkReceived', { button: buttons.saveAndTest }),
  };
}
