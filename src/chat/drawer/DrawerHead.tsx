import { useChatT } from '@/chat/chatStrings';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { GatewayStatus } from '@/client/useGatewayStatus';
import { useT } from '@/foundation/i18n';
import { Button } from '@/ui/kit';
import { spacing, type, useThemedStyles, type Palette } from '@/ui/theme';

import { GATEWAY_HEAD_TEXT, PROFILES } from './drawerModel';

const AVATAR = require('../../../assets/images/avatar-login.png');

type Props = {
  status: GatewayStatus;
  /** The config's tenant, trimmed. */
  tenant: string;
  onPickProfile: (tenant: string) => void;
};

/** The agent's picture, name and state, and the switch between the two server profiles. */
export function DrawerHead({ status, tenant, onPickProfile }: Props) {
  const chatT = useChatT();
  const styles = useThemedStyles(makeStyles);
  const t = useT();
  return (
    <View style={styles.head}>
      <Image source={AVATAR} style={styles.avatar} accessibilityIgnoresInvertColors />
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={1}>
          Zuvo AI
        </Text>
        <Text
          style={[
            styles.state,
            status === 'online' && styles.online,
            status === 'refused' && styles.refused,
          ]}
          numberOfLines={1}
        >
          {status === 'refused'
            ? t('menu.gatewayRefusedShort')
            : chatT(GATEWAY_HEAD_TEXT[status])}
        </Text>
      </View>
      <View style={styles.profiles}>
        {PROFILES.map((profile) => {
          const selected = profile.tenant === tenant;
          return (
            <Button
              key={profile.label}
              label={profile.label}
              variant="ghost"
              size="small"
              selected={selected}
              onPress={() => onPickProfile(profile.tenant)}
              style={selected ? undefined : styles.profile}
            />
          );
        })}
      </View>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    avatar: { width: 40, height: 40, borderRadius: 20 },
    names: { flex: 1 },
    name: { ...type.bodyStrong, color: c.text },
    state: { ...type.caption, color: c.muted },
    online: { color: c.ok },
    refused: { color: c.danger },
    profiles: { flexDirection: 'row', gap: spacing.xs },
    profile: { borderWidth: 1, borderColor: c.border, paddingHorizontal: spacing.sm },
  });
