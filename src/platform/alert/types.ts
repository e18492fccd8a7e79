/** A modal message with one button to close it. */
export type Alerts = {
  show(title: string, message: string): void;
};
