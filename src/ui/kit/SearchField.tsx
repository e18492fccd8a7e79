import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { radius, spacing, useThemedStyles, type Palette } from '@/ui/theme';

import { IconButton } from './IconButton';
import { TextField } from './TextField';

type Props = {
  /** The field's accessible name, also its placeholder. */
  label: string;
  value: string;
  onChangeText(text: string): void;
  /** The name of the button that empties the field, shown while it holds text. */
  clearLabel: string;
};

/**
 * A search field with its clear button in one rounded frame. The frame, not the field inside
 * it, shows where the focus is: an accent border that follows the frame's corners.
 */
export function SearchField({ label, value, onChangeText, clearLabel }: Props) {
  const styles = useThemedStyles(makeStyles);
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.frame, focused && styles.focused]} testID="search-frame">
      <TextField
        look="plain"
        label={label}
        placeholder={label}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {value ? (
        <IconButton
          icon="close"
          label={clearLabel}
          size={32}
          iconSize={18}
          onPress={() => onChangeText('')}
        />
      ) : null}
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    frame: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: radius.md,
      backgroundColor: c.surface,
      borderWidth: 1,
      borderColor: c.border,
      paddingLeft: spacing.md,
      paddingRight: spacing.xs,
    },
    focused: { borderColor: c.accent },
  });
