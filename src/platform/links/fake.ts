import type { LinkOpener } from './types';

export type FakeLinkOpener = LinkOpener & {
  readonly opened: string[];
  failNext(error?: Error): void;
};

export function createFakeLinkOpener(): FakeLinkOpener {
  const opened: string[] = [];
  let failure: Error | null = null;
  return {
    opened,
    failNext(error = new Error('falha simulada ao abrir o endereço')) {
      failure = error;
    },
    async openUrl(url) {
      opened.push(url);
      if (failure) {
        const error = failure;
        failure = null;
        throw error;
      }
    },
  };
}
