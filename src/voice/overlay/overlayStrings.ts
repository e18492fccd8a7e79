import {
  lookupText,
  useTextTable,
  type Lang,
  type Lookup,
  type TextTable,
} from '@/foundation/i18n';

const pt = {
  'voice.status.connecting': 'Conectando ao agente…',
  'voice.status.idle': 'Pronto',
  'voice.status.listening': 'Pode falar — estou ouvindo',
  'voice.status.processing': 'Pensando…',
  'voice.status.speaking': 'Zuvo falando',
  'voice.status.muted': 'Microfone mudo — não estou ouvindo',
  'voice.hint.listening': 'Fale uma frase e pare para eu responder.',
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
  'voice.error.voz_requer_token': 'Entre com seu usuário e sua senha para conversar por voz.',
  'voice.error.mic': 'Microfone indisponível. Libere a permissão nas configurações do aparelho.',
  'voice.error.unavailable': 'A voz do Zuvo não respondeu. Tente novamente em instantes.',
  'voice.error.history_unavailable':
    'A voz ainda não está ligada ao histórico neste servidor. Nenhuma fala foi enviada.',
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
  'voice.error.voz_requer_token': 'Sign in with your user name and password to talk by voice.',
  'voice.error.mic': "Microphone unavailable. Allow it in the device's settings.",
  'voice.error.unavailable': "Zuvo's voice didn't answer. Try again in a moment.",
  'voice.error.history_unavailable':
    "Voice isn't linked to the conversation history on this server yet. Nothing you said was sent.",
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
  'voice.error.voz_requer_token': 'Inicia sesión con tu usuario y contraseña para hablar por voz.',
  'voice.error.mic': 'Micrófono no disponible. Concede el permiso en los ajustes del dispositivo.',
  'voice.error.unavailable': 'La voz de Zuvo no respondió. Inténtalo de nuevo en un momento.',
  'voice.error.history_unavailable':
    'La voz aún no está conectada al historial en este servidor. No se envió nada de lo que dijiste.',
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
  'voice.error.voz_requer_token':
    'Connectez-vous avec votre identifiant et votre mot de passe pour parler à la voix.',
  'voice.error.mic': 'Micro indisponible. Autorisez-le dans les réglages de l’appareil.',
  'voice.error.unavailable': 'La voix de Zuvo n’a pas répondu. Réessayez dans un instant.',
  'voice.error.history_unavailable':
    'La voix n’est pas encore reliée à l’historique sur ce serveur. Rien de ce que vous avez dit n’a été envoyé.',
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
  'voice.error.voz_requer_token':
    'Melden Sie sich mit Benutzername und Passwort an, um per Sprache zu sprechen.',
  'voice.error.mic': 'Mikrofon nicht verfügbar. Erlauben Sie es in den Geräteeinstellungen.',
  'voice.error.unavailable':
    'Zuvos Stimme hat nicht geantwortet. Versuchen Sie es gleich noch einmal.',
  'voice.error.history_unavailable':
    'Die Stimme ist auf diesem Server noch nicht mit dem Verlauf verbunden. Nichts Gesagtes wurde gesendet.',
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
  'voice.error.voz_requer_token': 'Accedi con nome utente e password per parlare a voce.',
  'voice.error.mic':
    'Microfono non disponibile. Concedi il permesso nelle impostazioni del dispositivo.',
  'voice.error.unavailable': 'La voce di Zuvo non ha risposto. Riprova tra un momento.',
  'voice.error.history_unavailable':
    'La voce non è ancora collegata alla cronologia su questo server. Nulla di ciò che hai detto è stato inviato.',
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
