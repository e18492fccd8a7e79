import { useT } from '@/foundation/i18n';
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettings } from '@/foundation/settings';
import { Button, Card, EmptyState, ErrorState, IconButton, ScreenFrame, TextField } from '@/ui/kit';
import { spacing, type, useTheme, useThemedStyles, type Palette } from '@/ui/theme';

import { useWorkspaceT } from '../workspaceStrings';

import { ALL_SHELVES, badge, subtitle, type Plugin } from './marketplaceModel';
import { useMarketplace } from './useMarketplace';

/** The agent's plug-ins on their shelves: install, pause, resume and remove. */
export function MarketplaceScreen() {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const { config, hydrated } = useSettings();
  const styles = useThemedStyles(makeStyles);
  const market = useMarketplace(config, hydrated);
  const t = useT();
  const wt = useWorkspaceT();
  const { load, leave } = market;
  const query = market.search.trim();

  useFocusEffect(
    useCallback(() => {
      if (!hydrated) return undefined;
      void load();
      return leave;
    }, [hydrated, load, leave]),
  );

  const shelves = [{ id: ALL_SHELVES, name: wt('market.all') }, ...(market.catalog?.shelves ?? [])];

  const card = ({ item }: { item: Plugin }) => {
    const mine = market.running === item.id;
    return (
      <Card gap="xs">
        <Text style={styles.name} accessibilityRole="header">
          {item.name}
        </Text>
        <Text style={styles.badge}>{badge(item)}</Text>
        {item.description ? <Text style={styles.description}>{item.description}</Text> : null}
        <View style={styles.actions}>
          {item.installed ? (
            <>
              <Button
                label={item.enabled ? wt('market.disable') : wt('market.enable')}
                hint={item.name}
                size="small"
                variant="secondary"
                disabled={mine}
                onPress={() => void market.runAction(item, 'toggle')}
              />
              <Button
                label={wt('market.removeConfirm')}
                hint={item.name}
                size="small"
                variant="danger"
                disabled={mine}
                onPress={() => void market.runAction(item, 'uninstall')}
              />
            </>
          ) : (
            <Button
              label={mine ? wt('market.installing') : wt('market.install')}
              hint={item.name}
              size="small"
              disabled={mine}
              onPress={() => void market.runAction(item, 'install')}
            />
          )}
        </View>
      </Card>
    );
  };

  return (
    <ScreenFrame
      title={wt('market.title')}
      subtitle={subtitle(market.catalog?.stats)}
      back
      actions={<IconButton icon="refresh" label={wt('workspace.refresh')} onPress={() => void market.load()} />}
    >
      <View style={styles.search}>
        <TextField
          label={wt('market.search')}
          placeholder={wt('market.searchPlaceholder')}
          value={market.search}
          onChangeText={market.setSearch}
        />
      </View>
      <View>
        <ScrollView horizontal contentContainerStyle={styles.shelves}>
          {shelves.map((shelf) => (
            <Button
              key={shelf.id}
              label={shelf.name}
              size="small"
              variant="secondary"
              selected={market.shelf === shelf.id}
              onPress={() => market.setShelf(shelf.id)}
            />
          ))}
        </ScrollView>
      </View>
      {market.error ? (
        <View style={styles.error}>
          <ErrorState message={market.error} />
        </View>
      ) : null}
      {market.loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.accent} accessibilityLabel={t('common.loading')} />
        </View>
      ) : (
        <FlatList
          style={styles.body}
          data={market.shown}
          keyExtractor={(item) => item.id}
          renderItem={card}
          ListEmptyComponent={
            query !== '' && market.catalog ? (
              <EmptyState title={wt('market.noMatch', undefined, { query })} />
            ) : null
          }
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + spacing.xl }]}
        />
      )}
    </ScreenFrame>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    search: { paddingHorizontal: spacing.md, paddingTop: spacing.md },
    shelves: { gap: spacing.sm, padding: spacing.md },
    error: { paddingHorizontal: spacing.sm },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    body: { flex: 1 },
    list: { paddingHorizontal: spacing.md, gap: spacing.md },
    name: { ...type.bodyStrong, color: c.text },
    badge: { ...type.caption, color: c.accentText, fontWeight: '700' },
    description: { ...type.caption, color: c.textDim },
    actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  });
