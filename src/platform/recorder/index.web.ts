import type { AudioRecorderFacility, AudioRecording, RecordedAudio } from './types';

export type * from './types';

// MPEG-4 first, as the phone records; otherwise what the browser can make, under its own name.
const CANDIDATES: { mimeType: string; extension: string }[] = [
  { mimeType: 'audio/mp4', extension: 'm4a' },
  { mimeType: 'audio/webm', extension: 'webm' },
  { mimeType: 'audio/ogg', extension: 'ogg' },
];

function supported(type: string): boolean {
  try {
    return (
      typeof MediaRecorder.isTypeSupported === 'function' && MediaRecorder.isTypeSupported(type)
    );
  } catch {
    return false;
  }
}

/** The container a recorder's reported type stands for ("audio/webm;codecs=opus" → webm). */
export function containerOf(reported: string): { mimeType: string; extension: string } {
  const base = reported.split(';')[0].trim().toLowerCase();
  const known = CANDIDATES.find((c) => c.mimeType === base);
  if (known) return known;
  if (base === 'video/webm') return CANDIDATES[1];
  if (base === 'video/mp4') return CANDIDATES[0];
  return { mimeType: base || 'audio/webm', extension: base.endsWith('ogg') ? 'ogg' : 'webm' };
}

/** The browser's MediaRecorder on the microphone; the file is a blob: URL until discarded. */
export const audioRecorder: AudioRecorderFacility = {
  create(): AudioRecording {
    let recorder: MediaRecorder | undefined;
    let media: MediaStream | undefined;
    let stopped = false;
    const chunks: Blob[] = [];
    // The recorder's own running time: it stands still while the recorder is paused.
    let runningSince: number | undefined;
    let recordedBefore = 0;
    const clock = () => globalThis.performance?.now?.() ?? Date.now();
    const elapsed = () =>
      recordedBefore + (runningSince === undefined ? 0 : Math.max(0, clock() - runningSince));
    const pauseClock = () => {
      recordedBefore = elapsed();
      runningSince = undefined;
    };
    const releaseMedia = () => {
      for (const track of media?.getTracks() ?? []) track.stop();
      media = undefined;
    };
    return {
      async start() {
        const devices = globalThis.navigator?.mediaDevices;
        if (!devices?.getUserMedia || typeof MediaRecorder === 'undefined') {
          throw new Error('Gravação de áudio indisponível neste navegador.');
        }
        media = await devices.getUserMedia({ audio: true });
        try {
          const wanted = CANDIDATES.find((c) => supported(c.mimeType));
          recorder = new MediaRecorder(media, wanted ? { mimeType: wanted.mimeType } : undefined);
          recorder.ondataavailable = (event) => {
            if (event.data && event.data.size > 0) chunks.push(event.data);
          };
          recorder.onpause = pauseClock;
          recorder.onresume = () => {
            runningSince = clock();
          };
          recorder.start();
          runningSince = clock();
        } catch (error) {
          releaseMedia();
          recorder = undefined;
          throw error;
        }
      },
      async stop(): Promise<RecordedAudio> {
        const held = recorder;
        if (stopped || !held) return { uri: null, ...CANDIDATES[0] };
        stopped = true;
        pauseClock();
        const durationMs = Math.round(recordedBefore);
        if (held.state !== 'inactive') {
          await new Promise<void>((resolve) => {
            held.onstop = () => resolve();
            held.onerror = () => resolve();
            try {
              held.stop();
            } catch {
              resolve();
            }
          });
        }
        releaseMedia();
        const type = containerOf(held.mimeType || chunks[0]?.type || '');
        const blob = new Blob(chunks, { type: type.mimeType });
        chunks.length = 0;
        if (blob.size === 0) return { uri: null, ...type, size: 0 };
        return { uri: URL.createObjectURL(blob), ...type, size: blob.size, durationMs };
      },
      elapsedMs: () => (recorder && !stopped ? Math.round(elapsed()) : undefined),
    };
  },
  async discard(uri) {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
};
