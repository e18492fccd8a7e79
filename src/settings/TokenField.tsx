import { StyleSheet, Text, View } from 'react-native';

import { TOKEN_LENGTH, tokenFingerprint } from '@/foundation/agentAddress';
import { Button, TextField, TextLink } from '@/ui/kit';
import { spacing, type, useThemedStyles, type Palette } from '@/ui/theme';

import { Bullets, NoteBox } from './NoteBox';
import { useSettingsT } from './settingsStrings';
import type { SettingsForm } from './useSettingsForm';

/** The agent token: typed or pasted, counted, and explained when it cannot be used. */
export function TokenField({ f }: { f: SettingsForm }) {
  const st = useSettingsT();
  const styles = useThemedStyles(makeStyles);
  const { tokenCheck, tokenError, tokenLength, blocked } = f.derived;

  return (
    <View style={styles.group}>
      <Text style={styles.label}>{st('settings.agentToken')}</Text>
      <View style={styles.row}>
        <TextField
          label={st('settings.agentToken')}
          placeholder={st('settings.agentTokenHint')}
          value={f.form.token}
          onChangeText={(text) => f.setField('token', text)}
          secureTextEntry={!f.tokenShown}
          autoComplete="off"
          importantForAutofill="no"
        />
      </View>
      <View style={styles.actions}>
        <TextLink
          label={
            f.tokenShown
              ? st('settings.hideToken', 'Ocultar token')
              : st('settings.showToken', 'Mostrar token')
          }
          onPress={f.toggleTokenShown}
        />
        <Button
          label={st('settings.pasteToken')}
          hint={st('settings.pasteTokenClipboard')}
          variant="secondary"
          icon="paste"
          onPress={() => void f.pasteToken()}
        />
      </View>
      <Text style={[styles.counter, blocked && styles.danger]}>
        {`${tokenLength}/${TOKEN_LENGTH} ${st('settings.characters', 'caracteres')}`}
      </Text>
      {tokenCheck.token ? (
        <Text style={styles.mono} selectable>
          {tokenFingerprint(tokenCheck.token)}
        </Text>
      ) : null}

      {tokenError ? (
        <NoteBox title={st('settings.invalidToken')} tone="danger">
          <Text style={styles.body}>{tokenError}</Text>
          <Text style={styles.body}>
            {`Contagem atual: ${tokenLength} de ${TOKEN_LENGTH} caracteres.`}
          </Text>
        </NoteBox>
      ) : null}
      <Bullets notes={tokenCheck.notes} />
      {f.linkNotes.length > 0 ? (
        <NoteBox title={st('settings.receivedViaLink')}>
          <Bullets notes={f.linkNotes} />
        </NoteBox>
      ) : null}
      {blocked ? (
        <Text style={[styles.body, styles.danger]}>
          {`Corrija o token (${tokenLength}/${TOKEN_LENGTH}) para liberar Testar e Salvar.`}
        </Text>
      ) : null}
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    group: { gap: spacing.sm },
    row: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
    actions: { flexDirection: 'row', gap: spacing.md, alignItems: 'center', flexWrap: 'wrap' },
    label: { ...type.section, color: c.text },
    counter: { ...type.caption, color: c.muted },
    danger: { color: c.danger },
    mono: { ...type.mono, color: c.textDim },
    body: { ...type.caption, color: c.text },
  });
