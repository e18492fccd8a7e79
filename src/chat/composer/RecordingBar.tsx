import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useChatT } from '@/chat/chatStrings';
import { radius, spacing, type, useThemedStyles, type Palette } from '@/ui/theme';
import { formatElapsed } from '@/voice/notes/media';

import { ROUND_BUTTON_SIZE } from './RoundButton';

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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('chat.cancelRecording', 'Cancelar gravação')}
        accessibilityState={{ disabled: finishing }}
        disabled={finishing}
        onPress={() => void recorder.cancel()}
        style={[styles.button, styles.plain, finishing && styles.disabled]}
      >
        <View style={[styles.cross, styles.crossA]} />
        <View style={[styles.cross, styles.crossB]} />
      </Pressable>
      <View style={styles.middle}>
        <View style={styles.labelRow}>
          <View style={[styles.dot, finishing ? styles.dotMuted : styles.dotLive]} />
          <Text style={styles.label} numberOfLines={1} accessibilityLiveRegion="polite">
            {label}
          </Text>
        </View>
        <Text style={styles.hint} numberOfLines={2}>
          {hint}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('chat.stopAndSendAudio', 'Parar e enviar áudio')}
        accessibilityState={{ disabled: finishing, busy: finishing }}
        disabled={finishing}
        onPress={() => void recorder.stop()}
        style={[styles.button, styles.accent, finishing && styles.disabled]}
      >
        {finishing ? (
          <ActivityIndicator color={styles.square.backgroundColor} />
        ) : (
          <View style={styles.square} testID="recording-stop-mark" />
        )}
      </Pressable>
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
    button: {
      width: ROUND_BUTTON_SIZE,
      height: ROUND_BUTTON_SIZE,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    plain: { backgroundColor: c.surfaceRaised },
    accent: { backgroundColor: c.accent },
    disabled: { opacity: 0.45 },
    cross: { position: 'absolute', width: 16, height: 2, borderRadius: 1, backgroundColor: c.text },
    crossA: { transform: [{ rotate: '45deg' }] },
    crossB: { transform: [{ rotate: '-45deg' }] },
    square: { width: 14, height: 14, borderRadius: 3, backgroundColor: c.onAccent },
    middle: { flex: 1, gap: 2 },
    labelRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    dot: { width: 10, height: 10, borderRadius: 5 },
    dotLive: { backgroundColor: c.danger },
    dotMuted: { backgroundColor: c.muted },
    label: { ...type.bodyStrong, color: c.text, flexShrink: 1 },
    hint: { ...type.caption, color: c.muted },
  });
