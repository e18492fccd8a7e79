import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, TOUCH, type, useThemedStyles, type Palette } from '@/ui/theme';

import { QUICK_PROMPTS } from './quickPrompts';

type Props = { onPick: (prompt: string) => void };

/** The three starters; a tap only hands the text over, nothing is sent. */
export function QuickPromptChips({ onPick }: Props) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row}>
      {QUICK_PROMPTS.map((prompt) => (
        <Pressable
          key={prompt}
          accessibilityRole="button"
          accessibilityLabel={prompt}
          onPress={() => onPick(prompt)}
          style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
        >
          <Text style={styles.text} numberOfLines={1}>
            {prompt}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.sm },
    chip: {
      minHeight: TOUCH - 8,
      justifyContent: 'center',
      paddingHorizontal: spacing.lg,
      borderRadius: radius.pill,
      backgroundColor: c.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.borderStrong,
    },
    pressed: { backgroundColor: c.surfaceRaised },
    text: { ...type.caption, color: c.textDim },
  });
