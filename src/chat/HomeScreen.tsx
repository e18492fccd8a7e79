import { Link } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/foundation/i18n';
import { AppBackground } from '@/ui/AppBackground';
import { spacing, TOUCH, type, useThemedStyles, type Palette } from '@/ui/theme';
import { WelcomeHero } from '@/ui/WelcomeHero';

export function HomeScreen() {
  const insets = useSafeAreaInsets();
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <AppBackground />
      <View style={styles.center}>
        <WelcomeHero size={176} />
      </View>
      <Link href="/settings" style={styles.link} accessibilityRole="link">
        <Text style={styles.linkText}>{t('menu.settings')}</Text>
      </Link>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    root: { flex: 1 },
    center: { flex: 1, justifyContent: 'center' },
    link: {
      alignSelf: 'center',
      minHeight: TOUCH,
      paddingHorizontal: spacing.xl,
      paddingVertical: spacing.md,
      marginBottom: spacing.xl,
    },
    linkText: { ...type.bodyStrong, color: c.accent },
  });
