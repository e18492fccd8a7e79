import { Pressable, StyleSheet, Text } from 'react-native';

import { radius, spacing, TOUCH, type, useThemedStyles, type Palette } from '@/ui/theme';

type Props = {
  text: string;
  /** A leading mark; decorative. */
  mark?: string;
  /** A trailing close mark: a tap dismisses the banner. */
  closable?: boolean;
  tone: 'danger' | 'info' | 'accent';
  onPress: () => void;
  accessibilityRole?: 'alert' | 'button';
};

/** A strip under the header; a tap anywhere on it acts. */
export function Banner({
  text,
  mark,
  closable = false,
  tone,
  onPress,
  accessibilityRole = 'button',
}: Props) {
  const styles = useThemedStyles(makeStyles);
  const textStyle = tone === 'danger' ? styles.dangerText : styles.text;
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.banner, styles[tone], pressed && styles.pressed]}
    >
      {mark ? (
        <Text style={textStyle} accessibilityElementsHidden importantForAccessibility="no">
          {mark}
        </Text>
      ) : null}
      <Text style={[textStyle, styles.grow]}>{text}</Text>
      {closable ? (
        <Text
          style={[textStyle, styles.close]}
          accessibilityElementsHidden
          importantForAccessibility="no"
        >
          ×
        </Text>
      ) : null}
    </Pressable>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      minHeight: TOUCH - 8,
      marginHorizontal: spacing.md,
      marginTop: spacing.sm,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
      borderRadius: radius.md,
    },
    danger: { backgroundColor: c.dangerSoft },
    info: { backgroundColor: c.surface, borderWidth: 1, borderColor: c.border },
    accent: { backgroundColor: c.accentSoft },
    pressed: { opacity: 0.8 },
    text: { ...type.caption, color: c.text },
    dangerText: { ...type.caption, color: c.danger },
    grow: { flex: 1 },
    close: { ...type.section },
  });
