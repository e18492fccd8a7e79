import { useIsFocused, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { testConnection } from '@/client/health';
import { useSettings } from '@/foundation/settings';
import { usePlatform } from '@/platform/PlatformProvider';
import { ScreenFrame, TextLink } from '@/ui/kit';
import { spacing, type, useThemedStyles, type Palette } from '@/ui/theme';

import { AdvancedSection } from './AdvancedSection';
import { FeedbackCard } from './FeedbackCard';
import { NoteBox } from './NoteBox';
import { PreferencesSection } from './PreferencesSection';
import { useSettingsT } from './settingsStrings';
import { SignInBlock } from './SignInBlock';
import type { ConnectionTest } from './settingsFormController';
import { useSettingsForm } from './useSettingsForm';
import { useRevealFeedback } from './useRevealFeedback';

type Props = {
  /** The connection test; the request layer's over the platform's HTTP client when absent. */
  test?: ConnectionTest;
};

export function SettingsScreen({ test }: Props) {
  const { clipboard, http } = usePlatform();
  const router = useRouter();
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const { configured, readFailed } = useSettings();
  const st = useSettingsT();
  const styles = useThemedStyles(makeStyles);
  const f = useSettingsForm({
    clipboard,
    test: test ?? ((config) => testConnection(config, http)),
    focused,
    onSignedIn: () => router.replace('/'),
  });
  const { scrollRef, onCardLayout } = useRevealFeedback(f.feedback, f.detailed);

  return (
    <ScreenFrame
      title={configured ? st('settings.title') : st('settings.signInTitle')}
      back={configured}
      backLabel={st('settings.back')}
    >
      <ScrollView
        ref={scrollRef}
        style={styles.root}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl }]}
      >
        {readFailed ? (
          <NoteBox tone="danger">
            <Text style={styles.warning} accessibilityRole="alert">
              {st('settings.readFailed')}
            </Text>
          </NoteBox>
        ) : null}
        <SignInBlock f={f} />
        {f.feedback ? (
          <View onLayout={onCardLayout}>
            <FeedbackCard feedback={f.feedback} detailed={f.detailed} />
          </View>
        ) : null}
        <TextLink
          label={f.detailed ? st('settings.advancedClose') : st('settings.advanced')}
          expanded={f.detailed}
          onPress={f.toggleDetailed}
        />
        {f.detailed ? <AdvancedSection f={f} /> : null}
        {configured ? <PreferencesSection detailed={f.detailed} /> : null}
      </ScrollView>
    </ScreenFrame>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    root: { flex: 1 },
    content: { padding: spacing.lg, gap: spacing.xl },
    warning: { ...type.body, color: c.danger },
  });
