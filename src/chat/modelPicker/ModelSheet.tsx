import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { ModelGroup } from '@/client/catalog';
import type { ModelOption } from '@/client/models';
import type { FileSystem } from '@/platform/fileSystem';
import type { HttpClient } from '@/platform/http';
import { BottomSheet } from '@/ui/BottomSheet';
import { radius, spacing, TOUCH, type, useTheme, useThemedStyles, type Palette } from '@/ui/theme';

import {
  catalogSummary,
  groupLine,
  isSelectedOption,
  LOADING_MODELS,
  MODEL_SHEET_TITLE,
  RETRY,
  sheetScrollHeight,
  UNCONFIGURED_MODELS,
} from './modelSheetModel';
import { useModelCatalog } from './useModelCatalog';

export type ModelSheetProps = {
  visible: boolean;
  /** The current model id (settings store). */
  selected: string;
  /** The current provider slug; absent marks the id under every provider. */
  selectedProvider?: string;
  onSelect: (option: ModelOption) => void;
  onClose: () => void;
  /** Transports, for tests; the platform's by default. */
  http?: HttpClient;
  fileSystem?: FileSystem;
};

/** Picks the model: the agent's catalog by provider, the cached one at once, then refreshed. */
export function ModelSheet({
  visible,
  selected,
  selectedProvider,
  onSelect,
  onClose,
  http,
  fileSystem,
}: ModelSheetProps) {
  const catalog = useModelCatalog({ visible, selected, selectedProvider, http, fileSystem });
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const { height } = useWindowDimensions();
  const choose = (option: ModelOption) => {
    onSelect(option);
    onClose();
  };

  return (
    <BottomSheet title={MODEL_SHEET_TITLE} visible={visible} onClose={onClose}>
      <ScrollView style={{ maxHeight: sheetScrollHeight(height) }}>
        {catalog.configured && catalog.loading ? (
          <View style={styles.status}>
            <ActivityIndicator color={colors.accent} />
            <Text style={styles.dim}>{LOADING_MODELS}</Text>
          </View>
        ) : null}
        {catalog.error ? (
          <View style={styles.errorBox}>
            <Text style={styles.errorText}>{catalog.error}</Text>
            <Pressable accessibilityRole="button" onPress={catalog.reload} style={styles.retry}>
              <Text style={styles.retryText}>{RETRY}</Text>
            </Pressable>
          </View>
        ) : null}
        <Text style={styles.dim}>
          {catalog.configured ? catalogSummary(catalog.groups) : UNCONFIGURED_MODELS}
        </Text>
        {catalog.groups.map((group, index) => (
          <GroupBlock
            key={`${group.slug}#${index}`}
            group={group}
            expanded={group.slug === catalog.expanded}
            onToggle={() => catalog.toggle(group.slug)}
            isSelected={(option) => isSelectedOption(option, selected, selectedProvider)}
            onChoose={choose}
            styles={styles}
          />
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

type GroupProps = {
  group: ModelGroup;
  expanded: boolean;
  onToggle: () => void;
  isSelected: (option: ModelOption) => boolean;
  onChoose: (option: ModelOption) => void;
  styles: ReturnType<typeof makeStyles>;
};

function GroupBlock({ group, expanded, onToggle, isSelected, onChoose, styles }: GroupProps) {
  return (
    <View style={styles.group}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={onToggle}
        style={styles.groupHeader}
      >
        <View style={styles.grow}>
          <Text style={styles.groupName} numberOfLines={1}>
            {group.name}
          </Text>
          <Text style={styles.dim} numberOfLines={1}>
            {groupLine(group)}
          </Text>
        </View>
        <Text style={styles.chevron}>{expanded ? '▴' : '▾'}</Text>
      </Pressable>
      {expanded
        ? group.models.map((option) => {
            const selected = isSelected(option);
            return (
              <Pressable
                key={`${option.provider}::${option.id}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => onChoose(option)}
                style={[styles.model, selected && styles.modelSelected]}
              >
                <View style={styles.grow}>
                  <Text style={styles.modelLabel} numberOfLines={1}>
                    {option.label}
                  </Text>
                  {option.description && option.description !== group.name ? (
                    <Text style={styles.dim} numberOfLines={2}>
                      {option.description}
                    </Text>
                  ) : null}
                  <Text style={styles.modelId} selectable>
                    {option.id}
                  </Text>
                </View>
                {selected ? <Text style={styles.check}>✓</Text> : null}
              </Pressable>
            );
          })
        : null}
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    status: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      paddingVertical: spacing.sm,
    },
    dim: { ...type.caption, color: c.muted },
    errorBox: {
      backgroundColor: c.dangerSoft,
      borderRadius: radius.md,
      padding: spacing.md,
      gap: spacing.sm,
      marginBottom: spacing.sm,
    },
    errorText: { ...type.caption, color: c.danger },
    retry: { alignSelf: 'flex-start', minHeight: TOUCH, justifyContent: 'center' },
    retryText: { ...type.bodyStrong, color: c.accentText },
    group: {
      marginTop: spacing.sm,
      borderRadius: radius.md,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
      backgroundColor: c.surface,
      overflow: 'hidden',
    },
    groupHeader: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: TOUCH,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
      gap: spacing.sm,
    },
    grow: { flex: 1 },
    groupName: { ...type.bodyStrong, color: c.text },
    chevron: { ...type.body, color: c.muted },
    model: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: TOUCH,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
      gap: spacing.sm,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: c.border,
    },
    modelSelected: { backgroundColor: c.accentSoft },
    modelLabel: { ...type.body, color: c.text },
    modelId: { ...type.mono, color: c.textDim },
    check: { ...type.bodyStrong, color: c.accentText },
  });
