import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { radius, spacing, TOUCH, type, useThemedStyles, type Palette } from '@/ui/theme';

import { stateProps } from './a11y';
import { Grid } from './Grid';
import { labelCell } from './gridColumns';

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

// A cell wide enough for the longest label at the user's font size; a label the estimate
// gets wrong wraps to a second line rather than losing its end.
const minCellFor = (options: readonly Option<string>[], compact: boolean, fontScale: number) =>
  labelCell(
    options.map((option) => option.label),
    fontScale,
    compact ? spacing.sm : spacing.md,
    compact ? 'caption' : 'body',
  );

/**
 * Mutually exclusive choices, exposed as radio buttons named by their text, in even rows of
 * equal cells.
 */
export function OptionGroup<T extends string>({
  label,
  options,
  selected,
  onSelect,
  compact = false,
}: Props<T>) {
  const styles = useThemedStyles(makeStyles);
  const { fontScale } = useWindowDimensions();
  return (
    <Grid
      minCell={minCellFor(options, compact, fontScale)}
      gap={compact ? spacing.xs : spacing.sm}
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
            style={[styles.option, compact && styles.optionCompact, checked && styles.selected]}
          >
            <Text
              style={[styles.text, compact && styles.textCompact, checked && styles.selectedText]}
              numberOfLines={2}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </Grid>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    option: {
      flex: 1,
      minHeight: TOUCH,
      paddingHorizontal: spacing.md,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    optionCompact: {
      minHeight: COMPACT_HEIGHT,
      paddingHorizontal: spacing.sm,
      borderRadius: radius.pill,
    },
    selected: { borderColor: c.accent, backgroundColor: c.accentSoft },
    text: { ...type.body, color: c.textDim, textAlign: 'center' },
    textCompact: { ...type.caption },
    selectedText: { color: c.text, fontWeight: '600' },
  });
