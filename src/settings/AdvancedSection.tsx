import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { AGENT_BASE } from '@/foundation/agentAddress';
import { sendsCredentialInClear } from '@/foundation/clearText';
import { DEFAULT_BASE } from '@/foundation/settings';
import { spacing, type, useThemedStyles, type Palette } from '@/ui/theme';

import { Button, OptionGroup, TextField, TextLink, type Option } from '@/ui/kit';
import { Bullets, NoteBox } from './NoteBox';
import { useSettingsT } from './settingsStrings';
import { TokenField } from './TokenField';
import { TokenHelpCard } from './TokenHelpCard';
import type { SettingsForm } from './useSettingsForm';

const PROFILES: readonly Option<string>[] = [
  { value: '', label: 'Zuvo (@zuvo)' },
  { value: 'lorva', label: 'Lorva' },
];

/** Address, profile and token typed by hand, with the buttons that save and test them. */
export function AdvancedSection({ f }: { f: SettingsForm }) {
  const st = useSettingsT();
  const router = useRouter();
  const styles = useThemedStyles(makeStyles);
  const { address, blocked } = f.derived;
  const busy = f.saving || f.testing;
  const profile = f.form.tenant.trim();

  return (
    <View style={styles.section}>
      <View style={styles.group}>
        <Text style={styles.label}>{st('settings.agentUrl')}</Text>
        <View style={styles.row}>
          <TextField
            label={st('settings.agentUrl')}
            placeholder={DEFAULT_BASE}
            keyboardType="url"
            inputMode="url"
            value={f.form.address}
            onChangeText={(text) => f.setField('address', text)}
            onBlur={f.settleAddress}
            onEndEditing={f.settleAddress}
          />
        </View>
        {sendsCredentialInClear(address.url) ? (
          <Text style={styles.warn} role="alert">
            {st('settings.clearTextWarning')}
          </Text>
        ) : null}
        <NoteBox title={st('settings.agentUrlHint')}>
          <Text style={styles.mono} selectable>
            {address.url}
          </Text>
          {address.error ? <Text style={styles.error}>{address.error}</Text> : null}
          <Bullets notes={address.notes} />
          {address.url === AGENT_BASE ? (
            <Bullets notes={[st('settings.agentUrlHintDetail')]} />
          ) : null}
        </NoteBox>
      </View>

      <View style={styles.group}>
        <Text style={styles.label} accessibilityRole="header">
          {st('settings.profile')}
        </Text>
        <OptionGroup
          label={st('settings.profile')}
          options={PROFILES}
          selected={PROFILES.some((option) => option.value === profile) ? profile : undefined}
          onSelect={(tenant) => f.setField('tenant', tenant)}
        />
        <Text style={styles.hint}>{st('settings.profileHelp')}</Text>
      </View>

      <TokenField f={f} />

      <View style={styles.buttons}>
        <Button
          label={st('settings.saveAndTest')}
          onPress={() => void f.saveAndTest()}
          disabled={busy || blocked}
          busy={busy}
        />
        <Button
          label={st('settings.save')}
          variant="secondary"
          onPress={() => void f.save()}
          disabled={!f.derived.dirty || busy || blocked}
        />
        <Button
          label={st('settings.testOnly')}
          variant="secondary"
          onPress={() => void f.testOnly()}
          disabled={busy || blocked}
          busy={f.testing}
        />
      </View>
      <TextLink label={st('settings.resetDefaults')} tone="danger" onPress={() => void f.reset()} />

      <View style={styles.group}>
        <Text style={styles.label} accessibilityRole="header">
          {st('settings.toolKeysTitle')}
        </Text>
        <TextLink
          accessibilityRole="link"
          label={st('settings.toolKeysLink')}
          onPress={() => router.push('/tool-keys')}
        />
      </View>

      <TokenHelpCard />
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    section: { gap: spacing.xl },
    group: { gap: spacing.sm },
    row: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
    label: { ...type.section, color: c.text },
    hint: { ...type.caption, color: c.textDim },
    mono: { ...type.mono, color: c.text },
    error: { ...type.caption, color: c.danger },
    warn: { ...type.caption, color: c.warn },
    buttons: { gap: spacing.sm },
  });
