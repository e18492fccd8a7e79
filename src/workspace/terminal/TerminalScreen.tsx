import { useEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettings } from '@/foundation/settings';
import { Button, ErrorState, ScreenFrame, TextField } from '@/ui/kit';
import { spacing, type, useTheme, useThemedStyles, type Palette } from '@/ui/theme';

import { useWorkspaceT } from '../workspaceStrings';

import { headLine, type HistoryEntry } from './terminalModel';
import { useTerminal } from './useTerminal';

/** One shell command at a time on the agent; the folder it ends in carries to the next. */
export function TerminalScreen({ now }: { now?: () => number }) {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const { config, hydrated } = useSettings();
  const styles = useThemedStyles(makeStyles);
  const wt = useWorkspaceT();
  const terminal = useTerminal(config, now);
  const { close, reopen } = terminal;
  useEffect(() => {
    reopen();
    return close;
  }, [close, reopen]);

  const blank = terminal.input.trim() === '';
  // Nothing is sent before the stored connection is known.
  const run = () => void (hydrated ? terminal.runCommand() : undefined);

  const block = ({ item }: { item: HistoryEntry }) => (
    <View style={styles.entry}>
      <Text style={styles.command} selectable>
        {headLine(item)}
      </Text>
      <Text style={styles.output} selectable>
        {item.output || wt('terminal.noOutput')}
        {item.cut ? `\n${wt('terminal.cut', undefined, item.cut)}` : ''}
      </Text>
    </View>
  );

  return (
    <ScreenFrame
      title={wt('terminal.title')}
      subtitle={terminal.folder ?? wt('terminal.defaultFolder')}
      back
    >
      <View style={styles.inputRow}>
        <TextField
          label={wt('terminal.command')}
          placeholder={wt('terminal.placeholder')}
          value={terminal.input}
          onChangeText={terminal.setInput}
          onSubmitEditing={run}
          returnKeyType="send"
          submitBehavior="submit"
          style={styles.field}
        />
        {terminal.running ? (
          <View style={styles.spinner}>
            <ActivityIndicator color={colors.accent} accessibilityLabel={wt('terminal.running')} />
          </View>
        ) : (
          <Button
            label={wt('terminal.run')}
            size="small"
            disabled={blank || !hydrated}
            onPress={run}
          />
        )}
      </View>
      {terminal.error ? (
        <View style={styles.error}>
          <ErrorState message={terminal.error} />
        </View>
      ) : null}
      <FlatList
        style={styles.body}
        data={terminal.history}
        keyExtractor={(item) => item.key}
        renderItem={block}
        contentContainerStyle={{ padding: spacing.md, paddingBottom: insets.bottom + spacing.xl }}
      />
    </ScreenFrame>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    inputRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      padding: spacing.md,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.border,
    },
    field: { ...type.mono, fontSize: 14 },
    spinner: { minWidth: 88, alignItems: 'center' },
    error: { paddingHorizontal: spacing.sm, paddingTop: spacing.sm },
    body: { flex: 1 },
    entry: { marginBottom: spacing.lg, gap: spacing.xs },
    command: { ...type.mono, color: c.accentText },
    output: { ...type.mono, color: c.text },
  });
