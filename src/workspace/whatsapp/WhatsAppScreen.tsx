import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect } from 'react';
import {
  ActivityIndicator,
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readList, readRecord, readText } from '@/client/readLoose';
import { useSettings } from '@/foundation/settings';
import { Button, Card, ErrorState, Icon, ListRow, ScreenFrame, TextField } from '@/ui/kit';
import { radius, spacing, type, useTheme, useThemedStyles, type Palette } from '@/ui/theme';

import { useWorkspaceT } from '../workspaceStrings';

import { useWhatsApp } from './useWhatsApp';
import { agruparPorDepartamento, lerAgentes, rotuloConexao, type Agente } from './whatsappModel';
import { DEFAULT_TEST_NUMBER, metaInfo, MODOS, readAtendimento } from './whatsappPanel';

/** The control panel of the server's WhatsApp bot. */
export function WhatsAppScreen() {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const { config, hydrated } = useSettings();
  const styles = useThemedStyles(makeStyles);
  const w = useWhatsApp(config);
  const wt = useWorkspaceT();
  const { load, setOpen } = w;

  useEffect(() => {
    setOpen(true);
    return () => setOpen(false);
  }, [setOpen]);
  useFocusEffect(
    useCallback(() => {
      if (hydrated) void load();
    }, [hydrated, load]),
  );

  const rotulo = rotuloConexao(w.status);
  const tone = { ok: colors.ok, warn: colors.warn, danger: colors.danger }[rotulo.tom];
  const atendimento = readAtendimento(w.status?.atendimento);
  const ativo = atendimento?.ativo === true;
  const modo = atendimento?.modo ?? 'auto';
  const meta = metaInfo(w.status, wt);
  const agentes = lerAgentes(readList(w.status?.agents));
  const desk = readText(w.status?.departamentoAtivo);
  const hasStatus = readRecord(w.status) !== undefined;

  const agenteRow = (agente: Agente, index: number) => {
    const mark = `agente:${agente.id}`;
    const atDesk = agente.id !== '' && agente.id === desk;
    return (
      <ListRow
        key={agente.id || `sem-id-${index}`}
        look="card"
        title={agente.nome || '—'}
        meta={`${agente.id || wt('whatsapp.memberNoId')} · ${agente.departamento || '—'}`}
        leading={
          // The member's own emoji is data from the service; without one the kit's icon stands in.
          <View style={styles.avatar} testID="whatsapp-avatar">
            {agente.emoji ? (
              <Text style={styles.emoji}>{agente.emoji}</Text>
            ) : (
              <Icon name="person" color={colors.muted} />
            )}
          </View>
        }
        selected={atDesk}
        disabled={w.action === mark || agente.id === ''}
        onPress={() => void w.escolherAgente(agente.id)}
        trailing={
          w.action === mark ? (
            <ActivityIndicator color={colors.accent} />
          ) : atDesk ? (
            <Text style={styles.desk}>{wt('whatsapp.atDesk')}</Text>
          ) : (
            <Icon name="forward" size={18} color={colors.muted} />
          )
        }
      />
    );
  };

  return (
    <ScreenFrame
      title={wt('whatsapp.title')}
      subtitle={wt('whatsapp.subtitle')}
      back
      actions={
        <Text style={[styles.badge, { color: tone, borderColor: tone }]}>{wt(rotulo.texto)}</Text>
      }
    >
      <ScrollView
        style={styles.grow}
        contentContainerStyle={[styles.content, { paddingBottom: 40 + insets.bottom }]}
        refreshControl={<RefreshControl refreshing={w.refreshing} onRefresh={w.refresh} />}
        keyboardShouldPersistTaps="handled"
      >
        {w.loading ? (
          <View style={styles.row}>
            <ActivityIndicator color={colors.accent} />
            <Text style={styles.small}>{wt('whatsapp.loading')}</Text>
          </View>
        ) : null}
        {w.error ? <ErrorState message={w.error} /> : null}

        <Card>
          <Text style={styles.cardTitle} accessibilityRole="header">
            {wt('whatsapp.desk')}
          </Text>
          <Text style={styles.small}>
            {ativo ? wt('whatsapp.botOn') : wt('whatsapp.botOff')}
          </Text>
          <View style={styles.row}>
            {w.action === 'master' ? (
              <ActivityIndicator color={colors.accent} />
            ) : (
              <Switch
                accessibilityLabel={wt('whatsapp.botSwitch')}
                value={ativo}
                disabled={!hasStatus}
                onValueChange={(value) => void w.alternarAtendimento(value)}
              />
            )}
            <Text style={[styles.strong, { color: ativo ? colors.ok : colors.danger }]}>
              {ativo ? wt('whatsapp.on') : wt('whatsapp.off')}
            </Text>
          </View>
        </Card>

        <Card>
          <Text style={styles.cardTitle} accessibilityRole="header">
            {wt('whatsapp.modes')}
          </Text>
          {MODOS.map((m) => (
            <ListRow
              key={m.value}
              look="card"
              title={wt(m.title)}
              meta={wt(m.hint)}
              metaLines={2}
              selected={modo === m.value}
              disabled={w.action === 'modo' || !hydrated}
              onPress={() => void w.escolherModo(m.value)}
              trailing={
                modo === m.value ? <Icon name="check" size={18} color={colors.accent} /> : null
              }
            />
          ))}
        </Card>

        <Card>
          <Text style={styles.cardTitle} accessibilityRole="header">
            {wt('whatsapp.meta')}
          </Text>
          <Text style={styles.small}>{wt('whatsapp.metaHint')}</Text>
          {meta ? (
            <>
              <Text style={[styles.strong, { color: meta.sending ? colors.ok : colors.danger }]}>
                {meta.sending ? wt('whatsapp.sending') : wt('whatsapp.notSending')}
              </Text>
              <Text style={styles.small}>{meta.line}</Text>
              <Text style={styles.small}>{meta.verification}</Text>
              {meta.limited ? (
                <Text style={[styles.small, { color: colors.warn }]}>
                  {wt('whatsapp.limited')}
                </Text>
              ) : null}
              {meta.note ? <Text style={styles.small}>{meta.note}</Text> : null}
            </>
          ) : null}
          <Text style={styles.label}>{wt('whatsapp.testTitle')}</Text>
          <TextField
            label={wt('whatsapp.testNumber')}
            placeholder={DEFAULT_TEST_NUMBER}
            keyboardType="phone-pad"
            value={w.number}
            onChangeText={w.setNumber}
          />
          <TextField
            label={wt('whatsapp.testText')}
            placeholder={wt('whatsapp.testText')}
            value={w.text}
            onChangeText={w.setText}
          />
          <Button
            label={wt('whatsapp.testSend')}
            busy={w.action === 'envio'}
            disabled={w.action === 'envio' || !hydrated}
            onPress={() => void w.enviar()}
          />
          {w.result ? (
            <Text
              style={[styles.small, { color: w.result.ok ? colors.ok : colors.danger }]}
              accessibilityLiveRegion="polite"
            >
              {w.result.text}
            </Text>
          ) : null}
        </Card>

        <Card>
          <Text style={styles.cardTitle} accessibilityRole="header">
            {wt('whatsapp.qrTitle')}
          </Text>
          <Text style={styles.small}>
            {wt('whatsapp.qrHint')}
          </Text>
          <Button
            label={wt('whatsapp.qrNew')}
            busy={w.qrBusy}
            disabled={w.qrBusy || !hydrated}
            onPress={() => void w.gerarNovoQR()}
          />
          {w.qr ? (
            <>
              <View style={styles.qrGround}>
                <Image
                  source={{ uri: w.qr }}
                  style={styles.qr}
                  resizeMode="contain"
                  accessibilityLabel={wt('whatsapp.qrImage')}
                />
              </View>
              <Text style={styles.small}>{wt('whatsapp.qrSteps')}</Text>
            </>
          ) : (
            <Text style={styles.small}>{w.qrMessage ?? wt('whatsapp.qrNone')}</Text>
          )}
        </Card>

        <Card>
          <Text style={styles.cardTitle} accessibilityRole="header">
            {wt('whatsapp.staff')}
          </Text>
          <Text style={styles.small}>
            {agentes.length > 0
              ? wt('whatsapp.staffCount', undefined, { count: agentes.length })
              : wt('whatsapp.staffLoading')}
          </Text>
          {agruparPorDepartamento(agentes, wt('whatsapp.otherDepartment')).map((grupo) => (
            <View key={grupo.departamento} style={styles.group}>
              <Text style={styles.label}>{grupo.departamento.toUpperCase()}</Text>
              {grupo.agentes.map(agenteRow)}
            </View>
          ))}
        </Card>
      </ScrollView>
    </ScreenFrame>
  );
}

const AVATAR = 32;

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    grow: { flex: 1 },
    content: { padding: spacing.md, gap: spacing.md },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    badge: {
      ...type.caption,
      fontWeight: '700',
      borderWidth: 1,
      borderRadius: radius.pill,
      paddingHorizontal: spacing.sm,
      paddingVertical: 2,
      marginRight: spacing.sm,
    },
    cardTitle: { ...type.bodyStrong, color: c.text },
    strong: { ...type.bodyStrong, color: c.text },
    small: { ...type.caption, color: c.textDim },
    label: { ...type.caption, color: c.muted, fontWeight: '700' },
    qrGround: {
      alignSelf: 'center',
      backgroundColor: '#ffffff',
      padding: spacing.sm,
      borderRadius: radius.md,
    },
    qr: { width: 220, height: 220 },
    group: { gap: spacing.xs },
    // One width for every avatar, emoji or icon, so the names line up.
    avatar: { width: AVATAR, height: AVATAR, alignItems: 'center', justifyContent: 'center' },
    emoji: { fontSize: 22, lineHeight: AVATAR, textAlign: 'center' },
    desk: { ...type.caption, color: c.accentText, fontWeight: '700' },
  });
