import { UserError } from '@/foundation/errors';
import { t } from '@/foundation/i18n';

/** A failure of spoken replies, with the sentence the user sees. */
export class SpeakError extends UserError {
  override readonly name = 'SpeakError';
}

export type SpeakText =
  | 'notSignedIn'
  | 'nothingToSpeak'
  | 'emptyAudio'
  | 'timedOut'
  | 'unreachable'
  | 'deviceAudio';

/** The sentence of a spoken-reply failure, in the language current when it happens. */
export const speakFailureText = (which: SpeakText): string => t(`speech.${which}`);
