import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  pressedLook,
  radius,
  spacing,
  TOUCH,
  type,
  useThemedStyles,
  type Palette,
} from '@/ui/theme';

import { Button } from './Button';
import { nameWith } from './accessibleName';
import { Icon } from './Icon';

type Props = {
  message: string;
  /** A retry button under the message. */
  onRetry?: () => void;
  retryLabel?: string;
  /** The whole box is one control: a tap retries or dismisses. */
  onPress?: () => void;
  /** Said after the message when the box itself is tapped ("toque para tentar de novo"). */
  pressHint?: string;
  /** A close mark at the end, for a box that a tap dismisses. */
  closable?: boolean;
  /** Lines before the message is cut; all by default. */
  numberOfLines?: number;
};

/** An error message on the error tone, announced as an alert. */
export function ErrorState({
  message,
  onRetry,
  retryLabel = 'Tentar de novo',
  onPress,
  pressHint,
  closable = false,
  numberOfLines,
}: Props) {
  const styles = useThemedStyles(makeStyles);
  const close = closable ? (
    <Icon name="close" size={18} color={StyleSheet.flatten(styles.text).color as string} />
  ) : null;
  if (onPress) {
    return (
      <Pressable
        accessibilityRole="alert"
        accessibilityLabel={nameWith(message, pressHint)}
        onPress={onPress}
        style={({ pressed }) => [styles.box, styles.row, pressed && pressedLook]}
      >
        <Text style={[styles.text, styles.grow]} numberOfLines={numberOfLines}>
          {message}
        </Text>
        {close}
      </Pressable>
    );
  }
  return (
    <View style={styles.box}>
      <Text style={styles.text} accessibilityRole="alert" numberOfLines={numberOfLines}>
        {message}
      </Text>
      {onRetry ? (
        <Button label={retryLabel} variant="ghost" size="small" onPress={onRetry} />
      ) : null}
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    box: {
      backgroundColor: c.dangerSoft,
      borderRadius: radius.md,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
      minHeight: TOUCH,
      justifyContent: 'center',
      gap: spacing.xs,
    },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    grow: { flex: 1 },
    text: { ...type.caption, color: c.danger },
  });
