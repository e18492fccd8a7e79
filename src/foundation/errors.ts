export type UserErrorCode = string | number;

export type UserErrorOptions<Code extends UserErrorCode = UserErrorCode> = {
  /** A short code a caller may branch on ("voz_requer_token", "anexo_grande", a JSON-RPC code). */
  readonly code?: Code;
  /** What the user should do about it. */
  readonly hint?: string;
  /** The HTTP status of the answer that failed, when there was one. */
  readonly status?: number;
};

/** A failure whose message is written for the user: screens show it as it is. */
export class UserError<Code extends UserErrorCode = UserErrorCode> extends Error {
  // Each subclass spells out its own: minified builds rename classes, and logs read this name.
  override name = 'UserError';
  readonly code?: Code;
  readonly hint?: string;
  readonly status?: number;

  constructor(message: string, options: UserErrorOptions<Code> = {}) {
    super(message);
    if (options.code !== undefined) this.code = options.code;
    if (options.hint !== undefined) this.hint = options.hint;
    if (options.status !== undefined) this.status = options.status;
  }
}

/** The message of one of our own failures; anything else (a raw exception, a bug) gets `fallback`. */
export function messageFor(error: unknown, fallback: string): string {
  return error instanceof UserError && error.message.trim() !== '' ? error.message : fallback;
}
