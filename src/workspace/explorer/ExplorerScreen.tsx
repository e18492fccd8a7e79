import { useRouter } from 'expo-router';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettings } from '@/foundation/settings';
import { radius, spacing, TOUCH, type, useTheme, useThemedStyles, type Palette } from '@/ui/theme';

import { Screen } from '../Screen';

import { BINARY_FILE_TEXT, metaLine, parentFolder, type ExplorerEntry } from './explorerModel';
import { useExplorer } from './useExplorer';

/** The workspace, folder by folder, and one file at a time as text. Read-only. */
export function ExplorerScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const { config, hydrated } = useSettings();
  const styles = useThemedStyles(makeStyles);
  const explorer = useExplorer(config, hydrated);
  const { folder, entries, preview, loading, error } = explorer;
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/'));
  const subtitle = preview ? preview.path : folder || 'Carregando…';
  const atTop = parentFolder(folder) === undefined;

  const row = ({ item }: { item: ExplorerEntry }) => (
    <Pressable
      role="button"
      aria-label={`${item.isDirectory ? 'Pasta' : 'Arquivo'} ${item.name}`}
      onPress={() => explorer.openEntry(item)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.mark} aria-hidden>
        {item.isDirectory ? (
          <>
            <View style={styles.folderTab} />
            <View style={styles.folderBody} />
          </>
        ) : (
          <View style={styles.document} />
        )}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {item.name}
      </Text>
    </Pressable>
  );

  let body;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={colors.accent} aria-label="Carregando" />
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
        <Text style={styles.meta}>{metaLine(preview)}</Text>
        <Text style={styles.code} selectable>
          {preview.binary ? BINARY_FILE_TEXT : preview.text}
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
    <Screen>
      <View style={styles.header}>
        <Pressable role="button" aria-label="Voltar" onPress={goBack} style={styles.iconButton}>
          <Text style={styles.iconText}>‹</Text>
        </Pressable>
        <View style={styles.titles}>
          <Text style={styles.title} role="heading">
            Explorer
          </Text>
          <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="middle">
            {subtitle}
          </Text>
        </View>
        {preview ? (
          <Pressable
            role="button"
            aria-label="Fechar arquivo"
            onPress={explorer.closePreview}
            style={styles.iconButton}
          >
            <Text style={styles.iconText}>✕</Text>
          </Pressable>
        ) : (
          <Pressable
            role="button"
            aria-label="Pasta acima"
            aria-disabled={atTop}
            onPress={explorer.goUp}
            style={[styles.iconButton, atTop && styles.disabled]}
          >
            <Text style={styles.iconText}>↑</Text>
          </Pressable>
        )}
      </View>
      {error ? (
        <Text style={styles.error} role="alert">
          {error}
        </Text>
      ) : null}
      {body}
    </Screen>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: spacing.sm,
      paddingVertical: spacing.sm,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.border,
    },
    iconButton: {
      minWidth: TOUCH,
      minHeight: TOUCH,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: radius.pill,
    },
    iconText: { fontSize: 24, color: c.text },
    disabled: { opacity: 0.4 },
    titles: { flex: 1, paddingHorizontal: spacing.sm },
    title: { ...type.section, color: c.text },
    subtitle: { ...type.caption, color: c.muted },
    error: {
      ...type.caption,
      color: c.danger,
      backgroundColor: c.dangerSoft,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.sm,
    },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    body: { flex: 1 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: TOUCH,
      paddingHorizontal: spacing.lg,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.border,
    },
    pressed: { backgroundColor: c.surface },
    // Drawn marks: an emoji font is not on every device.
    mark: { width: 20, height: 18, marginRight: spacing.md, justifyContent: 'flex-end' },
    folderTab: {
      width: 8,
      height: 3,
      borderTopLeftRadius: 2,
      borderTopRightRadius: 2,
      backgroundColor: c.accent,
    },
    folderBody: { width: 20, height: 14, borderRadius: 3, backgroundColor: c.accent },
    document: {
      width: 14,
      height: 18,
      marginLeft: 3,
      borderRadius: 2,
      borderWidth: 1.5,
      borderColor: c.muted,
    },
    name: { ...type.body, color: c.text, flex: 1 },
    previewContent: { padding: spacing.lg },
    meta: { ...type.caption, color: c.muted, marginBottom: spacing.md },
    code: { ...type.mono, color: c.text },
  });
