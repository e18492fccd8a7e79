import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { Button, TextField } from '@/ui/kit';
import { radius, spacing, TOUCH, type, useThemedStyles, type Palette } from '@/ui/theme';

/** A control of the goal sheet: the kit's button, lined up in the sheet's column. */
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
  return (
    <Button
      label={label}
      onPress={onPress}
      disabled={disabled}
      selected={selected}
      variant={tone === 'primary' ? 'primary' : 'secondary'}
      numberOfLines={3}
    />
  );
}

export function SheetField({
  label,
  editable = true,
  multiline,
  ...rest
}: { label: string } & Omit<
  TextInputProps,
  'style' | 'placeholderTextColor' | 'accessibilityLabel'
>) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.fieldRow}>
      <TextField
        label={label}
        editable={editable}
        multiline={multiline}
        style={StyleSheet.flatten([multiline && styles.multiline, !editable && styles.disabled])}
        {...rest}
      />
    </View>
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
    fieldRow: { flexDirection: 'row' },
    multiline: { minHeight: TOUCH * 1.6, paddingTop: spacing.sm, textAlignVertical: 'top' },
    disabled: { opacity: 0.45 },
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
