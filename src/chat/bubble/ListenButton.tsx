import { StyleSheet, View } from 'react-native';

import { useSettings } from '@/foundation/settings';
import { IconButton } from '@/ui/kit';
import { useThemedStyles, type Palette } from '@/ui/theme';

import { useChatT } from '../chatStrings';

import { useListen } from './useListen';

const LISTEN_BUTTON_SIZE = 32;

/** Reads a finished reply aloud; a tap while it loads or plays stops it. */
export function ListenButton({ text }: { text: string }) {
  const t = useChatT();
  const styles = useThemedStyles(makeStyles);
  const { config } = useSettings();
  const { state, toggle } = useListen(text, config);
  return (
    <IconButton
      icon="speaker"
      label={state === 'idle' ? t('chat.listen') : t('chat.stopAudio')}
      onPress={toggle}
      tone="soft"
      size={LISTEN_BUTTON_SIZE}
      iconSize={16}
      busy={state === 'loading'}
    >
      {state === 'playing' ? <View testID="listen-stop-mark" style={styles.stopMark} /> : null}
    </IconButton>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    stopMark: { width: 11, height: 11, borderRadius: 2, backgroundColor: c.accent },
  });
