import { StyleSheet, Text, View } from 'react-native';

import { spacing, type, useTheme, useThemedStyles, type Palette, type ThemeMode } from '@/ui/theme';

import { OptionGroup, type Option } from '@/ui/kit';
import { useSettingsT, type SettingsKey } from './settingsStrings';

const MODES: readonly [ThemeMode, SettingsKey][] = [
  ['system', 'settings.themeSystem'],
  ['light', 'settings.themeLight'],
  ['dark', 'settings.themeDark'],
];

export function AppearanceSection() {
  const { mode, setMode } = useTheme();
  const st = useSettingsT();
  const styles = useThemedStyles(makeStyles);
  const options: Option<ThemeMode>[] = MODES.map(([value, key]) => ({ value, label: st(key) }));
  return (
    <View style={styles.section}>
      <Text style={styles.label} accessibilityRole="header">
        {st('settings.appearance')}
      </Text>
      <OptionGroup
        label={st('settings.appearance')}
        options={options}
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
