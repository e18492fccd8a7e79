import type { Dialogs } from './types';

export type { ConfirmRequest, Dialogs } from './types';

// The web build has no alert with custom buttons: the browser's own confirm asks instead.
export const dialogs: Dialogs = {
  confirm: async ({ title, message }) =>
    typeof window !== 'undefined' && typeof window.confirm === 'function'
      ? window.confirm(`${title}\n\n${message}`)
      : false,
};
