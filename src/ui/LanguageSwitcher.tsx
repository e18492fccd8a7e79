import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LANG_LABELS, LANGS, setLangOverride, useLang } from '@/foundation/i18n';
import { radius, spacing, TOUCH, type, useThemedStyles, type Palette } from '@/ui/theme';

type Props = {
  /** Smaller chips that wrap, for narrow places such as the drawer's footer. */
  compact?: boolean;
};

/** One button per language; the current one is checked and a tap makes it the user's choice. */
export function LanguageSwitcher({ compact = false }: Props) {
  const current = useLang();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={[styles.row, compact && styles.rowCompact]} role="radiogroup">
      {LANGS.map((lang) => {
        const selected = lang === current;
        return (
          <Pressable
            key={lang}
            role="radio"
            aria-checked={selected}
            aria-label={LANG_LABELS[lang]}
            onPress={() => setLangOverride(lang)}
            hitSlop={compact ? 8 : undefined}
            style={[styles.option, compact && styles.optionCompact, selected && styles.selected]}
          >
            <Text
              style={[styles.text, compact && styles.textCompact, selected && styles.selectedText]}
              numberOfLines={1}
            >
              {LANG_LABELS[lang]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
    rowCompact: { gap: spacing.xs },
    option: {
      minHeight: TOUCH,
      paddingHorizontal: spacing.md,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    optionCompact: {
      minHeight: 32,
      paddingHorizontal: spacing.sm,
      borderRadius: radius.pill,
    },
    selected: { borderColor: c.accent, backgroundColor: c.accentSoft },
    text: { ...type.body, color: c.textDim },
    textCompact: { ...type.caption },
    selectedText: { color: c.text, fontWeight: '600' },
  });
