import { resampleInt16 } from '@/platform/pcm/resampleInt16';

import { MIC_SAMPLE_RATE, type MicCapture, type MicStream } from './types';

export * from './types';

const BUFFER_MS = 100;

// Runs on the audio thread: gathers 128-sample quanta into ~100 ms blocks of 16-bit samples.
const WORKLET = `
class ZuvoPcmTap extends AudioWorkletProcessor {
  constructor(options) {
    super();
    this.size = Math.max(128, Math.round(sampleRate * options.processorOptions.bufferMs / 1000));
    this.block = new Int16Array(this.size);
    this.filled = 0;
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (!channel) return true;
    for (let i = 0; i < channel.length; i++) {
      const value = Math.max(-1, Math.min(1, channel[i]));
      this.block[this.filled++] = value < 0 ? Math.round(value * 32768) : Math.round(value * 32767);
      if (this.filled === this.size) {
        this.port.postMessage(this.block.buffer, [this.block.buffer]);
        this.block = new Int16Array(this.size);
        this.filled = 0;
      }
    }
    return true;
  }
}
registerProcessor('zuvo-pcm-tap', ZuvoPcmTap);
`;

function littleEndianBytes(samples: Int16Array): Uint8Array {
  const bytes = new Uint8Array(samples.length * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < samples.length; i++) view.setInt16(i * 2, samples[i], true);
  return bytes;
}

type Running = {
  context: AudioContext;
  media: MediaStream;
  node: AudioWorkletNode;
  source: MediaStreamAudioSourceNode;
  sink: GainNode;
};

function close(running: Running) {
  running.node.port.onmessage = null;
  for (const node of [running.source, running.node, running.sink]) {
    try {
      node.disconnect();
    } catch {
      // Already disconnected.
    }
  }
  for (const track of running.media.getTracks()) track.stop();
  void running.context.close().catch(() => undefined);
}

/** The browser's microphone through getUserMedia, with the browser's echo canceller asked for. */
export const micCapture: MicCapture = {
  createStream(onBuffer): MicStream {
    let running: Running | undefined;
    let starting = false;
    let wanted = false;
    let echoCancelled = false;

    return {
      get zuvoEchoCancellationEnabled() {
        return running !== undefined && echoCancelled;
      },
      async start() {
        if (running || starting) return;
        const devices = globalThis.navigator?.mediaDevices;
        if (!devices?.getUserMedia) throw new Error('Microfone indisponível neste navegador.');
        starting = true;
        wanted = true;
        let media: MediaStream | undefined;
        let context: AudioContext | undefined;
        try {
          media = await devices.getUserMedia({
            audio: {
              channelCount: 1,
              echoCancellation: true,
              noiseSuppression: true,
              autoGainControl: true,
            },
          });
          context = new AudioContext();
          const moduleUrl = URL.createObjectURL(
            new Blob([WORKLET], { type: 'application/javascript' }),
          );
          try {
            await context.audioWorklet.addModule(moduleUrl);
          } finally {
            URL.revokeObjectURL(moduleUrl);
          }
          const rate = context.sampleRate;
          const source = context.createMediaStreamSource(media);
          const node = new AudioWorkletNode(context, 'zuvo-pcm-tap', {
            numberOfInputs: 1,
            numberOfOutputs: 1,
            channelCount: 1,
            channelCountMode: 'explicit',
            processorOptions: { bufferMs: BUFFER_MS },
          });
          // A silent sink keeps the node pulled by the graph without playing the microphone.
          const sink = context.createGain();
          sink.gain.value = 0;
          source.connect(node).connect(sink).connect(context.destination);
          node.port.onmessage = (event: MessageEvent<ArrayBuffer>) => {
            if (!running) return;
            const samples = resampleInt16(new Int16Array(event.data), rate, MIC_SAMPLE_RATE);
            if (samples.length > 0)
              onBuffer({ bytes: littleEndianBytes(samples), sampleRate: MIC_SAMPLE_RATE });
          };
          if (context.state === 'suspended') await context.resume();
          const settings = media.getAudioTracks()[0]?.getSettings();
          echoCancelled = settings?.echoCancellation === true;
          running = { context, media, node, source, sink };
        } catch (error) {
          for (const track of media?.getTracks() ?? []) track.stop();
          void context?.close().catch(() => undefined);
          throw error;
        } finally {
          starting = false;
        }
        if (!wanted) {
          // Stopped while the browser was still opening the microphone.
          close(running);
          running = undefined;
        }
      },
      async stop() {
        wanted = false;
        if (!running) return;
        close(running);
        running = undefined;
      },
    };
  },
};
