import { StyleSheet, Text, View } from 'react-native';

import { Card, Icon, spaced } from '@/ui/kit';
import { radius, spacing, type, useTheme, useThemedStyles, type Palette } from '@/ui/theme';

import { useT } from '@/foundation/i18n';

import { NO_GOAL, stateTextKey, stateTone, type Delegation } from '../delegation';

import {
  delegationDetails,
  delegationFailure,
  delegationMeta,
  shortDelegationId,
} from './tasksScreenModel';

type Props = { delegation: Delegation; expanded: boolean; onToggle(): void };

export function TaskRow({ delegation, expanded, onToggle }: Props) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const tone = colors[stateTone(delegation.state)];
  const t = useT();
  const meta = delegationMeta(delegation, t);
  const failure = delegationFailure(delegation, t);
  const goal = delegation.goal === NO_GOAL ? t('tasks.noGoal') : delegation.goal;
  return (
    // Named by what it shows, every line of it.
    <Card gap="xs" expanded={expanded} onPress={onToggle}>
      <View style={styles.head}>
        <Text style={[styles.chip, { color: tone, borderColor: tone }]}>
          {t(stateTextKey(delegation.state))}
        </Text>
        <Text style={styles.id} numberOfLines={1}>
          {spaced(shortDelegationId(delegation.delegationId), true)}
        </Text>
        <Icon name={expanded ? 'collapse' : 'expand'} size={18} color={colors.muted} />
      </View>
      <Text style={styles.goal} numberOfLines={expanded ? undefined : 2}>
        {spaced(goal, meta !== '' || expanded)}
      </Text>
      {failure ? (
        <Text style={styles.failure} numberOfLines={expanded ? undefined : 3}>
          {spaced(failure, meta !== '' || expanded)}
        </Text>
      ) : null}
      {meta ? <Text style={styles.meta}>{spaced(meta, expanded)}</Text> : null}
      {expanded
        ? delegationDetails(delegation, t).map(({ label, value, mono }) => (
            <View key={label} style={styles.detail}>
              <Text style={styles.detailLabel}>{spaced(label, true)}</Text>
              <Text
                style={[styles.detailValue, mono && styles.mono]}
                numberOfLines={2}
                selectable
              >
                {spaced(value, true)}
              </Text>
            </View>
          ))
        : null}
    </Card>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    chip: {
      ...type.caption,
      fontWeight: '600',
      paddingHorizontal: spacing.sm,
      borderWidth: 1,
      borderRadius: radius.pill,
    },
    id: { ...type.mono, flex: 1, color: c.textDim },
    goal: { ...type.body, color: c.text },
    meta: { ...type.caption, color: c.muted },
    failure: { ...type.caption, color: c.danger },
    detail: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
    detailLabel: { ...type.caption, color: c.muted },
    detailValue: { ...type.caption, color: c.text, flexShrink: 1, textAlign: 'right' },
    mono: { ...type.mono },
  });
