import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { QUICK_PROMPTS } from './quickPrompts';

type Props = { onPick: (prompt: string) => void };

/** The three starters; a tap only hands the text over, nothing is sent. */
export function QuickPromptChips({ onPick }: Props) {
  return (
    <View style={styles.row}>
      {QUICK_PROMPTS.map((prompt) => (
        <Button
          key={prompt}
          label={prompt}
          variant="secondary"
          size="small"
          onPress={() => onPick(prompt)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.sm },
});
