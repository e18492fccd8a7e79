/** Links of the app's own scheme that open the app or reach it while it runs. */
export type IncomingLinks = {
  /** The latest link the platform already holds (the one that opened the app, or a later one). */
  current(): string | null;
  /** The link that opened the app, for platforms that only answer asynchronously. */
  initial(): Promise<string | null>;
  /** Calls the listener with each link that arrives from now on; returns the unsubscribe. */
  subscribe(listener: (url: string) => void): () => void;
};

/**
 * One arrival of a link: 0 is the link that opened the app, each later arrival counts up, so the
 * same link opened again by the user is a new delivery.
 */
export type LinkDelivery = { readonly url: string; readonly id: number };
