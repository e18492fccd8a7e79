import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  disabledLook,
  pressedLook,
  radius,
  spacing,
  useThemedStyles,
  type Palette,
} from '@/ui/theme';

import { stateProps } from './a11y';

export type CardTone = 'plain' | 'raised' | 'quiet' | 'accent' | 'ok' | 'danger';

type Props = {
  children: ReactNode;
  /**
   * "plain" a surface with a hairline; "raised" a step above a surface (inside a sheet);
   * "quiet" the raised background, for notes under a field; "accent" a soft accent fill;
   * "ok" and "danger" a result in that tone.
   */
  tone?: CardTone;
  /** "roomy" for a card that stands alone on a screen: more padding, rounder corners. */
  size?: 'regular' | 'roomy';
  /** Space between the card's children. */
  gap?: 'xs' | 'sm';
  /** Outlined in the accent colour: the chosen one of several. */
  selected?: boolean;
  /** Makes the whole card one control; its children then name it unless `label` does. */
  onPress?(): void;
  label?: string;
  accessibilityRole?: AccessibilityRole;
  expanded?: boolean;
  disabled?: boolean;
  /** Where it sits: margins and the direction of its children. */
  style?: StyleProp<ViewStyle>;
  accessibilityLiveRegion?: 'polite' | 'assertive';
};

/** A framed group on a screen or sheet; with `onPress`, the whole card is one control. */
export function Card({
  children,
  tone = 'plain',
  size = 'regular',
  gap = 'sm',
  selected,
  onPress,
  label,
  accessibilityRole,
  expanded,
  disabled,
  style,
  accessibilityLiveRegion,
}: Props) {
  const styles = useThemedStyles(makeStyles);
  const look = [
    styles.card,
    size === 'roomy' && styles.roomy,
    gap === 'xs' ? styles.gapXs : styles.gapSm,
    styles[tone],
    selected && styles.selected,
  ];
  if (!onPress)
    return (
      <View
        style={[look, style]}
        accessibilityRole={accessibilityRole}
        accessibilityLiveRegion={accessibilityLiveRegion}
      >
        {children}
      </View>
    );
  return (
    <Pressable
      accessibilityRole={accessibilityRole ?? 'button'}
      accessibilityLabel={label}
      {...stateProps({ expanded, selected, disabled: disabled || undefined })}
      disabled={disabled || undefined}
      onPress={onPress}
      style={({ pressed }) => [
        look,
        disabled && disabledLook,
        pressed && !disabled && pressedLook,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    card: { padding: spacing.md, borderRadius: radius.md, borderWidth: 1 },
    roomy: { padding: spacing.lg, borderRadius: radius.lg },
    gapXs: { gap: spacing.xs },
    gapSm: { gap: spacing.sm },
    plain: { backgroundColor: c.surface, borderColor: c.border },
    raised: { backgroundColor: c.surfaceAlt, borderColor: c.border },
    quiet: { backgroundColor: c.bgElevated, borderColor: c.border },
    accent: { backgroundColor: c.accentSoft, borderColor: 'transparent' },
    ok: { backgroundColor: c.surface, borderColor: c.ok },
    danger: { backgroundColor: c.dangerSoft, borderColor: c.danger },
    selected: { borderColor: c.accent },
  });
