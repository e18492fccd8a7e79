import { frameBatched, onlyStreamed } from './frameBatched';
import type { ChatEngineState, ChatMessage } from './types';

const reply = (text: string): ChatMessage => ({
  id: 'r',
  role: 'assistant',
  streaming: true,
  text,
});
const base = {
  liveReplyId: 'r',
  replyText: 'a',
  messages: [reply('a')],
  composerText: '',
  sending: true,
} as unknown as ChatEngineState;
const grown = (text: string, extra: Partial<ChatEngineState> = {}) =>
  ({ ...base, replyText: text, messages: [reply(text)], ...extra }) as ChatEngineState;

describe('onlyStreamed', () => {
  it.each<[string, ChatEngineState, boolean]>([
    ['more text of the live reply', grown('ab'), true],
    ['a typed letter in the composer', grown('ab', { composerText: 'o' }), false],
    ['the end of the reply', grown('ab', { liveReplyId: undefined, sending: false }), false],
    ['a new message', { ...grown('ab'), messages: [reply('ab'), reply('')] }, false],
    ['an error', grown('ab', { error: 'Falhou.' }), false],
  ])('%s: %p', (_name, next, expected) => {
    expect(onlyStreamed(base, next)).toBe(expected);
  });

  it('is false when no reply is streaming', () => {
    const idle = { ...base, liveReplyId: undefined } as ChatEngineState;
    expect(onlyStreamed(idle, { ...idle, replyText: 'x' })).toBe(false);
  });
});

describe('frameBatched', () => {
  function setup() {
    let current = base;
    const listeners = new Set<() => void>();
    const frames: (() => void)[] = [];
    const subscribe = frameBatched(
      (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      () => current,
      (run) => {
        frames.push(run);
        return () => frames.splice(frames.indexOf(run), 1);
      },
    );
    const set = (next: ChatEngineState) => {
      current = next;
      listeners.forEach((l) => l());
    };
    const told = jest.fn();
    const unsubscribe = subscribe(told);
    return { set, told, frames, unsubscribe };
  }

  it('tells many deltas once, on the next frame', () => {
    const { set, told, frames } = setup();
    for (let i = 0; i < 1000; i++) set(grown(`a${'b'.repeat(i + 1)}`));
    expect(told).not.toHaveBeenCalled();
    expect(frames).toHaveLength(1);
    frames.shift()?.();
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('tells any other change at once and drops the frame it overtakes', () => {
    const { set, told, frames } = setup();
    set(grown('ab'));
    set(grown('abc', { composerText: 'o' }));
    expect(told).toHaveBeenCalledTimes(1);
    expect(frames).toHaveLength(0);
    // The change told at once is the new reference point.
    set(grown('abcd', { composerText: 'o' }));
    expect(frames).toHaveLength(1);
  });

  it('tells nothing after unsubscribing', () => {
    const { set, told, frames, unsubscribe } = setup();
    set(grown('ab'));
    unsubscribe();
    expect(frames).toHaveLength(0);
    set(grown('abc', { composerText: 'x' }));
    expect(told).not.toHaveBeenCalled();
  });
});
