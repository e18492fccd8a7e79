export type Appearance = 'light' | 'dark' | null;

/** The platform's light or dark appearance, and its changes while the app runs. */
export type AppearanceService = {
  /** The appearance now, or null when the platform reports none. */
  current(): Appearance;
  /** Calls the listener after each change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
};
