import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useChatT } from '@/chat/chatStrings';
import { QuickPromptChips } from '@/chat/home/QuickPromptChips';
import { spacing, type, useTheme, useThemedStyles, type Palette } from '@/ui/theme';
import { WelcomeHero } from '@/ui/WelcomeHero';

export const STARTER_HERO_SIZE = 132;

/** An empty new chat: the hero and the quick prompts, which only fill the composer. */
export function ChatStarter({ onPickPrompt }: { onPickPrompt: (prompt: string) => void }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.center}>
      <WelcomeHero size={STARTER_HERO_SIZE} />
      <QuickPromptChips onPick={onPickPrompt} />
    </View>
  );
}

export function HistoryLoading() {
  const t = useChatT();
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.center} accessibilityLiveRegion="polite">
      <ActivityIndicator color={colors.muted} />
      <Text style={styles.loading}>{t('chat.loadingHistory', 'Carregando histórico…')}</Text>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    center: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.lg,
      paddingVertical: spacing.xl,
      paddingHorizontal: spacing.md,
    },
    loading: { ...type.caption, color: c.muted },
  });
