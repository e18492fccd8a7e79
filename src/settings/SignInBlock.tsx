import { StyleSheet, Text, View } from 'react-native';

import { spacing, type, useThemedStyles, type Palette } from '@/ui/theme';

import { Button, TextField, TextLink } from '@/ui/kit';
import { useSettingsT } from './settingsStrings';
import type { SettingsForm } from './useSettingsForm';

/** User and password: the way most people connect. */
export function SignInBlock({ f }: { f: SettingsForm }) {
  const st = useSettingsT();
  const styles = useThemedStyles(makeStyles);
  const canSignIn = f.derived.passwordAuth && !f.saving && !f.testing;
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{st('settings.signInTitle')}</Text>
      <Text style={styles.hint}>{st('settings.accountHelp')}</Text>
      <View style={styles.row}>
        <TextField
          label={st('settings.user')}
          placeholder={st('settings.userPlaceholder')}
          value={f.form.user}
          onChangeText={(text) => f.setField('user', text)}
          autoComplete="username"
          textContentType="username"
          importantForAutofill="yes"
        />
      </View>
      <View style={styles.row}>
        <TextField
          label={st('settings.password')}
          placeholder={st('settings.passwordPlaceholder')}
          value={f.form.password}
          onChangeText={(text) => f.setField('password', text)}
          secureTextEntry={!f.passwordShown}
          autoComplete="current-password"
          textContentType="password"
        />
      </View>
      <TextLink
        label={st(f.passwordShown ? 'settings.hidePassword' : 'settings.showPassword')}
        onPress={f.togglePasswordShown}
      />
      <Button
        label={st('settings.signIn')}
        onPress={() => void f.signIn()}
        disabled={!canSignIn}
        busy={f.saving}
      />
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    block: { gap: spacing.sm },
    label: { ...type.section, color: c.text },
    hint: { ...type.caption, color: c.textDim },
    row: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
  });
