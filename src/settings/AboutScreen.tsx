import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DEFAULT_BASE, useSettings } from '@/foundation/settings';
import { usePlatform } from '@/platform/PlatformProvider';
import { Card, ScreenFrame } from '@/ui/kit';
import { spacing, type, useThemedStyles, type Palette } from '@/ui/theme';

import { appVersionName } from './appVersion';

const CONTRACT: readonly [string, string][] = [
  ['Chat', 'WebSocket /api/ws (JSON-RPC 2.0)'],
  ['Sessões', 'GET /api/sessions'],
  ['Histórico', 'GET /api/sessions/{id}/messages'],
  ['Voz ao vivo', 'WebSocket /api/audio/converse'],
  ['Saúde', 'GET /api/health'],
];

export function AboutScreen() {
  const { appInfo: info, keyStore } = usePlatform();
  // The browser build keeps the token in plain localStorage and must not claim otherwise.
  const tokenStorageText = keyStore.isEncrypted
    ? 'configurado (cifrado no aparelho)'
    : 'configurado (guardado sem cifra neste navegador)';
  const insets = useSafeAreaInsets();
  const { config } = useSettings();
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
    <ScreenFrame title="Sobre" back>
      <ScrollView
        style={styles.root}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl }]}
      >
        <View style={styles.brand}>
          <Text style={styles.brandTitle}>Zuvo AI</Text>
          <Text style={styles.body}>App nativo para o agente Zuvo</Text>
          <Text style={styles.caption}>{`versão ${appVersionName(info)} · Android`}</Text>
        </View>

        {card(
          'O que é este app',
          <Text style={styles.body}>
            Telas de celular de verdade para o agente Zuvo: home de boas-vindas, histórico no menu
            lateral, chat com streaming e conversa por voz ao vivo.
          </Text>,
        )}
        {card(
          'Backend em uso',
          <>
            <Text style={styles.mono} selectable>
              {config.base || DEFAULT_BASE}
            </Text>
            <Text style={styles.body}>
              {`Token: ${config.token ? tokenStorageText : 'não configurado'}.`}
            </Text>
          </>,
        )}
        {card(
          'Contrato consumido',
          CONTRACT.map(([label, value]) => (
            <View key={label} style={styles.row}>
              <Text style={styles.rowLabel}>{label}</Text>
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
