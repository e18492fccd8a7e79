import {
  audioAttachment,
  checkAudioDuration,
  checkVideoSize,
  extensionOf,
  formatElapsed,
  isAudioName,
  isVideoName,
  MediaError,
  mimeForName,
  shouldAutoStop,
  stamp,
  videoAttachment,
} from './media';

const at = (y: number, mo: number, d: number, h: number, mi: number, s: number) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

function failure(run: () => unknown): MediaError {
  try {
    run();
  } catch (error) {
    if (error instanceof MediaError) return error;
    throw error;
  }
  throw new Error('did not fail');
}

it.each([
  ['clip.MOV?x=1', 'mov', 'video/mp4'],
  ['filme.webm#t=3', 'webm', 'video/webm'],
  ['nota.aac', 'aac', 'audio/mp4'],
  ['nota', '', 'audio/mp4'],
  ['nota.', '', 'audio/mp4'],
  ['musica.MP3', 'mp3', 'audio/mpeg'],
  ['voz.wav', 'wav', 'audio/wav'],
  ['voz.ogg', 'ogg', 'audio/ogg'],
  ['a.b/c.3gp', '3gp', 'video/mp4'],
])('%s: ending %p, type %p', (name, ext, mime) => {
  expect(extensionOf(name)).toBe(ext);
  expect(mimeForName(name)).toBe(mime);
});

it.each([
  ['x.m4a', true, false],
  ['x.caf', true, false],
  ['x.mkv', false, true],
  ['x.pdf', false, false],
])('%s: audio %p, video %p', (name, audio, video) => {
  expect(isAudioName(name)).toBe(audio);
  expect(isVideoName(name)).toBe(video);
});

it.each([
  [0, '0:00'],
  [7999, '0:07'],
  [65000, '1:05'],
  [120000, '2:00'],
  [125999, '2:05'],
  [725000, '12:05'],
  [-5000, '0:00'],
  [Number.NaN, '0:00'],
])('formatElapsed(%p) is %p', (ms, text) => {
  expect(formatElapsed(ms)).toBe(text);
});

it('stamps local time as YYYYMMDD-HHMMSS', () => {
  expect(stamp(at(2026, 3, 4, 9, 5, 3))).toBe('20260304-090503');
  expect(stamp(at(2025, 12, 31, 23, 59, 59))).toBe('20251231-235959');
});

it('stops at two minutes and refuses only what is longer', () => {
  expect(shouldAutoStop(119999)).toBe(false);
  expect(shouldAutoStop(120000)).toBe(true);
  expect(() => checkAudioDuration(120000)).not.toThrow();
  const error = failure(() => checkAudioDuration(120001));
  expect(error.code).toBe('audio_longo');
  expect(error.message).toBe('Gravação de 2:00 — o limite é 2 min. Grave um trecho mais curto.');
});

it('refuses a video over 10 MB with its size', () => {
  expect(() => checkVideoSize(10485760)).not.toThrow();
  const error = failure(() => checkVideoSize(11000000));
  expect(error).toMatchObject({
    code: 'video_grande',
    message: 'Vídeo com 10.5 MB — o limite é 10 MB. Grave um vídeo mais curto.',
  });
});

describe('audioAttachment', () => {
  const now = at(2026, 3, 4, 9, 5, 3);

  it('names a note by its time and types it as MPEG-4 audio', () => {
    expect(audioAttachment('file:///c/rec.m4a', 5000, undefined, now)).toEqual({
      kind: 'file',
      mimeType: 'audio/mp4',
      name: 'audio-20260304-090503.m4a',
      uri: 'file:///c/rec.m4a',
    });
    expect(audioAttachment('file:///c/x', 5000, '  minha voz.mp3 ', now)).toMatchObject({
      name: 'minha voz.mp3',
      mimeType: 'audio/mpeg',
    });
  });

  it('keeps the container a browser recorded', () => {
    expect(
      audioAttachment('blob:x', 3000, undefined, now, {
        mimeType: 'audio/webm',
        extension: 'webm',
      }),
    ).toEqual({
      kind: 'file',
      mimeType: 'audio/webm',
      name: 'audio-20260304-090503.webm',
      uri: 'blob:x',
    });
  });

  it.each([
    [null, 1000, 'gravacao_vazia'],
    ['  ', 1000, 'gravacao_vazia'],
    ['file:///a.m4a', 120001, 'audio_longo'],
  ])('uri %p for %p ms fails with %p', (uri, ms, code) => {
    expect(failure(() => audioAttachment(uri, ms)).code).toBe(code);
  });
});

describe('videoAttachment', () => {
  const now = at(2026, 3, 4, 9, 5, 3);

  type VideoInput = { uri: string; name?: string; size?: number; mime?: string };
  it.each<[VideoInput, object]>([
    [
      { uri: 'file:///v', size: 100 },
      { name: 'video-20260304-090503.mp4', mimeType: 'video/mp4' },
    ],
    [
      { uri: 'file:///v', name: 'a.webm' },
      { name: 'a.webm', mimeType: 'video/webm' },
    ],
    [{ uri: 'file:///v', name: 'a.mov', mime: 'video/quicktime' }, { mimeType: 'video/quicktime' }],
  ])('%p gives %p', (input, expected) => {
    const made = videoAttachment(input.uri, input.name, input.size, input.mime, now);
    expect(made).toMatchObject({ kind: 'file', uri: 'file:///v', ...expected });
  });

  it('fails without an address or over the limit; an unknown size passes', () => {
    expect(failure(() => videoAttachment('', 'a.mp4')).code).toBe('anexo_vazio');
    expect(failure(() => videoAttachment('file:///v', 'a.mp4', 11000000)).code).toBe(
      'video_grande',
    );
    expect(() => videoAttachment('file:///v', 'a.mp4', undefined)).not.toThrow();
  });
});
