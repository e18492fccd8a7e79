import { Pressable, StyleSheet, Text } from 'react-native';

import { radius, type, useThemedStyles, type Palette } from '@/ui/theme';

export const ROUND_BUTTON_SIZE = 44;

type Props = {
  label: string;
  glyph: string;
  onPress: () => void;
  tone?: 'plain' | 'accent';
  disabled?: boolean;
};

/** A round icon button of the composer; the glyph is decoration, the label its name. */
export function RoundButton({ label, glyph, onPress, tone = 'plain', disabled = false }: Props) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.button,
        tone === 'accent' ? styles.accent : styles.plain,
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <Text
        style={[styles.glyph, tone === 'accent' ? styles.onAccent : styles.onPlain]}
        accessibilityElementsHidden
        importantForAccessibility="no"
      >
        {glyph}
      </Text>
    </Pressable>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    button: {
      width: ROUND_BUTTON_SIZE,
      height: ROUND_BUTTON_SIZE,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    plain: { backgroundColor: c.surfaceRaised },
    accent: { backgroundColor: c.accent },
    disabled: { opacity: 0.45 },
    pressed: { opacity: 0.8 },
    glyph: { ...type.section, lineHeight: 22, textAlign: 'center' },
    onPlain: { color: c.text },
    onAccent: { color: c.onAccent },
  });
