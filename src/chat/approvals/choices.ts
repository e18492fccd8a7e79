import { UserError } from '@/foundation/errors';

import { ct, type ChatKey } from '../chatStrings';

import { asRecord, textForm, type ApprovalChoice } from './approval';

export type ChoiceTone = 'primary' | 'danger';

/** The text key of each choice's button. */
export const CHOICE_LABELS: Readonly<Record<ApprovalChoice, ChatKey>> = {
  once: 'chat.choice.once',
  session: 'chat.choice.session',
  always: 'chat.choice.always',
  deny: 'chat.choice.deny',
};

/** What an answer is checked against when the approval named no choices. */
export const DEFAULT_CHOICES: readonly string[] = ['once', 'deny'];

const RANK: Readonly<Record<string, number>> = { once: 0, session: 1, always: 2 };
const OTHER_RANK = 3;

/** A choice as it is compared and shown: trimmed and lower-cased. */
export function choiceKey(choice: unknown): string {
  return textForm(choice).toLowerCase();
}

const isKnown = (key: string): key is ApprovalChoice =>
  Object.prototype.hasOwnProperty.call(CHOICE_LABELS, key);

export function choiceLabel(choice: unknown): string {
  const key = choiceKey(choice);
  if (key === '') return ct('chat.choice.other');
  // A choice of the agent's own has no words here: it is offered as the agent names it.
  return isKnown(key) ? ct(CHOICE_LABELS[key]) : key;
}

export function choiceTone(choice: unknown): ChoiceTone {
  return choiceKey(choice) === 'deny' ? 'danger' : 'primary';
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

function defaultChoices(approval: Record<string, unknown>): string[] {
  if (hasValue(approval.smart_denied)) return ['once', 'deny'];
  if (approval.allow_permanent === false) return ['once', 'session', 'deny'];
  if (Object.prototype.hasOwnProperty.call(approval, 'allow_permanent'))
    return ['once', 'session', 'always', 'deny'];
  return ['once', 'deny'];
}

/** The choice keys to offer: the agent's own, else a default set; refusal always last. */
export function normalizeChoices(rawChoices: unknown, rawApproval: unknown): string[] {
  let keys = Array.isArray(rawChoices) ? rawChoices.map(choiceKey).filter((k) => k !== '') : [];
  if (keys.length === 0) keys = defaultChoices(asRecord(rawApproval));
  const unique = [...new Set(keys)];
  const milder = unique
    .filter((k) => k !== 'deny')
    .map((key, index) => ({ key, index, rank: RANK[key] ?? OTHER_RANK }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((entry) => entry.key);
  return unique.includes('deny') ? [...milder, 'deny'] : milder;
}

export function isAllowedChoice(choices: readonly unknown[] | null | undefined, choice: unknown) {
  const key = choiceKey(choice);
  return key !== '' && Array.isArray(choices) && choices.some((c) => choiceKey(c) === key);
}

/** A choice the approval does not offer. */
export class ApprovalChoiceError extends UserError {
  override readonly name = 'ApprovalChoiceError';

  constructor(choice: unknown) {
    const shown = textForm(choice) || '(vazia)';
    super(`A escolha "${shown}" não está disponível nesta aprovação.`);
  }
}

/** The choice's key when the approval offers it. */
export function assertChoice(choices: readonly unknown[] | null | undefined, choice: unknown) {
  if (!isAllowedChoice(choices, choice)) throw new ApprovalChoiceError(choice);
  return choiceKey(choice);
}
