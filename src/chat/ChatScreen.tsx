import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApprovalSheet } from '@/chat/approvals/ApprovalSheet';
import { AttachSheet } from '@/chat/attachments/AttachSheet';
import { MessageActionsProvider, type MessageActions } from '@/chat/bubble/messageActions';
import { useChatT } from '@/chat/chatStrings';
import { Composer } from '@/chat/composer/Composer';
import { HeldNoteBar } from '@/chat/composer/HeldNoteBar';
import { AppDrawer } from '@/chat/drawer/AppDrawer';
import { headerTitle } from '@/chat/engine/headerTitle';
import type { ChatEngine } from '@/chat/engine/ChatEngine';
import { NEW_CHAT_ID, SPENT_PROMPT_PARAMS, type RawRouteParams } from '@/chat/engine/routeParams';
import type { ChatEngineHost } from '@/chat/engine/types';
import { useChatEngine } from '@/chat/engine/useChatEngine';
import { ModelSheet } from '@/chat/modelPicker/ModelSheet';
import { AppPreviewSheet } from '@/chat/preview/AppPreviewSheet';
import { ApprovalReminder } from '@/chat/screen/ApprovalReminder';
import { ChatBanners } from '@/chat/screen/ChatBanners';
import { ChatHeader } from '@/chat/screen/ChatHeader';
import { ChatStarter, HistoryLoading } from '@/chat/screen/ChatStarter';
import { MessageList } from '@/chat/screen/MessageList';
import { connectionStatus } from '@/chat/screen/screenModel';
import { useApprovalQueue } from '@/chat/approvals/useApprovalQueue';
import { useGoalSheet } from '@/chat/goal/useGoalSheet';
import { useModelChoice } from '@/chat/modelPicker/useModelChoice';
import { useVoiceActions } from '@/chat/voiceActions/useVoiceActions';
import { sendUtterance } from '@/chat/voiceActions/voiceHandlers';
import { useModelLabel } from '@/client/useModelLabel';
import type { SessionSummary } from '@/client/sessions';
import { useSettings } from '@/foundation/settings';
import { GoalSheet } from '@/goals/GoalSheet';
import { useChatTaskNotifications } from '@/tasks/useChatTaskNotifications';
import { AppBackground } from '@/ui/AppBackground';
import { useGoBack } from '@/ui/kit';
import { spacing, useThemedStyles, type Palette } from '@/ui/theme';
import type { VoiceChatHandlers } from '@/voice/controller';
import { useLiveVoice } from '@/voice/controller/useLiveVoice';
import { VoiceOverlay } from '@/voice/overlay/VoiceOverlay';

export type ChatScreenProps = {
  /** The route's parameters as the router gives them. */
  params: RawRouteParams;
};

type Sheet = 'drawer' | 'models' | 'attach';

/** One conversation with the agent: `/chat/[id]`. */
export function ChatScreen({ params }: ChatScreenProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const t = useChatT();
  const styles = useThemedStyles(makeStyles);
  const { config, model, modelProvider, setModel } = useSettings();
  const chipLabel = useModelLabel(model, modelProvider);
  const taskNotices = useChatTaskNotifications(config);

  const host = useMemo<ChatEngineHost>(
    () => ({
      onRouteIdChange: (id) => router.setParams({ id }),
      // A reload or a restored route must not send the prompt (and spend credits) again.
      onRoutePromptConsumed: () => router.setParams(SPENT_PROMPT_PARAMS),
      onOpenSettings: () => router.push('/settings'),
    }),
    [router],
  );
  // The controller is made before the engine it feeds; its handlers find the engine here.
  const engineRef = useRef<ChatEngine | undefined>(undefined);
  const voiceHandlers = useMemo<VoiceChatHandlers>(
    () => ({
      onUtterance: (text) => sendUtterance(engineRef.current, text),
      onInterrupt: () => void engineRef.current?.stopReply(),
    }),
    [],
  );
  const voice = useLiveVoice(voiceHandlers);
  const { engine, state, route } = useChatEngine(params, { host, voice: voice.controller });
  useEffect(() => {
    engineRef.current = engine;
  }, [engine]);
  const dropVoiceParam = useCallback(() => router.setParams({ voice: undefined }), [router]);
  const voiceActions = useVoiceActions(engine, state, voice, route, {
    onVoiceParamUsed: dropVoiceParam,
  });
  const approvals = useApprovalQueue(engine, state, route, {
    notifyOnChange: taskNotices.notifyOnChange,
  });
  const { notice, clearNotice, applyModelChoice } = useModelChoice(engine, setModel);
  const goal = useGoalSheet(engine);
  const [sheet, setSheet] = useState<Sheet>();
  const closeSheet = useCallback(() => setSheet(undefined), []);

  const goBack = useGoBack();
  const openChat = (next: { id: string; title?: string }) => {
    engine.dropPreview();
    router.replace({ pathname: '/chat/[id]', params: next });
  };
  const openSession = (session: SessionSummary) =>
    openChat({ id: session.id, title: session.title });
  const fillComposer = useCallback((text: string) => engine.setComposerText(text), [engine]);

  const messageActions = useMemo<MessageActions>(
    () => ({
      onRetry: (id) => void engine.retryMessage(id),
      onError: (text) => engine.setError(text),
    }),
    [engine],
  );

  const isEmpty = state.messages.length === 0;
  const empty = state.loadingHistory ? (
    <HistoryLoading />
  ) : (
    <ChatStarter onPickPrompt={fillComposer} />
  );

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      {isEmpty && !state.loadingHistory ? <AppBackground /> : null}
      <ChatHeader
        title={headerTitle(state, t)}
        status={connectionStatus(state.gatewayOpen, state.configured, state.connectionState)}
        modelLabel={chipLabel}
        onBack={goBack}
        onOpenModels={() => setSheet('models')}
        onOpenGoal={() => void goal.openGoalSheet()}
        onOpenMenu={() => setSheet('drawer')}
      />
      <ChatBanners
        error={state.error}
        onClearError={() => engine.clearError()}
        notice={notice}
        onClearNotice={clearNotice}
        preview={state.preview}
        // The preview sheet reads this flag.
        onOpenPreview={() => engine.setPreviewOpen(true)}
      />
      <KeyboardAvoidingView style={styles.body} behavior="padding">
        <MessageActionsProvider value={messageActions}>
          <MessageList messages={state.messages} empty={isEmpty ? empty : null} />
        </MessageActionsProvider>
        {approvals.queue.length > 0 && !approvals.sheetOpen ? (
          <ApprovalReminder count={approvals.queue.length} onOpen={approvals.openSheet} />
        ) : null}
        <View style={[styles.composer, { paddingBottom: insets.bottom + spacing.sm }]}>
          {voiceActions.heldNotes.length > 0 ? (
            <HeldNoteBar
              count={voiceActions.heldNotes.length}
              onSend={voiceActions.sendHeldNote}
              onDiscard={voiceActions.discardHeldNote}
            />
          ) : null}
          <Composer
            value={state.composerText}
            onChangeText={(text) => engine.setComposerText(text)}
            onSend={() => void engine.sendMessage(state.composerText, state.pendingAttachment)}
            onStop={() => void engine.stopReply()}
            onVoice={() => void voiceActions.openVoice()}
            onAttach={() => setSheet('attach')}
            onRemoveAttachment={() => engine.setPendingAttachment(undefined)}
            attachment={state.pendingAttachment}
            sending={state.sending}
            placeholder={t('chat.placeholder', 'Pergunte ao Zuvo')}
            recorder={voiceActions.recorder}
          />
        </View>
      </KeyboardAvoidingView>
      <ModelSheet
        visible={sheet === 'models'}
        selected={model}
        selectedProvider={modelProvider}
        onSelect={(option) => void applyModelChoice(option)}
        onClose={closeSheet}
      />
      <AppDrawer
        visible={sheet === 'drawer'}
        activeSessionId={state.sessionId}
        onClose={closeSheet}
        onNewChat={() => openChat({ id: NEW_CHAT_ID })}
        onOpenSession={openSession}
        onOpenSettings={() => router.push('/settings')}
        onOpenAbout={() => router.push('/about')}
      />
      <AttachSheet
        visible={sheet === 'attach'}
        onClose={closeSheet}
        onPick={(attachment) => engine.setPendingAttachment(attachment)}
        onError={(message) => engine.setError(message)}
        onRecord={voiceActions.startRecording}
      />
      <ApprovalSheet
        approval={approvals.shown}
        busy={approvals.answering}
        onClose={approvals.closeSheet}
        onRespond={(choice) => void approvals.answerApproval(choice)}
        pending={approvals.queue.length}
      />
      <GoalSheet
        visible={goal.goalOpen}
        busy={state.sending}
        sessionId={state.sessionId}
        onArtifactCreated={goal.onArtifactCreated}
        onClose={goal.closeGoalSheet}
      />
      <AppPreviewSheet
        preview={state.preview}
        visible={state.previewOpen}
        onClose={() => engine.setPreviewOpen(false)}
      />
      <VoiceOverlay
        voice={voice.controller}
        visible={voiceActions.overlayOpen}
        onClose={voiceActions.closeOverlay}
        // The chat's error would lie unseen under the overlay.
        chatError={state.error}
      />
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.bg },
    body: { flex: 1 },
    composer: { paddingHorizontal: spacing.md, paddingTop: spacing.sm },
  });
