import { StyleSheet, Text, View } from 'react-native';

import { LanguageSwitcher } from '@/ui/LanguageSwitcher';
import { builtInModel, MODELS, MODEL_PROVIDER, reconcileModel } from '@/foundation/builtInModels';
import { useModelLabel } from '@/client/useModelLabel';
import { useSettings } from '@/foundation/settings';
import { spacing, type, useThemedStyles, type Palette } from '@/ui/theme';

import { AppearanceSection } from './AppearanceSection';
import { OptionGroup, type Option } from '@/ui/kit';
import { useSettingsT } from './settingsStrings';

const MODEL_OPTIONS: readonly Option<string>[] = MODELS.map((model) => ({
  value: model.id,
  label: model.label.replace(/^Zuvo /, ''),
}));

/** Look, language and default model: shown once the phone is connected. */
export function PreferencesSection({ detailed }: { detailed: boolean }) {
  const { model, modelProvider, setModel } = useSettings();
  const current = reconcileModel(model);
  const currentLabel = useModelLabel(model, modelProvider);
  // A model chosen from the agent's catalog is listed too, so the current one is always marked.
  const options = builtInModel(current)
    ? MODEL_OPTIONS
    : [...MODEL_OPTIONS, { value: current, label: currentLabel }];
  const st = useSettingsT();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.root}>
      <AppearanceSection />
      <View style={styles.section}>
        <Text style={styles.label} accessibilityRole="header">
          {st('settings.language')}
        </Text>
        <Text style={styles.hint}>{st('settings.languageHint')}</Text>
        <LanguageSwitcher />
      </View>
      <View style={styles.section}>
        <Text style={styles.label} accessibilityRole="header">
          {st('settings.defaultModel')}
        </Text>
        <OptionGroup
          label={st('settings.defaultModel')}
          options={options}
          selected={current}
          onSelect={(id) => {
            if (id !== current) void setModel(id, MODEL_PROVIDER);
          }}
        />
        {detailed ? (
          <Text style={styles.mono} selectable>
            {`id enviado: ${model}`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    root: { gap: spacing.xl },
    section: { gap: spacing.sm },
    label: { ...type.section, color: c.text },
    hint: { ...type.caption, color: c.textDim },
    mono: { ...type.mono, color: c.muted },
  });
