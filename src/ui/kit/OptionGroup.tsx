import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, TOUCH, type, useThemedStyles, type Palette } from '@/ui/theme';

import { stateProps } from './a11y';

export type Option<T extends string> = { value: T; label: string };

type Props<T extends string> = {
  /** The group's accessible name. */
  label?: string;
  options: readonly Option<T>[];
  selected: T | undefined;
  onSelect(value: T): void;
  /** Smaller chips that wrap, for narrow places; the touch area keeps the full size. */
  compact?: boolean;
};

const COMPACT_HEIGHT = 32;

/** A row of mutually exclusive choices, exposed as radio buttons named by their text. */
export function OptionGroup<T extends string>({
  label,
  options,
  selected,
  onSelect,
  compact = false,
}: Props<T>) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View
      style={[styles.row, compact && styles.rowCompact]}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
    >
      {options.map((option) => {
        const checked = option.value === selected;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            {...stateProps({ checked })}
            onPress={() => onSelect(option.value)}
            hitSlop={compact ? (TOUCH - COMPACT_HEIGHT) / 2 : undefined}
            style={[
              styles.option,
              compact ? styles.optionCompact : styles.optionWide,
              checked && styles.selected,
            ]}
          >
            <Text
              style={[styles.text, compact && styles.textCompact, checked && styles.selectedText]}
              numberOfLines={1}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
    rowCompact: { gap: spacing.xs },
    option: {
      minHeight: TOUCH,
      paddingHorizontal: spacing.md,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    optionWide: { flexGrow: 1 },
    optionCompact: {
      minHeight: COMPACT_HEIGHT,
      paddingHorizontal: spacing.sm,
      borderRadius: radius.pill,
    },
    selected: { borderColor: c.accent, backgroundColor: c.accentSoft },
    text: { ...type.body, color: c.textDim },
    textCompact: { ...type.caption },
    selectedText: { color: c.text, fontWeight: '600' },
  });
