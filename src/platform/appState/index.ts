import { AppState, type AppStateStatus } from 'react-native';

import type { AppActivity, AppStateSource } from './types';

export type { AppActivity, AppStateSource } from './types';

// "inactive" (a dialog over the app, the app switcher) still counts as away.
const activity = (status: AppStateStatus): AppActivity =>
  status === 'active' ? 'active' : 'background';

export const appState: AppStateSource = {
  current: () => activity(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) =>
      listener(activity(status)),
    );
    return () => subscription.remove();
  },
};
