import { containerOf } from './index.web';

it.each([
  ['audio/mp4', 'audio/mp4', 'm4a'],
  ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'm4a'],
  ['audio/webm;codecs=opus', 'audio/webm', 'webm'],
  ['video/webm', 'audio/webm', 'webm'],
  ['AUDIO/OGG; codecs=opus', 'audio/ogg', 'ogg'],
  ['', 'audio/webm', 'webm'],
])('a recorder reporting %p is sent as %p under ".%s"', (reported, mimeType, extension) => {
  expect(containerOf(reported)).toEqual({ mimeType, extension });
});

describe('the browser recorder', () => {
  let clock = 0;
  class FakeMediaRecorder {
    static isTypeSupported = () => false;
    state: 'inactive' | 'recording' | 'paused' = 'inactive';
    mimeType = 'audio/webm';
    ondataavailable: ((event: { data: Blob }) => void) | null = null;
    onstop: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onpause: (() => void) | null = null;
    onresume: (() => void) | null = null;
    start() {
      this.state = 'recording';
    }
    pause() {
      this.state = 'paused';
      this.onpause?.();
    }
    resume() {
      this.state = 'recording';
      this.onresume?.();
    }
    stop() {
      this.state = 'inactive';
      this.ondataavailable?.({ data: new Blob(['som'], { type: 'audio/webm' }) });
      this.onstop?.();
    }
  }
  let made: FakeMediaRecorder | undefined;
  const saved = { ...globalThis } as Record<string, unknown>;
  const savedNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  beforeEach(() => {
    clock = 1000;
    Object.assign(globalThis, {
      MediaRecorder: class extends FakeMediaRecorder {
        constructor() {
          super();
          made = this;
        }
      },
      performance: { now: () => clock },
    });
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { mediaDevices: { getUserMedia: async () => ({ getTracks: () => [] }) } },
    });
    URL.createObjectURL = () => 'blob:nota';
  });
  afterEach(() => {
    Object.assign(globalThis, {
      MediaRecorder: saved.MediaRecorder,
      performance: saved.performance,
    });
    if (savedNavigator) Object.defineProperty(globalThis, 'navigator', savedNavigator);
  });

  it('counts its own length, which stands still while it is paused', async () => {
    const { audioRecorder } = jest.requireActual<typeof import('./index.web')>('./index.web');
    const recording = audioRecorder.create();
    await recording.start();
    clock += 4000;
    expect(recording.elapsedMs()).toBe(4000);
    made?.pause();
    clock += 30000;
    expect(recording.elapsedMs()).toBe(4000);
    made?.resume();
    clock += 1000;
    const file = await recording.stop();
    expect(file).toMatchObject({ uri: 'blob:nota', durationMs: 5000 });
    expect(recording.elapsedMs()).toBeUndefined();
  });
});
