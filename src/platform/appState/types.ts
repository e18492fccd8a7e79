/** Whether the app is in front of the user: "active", or away in the background. */
export type AppActivity = 'active' | 'background';

/** The app's foreground notices. */
export type AppStateSource = {
  current(): AppActivity;
  /** Calls the listener on each change; returns the unsubscribe. */
  subscribe(listener: (activity: AppActivity) => void): () => void;
};
