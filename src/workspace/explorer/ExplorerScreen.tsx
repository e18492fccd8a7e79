import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettings } from '@/foundation/settings';
import { ErrorState, IconButton, ListRow, ScreenFrame } from '@/ui/kit';
import { spacing, type, useTheme, useThemedStyles, type Palette } from '@/ui/theme';

import { useT } from '@/foundation/i18n';
import { useWorkspaceT } from '../workspaceStrings';
import { isTopFolder, metaLine, type ExplorerEntry } from './explorerModel';
import { useExplorer } from './useExplorer';

/** The workspace, folder by folder, and one file at a time as text. Read-only. */
export function ExplorerScreen() {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const { config, hydrated } = useSettings();
  const styles = useThemedStyles(makeStyles);
  const t = useT();
  const wt = useWorkspaceT();
  const explorer = useExplorer(config, hydrated);
  const { folder, entries, preview, loading, error } = explorer;
  const subtitle = preview ? preview.path : folder || t('common.loading');
  const atTop = isTopFolder(folder, explorer.root);

  const row = ({ item }: { item: ExplorerEntry }) => (
    <ListRow
      look="line"
      action={item.isDirectory ? wt('explorer.folder') : wt('explorer.file')}
      title={item.name}
      icon={item.isDirectory ? 'folder' : 'file'}
      onPress={() => explorer.openEntry(item)}
    />
  );

  let body;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={colors.accent} accessibilityLabel={t('common.loading')} />
      </View>
    );
  } else if (preview) {
    body = (
      <ScrollView
        style={styles.body}
        contentContainerStyle={[
          styles.previewContent,
          { paddingBottom: insets.bottom + spacing.xl },
        ]}
      >
        <Text style={styles.meta}>{metaLine(preview, wt)}</Text>
        <Text style={styles.code} selectable>
          {preview.binary ? wt('explorer.binary') : preview.text}
        </Text>
      </ScrollView>
    );
  } else {
    body = (
      <FlatList
        style={styles.body}
        data={entries}
        keyExtractor={(item, index) => `${index}:${item.path}`}
        renderItem={row}
        contentContainerStyle={{ paddingBottom: insets.bottom + spacing.xl }}
      />
    );
  }

  return (
    <ScreenFrame
      title={t('menu.explorer')}
      subtitle={subtitle}
      subtitleCut={preview || folder ? 'start' : 'middle'}
      back
      actions={
        preview ? (
          <IconButton icon="close" label={wt('explorer.closeFile')} onPress={explorer.closePreview} />
        ) : (
          <IconButton icon="up" label={wt('explorer.up')} disabled={atTop} onPress={explorer.goUp} />
        )
      }
    >
      {error ? (
        <View style={styles.error}>
          <ErrorState message={error} />
        </View>
      ) : null}
      {body}
    </ScreenFrame>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    error: { paddingHorizontal: spacing.sm, paddingTop: spacing.sm },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    body: { flex: 1 },
    previewContent: { padding: spacing.lg },
    meta: { ...type.caption, color: c.muted, marginBottom: spacing.md },
    code: { ...type.mono, color: c.text },
  });
