import { ActivityIndicator, Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import {
  disabledLook,
  pressedLook,
  radius,
  spacing,
  TOUCH,
  type,
  useThemedStyles,
  type Palette,
} from '@/ui/theme';

import { stateProps } from './a11y';
import { nameWith } from './accessibleName';
import { Icon, type IconName } from './Icon';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'ghost';

type Props = {
  /** The visible text; the accessible name starts with it. */
  label: string;
  onPress(): void;
  variant?: ButtonVariant;
  /** Said after the label ("Salvar, abre os ajustes"), never instead of it. */
  hint?: string;
  icon?: IconName;
  /** An icon after the label, such as the chevron of a picker. */
  trailingIcon?: IconName;
  disabled?: boolean;
  /** Shows a busy mark beside the label. */
  busy?: boolean;
  selected?: boolean;
  /** "link" when it moves to another screen. */
  accessibilityRole?: 'button' | 'link';
  /** A smaller pill for headers and chips; the touch area stays the full height. */
  size?: 'regular' | 'small';
  /** Rounded square instead of a pill. */
  shape?: 'pill' | 'rounded';
  /** Fills its row instead of hugging its text. */
  stretch?: boolean;
  /**
   * Lines the label may take before it is cut. A label wraps rather than loses its end
   * (narrow phones, large font sizes).
   */
  numberOfLines?: number;
  style?: ViewStyle;
};

/** The app's button: a text in one of four tones, themed by the design tokens. */
export function Button({
  label,
  onPress,
  variant = 'primary',
  hint,
  icon,
  trailingIcon,
  disabled = false,
  busy,
  selected,
  accessibilityRole = 'button',
  size = 'regular',
  shape = 'pill',
  stretch = false,
  numberOfLines,
  style,
}: Props) {
  const styles = useThemedStyles(makeStyles);
  const tone = TONES[variant];
  const textColor = StyleSheet.flatten(styles[tone.text]).color as string;
  const small = size === 'small';
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      accessibilityLabel={nameWith(label, hint)}
      {...stateProps({ disabled: disabled || undefined, busy, selected })}
      disabled={disabled || undefined}
      onPress={onPress}
      hitSlop={small ? (TOUCH - SMALL_HEIGHT) / 2 : undefined}
      style={({ pressed }) => [
        styles.button,
        small && styles.small,
        shape === 'rounded' && styles.rounded,
        stretch ? styles.stretch : styles.hug,
        styles[tone.box],
        selected && styles.selected,
        disabled && disabledLook,
        pressed && !disabled && pressedLook,
        style,
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={textColor} /> : null}
      {icon && !busy ? <Icon name={icon} size={small ? 16 : 20} color={textColor} /> : null}
      <Text
        style={[styles.text, small && styles.smallText, styles[tone.text]]}
        numberOfLines={numberOfLines ?? (small ? 2 : 3)}
      >
        {label}
      </Text>
      {trailingIcon ? <Icon name={trailingIcon} size={14} color={textColor} /> : null}
    </Pressable>
  );
}

const SMALL_HEIGHT = 36;

const TONES = {
  primary: { box: 'primary', text: 'onPrimary' },
  secondary: { box: 'secondary', text: 'onSecondary' },
  danger: { box: 'danger', text: 'onDanger' },
  ghost: { box: 'ghost', text: 'onGhost' },
} as const;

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
    small: { minHeight: SMALL_HEIGHT, paddingHorizontal: spacing.md, gap: spacing.xs },
    rounded: { borderRadius: radius.md },
    // A button that fills its cell needs little room around its label.
    stretch: { alignSelf: 'stretch', paddingHorizontal: spacing.md },
    hug: { flexShrink: 1 },
    primary: { backgroundColor: c.accent },
    secondary: { backgroundColor: c.surface, borderWidth: 1, borderColor: c.borderStrong },
    danger: { backgroundColor: c.dangerSoft, borderWidth: 1, borderColor: c.danger },
    ghost: { backgroundColor: 'transparent' },
    selected: { borderWidth: 1, borderColor: c.accent, backgroundColor: c.accentSoft },
    text: { ...type.bodyStrong, flexShrink: 1, textAlign: 'center' },
    smallText: { ...type.caption, fontWeight: '600' },
    onPrimary: { color: c.onAccent },
    onSecondary: { color: c.text },
    onDanger: { color: c.danger },
    onGhost: { color: c.accentText },
  });
