import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettings } from '@/foundation/settings';
import { AppearanceSection } from '@/settings/AppearanceSection';
import { useSettingsT } from '@/settings/settingsStrings';
import { spacing, TOUCH, type, useThemedStyles, type Palette } from '@/ui/theme';

export function SettingsScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { configured } = useSettings();
  const st = useSettingsT();
  const styles = useThemedStyles(makeStyles);
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/'));
  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.md }]}
    >
      <View style={styles.header}>
        {configured ? (
          <Pressable accessibilityRole="button" onPress={goBack} style={styles.back}>
            <Text style={styles.backText}>‹ {st('settings.back', 'Voltar')}</Text>
          </Pressable>
        ) : null}
        <Text style={styles.title} accessibilityRole="header">
          {configured
            ? st('settings.title', 'Ajustes')
            : st('settings.signInTitle', 'Entre na sua conta')}
        </Text>
      </View>
      <AppearanceSection />
    </ScrollView>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.bg },
    content: { padding: spacing.lg, gap: spacing.xl },
    header: { gap: spacing.sm },
    back: { minHeight: TOUCH, justifyContent: 'center', alignSelf: 'flex-start' },
    backText: { ...type.body, color: c.accent },
    title: { ...type.title, color: c.text },
  });
