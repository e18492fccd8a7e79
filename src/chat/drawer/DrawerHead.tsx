import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { GatewayStatus } from '@/client/useGatewayStatus';
import { radius, spacing, type, useThemedStyles, type Palette } from '@/ui/theme';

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
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.head}>
      <Image source={AVATAR} style={styles.avatar} accessibilityIgnoresInvertColors />
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={1}>
          Zuvo AI
        </Text>
        <Text style={[styles.state, status === 'online' && styles.online]} numberOfLines={1}>
          {GATEWAY_HEAD_TEXT[status]}
        </Text>
      </View>
      <View style={styles.profiles}>
        {PROFILES.map((profile) => {
          const selected = profile.tenant === tenant;
          return (
            <Pressable
              key={profile.label}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => onPickProfile(profile.tenant)}
              hitSlop={6}
              style={[styles.profile, selected && styles.profileSelected]}
            >
              <Text style={[styles.profileText, selected && styles.profileTextSelected]}>
                {profile.label}
              </Text>
            </Pressable>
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
    profiles: { flexDirection: 'row', gap: spacing.xs },
    profile: {
      minHeight: 36,
      paddingHorizontal: spacing.sm,
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: c.border,
      justifyContent: 'center',
    },
    profileSelected: { borderColor: c.accent, backgroundColor: c.accentSoft },
    profileText: { ...type.caption, color: c.textDim },
    profileTextSelected: { color: c.text, fontWeight: '600' },
  });
