import { StyleSheet, TextInput, View } from 'react-native';

import type { Attachment } from '@/foundation/attachments/attachment';
import { useChatT } from '@/chat/chatStrings';
import { radius, spacing, type, useThemedStyles, type Palette } from '@/ui/theme';

import { AttachmentChip } from './AttachmentChip';
import { composerAction, INPUT_MAX_HEIGHT, INPUT_MIN_HEIGHT } from './composerModel';
import { isRecording, RecordingBar, type ComposerRecorder } from './RecordingBar';
import { RoundButton } from './RoundButton';

export type ComposerProps = {
  /** The text being written; the screen keeps it. */
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  /** The live voice button. */
  onVoice: () => void;
  onAttach: () => void;
  /** Without it the stop button does nothing. */
  onStop?: () => void;
  onRemoveAttachment: () => void;
  /** The pending attachment. */
  attachment?: Attachment;
  /** A prompt is being answered: stop replaces send. */
  sending?: boolean;
  /** The hint in the empty field; `chat.placeholder` by default. */
  placeholder?: string;
  /** The voice-note recorder; while it records, the bar becomes the recording bar. */
  recorder?: ComposerRecorder;
};

/** The input bar of the chat and home screens; it shows the screen's state and reports taps. */
export function Composer({
  value,
  onChangeText,
  onSend,
  onVoice,
  onAttach,
  onStop,
  onRemoveAttachment,
  attachment,
  sending = false,
  placeholder,
  recorder,
}: ComposerProps) {
  const t = useChatT();
  const styles = useThemedStyles(makeStyles);
  const action = composerAction({ value, attachment, sending });

  if (recorder && isRecording(recorder)) {
    return (
      <View style={styles.root}>
        <RecordingBar recorder={recorder} />
      </View>
    );
  }

  return (
    <View style={styles.root}>
      {attachment ? (
        <AttachmentChip
          attachment={attachment}
          removeLabel={t('chat.removeAttachment', 'Remover anexo')}
          onRemove={onRemoveAttachment}
        />
      ) : null}
      <View style={styles.bar}>
        <RoundButton
          label={t('chat.attach', 'Anexar imagem ou arquivo')}
          icon="add"
          onPress={onAttach}
        />
        <TextInput
          value={value}
          onChangeText={onChangeText}
          multiline
          submitBehavior="newline"
          placeholder={placeholder ?? t('chat.placeholder', 'Pergunte ao Zuvo')}
          placeholderTextColor={styles.placeholder.color}
          accessibilityLabel={t('chat.composerInput', 'Mensagem para o Zuvo')}
          style={styles.input}
          textAlignVertical="center"
        />
        {action === 'stop' ? (
          <RoundButton
            label={t('chat.stop', 'Parar resposta')}
            icon="stop"
            tone="accent"
            onPress={() => onStop?.()}
            disabled={!onStop}
          />
        ) : action === 'send' ? (
          <RoundButton
            label={t('chat.send', 'Enviar mensagem')}
            icon="send"
            tone="accent"
            onPress={onSend}
          />
        ) : (
          <RoundButton label={t('chat.voice', 'Conversar por voz')} icon="mic" onPress={onVoice} />
        )}
      </View>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    root: { gap: spacing.sm },
    bar: {
      flexDirection: 'row',
      alignItems: 'flex-end',
      gap: spacing.sm,
      padding: spacing.xs + 2,
      borderRadius: radius.xl,
      backgroundColor: c.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
    },
    input: {
      ...type.body,
      flex: 1,
      // A multi-line field grows with its text between these, then scrolls.
      minHeight: INPUT_MIN_HEIGHT,
      maxHeight: INPUT_MAX_HEIGHT,
      paddingHorizontal: spacing.xs,
      paddingVertical: spacing.sm + 2,
      color: c.text,
    },
    placeholder: { color: c.muted },
  });
