/** Links of the app's own scheme that open the app or reach it while it runs. */
export type IncomingLinks = {
  /** The latest link the platform already holds (the one that opened the app, or a later one). */
  current(): string | null;
  /** The link that opened the app, for platforms that only answer asynchronously. */
  initial(): Promise<string | null>;
  /** Calls the listener with each link that arrives from now on; returns the unsubscribe. */
  subscribe(listener: (url: string) => void): () => void;
};
