import { useIsFocused, useRouter } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { testConnection } from '@/client/health';
import { useSettings } from '@/foundation/settings';
import { clipboard as defaultClipboard } from '@/platform/clipboard';
import type { Clipboard } from '@/platform/clipboard/types';
import { ScreenFrame, TextLink } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { AdvancedSection } from './AdvancedSection';
import { FeedbackCard } from './FeedbackCard';
import { PreferencesSection } from './PreferencesSection';
import { useSettingsT } from './settingsStrings';
import { SignInBlock } from './SignInBlock';
import { useSettingsForm, type ConnectionTest } from './useSettingsForm';

type Props = {
  clipboard?: Clipboard;
  test?: ConnectionTest;
};

const defaultTest: ConnectionTest = (config) => testConnection(config);

export function SettingsScreen({ clipboard = defaultClipboard, test = defaultTest }: Props) {
  const router = useRouter();
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const { configured } = useSettings();
  const st = useSettingsT();
  const f = useSettingsForm({ clipboard, test, focused, onSignedIn: () => router.replace('/') });

  return (
    <ScreenFrame
      title={configured ? st('settings.title') : st('settings.signInTitle')}
      back={configured}
      backLabel={st('settings.back')}
    >
      <ScrollView
        style={styles.root}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl }]}
      >
        <SignInBlock f={f} />
        {f.feedback ? <FeedbackCard feedback={f.feedback} detailed={f.detailed} /> : null}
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

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.xl },
});
