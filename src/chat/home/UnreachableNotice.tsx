import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useChatT } from '@/chat/chatStrings';
import { useGatewayStatus } from '@/client/useGatewayStatus';
import { useSettings } from '@/foundation/settings';
import { spacing, type, useThemedStyles, type Palette } from '@/ui/theme';

/** How often an unreachable agent is asked again, so the line goes once it is back. */
export const UNREACHABLE_RECHECK_MS = 10000;

/** A line that says the agent cannot be reached; nothing while it answers or is unset. */
export function UnreachableNotice() {
  const { configured, hydrated } = useSettings();
  const { status, check } = useGatewayStatus();
  const t = useChatT();
  const styles = useThemedStyles(makeStyles);

  useEffect(() => {
    if (hydrated && configured) void check();
  }, [hydrated, configured, check]);

  const offline = configured && status === 'offline';
  useEffect(() => {
    if (!offline) return;
    const timer = setInterval(() => void check(), UNREACHABLE_RECHECK_MS);
    return () => clearInterval(timer);
  }, [offline, check]);

  if (!offline) return null;
  return (
    <Text style={styles.line} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {t(
        'chat.agentUnreachable',
        'O agente está inacessível. Confira se o servidor está ligado e a sua conexão.',
      )}
    </Text>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    line: {
      ...type.caption,
      color: c.danger,
      textAlign: 'center',
      marginTop: spacing.md,
      marginHorizontal: spacing.lg,
    },
  });
