import { useIsFocused, useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { testConnection } from '@/client/health';
import { useSettings } from '@/foundation/settings';
import { usePlatform } from '@/platform/PlatformProvider';
import { Button, ScreenFrame, TextLink } from '@/ui/kit';
import { spacing, type, useThemedStyles, type Palette } from '@/ui/theme';

import { AdvancedSection } from './AdvancedSection';
import { CurrentConnectionCard } from './CurrentConnectionCard';
import { FeedbackCard } from './FeedbackCard';
import { NoteBox } from './NoteBox';
import { PreferencesSection } from './PreferencesSection';
import { useSettingsT } from './settingsStrings';
import { SignInBlock } from './SignInBlock';
import type { ConnectionTest } from './settingsFormController';
import { useCurrentConnection } from './useCurrentConnection';
import { useSettingsForm } from './useSettingsForm';
import { useRevealFeedback } from './useRevealFeedback';

type Props = {
  /** The connection test; the request layer's over the platform's HTTP client when absent. */
  test?: ConnectionTest;
  /** The check of the saved connection as the screen opens; the same test by default. */
  checkCurrent?: ConnectionTest;
};

export function SettingsScreen({ test, checkCurrent }: Props) {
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
  const saved = useCurrentConnection(
    checkCurrent ?? test ?? ((config) => testConnection(config, http)),
    focused,
  );
  const [otherAccount, setOtherAccount] = useState(false);
  const openChat = () => router.replace('/');
  // A phone already connected opens on its connection; the sign-in form waits behind a link,
  // unless the saved credential is what fails or the connection is being edited.
  const current = saved.current;
  const refused = current?.phase === 'failed' && current.stage === 'auth';
  const signInShown = !configured || otherAccount || refused || f.detailed;
  // The card above already offers the chat once it says connected.
  const testPassed =
    f.feedback?.kind === 'ok' &&
    f.feedback.connected === true &&
    configured &&
    !f.derived.dirty &&
    current?.phase !== 'connected';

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
        {current ? (
          <CurrentConnectionCard
            current={current}
            config={saved.config}
            onRecheck={saved.recheck}
            onOpenChat={openChat}
          />
        ) : null}
        {signInShown ? (
          <SignInBlock f={f} />
        ) : (
          <TextLink
            label={st('settings.otherAccount')}
            expanded={false}
            onPress={() => setOtherAccount(true)}
          />
        )}
        {f.feedback ? (
          <View onLayout={onCardLayout} style={styles.feedback}>
            <FeedbackCard feedback={f.feedback} detailed={f.detailed} />
            {testPassed ? <Button label={st('settings.goToChat')} onPress={openChat} /> : null}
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
    feedback: { gap: spacing.sm },
  });
