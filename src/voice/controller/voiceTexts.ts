export const VOICE_LOG = {
  permission: '[ZuvoVoice] microphone permission granted',
  opening: '[ZuvoVoice] opening voice connection',
  audioMode: '[ZuvoVoice] audio mode ready',
  echo: (active: boolean) => `[ZuvoVoice] echo cancellation ${active ? 'active' : 'unavailable'}`,
  ready: '[ZuvoVoice] microphone stream ready',
  failed: '[ZuvoVoice] voice startup failed',
} as const;
