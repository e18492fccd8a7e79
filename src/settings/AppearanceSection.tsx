import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSettingsT } from '@/settings/settingsStrings';
import {
  radius,
  spacing,
  TOUCH,
  type,
  useTheme,
  useThemedStyles,
  type Palette,
  type ThemeMode,
} from '@/ui/theme';

const OPTIONS: readonly { mode: ThemeMode; label: string }[] = [
  { mode: 'system', label: 'Sistema' },
  { mode: 'light', label: 'Claro' },
  { mode: 'dark', label: 'Escuro' },
];

export function AppearanceSection() {
  const { mode, setMode } = useTheme();
  const st = useSettingsT();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.section}>
      <Text style={styles.label} accessibilityRole="header">
        {st('settings.appearance', 'Aparência')}
      </Text>
      <View style={styles.row} role="radiogroup">
        {OPTIONS.map((option) => {
          const selected = option.mode === mode;
          return (
            <Pressable
              key={option.mode}
              role="radio"
              aria-checked={selected}
              onPress={() => setMode(option.mode)}
              style={[styles.option, selected && styles.selected]}
            >
              <Text style={[styles.optionText, selected && styles.selectedText]}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    section: { gap: spacing.sm },
    label: { ...type.section, color: c.text },
    row: { flexDirection: 'row', gap: spacing.sm },
    option: {
      flex: 1,
      minHeight: TOUCH,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    selected: { borderColor: c.accent, backgroundColor: c.accentSoft },
    optionText: { ...type.body, color: c.textDim },
    selectedText: { color: c.text, fontWeight: '600' },
  });
