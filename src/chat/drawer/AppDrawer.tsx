import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SessionSummary } from '@/client/sessions';
import { useCronJobs } from '@/client/useCronJobs';
import { useGatewayStatus } from '@/client/useGatewayStatus';
import { useSessions } from '@/client/useSessions';
import { useSettings } from '@/foundation/settings';
import { usePlatform } from '@/platform/PlatformProvider';
import { radius, spacing, TOUCH, type, useThemedStyles, type Palette } from '@/ui/theme';

import { DrawerFooter } from './DrawerFooter';
import { DrawerHead } from './DrawerHead';
import {
  DESKTOP_ONLY,
  drawerWidth,
  filterDrawer,
  PROFILE_SWITCH_FAILED,
  type Shortcut,
} from './drawerModel';
import { DrawerSections } from './DrawerSections';
import { useDrawerGroups } from './useDrawerGroups';
import { useNotice } from './useNotice';

export const DRAWER_OPEN_MS = 240;
export const DRAWER_CLOSE_MS = 180;
const SESSION_LIMIT = 40;

export type AppDrawerProps = {
  visible: boolean;
  /** The session open in the chat screen, highlighted in the list. */
  activeSessionId?: string;
  onClose: () => void;
  /** The drawer closes itself right after. */
  onNewChat: () => void;
  /** The drawer closes itself right after; the host navigates. */
  onOpenSession: (session: SessionSummary) => void;
  /** "Conta"; the drawer closes itself right after. */
  onOpenSettings: () => void;
  /** "Sobre"; the drawer closes itself right after. */
  onOpenAbout: () => void;
};

/** The side menu of the home and chat screens. */
export function AppDrawer({
  visible,
  activeSessionId,
  onClose,
  onNewChat,
  onOpenSession,
  onOpenSettings,
  onOpenAbout,
}: AppDrawerProps) {
  const { kvStore, appInfo } = usePlatform();
  const styles = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const panelWidth = drawerWidth(width);
  const router = useRouter();
  const { config, save } = useSettings();
  const sessions = useSessions(SESSION_LIMIT);
  const cron = useCronJobs();
  const gateway = useGatewayStatus();
  const { groups, setOpen } = useDrawerGroups(kvStore);
  const notice = useNotice();
  const [search, setSearch] = useState('');

  const [progress] = useState(() => new Animated.Value(0));
  // Stays mounted while the panel slides out.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: visible ? DRAWER_OPEN_MS : DRAWER_CLOSE_MS,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, progress]);

  // Every opening reloads; so does a new config (another profile) while open.
  const { load: loadSessions } = sessions;
  const { load: loadJobs } = cron;
  const { check } = gateway;
  useEffect(() => {
    if (!visible) return;
    void loadSessions();
    void loadJobs();
    void check();
  }, [visible, loadSessions, loadJobs, check]);

  if (!mounted) return null;

  const lists = filterDrawer(sessions.sessions, cron.jobs, search);
  const tenant = (config.tenant ?? '').trim();
  const closeAfter = (action: () => void) => () => {
    action();
    onClose();
  };
  const pickProfile = (next: string) => {
    save({ ...config, tenant: next }).catch(() => notice.show(PROFILE_SWITCH_FAILED));
  };
  const runShortcut = (shortcut: Shortcut) => {
    const { action } = shortcut;
    switch (action.kind) {
      case 'route':
        onClose();
        router.push(action.path);
        return;
      case 'notice':
        notice.show(DESKTOP_ONLY);
        return;
      case 'openCron':
        if (!groups.cron) setOpen('cron', true);
        return;
      case 'settings':
        onOpenSettings();
        onClose();
    }
  };

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] });
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <Animated.View style={[styles.backdrop, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Fechar menu"
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.panel,
          {
            width: panelWidth,
            paddingTop: insets.top + spacing.md,
            paddingBottom: insets.bottom + spacing.md,
            transform: [{ translateX }],
          },
        ]}
      >
        <DrawerHead status={gateway.status} tenant={tenant} onPickProfile={pickProfile} />
        <Pressable
          accessibilityRole="button"
          onPress={closeAfter(onNewChat)}
          style={({ pressed }) => [styles.newChat, pressed && styles.pressed]}
        >
          <Text style={styles.newChatText}>Nova conversa</Text>
        </Pressable>
        <View style={styles.search}>
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder="Pesquisar conversas"
            accessibilityLabel="Pesquisar conversas"
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.searchInput}
            placeholderTextColor={styles.placeholder.color}
          />
          {search ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Limpar busca"
              onPress={() => setSearch('')}
              hitSlop={8}
              style={styles.clear}
            >
              <Text style={styles.clearText}>×</Text>
            </Pressable>
          ) : null}
        </View>
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          <DrawerSections
            lists={lists}
            groups={groups}
            onToggle={(group) => setOpen(group, !groups[group])}
            sessionsError={sessions.error}
            onRetrySessions={() => void loadSessions()}
            jobsLoading={cron.loading}
            activeSessionId={activeSessionId}
            onOpenSession={(session) => {
              onOpenSession(session);
              onClose();
            }}
            onJob={() => notice.show(DESKTOP_ONLY)}
            onShortcut={runShortcut}
          />
        </ScrollView>
        <DrawerFooter
          status={gateway.status}
          version={appInfo.version ?? '1.0.0'}
          onAbout={closeAfter(onOpenAbout)}
        />
        {notice.text ? (
          <Animated.View
            pointerEvents="none"
            accessibilityLiveRegion="polite"
            style={[styles.notice, { opacity: notice.opacity, bottom: insets.bottom + 96 }]}
          >
            <Text style={styles.noticeText}>{notice.text}</Text>
          </Animated.View>
        ) : null}
      </Animated.View>
    </Modal>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    backdrop: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: c.scrim,
    },
    panel: {
      position: 'absolute',
      left: 0,
      top: 0,
      bottom: 0,
      backgroundColor: c.bgElevated,
      borderRightWidth: StyleSheet.hairlineWidth,
      borderRightColor: c.border,
      paddingHorizontal: spacing.md,
      gap: spacing.md,
    },
    newChat: {
      minHeight: TOUCH,
      borderRadius: radius.md,
      backgroundColor: c.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.85 },
    newChatText: { ...type.bodyStrong, color: c.onAccent },
    search: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: radius.md,
      backgroundColor: c.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
      paddingHorizontal: spacing.md,
    },
    searchInput: { ...type.body, flex: 1, minHeight: 44, color: c.text },
    placeholder: { color: c.muted },
    clear: { paddingHorizontal: spacing.xs },
    clearText: { ...type.section, color: c.muted },
    list: { flex: 1 },
    notice: {
      position: 'absolute',
      left: spacing.lg,
      right: spacing.lg,
      alignItems: 'center',
    },
    noticeText: {
      ...type.caption,
      color: c.text,
      backgroundColor: c.surfaceRaised,
      borderRadius: radius.pill,
      overflow: 'hidden',
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
    },
  });
