import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { GatewayStatus } from '@/client/useGatewayStatus';
import { spacing, TOUCH, type, useThemedStyles, type Palette } from '@/ui/theme';

import { GATEWAY_STATE_TEXT } from './drawerModel';
import { LanguageSwitcher } from './LanguageSwitcher';
import { T } from './T';

type Props = {
  status: GatewayStatus;
  version: string;
  onAbout: () => void;
};

export function DrawerFooter({ status, version, onAbout }: Props) {
  const styles = useThemedStyles(makeStyles);
  const dot = status === 'online' ? styles.ok : status === 'offline' ? styles.danger : styles.warn;
  return (
    <View style={styles.footer}>
      <View style={styles.stateRow}>
        <View style={[styles.dot, dot]} />
        <Text style={styles.state} numberOfLines={1}>
          {GATEWAY_STATE_TEXT[status]}
        </Text>
        <Text style={styles.version}>v{version}</Text>
      </View>
      <T k="menu.language" style={styles.label} />
      <LanguageSwitcher compact />
      <Pressable accessibilityRole="link" onPress={onAbout} style={styles.about}>
        <T k="menu.about" style={styles.aboutText} />
      </Pressable>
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
    about: { minHeight: TOUCH, justifyContent: 'center', alignSelf: 'flex-start' },
    aboutText: { ...type.bodyStrong, color: c.accentText },
  });
