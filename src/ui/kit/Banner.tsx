import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { radius, spacing, TOUCH, type, useThemedStyles, type Palette } from '@/ui/theme';

import { Icon, type IconName } from './Icon';

type Props = {
  text: string;
  /** A leading icon; decorative. */
  mark?: IconName;
  /** A trailing close mark: a tap dismisses the banner. */
  closable?: boolean;
  tone: 'danger' | 'info' | 'accent';
  onPress: () => void;
  accessibilityRole?: 'alert' | 'button';
  numberOfLines?: number;
  /** Where it sits: the margins around the strip. */
  style?: StyleProp<ViewStyle>;
};

/** A strip of one message, such as an error under a header; a tap anywhere on it acts. */
export function Banner({
  text,
  mark,
  closable = false,
  tone,
  onPress,
  accessibilityRole = 'button',
  numberOfLines,
  style,
}: Props) {
  const styles = useThemedStyles(makeStyles);
  const textStyle = tone === 'danger' ? styles.dangerText : styles.text;
  const color = textStyle.color;
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.banner, styles[tone], pressed && styles.pressed, style]}
    >
      {mark ? <Icon name={mark} size={18} color={color} /> : null}
      <Text style={[textStyle, styles.grow]} numberOfLines={numberOfLines}>
        {text}
      </Text>
      {closable ? <Icon name="close" size={18} color={color} /> : null}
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
    accent: { backgroundColor: c.accentSoft, borderWidth: 1, borderColor: c.accent },
    pressed: { opacity: 0.8 },
    text: { ...type.caption, color: c.text },
    dangerText: { ...type.caption, color: c.danger },
    grow: { flex: 1 },
  });
