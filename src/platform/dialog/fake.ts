import type { ConfirmRequest, Dialogs } from './types';

export type FakeDialogs = Dialogs & {
  readonly asked: ConfirmRequest[];
  /** The answer given to the next questions (default true). */
  answer(value: boolean): void;
};

export function createFakeDialogs(initial = true): FakeDialogs {
  const asked: ConfirmRequest[] = [];
  let next = initial;
  return {
    asked,
    answer(value) {
      next = value;
    },
    async confirm(request) {
      asked.push(request);
      return next;
    },
  };
}
