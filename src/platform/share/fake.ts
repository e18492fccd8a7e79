import type { Share, ShareOutcome } from './types';

export type FakeShare = Share & {
  /** Every text handed to the sheet, oldest first. */
  readonly shared: { text: string; title?: string }[];
  /** What the next shares end with; an error makes them fail. */
  answerWith(outcome: ShareOutcome | Error): void;
};

export function createFakeShare(): FakeShare {
  const shared: { text: string; title?: string }[] = [];
  let answer: ShareOutcome | Error = 'shared';
  return {
    shared,
    answerWith(outcome) {
      answer = outcome;
    },
    async shareText(text, title) {
      shared.push(title === undefined ? { text } : { text, title });
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}
