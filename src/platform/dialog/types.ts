export type ConfirmRequest = {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
};

/** Asks the user a yes-or-no question; resolves true only for the confirming button. */
export type Dialogs = {
  confirm(request: ConfirmRequest): Promise<boolean>;
};
