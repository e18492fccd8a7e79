function field(payload: unknown, name: string): unknown {
  return typeof payload === 'object' && payload !== null
    ? (payload as Record<string, unknown>)[name]
    : undefined;
}

const isBlankText = (value: unknown) => typeof value !== 'string' || value.trim() === '';

/** True when a completed turn failed; `text` is the "message.complete" event's text. */
export function isFailedTurn(payload: unknown, text: unknown): boolean {
  if (field(payload, 'status') === 'error') return true;
  if (!isBlankText(field(payload, 'error'))) return true;
  return typeof text === 'string' && text.trim().startsWith('Error:');
}

export type TurnErrorKind = 'billing' | 'generic';

const BILLING_WORDS = ['billing', 'credit', 'quota', '402', 'insufficient'] as const;

/** Whether a failed turn ran out of credit, to tell the user to top up instead of retrying. */
export function turnErrorKind(payload: unknown): TurnErrorKind {
  const billing = field(payload, 'billing');
  if (typeof billing === 'object' && billing !== null) return 'billing';
  const error = field(payload, 'error');
  if (field(payload, 'status') === 'error' && typeof error === 'string') {
    const lower = error.toLowerCase();
    if (BILLING_WORDS.some((word) => lower.includes(word))) return 'billing';
  }
  return 'generic';
}
