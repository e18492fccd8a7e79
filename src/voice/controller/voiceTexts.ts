import type { LiveVoiceStatus, VoiceErrorCode } from './types';

export const VOICE_STATUS_TEXT: Record<LiveVoiceStatus, string> = {
  connecting: 'Conectando ao agente…',
  idle: 'Pronto',
  listening: 'Pode falar — estou ouvindo',
  processing: 'Pensando…',
  speaking: 'Zuvo falando',
};

export const VOICE_ERROR_TEXT: Record<VoiceErrorCode, string> = {
  voz_requer_token: 'Entre com seu usuário e sua senha para conversar por voz.',
  mic: 'Microfone indisponível. Libere a permissão nas configurações do aparelho.',
  unavailable: 'A voz do Zuvo não respondeu. Tente novamente em instantes.',
  history_unavailable:
    'A voz ainda não está ligada ao histórico neste servidor. Nenhuma fala foi enviada.',
};

export const VOICE_LISTENING_HINT = 'Fale uma frase e pare para eu responder.';

export const VOICE_LOG = {
  permission: '[ZuvoVoice] microphone permission granted',
  opening: '[ZuvoVoice] opening voice connection',
  audioMode: '[ZuvoVoice] audio mode ready',
  echo: (active: boolean) => `[ZuvoVoice] echo cancellation ${active ? 'active' : 'unavailable'}`,
  ready: '[ZuvoVoice] microphone stream ready',
  failed: '[ZuvoVoice] voice startup failed',
} as const;
