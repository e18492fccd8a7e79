import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, TOUCH, type, useThemedStyles, type Palette } from '@/ui/theme';

export type Option<T extends string> = { value: T; label: string };

type Props<T extends string> = {
  /** The group's accessible name. */
  label: string;
  options: readonly Option<T>[];
  selected: T | undefined;
  onSelect(value: T): void;
};

/** A row of mutually exclusive choices, exposed as radio buttons. */
export function OptionGroup<T extends string>({ label, options, selected, onSelect }: Props<T>) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row} role="radiogroup" aria-label={label}>
      {options.map((option) => {
        const checked = option.value === selected;
        return (
          <Pressable
            key={option.value}
            role="radio"
            aria-checked={checked}
            aria-label={option.label}
            onPress={() => onSelect(option.value)}
            style={[styles.option, checked && styles.selected]}
          >
            <Text style={[styles.text, checked && styles.selectedText]} numberOfLines={1}>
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
    option: {
      flexGrow: 1,
      minHeight: TOUCH,
      paddingHorizontal: spacing.md,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    selected: { borderColor: c.accent, backgroundColor: c.accentSoft },
    text: { ...type.body, color: c.textDim },
    selectedText: { color: c.text, fontWeight: '600' },
  });
