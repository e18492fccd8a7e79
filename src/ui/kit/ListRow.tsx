import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, TOUCH, type, useTheme, useThemedStyles, type Palette } from '@/ui/theme';

import { hiddenProps, stateProps } from './a11y';
import { spaced } from './accessibleName';
import { Icon, type IconName } from './Icon';

type Props = {
  title: string;
  /** A second, smaller line. */
  meta?: string;
  /** A third line in the monospace face, e.g. an id. */
  detail?: string;
  onPress(): void;
  /** What a tap does, said before the title ("Abrir conversa", "Pasta"). */
  action?: string;
  icon?: IconName;
  /** A drawn mark instead of an icon. */
  leading?: ReactNode;
  /** Shown at the end of the row, e.g. a check mark. */
  trailing?: ReactNode;
  selected?: boolean;
  disabled?: boolean;
  /** For a row that opens and closes a group. */
  expanded?: boolean;
  /** "card" draws the row on a surface, "line" separates rows by a hairline. */
  look?: 'plain' | 'card' | 'line';
  metaLines?: number;
};

/**
 * One tappable row of a list. Its accessible name holds everything it shows: the action, the
 * title and, after a comma, the second line.
 */
export function ListRow({
  title,
  meta,
  detail,
  onPress,
  action,
  icon,
  leading,
  trailing,
  selected,
  disabled,
  expanded,
  look = 'plain',
  metaLines = 1,
}: Props) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  // Every line is said, in the order shown, even when a later one repeats a word of the title.
  const name = [action ? `${action} ${title}` : title, meta, detail].filter(Boolean).join(', ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      {...stateProps({ selected, disabled: disabled || undefined, expanded })}
      disabled={disabled || undefined}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        styles[look],
        selected && styles.selected,
        pressed && styles.pressed,
      ]}
    >
      {icon ? <Icon name={icon} size={20} color={colors.textDim} /> : null}
      {leading ? <View {...hiddenProps}>{leading}</View> : null}
      <View style={styles.texts}>
        {/* A title is the user's or the server's words, of any length: cut, it stays in reach. */}
        <Text
          style={[styles.title, selected && styles.selectedTitle]}
          numberOfLines={1}
          testID="may-cut-title"
        >
          {spaced(title, Boolean(meta || detail))}
        </Text>
        {meta ? (
          <Text style={styles.meta} numberOfLines={metaLines} testID="may-cut-meta">
            {spaced(meta, Boolean(detail))}
          </Text>
        ) : null}
        {detail ? (
          <Text style={styles.detail} selectable>
            {detail}
          </Text>
        ) : null}
      </View>
      {trailing}
    </Pressable>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    row: {
      minHeight: TOUCH,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.xs,
      borderRadius: radius.md,
    },
    plain: {},
    card: { backgroundColor: c.surface, paddingHorizontal: spacing.lg },
    line: {
      borderRadius: 0,
      paddingHorizontal: spacing.lg,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.border,
    },
    selected: { backgroundColor: c.accentSoft },
    pressed: { backgroundColor: c.surfaceAlt },
    texts: { flex: 1, minWidth: 0 },
    title: { ...type.body, color: c.text },
    selectedTitle: { fontWeight: '600' },
    meta: { ...type.caption, color: c.muted },
    detail: { ...type.mono, color: c.textDim },
  });
