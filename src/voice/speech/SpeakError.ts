import { UserError } from '@/foundation/errors';

/** A failure of spoken replies, with the sentence the user sees. */
export class SpeakError extends UserError {
  override readonly name = 'SpeakError';
}

export const SPEAK_TEXTS = {
  notSignedIn: 'Entre na sua conta para ouvir as respostas.',
  nothingToSpeak: 'Esta resposta não tem texto para ouvir.',
  emptyAudio: 'O servidor respondeu sem áudio.',
  timedOut: 'O servidor demorou para preparar a voz. Tente novamente.',
  unreachable: 'Não foi possível receber a voz do servidor.',
  deviceAudio: 'Não foi possível preparar o áudio no aparelho.',
} as const;
