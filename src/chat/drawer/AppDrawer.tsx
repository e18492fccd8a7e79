import { Animated, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useChatT } from '@/chat/chatStrings';
import type { SessionSummary } from '@/client/sessions';
import { useT } from '@/foundation/i18n';
import { usePlatform } from '@/platform/PlatformProvider';
import { Button, EmptyState, SearchField } from '@/ui/kit';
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
      <SearchField
        label={ct('chat.drawer.search')}
        value={search}
        onChangeText={setSearch}
        clearLabel={ct('chat.drawer.clearSearch')}
      />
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
      <View>
        {notice.text ? (
          // Just above the footer, over the end of the list: never over the footer's controls.
          <Animated.View
            pointerEvents="none"
            accessibilityLiveRegion="polite"
            testID="drawer-notice"
            style={[styles.notice, { opacity: notice.opacity }]}
          >
            <Text style={styles.noticeText}>{notice.text}</Text>
          </Animated.View>
        ) : null}
        <DrawerFooter
          status={drawer.gatewayStatus}
          version={appInfo.version ?? '1.0.0'}
          onAbout={closeAfter(onOpenAbout)}
        />
      </View>
    </SlideOver>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    list: { flex: 1 },
    notice: {
      position: 'absolute',
      bottom: '100%',
      marginBottom: spacing.sm,
      left: spacing.lg,
      right: spacing.lg,
      alignItems: 'center',
      zIndex: 1,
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
