import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps, type TextStyle } from 'react-native';

import {
  disabledLook,
  radius,
  spacing,
  TOUCH,
  type,
  useTheme,
  useThemedStyles,
  type Palette,
} from '@/ui/theme';

type Props = Omit<TextInputProps, 'style' | 'placeholderTextColor' | 'accessibilityLabel'> & {
  /** The field's accessible name. */
  label: string;
  /**
   * "plain" drops the border, the fill and the focus outline, for a field inside a framed row:
   * the frame shows the focus (see `SearchField`).
   */
  look?: 'boxed' | 'plain';
  // A text style: a field may take another face, such as the monospace of a command line.
  style?: TextStyle;
};

/**
 * A text field in the app's look; never capitalizes or corrects what is typed. A multiline
 * field starts a few lines high; one that cannot be edited is dimmed like a disabled control.
 */
export const TextField = forwardRef<TextInput, Props>(function TextField(
  { label, look = 'boxed', style, ...props },
  ref,
) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <TextInput
      ref={ref}
      accessibilityLabel={label}
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      placeholderTextColor={colors.muted}
      style={[
        styles.input,
        look === 'boxed' ? styles.boxed : styles.plain,
        props.multiline && styles.multiline,
        props.editable === false && disabledLook,
        style,
      ]}
      {...props}
    />
  );
});

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    input: { ...type.body, flex: 1, minHeight: TOUCH, color: c.text },
    boxed: {
      paddingHorizontal: spacing.md,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.surface,
    },
    // A square ring inside a rounded frame looks broken; the frame draws the focus instead.
    plain: { outlineWidth: 0, outlineStyle: 'none' as TextStyle['outlineStyle'] },
    multiline: { minHeight: TOUCH * 1.6, paddingTop: spacing.sm, textAlignVertical: 'top' },
  });
