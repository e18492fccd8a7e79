import { useChatT } from '@/chat/chatStrings';
import { StyleSheet, Text, View } from 'react-native';

import type { GatewayStatus } from '@/client/useGatewayStatus';
import { useT } from '@/foundation/i18n';
import { hiddenProps, TextLink } from '@/ui/kit';
import { LanguageSwitcher } from '@/ui/LanguageSwitcher';
import { spacing, type, useThemedStyles, type Palette } from '@/ui/theme';

import { GATEWAY_STATE_TEXT } from './drawerModel';
import { T } from './T';

type Props = {
  status: GatewayStatus;
  version: string;
  onAbout: () => void;
};

export function DrawerFooter({ status, version, onAbout }: Props) {
  const chatT = useChatT();
  const styles = useThemedStyles(makeStyles);
  const t = useT();
  const dot =
    status === 'online'
      ? styles.ok
      : status === 'offline' || status === 'refused'
        ? styles.danger
        : styles.warn;
  return (
    <View style={styles.footer}>
      <View style={styles.stateRow}>
        <View style={[styles.dot, dot]} {...hiddenProps} />
        <Text style={styles.state} numberOfLines={1}>
          {status === 'refused'
            ? t('menu.gatewayRefused')
            : chatT(GATEWAY_STATE_TEXT[status])}
        </Text>
        <Text style={styles.version}>v{version}</Text>
      </View>
      <T k="menu.language" style={styles.label} />
      <LanguageSwitcher compact />
      <TextLink accessibilityRole="link" label={t('menu.about')} onPress={onAbout} />
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    footer: {
      gap: spacing.sm,
      paddingTop: spacing.md,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: c.border,
    },
    stateRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    dot: { width: 8, height: 8, borderRadius: 4 },
    ok: { backgroundColor: c.ok },
    warn: { backgroundColor: c.warn },
    danger: { backgroundColor: c.danger },
    state: { ...type.caption, flex: 1, color: c.textDim },
    version: { ...type.caption, color: c.muted },
    label: { ...type.caption, color: c.muted },
  });
