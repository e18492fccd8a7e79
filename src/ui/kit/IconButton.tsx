import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import {
  disabledLook,
  pressedLook,
  radius,
  TOUCH,
  useThemedStyles,
  type Palette,
} from '@/ui/theme';

import { stateProps } from './a11y';
import { Icon, type IconName } from './Icon';

type Props = {
  icon: IconName;
  /** The accessible name: the control shows no text, so this is all a reader hears. */
  label: string;
  onPress(): void;
  /** "plain" has no fill, "soft" a surface, "accent" the accent colour. */
  tone?: 'plain' | 'soft' | 'accent';
  /** The drawn diameter; the touch area stays at least the token's touch size. */
  size?: number;
  iconSize?: number;
  disabled?: boolean;
  busy?: boolean;
  /** Shown instead of the icon, e.g. a drawn stop mark. */
  children?: ReactNode;
  testID?: string;
};

/** A round button that shows only an icon. */
export function IconButton({
  icon,
  label,
  onPress,
  tone = 'plain',
  size = TOUCH,
  iconSize,
  disabled = false,
  busy,
  children,
  testID,
}: Props) {
  const styles = useThemedStyles(makeStyles);
  const color = tone === 'accent' ? styles.onAccent.color : styles.onPlain.color;
  const slop = Math.max(0, (TOUCH - size) / 2);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...stateProps({ disabled: disabled || undefined, busy })}
      disabled={disabled || undefined}
      onPress={onPress}
      hitSlop={slop}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { width: size, height: size },
        styles[tone],
        disabled && disabledLook,
        pressed && !disabled && (tone === 'plain' ? styles.pressedPlain : pressedLook),
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        (children ?? <Icon name={icon} size={iconSize ?? Math.round(size * 0.5)} color={color} />)
      )}
    </Pressable>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    button: { borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
    plain: { backgroundColor: 'transparent' },
    soft: { backgroundColor: c.surfaceRaised },
    accent: { backgroundColor: c.accent },
    pressedPlain: { backgroundColor: c.surfaceRaised },
    onPlain: { color: c.text },
    onAccent: { color: c.onAccent },
  });
