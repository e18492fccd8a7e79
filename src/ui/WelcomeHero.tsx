import { Image, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/foundation/i18n';
import { softShadow, spacing, type, useTheme, useThemedStyles, type Palette } from '@/ui/theme';

const AVATAR = require('../../assets/images/avatar-login.png');

type Props = { size?: number; headline?: string; subtitle?: string };

export function WelcomeHero({ size = 176, headline, subtitle }: Props) {
  const { scheme, colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const t = useT();
  // Glows read as haze on a white background unless they are toned down.
  const strength = scheme === 'light' ? 0.55 : 1;
  const glow = (factor: number, opacity: number) => {
    const d = size * factor;
    return {
      width: d,
      height: d,
      borderRadius: d / 2,
      backgroundColor: colors.accent,
      opacity: opacity * strength,
    };
  };
  return (
    <View style={styles.root}>
      <View style={[styles.avatarBox, { width: size * 1.3, height: size * 1.3 }]}>
        <View style={[styles.glow, glow(1.3, 0.1)]} />
        <View style={[styles.glow, glow(1.14, 0.18)]} />
        <Image
          source={AVATAR}
          accessibilityLabel={t('home.avatar')}
          accessibilityRole="image"
          style={[
            { width: size, height: size, borderRadius: size / 2 },
            softShadow(colors.shadow, strength),
          ]}
        />
      </View>
      <Text style={styles.headline}>{headline ?? t('home.headline')}</Text>
      <Text style={styles.subtitle}>{subtitle ?? t('home.subtitle')}</Text>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    root: { alignItems: 'center', paddingHorizontal: spacing.xl },
    avatarBox: { alignItems: 'center', justifyContent: 'center', marginBottom: spacing.lg },
    glow: { position: 'absolute' },
    headline: { ...type.display, color: c.text, textAlign: 'center', marginBottom: spacing.sm },
    subtitle: { ...type.body, color: c.textDim, textAlign: 'center', maxWidth: 420 },
  });
