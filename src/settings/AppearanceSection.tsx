import { StyleSheet, Text, View } from 'react-native';

import { spacing, type, useTheme, useThemedStyles, type Palette, type ThemeMode } from '@/ui/theme';

import { OptionGroup, type Option } from '@/ui/kit';
import { useSettingsT } from './settingsStrings';

const MODES: readonly Option<ThemeMode>[] = [
  { value: 'system', label: 'Sistema' },
  { value: 'light', label: 'Claro' },
  { value: 'dark', label: 'Escuro' },
];

export function AppearanceSection() {
  const { mode, setMode } = useTheme();
  const st = useSettingsT();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.section}>
      <Text style={styles.label} accessibilityRole="header">
        {st('settings.appearance')}
      </Text>
      <OptionGroup
        label={st('settings.appearance')}
        options={MODES}
        selected={mode}
        onSelect={setMode}
      />
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    section: { gap: spacing.sm },
    label: { ...type.section, color: c.text },
  });
