import { StyleSheet, View } from 'react-native';

import { useT } from '@/foundation/i18n';
import { Button } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { QUICK_PROMPTS } from './quickPrompts';

type Props = { onPick: (prompt: string) => void };

/** The three starters; a tap only hands the text over, nothing is sent. */
export function QuickPromptChips({ onPick }: Props) {
  const t = useT();
  return (
    <View style={styles.row}>
      {QUICK_PROMPTS.map(({ key }) => (
        <Button
          key={key}
          label={t(key)}
          variant="secondary"
          size="small"
          onPress={() => onPick(t(key))}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.sm },
});
