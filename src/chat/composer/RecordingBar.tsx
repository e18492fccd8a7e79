import { StyleSheet, Text, View } from 'react-native';

import { useChatT } from '@/chat/chatStrings';
import { hiddenProps } from '@/ui/kit';
import { radius, spacing, type, useThemedStyles, type Palette } from '@/ui/theme';
import { formatElapsed } from '@/voice/notes';

import { RoundButton } from './RoundButton';

/** The voice-note recorder as the composer sees it. */
export type ComposerRecorder = {
  status: string;
  elapsedMs: number;
  start(): unknown;
  stop(): unknown;
  cancel(): unknown;
};

export function isRecording(recorder: ComposerRecorder | undefined): boolean {
  return recorder?.status === 'recording' || recorder?.status === 'stopping';
}

/** The composer's bar while a voice note is recorded: cancel, elapsed time, stop and send. */
export function RecordingBar({ recorder }: { recorder: ComposerRecorder }) {
  const t = useChatT();
  const styles = useThemedStyles(makeStyles);
  const finishing = recorder.status === 'stopping';
  const label = finishing
    ? t('chat.recordingPreparing', 'A preparar o áudio…')
    : t('chat.recordingElapsed', 'A gravar {{time}}', { time: formatElapsed(recorder.elapsedMs) });
  const hint = finishing
    ? t('chat.recordingPreparingHint', 'O áudio segue como anexo assim que ficar pronto')
    : t('chat.recordingHint', 'Toque no quadrado para parar e enviar · limite 2 min');

  return (
    <View style={styles.bar}>
      <RoundButton
        icon="close"
        label={t('chat.cancelRecording', 'Cancelar gravação')}
        disabled={finishing}
        onPress={() => void recorder.cancel()}
      />
      <View style={styles.middle}>
        <View style={styles.labelRow}>
          <View
            style={[styles.dot, finishing ? styles.dotMuted : styles.dotLive]}
            {...hiddenProps}
          />
          <Text style={styles.label} numberOfLines={1} accessibilityLiveRegion="polite">
            {label}
          </Text>
        </View>
        <Text style={styles.hint} numberOfLines={2}>
          {hint}
        </Text>
      </View>
      <RoundButton
        icon="stop"
        label={t('chat.stopAndSendAudio', 'Parar e enviar áudio')}
        tone="accent"
        disabled={finishing}
        busy={finishing}
        onPress={() => void recorder.stop()}
      >
        <View style={styles.square} testID="recording-stop-mark" />
      </RoundButton>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      padding: spacing.xs + 2,
      borderRadius: radius.xl,
      backgroundColor: c.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
    },
    square: { width: 14, height: 14, borderRadius: 3, backgroundColor: c.onAccent },
    middle: { flex: 1, gap: 2 },
    labelRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    dot: { width: 10, height: 10, borderRadius: 5 },
    dotLive: { backgroundColor: c.danger },
    dotMuted: { backgroundColor: c.muted },
    label: { ...type.bodyStrong, color: c.text, flexShrink: 1 },
    hint: { ...type.caption, color: c.muted },
  });
