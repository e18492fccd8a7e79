import { Pressable, StyleSheet, Text } from 'react-native';

import { pressedLook, TOUCH, type, useThemedStyles, type Palette } from '@/ui/theme';

import { stateProps } from './a11y';
import { nameWith } from './accessibleName';

type Props = {
  label: string;
  onPress(): void;
  /** "link" for a move to another screen, "button" for an action on this one. */
  accessibilityRole?: 'link' | 'button';
  /** Said after the label, never instead of it. */
  hint?: string;
  expanded?: boolean;
  tone?: 'accent' | 'danger' | 'muted';
};

/** A tappable line of text. */
export function TextLink({
  label,
  onPress,
  accessibilityRole = 'button',
  hint,
  expanded,
  tone = 'accent',
}: Props) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      accessibilityLabel={nameWith(label, hint)}
      {...stateProps({ expanded })}
      onPress={onPress}
      style={({ pressed }) => [styles.link, pressed && pressedLook]}
    >
      <Text style={[styles.text, styles[tone]]}>{label}</Text>
    </Pressable>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    link: { minHeight: TOUCH, justifyContent: 'center', alignSelf: 'flex-start' },
    text: { ...type.bodyStrong },
    accent: { color: c.accentText },
    danger: { color: c.danger },
    muted: { color: c.muted },
  });
