import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { ModelGroup } from '@/client/catalog';
import type { ModelOption } from '@/foundation/builtInModels';
import { BottomSheet } from '@/ui/BottomSheet';
import { ErrorState, Icon, ListRow } from '@/ui/kit';
import { radius, spacing, type, useTheme, useThemedStyles, type Palette } from '@/ui/theme';

import {
  catalogSummary,
  groupLine,
  isSelectedOption,
  sheetScrollHeight,
} from './modelSheetModel';
import { useModelCatalog } from './useModelCatalog';
import { useChatT } from '../chatStrings';

export type ModelSheetProps = {
  visible: boolean;
  /** The current model id (settings store). */
  selected: string;
  /** The current provider slug; absent marks the id under every provider. */
  selectedProvider?: string;
  onSelect: (option: ModelOption) => void;
  onClose: () => void;
  /** Transports, for tests; the platform's by default. */
};

/** Picks the model: the agent's catalog by provider, the cached one at once, then refreshed. */
export function ModelSheet({
  visible,
  selected,
  selectedProvider,
  onSelect,
  onClose,
}: ModelSheetProps) {
  const t = useChatT();
  const catalog = useModelCatalog({ visible, selected, selectedProvider });
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const { height } = useWindowDimensions();
  const choose = (option: ModelOption) => {
    onSelect(option);
    onClose();
  };

  return (
    <BottomSheet title={t('chat.models.title')} visible={visible} onClose={onClose}>
      <ScrollView style={{ maxHeight: sheetScrollHeight(height) }}>
        {catalog.configured && catalog.loading ? (
          <View style={styles.status}>
            <ActivityIndicator color={colors.accent} />
            <Text style={styles.dim}>{t('chat.models.loading')}</Text>
          </View>
        ) : null}
        {catalog.error ? (
          <View style={styles.errorBox}>
            <ErrorState message={catalog.error} onRetry={catalog.reload} retryLabel={t('chat.models.retry')} />
          </View>
        ) : null}
        <Text style={styles.dim}>
          {catalog.configured ? catalogSummary(catalog.groups) : t('chat.models.unconfigured')}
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
  const { colors } = useTheme();
  return (
    <View style={styles.group}>
      <ListRow
        title={group.name}
        meta={groupLine(group)}
        expanded={expanded}
        onPress={onToggle}
        trailing={<Icon name={expanded ? 'collapse' : 'expand'} size={18} color={colors.muted} />}
      />
      {expanded
        ? group.models.map((option) => {
            const selected = isSelected(option);
            const description =
              option.description && option.description !== group.name
                ? option.description
                : undefined;
            return (
              <View key={`${option.provider}::${option.id}`} style={styles.model}>
                <ListRow
                  title={option.label}
                  meta={description}
                  metaLines={2}
                  detail={option.id}
                  selected={selected}
                  onPress={() => onChoose(option)}
                  trailing={
                    selected ? <Icon name="check" size={20} color={colors.accentText} /> : null
                  }
                />
              </View>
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
    errorBox: { marginBottom: spacing.sm },
    group: {
      marginTop: spacing.sm,
      borderRadius: radius.md,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
      backgroundColor: c.surface,
      overflow: 'hidden',
    },
    model: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.border },
  });
