import { Pressable, StyleSheet, Text } from 'react-native';

import { TOUCH, type, useThemedStyles, type Palette } from '@/ui/theme';

type Props = {
  label: string;
  onPress(): void;
  /** "link" for a move to another screen, "button" for an action on this one. */
  role?: 'link' | 'button';
  expanded?: boolean;
  tone?: 'accent' | 'danger';
};

export function TextLink({ label, onPress, role = 'button', expanded, tone = 'accent' }: Props) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      role={role}
      aria-label={label}
      aria-expanded={expanded}
      onPress={onPress}
      style={styles.link}
    >
      <Text style={[styles.text, tone === 'danger' && styles.danger]}>{label}</Text>
    </Pressable>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    link: { minHeight: TOUCH, justifyContent: 'center', alignSelf: 'flex-start' },
    text: { ...type.bodyStrong, color: c.accentText },
    danger: { color: c.danger },
  });
