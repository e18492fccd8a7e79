import type { Clipboard } from './types';

export type FakeClipboard = Clipboard & {
  setText(text: string): void;
  /** Makes every later read reject with this error; `null` clears it. */
  failWith(error: Error | null): void;
};

export function createFakeClipboard(text = ''): FakeClipboard {
  let content = text;
  let failure: Error | null = null;
  return {
    setText(next) {
      content = next;
    },
    failWith(error) {
      failure = error;
    },
    async readText() {
      if (failure) throw failure;
      return content;
    },
    async writeText(next) {
      if (failure) throw failure;
      content = next;
    },
  };
}
