import { Alert } from 'react-native';

import type { Alerts } from './types';

export type { Alerts } from './types';

export const alerts: Alerts = {
  show: (title, message) => Alert.alert(title, message),
};
