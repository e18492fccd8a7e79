import type { Alerts } from './types';

export type { Alerts } from './types';

// react-native-web's Alert does nothing; the browser's own dialog shows the message.
export const alerts: Alerts = {
  show: (title, message) => window.alert(`${title}\n\n${message}`),
};
