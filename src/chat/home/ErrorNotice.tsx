import { Pressable, StyleSheet, Text } from 'react-native';

import { radius, spacing, type, useThemedStyles, type Palette } from '@/ui/theme';

type Props = { message: string; onDismiss: () => void };

/** One error at a time; a tap anywhere on it clears it. */
export function ErrorNotice({ message, onDismiss }: Props) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="alert"
      accessibilityLabel={message}
      onPress={onDismiss}
      style={styles.notice}
    >
      <Text style={styles.text}>{message}</Text>
      <Text style={styles.close} accessibilityElementsHidden importantForAccessibility="no">
        ×
      </Text>
    </Pressable>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    notice: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      marginTop: spacing.lg,
      marginHorizontal: spacing.lg,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.md,
      borderRadius: radius.md,
      backgroundColor: c.dangerSoft,
    },
    text: { ...type.caption, flex: 1, color: c.danger },
    close: { ...type.section, color: c.danger },
  });
