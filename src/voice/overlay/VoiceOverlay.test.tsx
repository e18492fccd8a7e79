import { fireEvent, screen } from '@testing-library/react-native';

import { LANGS, setLangOverride, type Lang } from '@/foundation/i18n';
import { renderWithApp } from '@/testing/renderWithApp';
import { INITIAL_VOICE_STATE, type LiveVoiceState } from '@/voice/controller';

import { overlayView } from './overlayModel';
import { VOICE_OVERLAY_STRINGS, voiceOverlayTextIn } from './overlayStrings';
import { VoiceOverlay } from './VoiceOverlay';

beforeEach(() => setLangOverride('pt'));

const state = (change: Partial<LiveVoiceState>): LiveVoiceState => ({
  ...INITIAL_VOICE_STATE,
  active: true,
  ...change,
});

function setup(change: Partial<LiveVoiceState>) {
  const snapshot = state(change);
  const voice = {
    subscribe: () => () => undefined,
    getSnapshot: () => snapshot,
    end: jest.fn(),
    interrupt: jest.fn(),
    toggleMute: jest.fn(),
  };
  const onClose = jest.fn();
  const { platform } = renderWithApp(<VoiceOverlay voice={voice} visible onClose={onClose} />, {
    settings: false,
  });
  return { voice, onClose, haptics: platform.haptics };
}

it.each<[Partial<LiveVoiceState>, string, string]>([
  [{ status: 'connecting' }, 'Conectando ao agente…', ' '],
  [
    { status: 'listening' },
    'Pode falar — estou ouvindo',
    'Fale uma frase e pare para eu responder.',
  ],
  [
    { status: 'listening', transcript: 'Qual é a agenda?' },
    'Pode falar — estou ouvindo',
    'Qual é a agenda?',
  ],
  [{ status: 'processing' }, 'Pensando…', ' '],
  [{ status: 'speaking' }, 'Zuvo falando', ' '],
  [
    { status: 'idle', active: false, errorCode: 'mic' },
    'Pronto',
    'Microfone indisponível. Libere a permissão nas configurações do aparelho.',
  ],
  [
    { status: 'listening', transcript: 'oi', errorCode: 'history_unavailable' },
    'Pode falar — estou ouvindo',
    'A voz ainda não está ligada ao histórico neste servidor. Nenhuma fala foi enviada.',
  ],
  [
    { status: 'listening', muted: true },
    'Microfone mudo — não estou ouvindo',
    'Reative o microfone para falar.',
  ],
  [{ status: 'speaking', muted: true }, 'Zuvo falando', ' '],
])('%p reads %p and %p', (change, status, detail) => {
  expect(overlayView(state(change))).toMatchObject({ statusText: status, detail });
});

it.each(LANGS)('a muted conversation says so in %s, never that it listens', (lang) => {
  const t = voiceOverlayTextIn(lang);
  const muted = overlayView(state({ status: 'listening', muted: true }), { t });
  const listening = overlayView(state({ status: 'listening' }), { t });
  expect(muted.statusText).toBe(VOICE_OVERLAY_STRINGS[lang]?.['voice.status.muted']);
  expect(muted.statusText).not.toBe(listening.statusText);
  expect(muted.detail).not.toBe(listening.detail);
});

it("shows the chat's error, behind the voice error", () => {
  const chatError = 'Não consegui enviar a mensagem.';
  expect(overlayView(state({ status: 'listening' }), { chatError })).toMatchObject({
    detail: chatError,
    detailIsError: true,
  });
  expect(
    overlayView(state({ status: 'listening', errorCode: 'unavailable' }), { chatError }).detail,
  ).toBe('A voz do Zuvo não respondeu. Tente novamente em instantes.');
});

it.each<[Lang, string]>([
  ['en', "Microphone unavailable. Allow it in the device's settings."],
  ['fr', 'Micro indisponible. Autorisez-le dans les réglages de l’appareil.'],
])('words the voice error in %s', (lang, text) => {
  const view = overlayView(state({ status: 'idle', errorCode: 'mic' }), {
    t: voiceOverlayTextIn(lang),
  });
  expect(view).toMatchObject({ detail: text, detailIsError: true });
});

it.each<[Partial<LiveVoiceState>, number[], boolean, number | undefined, string]>([
  [{ status: 'listening', level: 0.5 }, [12.8, 17.9, 23, 16.54, 11.95], true, 900, 'mic'],
  [
    { status: 'listening', level: 0.5, muted: true },
    [8.72, 10.76, 12.8, 10.216, 8.38],
    false,
    undefined,
    'micOff',
  ],
  [
    { status: 'speaking', level: 0.9 },
    [13.616, 19.328, 25.04, 17.8048, 12.664],
    false,
    520,
    'speaker',
  ],
  [
    { status: 'processing', level: 0.9 },
    [8.72, 10.76, 12.8, 10.216, 8.38],
    false,
    undefined,
    'mic',
  ],
])('%p: bars, accent, halo and icon', (change, heights, accent, halo, icon) => {
  const view = overlayView(state(change));
  view.barHeights.forEach((h, i) => expect(h).toBeCloseTo(heights[i], 6));
  expect(view.barsAccent).toBe(accent);
  expect(view.haloMs).toBe(halo);
  expect(view.icon).toBe(icon);
});

it('"Interromper" works only while speaking or processing', () => {
  const listening = setup({ status: 'listening' });
  fireEvent.press(screen.getByRole('button', { name: 'Interromper a fala do Zuvo' }));
  expect(listening.voice.interrupt).not.toHaveBeenCalled();
  screen.unmount();
  const speaking = setup({ status: 'speaking' });
  fireEvent.press(screen.getByRole('button', { name: 'Interromper a fala do Zuvo' }));
  expect(speaking.voice.interrupt).toHaveBeenCalledTimes(1);
  expect(speaking.haptics.taps).toEqual(['medium']);
});

it('the microphone toggle names itself by the mute state and taps lightly', () => {
  const s = setup({ status: 'listening', muted: true });
  expect(screen.getByText('Mudo')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Mudo, Reativar microfone' }));
  expect(s.voice.toggleMute).toHaveBeenCalledTimes(1);
  expect(s.haptics.taps).toEqual(['light']);
});

it.each(['Encerrar conversa por voz', 'Fechar conversa por voz'])(
  '"%s" ends voice, then closes',
  (name) => {
    const s = setup({ status: 'listening' });
    fireEvent.press(screen.getByRole('button', { name }));
    expect(s.voice.end).toHaveBeenCalledTimes(1);
    expect(s.onClose).toHaveBeenCalledTimes(1);
  },
);

it("names its title and buttons in the reader's language", () => {
  setLangOverride('de');
  setup({ status: 'listening', muted: true });
  expect(screen.getByRole('header', { name: 'Sprachgespräch' })).toBeTruthy();
  expect(screen.getByText('Stumm')).toBeTruthy();
  expect(screen.getByText('Unterbrechen')).toBeTruthy();
  expect(screen.getByText('Beenden')).toBeTruthy();
  expect(screen.queryByText('Encerrar')).toBeNull();
});
