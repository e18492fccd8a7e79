import { Alert } from 'react-native';

import type { Dialogs } from './types';

export type { ConfirmRequest, Dialogs } from './types';

export const dialogs: Dialogs = {
  confirm: ({ title, message, cancelText, confirmText }) =>
    new Promise<boolean>((resolve) => {
      Alert.alert(
        title,
        message,
        [
          { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
          { text: confirmText, onPress: () => resolve(true) },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    }),
};
