import { useIsFocused, useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { testConnection } from '@/client/health';
import { useSettings } from '@/foundation/settings';
import { clipboard as defaultClipboard } from '@/platform/clipboard';
import type { Clipboard } from '@/platform/clipboard/types';
import { spacing, TOUCH, type, useThemedStyles, type Palette } from '@/ui/theme';

import { AdvancedSection } from './AdvancedSection';
import { FeedbackCard } from './FeedbackCard';
import { NoteBox } from './NoteBox';
import { PreferencesSection } from './PreferencesSection';
import { useSettingsT } from './settingsStrings';
import { SignInBlock } from './SignInBlock';
import { TextLink } from './TextLink';
import { useSettingsForm, type ConnectionTest } from './useSettingsForm';
import { useRevealFeedback } from './useRevealFeedback';

type Props = {
  clipboard?: Clipboard;
  test?: ConnectionTest;
};

const defaultTest: ConnectionTest = (config) => testConnection(config);

export function SettingsScreen({ clipboard = defaultClipboard, test = defaultTest }: Props) {
  const router = useRouter();
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const { configured, readFailed } = useSettings();
  const st = useSettingsT();
  const styles = useThemedStyles(makeStyles);
  const f = useSettingsForm({ clipboard, test, focused, onSignedIn: () => router.replace('/') });
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/'));
  const { scrollRef, onCardLayout } = useRevealFeedback(f.feedback, f.detailed);

  return (
    <ScrollView
      ref={scrollRef}
      style={styles.root}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + spacing.md, paddingBottom: insets.bottom + spacing.xxl },
      ]}
    >
      <View style={styles.header}>
        {configured ? (
          <Pressable
            role="button"
            aria-label={st('settings.back')}
            onPress={goBack}
            style={styles.back}
          >
            <Text style={styles.backText}>{`‹ ${st('settings.back')}`}</Text>
          </Pressable>
        ) : null}
        <Text style={styles.title} role="heading">
          {configured ? st('settings.title') : st('settings.signInTitle')}
        </Text>
      </View>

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
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.bg },
    content: { padding: spacing.lg, gap: spacing.xl },
    header: { gap: spacing.sm },
    back: { minHeight: TOUCH, justifyContent: 'center', alignSelf: 'flex-start' },
    backText: { ...type.body, color: c.accentText },
    title: { ...type.title, color: c.text },
    warning: { ...type.body, color: c.danger },
  });
