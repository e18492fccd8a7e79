import {
  lookupText,
  useTextTable,
  type Lang,
  type Lookup,
  type TextTable,
} from '@/foundation/i18n';
import { VOICE_LISTENING_HINT, VOICE_STATUS_TEXT } from '@/voice/controller';

const pt = {
  'voice.status.connecting': VOICE_STATUS_TEXT.connecting,
  'voice.status.idle': VOICE_STATUS_TEXT.idle,
  'voice.status.listening': VOICE_STATUS_TEXT.listening,
  'voice.status.processing': VOICE_STATUS_TEXT.processing,
  'voice.status.speaking': VOICE_STATUS_TEXT.speaking,
  'voice.status.muted': 'Microfone mudo — não estou ouvindo',
  'voice.hint.listening': VOICE_LISTENING_HINT,
  'voice.hint.muted': 'Reative o microfone para falar.',
  'voice.title': 'Conversa por voz',
  'voice.close': 'Fechar conversa por voz',
  'voice.mic': 'Microfone',
  'voice.micMuted': 'Mudo',
  'voice.unmuteA11y': 'Reativar microfone',
  'voice.muteA11y': 'Silenciar microfone',
  'voice.interrupt': 'Interromper',
  'voice.interruptA11y': 'Interromper a fala do Zuvo',
  'voice.end': 'Encerrar',
  'voice.endA11y': 'Encerrar conversa por voz',
};

export type VoiceOverlayKey = keyof typeof pt;

const en: Record<VoiceOverlayKey, string> = {
  'voice.status.connecting': 'Connecting to the agent…',
  'voice.status.idle': 'Ready',
  'voice.status.listening': 'Go ahead — I’m listening',
  'voice.status.processing': 'Thinking…',
  'voice.status.speaking': 'Zuvo speaking',
  'voice.status.muted': 'Microphone muted — I’m not listening',
  'voice.hint.listening': 'Say a sentence and pause for me to answer.',
  'voice.hint.muted': 'Turn the microphone back on to talk.',
  'voice.title': 'Voice conversation',
  'voice.close': 'Close voice conversation',
  'voice.mic': 'Microphone',
  'voice.micMuted': 'Muted',
  'voice.unmuteA11y': 'Turn microphone back on',
  'voice.muteA11y': 'Mute microphone',
  'voice.interrupt': 'Interrupt',
  'voice.interruptA11y': 'Stop Zuvo speaking',
  'voice.end': 'End',
  'voice.endA11y': 'End voice conversation',
};

const es: Record<VoiceOverlayKey, string> = {
  'voice.status.connecting': 'Conectando con el agente…',
  'voice.status.idle': 'Listo',
  'voice.status.listening': 'Habla — te estoy escuchando',
  'voice.status.processing': 'Pensando…',
  'voice.status.speaking': 'Zuvo hablando',
  'voice.status.muted': 'Micrófono silenciado — no te estoy escuchando',
  'voice.hint.listening': 'Di una frase y haz una pausa para que responda.',
  'voice.hint.muted': 'Reactiva el micrófono para hablar.',
  'voice.title': 'Conversación por voz',
  'voice.close': 'Cerrar la conversación por voz',
  'voice.mic': 'Micrófono',
  'voice.micMuted': 'Silenciado',
  'voice.unmuteA11y': 'Reactivar el micrófono',
  'voice.muteA11y': 'Silenciar el micrófono',
  'voice.interrupt': 'Interrumpir',
  'voice.interruptA11y': 'Interrumpir a Zuvo',
  'voice.end': 'Terminar',
  'voice.endA11y': 'Terminar la conversación por voz',
};

const fr: Record<VoiceOverlayKey, string> = {
  'voice.status.connecting': 'Connexion à l’agent…',
  'voice.status.idle': 'Prêt',
  'voice.status.listening': 'Parlez — je vous écoute',
  'voice.status.processing': 'Réflexion…',
  'voice.status.speaking': 'Zuvo parle',
  'voice.status.muted': 'Micro coupé — je ne vous écoute pas',
  'voice.hint.listening': 'Dites une phrase et faites une pause pour que je réponde.',
  'voice.hint.muted': 'Réactivez le micro pour parler.',
  'voice.title': 'Conversation vocale',
  'voice.close': 'Fermer la conversation vocale',
  'voice.mic': 'Micro',
  'voice.micMuted': 'Coupé',
  'voice.unmuteA11y': 'Réactiver le micro',
  'voice.muteA11y': 'Couper le micro',
  'voice.interrupt': 'Interrompre',
  'voice.interruptA11y': 'Interrompre Zuvo',
  'voice.end': 'Terminer',
  'voice.endA11y': 'Terminer la conversation vocale',
};

const de: Record<VoiceOverlayKey, string> = {
  'voice.status.connecting': 'Verbindung zum Agenten…',
  'voice.status.idle': 'Bereit',
  'voice.status.listening': 'Sprich — ich höre zu',
  'voice.status.processing': 'Denke nach…',
  'voice.status.speaking': 'Zuvo spricht',
  'voice.status.muted': 'Mikrofon stumm — ich höre nicht zu',
  'voice.hint.listening': 'Sag einen Satz und mach eine Pause, damit ich antworte.',
  'voice.hint.muted': 'Schalte das Mikrofon wieder ein, um zu sprechen.',
  'voice.title': 'Sprachgespräch',
  'voice.close': 'Sprachgespräch schließen',
  'voice.mic': 'Mikrofon',
  'voice.micMuted': 'Stumm',
  'voice.unmuteA11y': 'Mikrofon wieder einschalten',
  'voice.muteA11y': 'Mikrofon stummschalten',
  'voice.interrupt': 'Unterbrechen',
  'voice.interruptA11y': 'Zuvo unterbrechen',
  'voice.end': 'Beenden',
  'voice.endA11y': 'Sprachgespräch beenden',
};

const it: Record<VoiceOverlayKey, string> = {
  'voice.status.connecting': 'Connessione all’agente…',
  'voice.status.idle': 'Pronto',
  'voice.status.listening': 'Parla — ti sto ascoltando',
  'voice.status.processing': 'Sto pensando…',
  'voice.status.speaking': 'Zuvo sta parlando',
  'voice.status.muted': 'Microfono disattivato — non ti sto ascoltando',
  'voice.hint.listening': 'Di’ una frase e fai una pausa perché io risponda.',
  'voice.hint.muted': 'Riattiva il microfono per parlare.',
  'voice.title': 'Conversazione vocale',
  'voice.close': 'Chiudi la conversazione vocale',
  'voice.mic': 'Microfono',
  'voice.micMuted': 'Muto',
  'voice.unmuteA11y': 'Riattiva il microfono',
  'voice.muteA11y': 'Silenzia il microfono',
  'voice.interrupt': 'Interrompi',
  'voice.interruptA11y': 'Interrompi Zuvo',
  'voice.end': 'Termina',
  'voice.endA11y': 'Termina la conversazione vocale',
};

/** The voice overlay's status texts in the app's six languages. */
export const VOICE_OVERLAY_STRINGS: TextTable<VoiceOverlayKey> = { pt, en, es, fr, de, it };

export type VoiceOverlayT = Lookup<VoiceOverlayKey>;

export const voiceOverlayTextIn =
  (lang: Lang): VoiceOverlayT =>
  (key, fallback, values) =>
    lookupText(VOICE_OVERLAY_STRINGS, lang, key, fallback, values);

/** The overlay's lookup in the language the component draws in. */
export function useVoiceOverlayT(): VoiceOverlayT {
  return useTextTable(VOICE_OVERLAY_STRINGS);
}
