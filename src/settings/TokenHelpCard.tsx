import { StyleSheet, Text } from 'react-native';

import { Card } from '@/ui/kit';

import { type, useThemedStyles, type Palette } from '@/ui/theme';

import { useSettingsT } from './settingsStrings';

export const SAMPLE_SETUP_LINK =
  'zuvoai://setup?url=https://zuvo.minhaempresa.com.br/agent&token=SEU_TOKEN';

const WHERE_TEXT =
  'Na VPS, o valor de `ZUVO_DASHBOARD_SESSION_TOKEN` (/etc/zuvo/agent.env). É o mesmo que o proxy do `/agent` aceita em `X-Zuvo-Session-Token` e na query `?token=` dos WebSockets (chat e voz).';

/** Where the token comes from, and the link that spares typing it. */
export function TokenHelpCard() {
  const st = useSettingsT();
  const styles = useThemedStyles(makeStyles);
  return (
    <Card tone="accent" size="roomy">
      <Text style={styles.title}>{st('settings.whereGetToken')}</Text>
      <Text style={styles.body}>{WHERE_TEXT}</Text>
      <Text style={styles.body}>
        {'Sem digitar: abra no celular o link\n'}
        <Text style={styles.mono} selectable>
          {SAMPLE_SETUP_LINK}
        </Text>
      </Text>
    </Card>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    title: { ...type.bodyStrong, color: c.text },
    body: { ...type.caption, color: c.textDim },
    mono: { ...type.mono, color: c.text },
  });
