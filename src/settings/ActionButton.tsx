import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { radius, spacing, TOUCH, type, useThemedStyles, type Palette } from '@/ui/theme';

type Props = {
  label: string;
  onPress(): void;
  disabled?: boolean;
  /** Shows a busy mark beside the label. */
  busy?: boolean;
  variant?: 'primary' | 'secondary';
};

export function ActionButton({
  label,
  onPress,
  disabled = false,
  busy = false,
  variant = 'primary',
}: Props) {
  const styles = useThemedStyles(makeStyles);
  const labelStyle = variant === 'primary' ? styles.primaryText : styles.secondaryText;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        variant === 'primary' ? styles.primary : styles.secondary,
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={labelStyle.color} /> : null}
      <Text style={[styles.text, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    button: {
      minHeight: TOUCH,
      paddingHorizontal: spacing.xl,
      borderRadius: radius.pill,
      flexDirection: 'row',
      gap: spacing.sm,
      alignItems: 'center',
      justifyContent: 'center',
    },
    primary: { backgroundColor: c.accent },
    secondary: { backgroundColor: c.surface, borderWidth: 1, borderColor: c.borderStrong },
    disabled: { opacity: 0.45 },
    pressed: { opacity: 0.85 },
    text: { ...type.bodyStrong },
    primaryText: { color: c.onAccent },
    secondaryText: { color: c.text },
  });
