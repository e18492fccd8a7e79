import { useMemo } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useT, type StringKey } from '@/foundation/i18n';
import { useSettings } from '@/foundation/settings';
import { usePlatform } from '@/platform/PlatformProvider';
import {
  Button,
  Card,
  EmptyState,
  ErrorState,
  Grid,
  Icon,
  IconButton,
  ScreenFrame,
} from '@/ui/kit';
import { radius, spacing, type, useTheme, useThemedStyles, type Palette } from '@/ui/theme';

import type { StateTone } from '../delegation';
import type { TaskSummary } from '../taskSummary';
import { createTasksClientFor, type TasksClient } from '../tasksClient';
import { useTaskNotifier } from '../useTaskNotifier';

import { TaskRow } from './TaskRow';
import type { NotificationState, PermissionAccess } from './tasksScreenModel';
import { useTasksScreen } from './useTasksScreen';

const COUNTERS: readonly {
  key: Exclude<keyof TaskSummary, 'unknown'>;
  label: string;
  tone: StateTone;
}[] = [
  { key: 'total', label: 'Total', tone: 'muted' },
  { key: 'running', label: 'A correr', tone: 'warn' },
  { key: 'completed', label: 'Concluídas', tone: 'ok' },
  { key: 'error', label: 'Com erro', tone: 'danger' },
  { key: 'pendingDelivery', label: 'Entrega', tone: 'warn' },
];

// Wide enough for the longest counter name beside its count.
const COUNTER_MIN_WIDTH = 96;

const CARD_BODY: Readonly<Record<NotificationState, StringKey>> = {
  idle: 'tasks.notifyBody',
  pending: 'tasks.notificationsPending',
  granted: 'tasks.notificationsOn',
  already: 'tasks.notificationsAlready',
  denied: 'tasks.notificationsDenied',
};

type Props = {
  /** The tasks client and the notification permission; the platform's when absent. */
  client?: Pick<TasksClient, 'fetchTaskSummary' | 'fetchDelegations'>;
  permission?: PermissionAccess;
};

export function TasksScreen(props: Props) {
  const { http } = usePlatform();
  const notifier = useTaskNotifier();
  const platformClient = useMemo(() => createTasksClientFor(http), [http]);
  const client = props.client ?? platformClient;
  const permission = props.permission ?? notifier;
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const { config, hydrated } = useSettings();
  const { model, state } = useTasksScreen(config, hydrated, client, permission);
  const { summary, list, error, loading, refreshing, expanded, notification } = state;
  const refresh = () => void model.load(config, 'refresh');
  const on = notification === 'granted' || notification === 'already';
  const buttonLabel =
    notification === 'pending'
      ? t('tasks.notificationsButtonPending')
      : on
        ? t('tasks.notificationsButtonOn')
        : t('tasks.enableNotifications');

  return (
    <ScreenFrame
      title={t('tasks.title')}
      back
      backLabel={t('tasks.back')}
      actions={<IconButton icon="refresh" label={t('tasks.refresh')} onPress={refresh} />}
    >
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        {loading && !summary ? (
          <View style={styles.loading}>
            <ActivityIndicator color={colors.accent} />
            <Text style={styles.muted}>{t('tasks.loading')}</Text>
          </View>
        ) : null}
        {summary ? (
          <Grid minCell={COUNTER_MIN_WIDTH} gap={spacing.sm}>
            {COUNTERS.map(({ key, label, tone }) => {
              const name = t(`tasks.counter.${key}`, label);
              return (
                <View
                  key={key}
                  style={styles.counter}
                  accessible
                  accessibilityLabel={`${summary[key]} ${name}`}
                >
                  <Text style={[styles.count, { color: colors[tone] }]}>{summary[key]}</Text>
                  <Text style={styles.counterLabel}>{name}</Text>
                </View>
              );
            })}
          </Grid>
        ) : null}
        <Card style={styles.card}>
          <Icon name={on ? 'bellOn' : 'bell'} color={on ? colors.ok : colors.muted} />
          <View style={styles.cardText}>
            <Text style={styles.cardTitle}>{t('tasks.notifyTitle')}</Text>
            <Text style={styles.muted}>{t(CARD_BODY[notification])}</Text>
          </View>
          <Button
            label={buttonLabel}
            onPress={() => void model.enableNotifications()}
            disabled={notification === 'pending'}
            variant={on ? 'secondary' : 'primary'}
            icon={on ? 'check' : undefined}
            size="small"
          />
        </Card>
        {error ? (
          <View style={styles.error}>
            <Text style={styles.cardTitle}>{t('tasks.errorTitle')}</Text>
            <ErrorState
              message={error.hint ? `${error.message}\n${error.hint}` : error.message}
              onRetry={() => void model.load(config, 'initial')}
              retryLabel={t('tasks.retry')}
            />
          </View>
        ) : null}
        {!loading && !error && (list?.delegations.length ?? 0) === 0 ? (
          <EmptyState title={t('tasks.empty')} body={t('tasks.emptyBody')} />
        ) : null}
        {list?.delegations.map((delegation) => (
          <TaskRow
            key={delegation.delegationId}
            delegation={delegation}
            expanded={expanded === delegation.delegationId}
            onToggle={() => model.toggle(delegation.delegationId)}
          />
        ))}
        {list && list.delegations.length > 0 ? (
          <Text style={styles.footer}>{t('tasks.footer', undefined, { count: list.count })}</Text>
        ) : null}
      </ScrollView>
    </ScreenFrame>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    body: { padding: spacing.lg, gap: spacing.md },
    loading: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xl },
    muted: { ...type.caption, color: c.muted },
    counter: {
      flex: 1,
      padding: spacing.md,
      borderRadius: radius.md,
      backgroundColor: c.surface,
      gap: spacing.xs,
    },
    count: { ...type.title },
    counterLabel: { ...type.caption, color: c.textDim },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      flexWrap: 'wrap',
      gap: spacing.md,
    },
    cardText: { flex: 1, minWidth: 160, gap: spacing.xs },
    cardTitle: { ...type.bodyStrong, color: c.text },
    error: { gap: spacing.sm },
    footer: { ...type.caption, color: c.muted, textAlign: 'center' },
  });
