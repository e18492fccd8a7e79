import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSettings } from '@/foundation/settings';
import { radius, spacing, useTheme, useThemedStyles, type Palette } from '@/ui/theme';

import { useListen } from './useListen';

export const LISTEN_LABEL = 'Ouvir resposta';
export const STOP_AUDIO_LABEL = 'Parar áudio';

/** Reads a finished reply aloud; a tap while it loads or plays stops it. */
export function ListenButton({ text }: { text: string }) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const { config } = useSettings();
  const { state, toggle } = useListen(text, config);
  return (
    <Pressable
      onPress={toggle}
      accessibilityRole="button"
      accessibilityLabel={state === 'idle' ? LISTEN_LABEL : STOP_AUDIO_LABEL}
      aria-busy={state === 'loading'}
      hitSlop={spacing.sm}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {state === 'loading' ? (
        <ActivityIndicator size="small" color={colors.muted} />
      ) : state === 'playing' ? (
        <View testID="listen-stop-mark" style={styles.stopMark} />
      ) : (
        <Text style={styles.speakerMark} importantForAccessibility="no">
          🔈
        </Text>
      )}
    </Pressable>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    button: {
      alignSelf: 'flex-start',
      width: 32,
      height: 32,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: radius.pill,
      backgroundColor: c.surfaceAlt,
    },
    pressed: { opacity: 0.6 },
    stopMark: { width: 11, height: 11, borderRadius: 2, backgroundColor: c.accent },
    speakerMark: { fontSize: 15, color: c.muted },
  });
