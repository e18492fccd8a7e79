import { StyleSheet, View } from 'react-native';

import { ErrorState } from '@/ui/kit';
import { spacing } from '@/ui/theme';

type Props = { message: string; onDismiss: () => void };

/** One error at a time; a tap anywhere on it clears it. */
export function ErrorNotice({ message, onDismiss }: Props) {
  return (
    <View style={styles.place}>
      <ErrorState message={message} onPress={onDismiss} closable />
    </View>
  );
}

const styles = StyleSheet.create({
  place: { marginTop: spacing.lg, marginHorizontal: spacing.lg },
});
