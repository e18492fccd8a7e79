// The PCM measurements, free of Node modules, so that the same code runs under Node and, bundled,
// under Hermes. Each operation runs on one second of audio beside a bulk copy of the same
// samples and beside the sample-by-sample reference of its rule.
import { bytesToInt16LE, concatInt16, encodeWav, resampleInt16, rmsLevel } from '@/voice/pcm';
import { pcmReference } from '@/voice/pcm/pcmReference';

export type Clock = () => number;

export type PcmFigure = {
  name: string;
  /** Samples going in (of one second of audio at the input rate). */
  samples: number;
  /** Samples coming out, where it differs from the input. */
  outSamples: number;
  nsPerSample: number;
  /** Seconds of audio handled per second of work. */
  realTime: number;
  refNsPerSample: number | null;
  /** Output equal to the reference's on this input. */
  identical: boolean;
  /** Bulk-copy speed is the aim (else: real-time factor). */
  copyLike: boolean;
};

export type PcmFigures = { copy: PcmFigure; ops: PcmFigure[] };

/** A second of something like speech: a few partials under a slow envelope, plus noise. */
export function voiceLike(rate: number, seed = 1): Int16Array {
  const out = new Int16Array(rate);
  let state = seed >>> 0;
  for (let i = 0; i < rate; i++) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    const t = i / rate;
    const envelope = 0.5 + 0.5 * Math.sin(2 * Math.PI * 3 * t);
    const tone =
      Math.sin(2 * Math.PI * 180 * t) +
      0.5 * Math.sin(2 * Math.PI * 720 * t) +
      0.25 * Math.sin(2 * Math.PI * 2300 * t);
    const noise = state / 4294967296 - 0.5;
    out[i] = Math.round(9000 * envelope * tone + 2000 * noise);
  }
  return out;
}

let sink = 0;

/** Nanoseconds per call of `fn`, after a warm-up, over at least `minMs` of calls. */
function timePerCall(fn: () => unknown, clock: Clock, minMs: number): number {
  for (let i = 0; i < 5; i++) fn();
  let calls = 0;
  const start = clock();
  let elapsed = 0;
  let batch = 1;
  while (elapsed < minMs) {
    for (let i = 0; i < batch; i++) {
      const out = fn();
      sink += typeof out === 'number' ? out : (out as { length: number }).length;
    }
    calls += batch;
    batch *= 2;
    elapsed = clock() - start;
  }
  return (elapsed * 1e6) / calls;
}

function sameBlock(a: ArrayLike<number> | number, b: ArrayLike<number> | number): boolean {
  if (typeof a === 'number' || typeof b === 'number') return a === b;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

type Op = {
  name: string;
  samples: number;
  seconds: number;
  run: () => ArrayLike<number> | number;
  reference: (() => ArrayLike<number> | number) | null;
  copyLike: boolean;
};

export function pcmFigures(clock: Clock, minMs: number, withReference: boolean): PcmFigures {
  const second = voiceLike(16000);
  const n = second.length;
  const bytes = new Uint8Array(second.buffer.slice(0));
  const oddBytes = new Uint8Array(n * 2 + 1).subarray(1);
  oddBytes.set(bytes);
  const blocks: Int16Array[] = [];
  for (let at = 0; at < n; at += 1600) blocks.push(second.slice(at, at + 1600));
  const at48 = voiceLike(48000, 2);
  const at44 = voiceLike(44100, 3);

  const ops: Op[] = [
    {
      name: 'bytesToInt16LE',
      samples: n,
      seconds: 1,
      run: () => bytesToInt16LE(bytes),
      reference: () => pcmReference.bytesToInt16LE(bytes),
      copyLike: true,
    },
    {
      name: 'bytesToInt16LE, odd offset',
      samples: n,
      seconds: 1,
      run: () => bytesToInt16LE(oddBytes),
      reference: () => pcmReference.bytesToInt16LE(oddBytes),
      copyLike: true,
    },
    {
      name: 'concatInt16, 10 × 100 ms',
      samples: n,
      seconds: 1,
      run: () => concatInt16(blocks),
      reference: () => pcmReference.concatInt16(blocks),
      copyLike: true,
    },
    {
      name: 'encodeWav',
      samples: n,
      seconds: 1,
      run: () => encodeWav(second, 16000),
      reference: () => pcmReference.encodeWav(second, 16000),
      copyLike: true,
    },
    {
      name: 'rmsLevel',
      samples: n,
      seconds: 1,
      run: () => rmsLevel(second),
      reference: () => pcmReference.rmsLevel(second),
      copyLike: false,
    },
    {
      name: 'resampleInt16 16 → 16 kHz',
      samples: n,
      seconds: 1,
      run: () => resampleInt16(second, 16000, 16000),
      reference: () => pcmReference.resampleInt16(second, 16000, 16000),
      copyLike: false,
    },
    {
      name: 'resampleInt16 16 → 8 kHz',
      samples: n,
      seconds: 1,
      run: () => resampleInt16(second, 16000, 8000),
      reference: () => pcmReference.resampleInt16(second, 16000, 8000),
      copyLike: false,
    },
    {
      name: 'resampleInt16 16 → 24 kHz',
      samples: n,
      seconds: 1,
      run: () => resampleInt16(second, 16000, 24000),
      reference: () => pcmReference.resampleInt16(second, 16000, 24000),
      copyLike: false,
    },
    {
      name: 'resampleInt16 48 → 16 kHz',
      samples: at48.length,
      seconds: 1,
      run: () => resampleInt16(at48, 48000, 16000),
      reference: () => pcmReference.resampleInt16(at48, 48000, 16000),
      copyLike: false,
    },
    {
      name: 'resampleInt16 44.1 → 16 kHz',
      samples: at44.length,
      seconds: 1,
      run: () => resampleInt16(at44, 44100, 16000),
      reference: () => pcmReference.resampleInt16(at44, 44100, 16000),
      copyLike: false,
    },
  ];

  const measure = (op: Op): PcmFigure => {
    const ns = timePerCall(op.run, clock, minMs);
    const out = op.run();
    const reference = op.reference;
    return {
      name: op.name,
      samples: op.samples,
      outSamples: typeof out === 'number' ? 1 : out.length,
      nsPerSample: ns / op.samples,
      realTime: (op.seconds * 1e9) / ns,
      refNsPerSample:
        withReference && reference ? timePerCall(reference, clock, minMs) / op.samples : null,
      identical: reference ? sameBlock(out, reference()) : true,
      copyLike: op.copyLike,
    };
  };

  const copy = measure({
    name: 'TypedArray.set copy',
    samples: n,
    seconds: 1,
    run: () => {
      const out = new Int16Array(n);
      out.set(second);
      return out;
    },
    reference: null,
    copyLike: true,
  });
  const figures = { copy, ops: ops.map(measure) };
  if (sink === 0.5) figures.ops.length = 0; // keeps every result alive
  return figures;
}
