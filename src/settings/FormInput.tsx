import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { radius, spacing, TOUCH, type, useTheme, useThemedStyles, type Palette } from '@/ui/theme';

type Props = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  /** The field's accessible name. */
  label: string;
};

/** A text field in the settings look; never capitalizes or corrects what is typed. */
export function FormInput({ label, ...props }: Props) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <TextInput
      accessibilityLabel={label}
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      placeholderTextColor={colors.muted}
      style={styles.input}
      {...props}
    />
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    input: {
      ...type.body,
      flex: 1,
      minHeight: TOUCH,
      paddingHorizontal: spacing.md,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.surface,
      color: c.text,
    },
  });
