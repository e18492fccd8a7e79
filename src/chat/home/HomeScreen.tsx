import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Attachment } from '@/foundation/attachments/attachment';
import { AttachSheet } from '@/chat/attachments/AttachSheet';
import { Composer } from '@/chat/composer/Composer';
import { AppDrawer } from '@/chat/drawer/AppDrawer';
import { ErrorNotice } from '@/chat/home/ErrorNotice';
import { QuickPromptChips } from '@/chat/home/QuickPromptChips';
import { UnreachableNotice } from '@/chat/home/UnreachableNotice';
import { startChat, voiceChatRoute } from '@/chat/home/startChat';
import { ModelSheet } from '@/chat/modelPicker/ModelSheet';
import { ChatHeader } from '@/chat/screen/ChatHeader';
import type { SessionSummary } from '@/client/sessions';
import { useModelLabel } from '@/client/useModelLabel';
import { useSettings } from '@/foundation/settings';
import { UpdateBanner } from '@/settings/update';
import { AppBackground } from '@/ui/AppBackground';
import { radius, spacing, useThemedStyles, type Palette } from '@/ui/theme';
import { WelcomeHero } from '@/ui/WelcomeHero';

type Sheet = 'drawer' | 'models' | 'attach';

export function HomeScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const styles = useThemedStyles(makeStyles);
  const { config, configured, hydrated, model, modelProvider, setModel } = useSettings();
  const chipLabel = useModelLabel(model, modelProvider);
  const [text, setText] = useState('');
  const [attachment, setAttachment] = useState<Attachment>();
  const [error, setError] = useState<string>();
  const [sheet, setSheet] = useState<Sheet>();

  useEffect(() => {
    if (hydrated && !configured) router.replace('/settings');
  }, [hydrated, configured, router]);

  const closeSheet = () => setSheet(undefined);
  const clearDraft = () => {
    setText('');
    setAttachment(undefined);
  };
  const send = () =>
    startChat(
      { text, attachment },
      { configured, push: (href) => router.push(href), showError: setError, clearDraft },
    );
  const openVoice = () => {
    if (configured) router.push(voiceChatRoute());
    else router.push('/settings');
  };
  const openSession = (session: SessionSummary) =>
    router.push({ pathname: '/chat/[id]', params: { id: session.id, title: session.title } });

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <AppBackground />
      <ChatHeader
        modelLabel={chipLabel}
        onOpenMenu={() => setSheet('drawer')}
        onOpenModels={() => setSheet('models')}
      />
      <KeyboardAvoidingView style={styles.body} behavior="padding">
        <ScrollView
          contentContainerStyle={styles.center}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <WelcomeHero size={176} />
          <UnreachableNotice />
          <UpdateBanner config={config} enabled={hydrated && configured} />
          {error ? <ErrorNotice message={error} onDismiss={() => setError(undefined)} /> : null}
        </ScrollView>
        <View style={[styles.bottom, { paddingBottom: insets.bottom + spacing.sm }]}>
          <View style={styles.glow} pointerEvents="none" />
          {text.trim() === '' && !attachment ? <QuickPromptChips onPick={setText} /> : null}
          <Composer
            value={text}
            onChangeText={setText}
            onSend={send}
            onVoice={openVoice}
            onAttach={() => setSheet('attach')}
            onRemoveAttachment={() => setAttachment(undefined)}
            attachment={attachment}
          />
        </View>
      </KeyboardAvoidingView>
      <AppDrawer
        visible={sheet === 'drawer'}
        onClose={closeSheet}
        onNewChat={clearDraft}
        onOpenSession={openSession}
        onOpenSettings={() => router.push('/settings')}
        onOpenAbout={() => router.push('/about')}
      />
      <ModelSheet
        visible={sheet === 'models'}
        selected={model}
        selectedProvider={modelProvider}
        onSelect={(option) => void setModel(option.id, option.provider)}
        onClose={closeSheet}
      />
      <AttachSheet
        visible={sheet === 'attach'}
        onClose={closeSheet}
        onPick={setAttachment}
        onError={setError}
      />
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    // Nothing drawn may reach past the window: it would make the page pan sideways.
    root: { flex: 1, overflow: 'hidden' },
    body: { flex: 1 },
    center: { flexGrow: 1, justifyContent: 'center', paddingVertical: spacing.xl },
    bottom: {
      paddingHorizontal: spacing.md,
      paddingTop: spacing.md,
      gap: spacing.md,
      overflow: 'hidden',
    },
    // A soft lift behind the chips and the bar, so they read over the gradient.
    glow: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
      borderTopLeftRadius: radius.sheet * 4,
      borderTopRightRadius: radius.sheet * 4,
      backgroundColor: c.accentSoft,
      opacity: 0.35,
    },
  });
