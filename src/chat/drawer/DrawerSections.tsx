import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CronJob } from '@/client/cron';
import type { SessionSummary } from '@/client/sessions';
import { radius, spacing, TOUCH, type, useTheme, useThemedStyles, type Palette } from '@/ui/theme';

import { Accordion } from './Accordion';
import {
  cronJobLine,
  groupSessions,
  SHORTCUTS,
  type DrawerLists,
  type Shortcut,
} from './drawerModel';
import type { DrawerGroup, DrawerGroups } from './groupMemory';
import { SessionRow } from './SessionRow';
import { T } from './T';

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
        <Pressable accessibilityRole="button" onPress={onRetrySessions} style={styles.error}>
          <Text style={styles.errorText} numberOfLines={2}>
            {sessionsError}
          </Text>
        </Pressable>
      ) : null}
      {lists.ordinary.length > 0 ? (
        <Accordion
          icon="💬"
          title="SESSIONS"
          count={lists.ordinary.length}
          expanded={groups.sessions}
          onToggle={() => onToggle('sessions')}
        >
          {groupSessions(lists.ordinary).map((day) => (
            <View key={day.title}>
              <Text style={styles.dayTitle} accessibilityRole="header">
                {day.title}
              </Text>
              {day.sessions.map(row)}
            </View>
          ))}
        </Accordion>
      ) : null}
      {lists.telegram.length > 0 ? (
        <Accordion
          icon="✈️"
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
          icon="⏰"
          title="CRON JOBS"
          count={lists.jobs.length}
          expanded={groups.cron}
          onToggle={() => onToggle('cron')}
        >
          {jobsLoading ? <ActivityIndicator color={colors.accent} style={styles.spinner} /> : null}
          {lists.jobs.map((job) => {
            const line = cronJobLine(job);
            return (
              <Pressable
                key={job.id}
                accessibilityRole="button"
                onPress={() => onJob(job)}
                style={styles.job}
              >
                <Text style={styles.jobName} numberOfLines={1}>
                  {job.name}
                </Text>
                {line ? (
                  <Text style={styles.jobLine} numberOfLines={1}>
                    {line}
                  </Text>
                ) : null}
              </Pressable>
            );
          })}
        </Accordion>
      ) : null}
      <View style={styles.shortcuts}>
        {SHORTCUTS.map((shortcut) => (
          <Pressable
            key={shortcut.key}
            accessibilityRole="button"
            onPress={() => onShortcut(shortcut)}
            style={({ pressed }) => [styles.shortcut, pressed && styles.pressed]}
          >
            <T k={shortcut.key} style={styles.shortcutText} numberOfLines={1} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    sections: { gap: spacing.xs },
    error: {
      backgroundColor: c.dangerSoft,
      borderRadius: radius.md,
      padding: spacing.md,
      minHeight: TOUCH,
      justifyContent: 'center',
    },
    errorText: { ...type.caption, color: c.danger },
    dayTitle: {
      ...type.caption,
      color: c.muted,
      textTransform: 'uppercase',
      letterSpacing: 0.6,
      paddingHorizontal: spacing.md,
      paddingTop: spacing.sm,
    },
    spinner: { paddingVertical: spacing.sm },
    job: {
      minHeight: TOUCH,
      justifyContent: 'center',
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.xs,
    },
    jobName: { ...type.body, color: c.text },
    jobLine: { ...type.caption, color: c.muted },
    shortcuts: {
      marginTop: spacing.sm,
      paddingTop: spacing.sm,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: c.border,
    },
    shortcut: {
      minHeight: TOUCH,
      justifyContent: 'center',
      paddingHorizontal: spacing.md,
      borderRadius: radius.md,
    },
    pressed: { backgroundColor: c.surfaceAlt },
    shortcutText: { ...type.body, color: c.textDim },
  });
