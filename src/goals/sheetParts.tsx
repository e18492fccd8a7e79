import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { radius, spacing, TOUCH, type, useThemedStyles, type Palette } from '@/ui/theme';

export function SheetButton({
  label,
  onPress,
  disabled = false,
  selected,
  tone = 'plain',
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  selected?: boolean;
  tone?: 'plain' | 'primary';
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        tone === 'primary' && styles.primary,
        selected && styles.selected,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.buttonText, tone === 'primary' && styles.primaryText]}>{label}</Text>
    </Pressable>
  );
}

export function SheetField({
  label,
  editable = true,
  multiline,
  ...rest
}: { label: string } & TextInputProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <TextInput
      accessibilityLabel={label}
      editable={editable}
      multiline={multiline}
      style={[styles.field, multiline && styles.multiline, !editable && styles.disabled]}
      placeholderTextColor={styles.placeholder.color}
      {...rest}
    />
  );
}

export function SheetCard({ children, selected }: { children: ReactNode; selected?: boolean }) {
  const styles = useThemedStyles(makeStyles);
  return <View style={[styles.card, selected && styles.cardSelected]}>{children}</View>;
}

export function SheetLabel({ children }: { children: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Text style={styles.label} accessibilityRole="header">
      {children}
    </Text>
  );
}

export function SheetText({ children, selectable }: { children: ReactNode; selectable?: boolean }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Text style={styles.text} selectable={selectable}>
      {children}
    </Text>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    button: {
      minHeight: TOUCH - 4,
      paddingHorizontal: spacing.lg,
      justifyContent: 'center',
      borderRadius: radius.pill,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.borderStrong,
      backgroundColor: c.surface,
    },
    primary: { backgroundColor: c.accent, borderColor: c.accent },
    selected: { borderColor: c.accent, backgroundColor: c.accentSoft },
    pressed: { opacity: 0.8 },
    disabled: { opacity: 0.45 },
    buttonText: { ...type.bodyStrong, color: c.text, textAlign: 'center' },
    primaryText: { color: c.onAccent },
    field: {
      ...type.body,
      minHeight: TOUCH,
      paddingHorizontal: spacing.md,
      borderRadius: radius.md,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.borderStrong,
      backgroundColor: c.surface,
      color: c.text,
    },
    multiline: { minHeight: TOUCH * 1.6, paddingTop: spacing.sm, textAlignVertical: 'top' },
    placeholder: { color: c.muted },
    card: {
      gap: spacing.sm,
      padding: spacing.md,
      borderRadius: radius.lg,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
      backgroundColor: c.surfaceAlt,
    },
    cardSelected: { borderColor: c.accent },
    label: { ...type.bodyStrong, color: c.text, marginTop: spacing.sm },
    text: { ...type.body, color: c.textDim },
  });
