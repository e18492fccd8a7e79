import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/foundation/i18n';
import { Button } from '@/ui/kit';
import { centredScreen, spacing, type, useThemedStyles, type Palette } from '@/ui/theme';

export function NotFoundScreen() {
  const router = useRouter();
  const styles = useThemedStyles(makeStyles);
  const t = useT();
  return (
    <View style={styles.root}>
      <Text style={styles.title} accessibilityRole="header">
        {t('notFound.title')}
      </Text>
      <Text style={styles.body}>{t('notFound.body')}</Text>
      <Button label={t('notFound.home')} onPress={() => router.replace('/')} />
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    root: centredScreen(c),
    title: { ...type.title, color: c.text, marginBottom: spacing.sm, textAlign: 'center' },
    body: { ...type.body, color: c.textDim, marginBottom: spacing.xl, textAlign: 'center' },
  });
