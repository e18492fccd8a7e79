/** Hands an address to the system, which opens it in the browser or the app that owns it. */
export type LinkOpener = {
  openUrl(url: string): Promise<void>;
};
