import { StyleSheet, Text, View } from 'react-native';

import type { ConnectionConfig } from '@/foundation/settings/config';
import { Button } from '@/ui/kit';
import { spacing, type, useThemedStyles, type Palette } from '@/ui/theme';

import { currentText, type CurrentConnection } from './currentConnection';
import { NoteBox } from './NoteBox';
import { useSettingsT } from './settingsStrings';

type Props = {
  current: CurrentConnection;
  config: ConnectionConfig;
  onRecheck: () => void;
  onOpenChat: () => void;
};

/** Where the phone is connected and as whom, or what is wrong, with the next step. */
export function CurrentConnectionCard({ current, config, onRecheck, onOpenChat }: Props) {
  const st = useSettingsT();
  const styles = useThemedStyles(makeStyles);
  const failed = current.phase === 'failed';
  return (
    <NoteBox title={st('settings.currentTitle')} tone={failed ? 'danger' : 'plain'}>
      <Text
        style={[styles.line, current.phase === 'connected' && styles.ok, failed && styles.danger]}
        accessibilityRole={failed ? 'alert' : undefined}
        accessibilityLiveRegion="polite"
      >
        {currentText(current, config, st)}
      </Text>
      <View style={styles.actions}>
        {current.phase === 'connected' ? (
          <Button label={st('settings.goToChat')} onPress={onOpenChat} />
        ) : null}
        {failed ? (
          <Button label={st('settings.checkAgain')} variant="secondary" onPress={onRecheck} />
        ) : null}
      </View>
    </NoteBox>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    line: { ...type.body, color: c.textDim },
    ok: { color: c.ok },
    danger: { color: c.danger },
    actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  });
