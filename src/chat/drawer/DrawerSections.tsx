import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useChatT } from '@/chat/chatStrings';
import type { CronJob } from '@/client/cron';
import type { SessionSummary } from '@/client/sessions';
import { useT } from '@/foundation/i18n';
import { Accordion, ErrorState, ListRow } from '@/ui/kit';
import { spacing, type, useTheme, useThemedStyles, type Palette } from '@/ui/theme';

import {
  cronJobLine,
  DAY_TITLE_KEY,
  groupSessions,
  SHORTCUTS,
  type DrawerLists,
  type Shortcut,
} from './drawerModel';
import type { DrawerGroup, DrawerGroups } from './groupMemory';
import { SessionRow } from './SessionRow';

type Props = {
  lists: DrawerLists;
  groups: DrawerGroups;
  onToggle: (group: DrawerGroup) => void;
  sessionsError?: string;
  onRetrySessions: () => void;
  jobsLoading: boolean;
  activeSessionId?: string;
  onOpenSession: (session: SessionSummary) => void;
  onJob: (job: CronJob) => void;
  onShortcut: (shortcut: Shortcut) => void;
};

/** The scrolling part of the drawer: sessions by day, Telegram, scheduled jobs, shortcuts. */
export function DrawerSections({
  lists,
  groups,
  onToggle,
  sessionsError,
  onRetrySessions,
  jobsLoading,
  activeSessionId,
  onOpenSession,
  onJob,
  onShortcut,
}: Props) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const t = useT();
  const ct = useChatT();
  const row = (session: SessionSummary) => (
    <SessionRow
      key={session.id}
      session={session}
      active={session.id === activeSessionId}
      onPress={onOpenSession}
    />
  );
  const showJobs = lists.jobs.length > 0 || (jobsLoading && groups.cron);

  return (
    <View style={styles.sections}>
      {sessionsError ? (
        <ErrorState message={sessionsError} onPress={onRetrySessions} numberOfLines={2} />
      ) : null}
      {lists.ordinary.length > 0 ? (
        <Accordion
          icon="chats"
          title={t('menu.sessions').toLocaleUpperCase()}
          count={lists.ordinary.length}
          expanded={groups.sessions}
          onToggle={() => onToggle('sessions')}
        >
          {groupSessions(lists.ordinary).map((day) => (
            <View key={day.title}>
              <Text style={styles.dayTitle} accessibilityRole="header">
                {ct(DAY_TITLE_KEY[day.title])}
              </Text>
              {day.sessions.map(row)}
            </View>
          ))}
        </Accordion>
      ) : null}
      {lists.telegram.length > 0 ? (
        <Accordion
          icon="telegram"
          title="TELEGRAM"
          count={lists.telegram.length}
          expanded={groups.telegram}
          onToggle={() => onToggle('telegram')}
        >
          {lists.telegram.map(row)}
        </Accordion>
      ) : null}
      {showJobs ? (
        <Accordion
          icon="alarm"
          title={t('menu.cron').toLocaleUpperCase()}
          count={lists.jobs.length}
          expanded={groups.cron}
          onToggle={() => onToggle('cron')}
        >
          {jobsLoading ? <ActivityIndicator color={colors.accent} style={styles.spinner} /> : null}
          {lists.jobs.map((job) => (
            <ListRow
              key={job.id}
              title={job.name}
              meta={cronJobLine(job, ct) || undefined}
              onPress={() => onJob(job)}
            />
          ))}
        </Accordion>
      ) : null}
      <View style={styles.shortcuts}>
        {SHORTCUTS.map((shortcut) => (
          <ListRow
            key={shortcut.key}
            title={t(shortcut.key)}
            onPress={() => onShortcut(shortcut)}
          />
        ))}
      </View>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    sections: { gap: spacing.xs },
    dayTitle: {
      ...type.caption,
      color: c.muted,
      textTransform: 'uppercase',
      letterSpacing: 0.6,
      paddingHorizontal: spacing.md,
      paddingTop: spacing.sm,
    },
    spinner: { paddingVertical: spacing.sm },
    shortcuts: {
      marginTop: spacing.sm,
      paddingTop: spacing.sm,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: c.border,
    },
  });
