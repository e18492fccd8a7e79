import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettings } from '@/foundation/settings';
import { Button, EmptyState, ErrorState, IconButton, ScreenFrame, TextField } from '@/ui/kit';
import { spacing, type, useTheme, useThemedStyles, type Palette } from '@/ui/theme';

import { useT } from '@/foundation/i18n';
import { useWorkspaceT } from '../workspaceStrings';
import { canCommit, fileLine, type ReviewFile } from './gitModel';
import { useGitReview } from './useGitReview';

/** The uncommitted changes of the workspace: stage, unstage, commit and push on the agent. */
export function GitScreen() {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const { config, hydrated } = useSettings();
  const styles = useThemedStyles(makeStyles);
  const t = useT();
  const wt = useWorkspaceT();
  const git = useGitReview(config);
  const { reload, leave } = git;

  // Each time the screen comes into view, and again when the config changes while it is.
  useFocusEffect(
    useCallback(() => {
      if (!hydrated) return undefined;
      void reload();
      return leave;
    }, [hydrated, reload, leave]),
  );

  const row = ({ item }: { item: ReviewFile }) => (
    <View style={styles.row}>
      <View style={styles.rowTexts}>
        <Text style={styles.path} numberOfLines={1} ellipsizeMode="middle">
          {item.path}
        </Text>
        <Text style={styles.meta}>{fileLine(item, wt)}</Text>
      </View>
      <Button
        label={item.staged ? wt('git.unstage') : wt('git.stage')}
        hint={item.path}
        size="small"
        variant="secondary"
        disabled={git.busy}
        onPress={() => void git.run({ kind: item.staged ? 'unstage' : 'stage', file: item.path })}
      />
    </View>
  );

  return (
    <ScreenFrame
      title={t('menu.sourceControl')}
      subtitle={git.branch ? wt('git.branch', undefined, { branch: git.branch }) : git.folder}
      back
      actions={
        <IconButton
          icon="refresh"
          label={wt('workspace.refresh')}
          disabled={git.loading}
          onPress={() => void reload(git.folder || undefined)}
        />
      }
    >
      <View style={styles.commitBox}>
        <TextField
          label={wt('git.message')}
          placeholder={wt('git.messagePlaceholder')}
          value={git.message}
          onChangeText={git.setMessage}
          returnKeyType="done"
        />
        <View style={styles.buttons}>
          <Button
            label={wt('git.commit')}
            size="small"
            disabled={!canCommit(git.message, git.busy)}
            onPress={() => void git.run({ kind: 'commit', message: git.message })}
          />
          <Button
            label={wt('git.push')}
            size="small"
            variant="secondary"
            disabled={git.busy}
            onPress={() => void git.run({ kind: 'push' })}
          />
        </View>
        {git.result ? (
          <Text
            style={[styles.result, { color: git.result.ok ? colors.ok : colors.danger }]}
            accessibilityLiveRegion="polite"
            accessibilityRole={git.result.ok ? undefined : 'alert'}
          >
            {git.result.text}
          </Text>
        ) : null}
      </View>
      {git.error ? (
        <View style={styles.error}>
          <ErrorState message={git.error} />
        </View>
      ) : null}
      {git.loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.accent} accessibilityLabel={t('common.loading')} />
        </View>
      ) : (
        <FlatList
          style={styles.body}
          data={git.files}
          keyExtractor={(item, index) => `${index}:${item.staged ? 's' : 'u'}:${item.path}`}
          renderItem={row}
          ListEmptyComponent={<EmptyState title={wt('git.clean')} />}
          contentContainerStyle={{ paddingBottom: insets.bottom + spacing.xl }}
        />
      )}
    </ScreenFrame>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    commitBox: {
      padding: spacing.md,
      gap: spacing.sm,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.border,
    },
    buttons: { flexDirection: 'row', gap: spacing.sm },
    error: { paddingHorizontal: spacing.sm, paddingTop: spacing.sm },
    result: { ...type.caption },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    body: { flex: 1 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.sm,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.border,
    },
    rowTexts: { flex: 1, minWidth: 0 },
    path: { ...type.body, color: c.text },
    meta: { ...type.caption, color: c.muted },
  });
