import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DEFAULT_BASE, useSettings } from '@/foundation/settings';
import { usePlatform } from '@/platform/PlatformProvider';
import { Card, ScreenFrame } from '@/ui/kit';
import { spacing, type, useThemedStyles, type Palette } from '@/ui/theme';

import { appVersionName } from './appVersion';
import { useSettingsT, type SettingsKey } from './settingsStrings';

const CONTRACT: readonly { label: SettingsKey; value: string }[] = [
  { label: 'about.contractChat', value: 'WebSocket /api/ws (JSON-RPC 2.0)' },
  { label: 'about.contractSessions', value: 'GET /api/sessions' },
  { label: 'about.contractHistory', value: 'GET /api/sessions/{id}/messages' },
  { label: 'about.contractVoice', value: 'WebSocket /api/audio/converse' },
  { label: 'about.contractHealth', value: 'GET /api/health' },
];

export function AboutScreen() {
  const { appInfo: info, keyStore } = usePlatform();
  const { config } = useSettings();
  // The browser build keeps the token in plain localStorage and must not claim otherwise.
  const st = useSettingsT();
  const tokenState = !config.token
    ? st('about.tokenMissing')
    : st(keyStore.isEncrypted ? 'about.tokenEncrypted' : 'about.tokenPlain');
  const insets = useSafeAreaInsets();
  const styles = useThemedStyles(makeStyles);

  const card = (title: string, children: ReactNode) => (
    <Card size="roomy">
      <Text style={styles.cardTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </Card>
  );

  return (
    <ScreenFrame title={st('about.title')} back>
      <ScrollView
        style={styles.root}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl }]}
      >
        <View style={styles.brand}>
          <Text style={styles.brandTitle}>Zuvo AI</Text>
          <Text style={styles.body}>{st('about.tagline')}</Text>
          <Text style={styles.caption}>
            {st('about.version', undefined, { version: appVersionName(info), platform: 'Android' })}
          </Text>
        </View>

        {card(st('about.whatTitle'), <Text style={styles.body}>{st('about.whatBody')}</Text>)}
        {card(
          st('about.serverTitle'),
          <>
            <Text style={styles.mono} selectable>
              {config.base || DEFAULT_BASE}
            </Text>
            <Text style={styles.body}>
              {st('about.tokenLine', undefined, { state: tokenState })}
            </Text>
          </>,
        )}
        {card(
          st('about.contractTitle'),
          CONTRACT.map(({ label, value }) => (
            <View key={label} style={styles.row}>
              <Text style={styles.rowLabel}>{st(label)}</Text>
              <Text style={styles.mono} selectable>
                {value}
              </Text>
            </View>
          )),
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    root: { flex: 1 },
    content: { padding: spacing.lg, gap: spacing.lg },
    brand: { gap: spacing.xs, paddingVertical: spacing.md },
    brandTitle: { ...type.display, color: c.text },
    cardTitle: { ...type.section, color: c.text },
    body: { ...type.body, color: c.textDim },
    caption: { ...type.caption, color: c.muted },
    mono: { ...type.mono, color: c.text },
    row: { gap: 2 },
    rowLabel: { ...type.caption, color: c.muted },
  });
