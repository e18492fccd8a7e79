import { Animated, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useChatT } from '@/chat/chatStrings';
import type { SessionSummary } from '@/client/sessions';
import { useT } from '@/foundation/i18n';
import { usePlatform } from '@/platform/PlatformProvider';
import { Button, EmptyState, IconButton, TextField } from '@/ui/kit';
import { SLIDE_CLOSE_MS, SLIDE_OPEN_MS, SlideOver } from '@/ui/SlideOver';
import { radius, spacing, type, useThemedStyles, type Palette } from '@/ui/theme';

import { DrawerFooter } from './DrawerFooter';
import { DrawerHead } from './DrawerHead';
import { drawerWidth } from './drawerModel';
import { DrawerSections } from './DrawerSections';
import { useAppDrawer } from './useAppDrawer';

export const DRAWER_OPEN_MS = SLIDE_OPEN_MS;
export const DRAWER_CLOSE_MS = SLIDE_CLOSE_MS;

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
  const { appInfo } = usePlatform();
  const styles = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const t = useT();
  const ct = useChatT();
  const drawer = useAppDrawer({ visible, onClose, onOpenSettings });
  const { notice, search, setSearch } = drawer;
  const closeAfter = (action: () => void) => () => {
    action();
    onClose();
  };

  return (
    <SlideOver
      visible={visible}
      onClose={onClose}
      label={ct('chat.menu')}
      closeLabel={ct('chat.drawer.close')}
      width={drawerWidth(width)}
    >
      <DrawerHead
        status={drawer.gatewayStatus}
        tenant={drawer.tenant}
        onPickProfile={drawer.pickProfile}
      />
      <Button
        label={ct('chat.drawer.newChat')}
        shape="rounded"
        stretch
        onPress={closeAfter(onNewChat)}
      />
      <View style={styles.search}>
        <TextField
          look="plain"
          label={ct('chat.drawer.search')}
          placeholder={ct('chat.drawer.search')}
          value={search}
          onChangeText={setSearch}
        />
        {search ? (
          <IconButton
            icon="close"
            label={ct('chat.drawer.clearSearch')}
            size={32}
            iconSize={18}
            onPress={() => setSearch('')}
          />
        ) : null}
      </View>
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {drawer.noMatch ? <EmptyState title={t('menu.noMatch')} /> : null}
        <DrawerSections
          lists={drawer.lists}
          groups={drawer.groups}
          onToggle={drawer.toggleGroup}
          sessionsError={drawer.sessionsError}
          onRetrySessions={drawer.retrySessions}
          jobsLoading={drawer.jobsLoading}
          activeSessionId={activeSessionId}
          onOpenSession={(session) => {
            onOpenSession(session);
            onClose();
          }}
          onJob={drawer.showDesktopOnly}
          onShortcut={drawer.runShortcut}
        />
      </ScrollView>
      <DrawerFooter
        status={drawer.gatewayStatus}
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
    </SlideOver>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    search: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: radius.md,
      backgroundColor: c.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
      paddingLeft: spacing.md,
      paddingRight: spacing.xs,
    },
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
