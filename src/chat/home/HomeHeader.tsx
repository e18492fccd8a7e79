import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, TOUCH, type, useThemedStyles, type Palette } from '@/ui/theme';

type Props = { modelLabel: string; onOpenMenu: () => void; onOpenModels: () => void };

export function HomeHeader({ modelLabel, onOpenMenu, onOpenModels }: Props) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Abrir menu"
          onPress={onOpenMenu}
          style={({ pressed }) => [styles.menu, pressed && styles.pressed]}
        >
          <Text style={styles.menuMark} accessibilityElementsHidden importantForAccessibility="no">
            ☰
          </Text>
        </Pressable>
        <Text style={styles.product} accessibilityRole="header">
          Zuvo
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Escolher modelo"
        onPress={onOpenModels}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        <Text style={styles.pillText} numberOfLines={1}>
          {modelLabel}
        </Text>
        <Text style={styles.chevron} accessibilityElementsHidden importantForAccessibility="no">
          ⌄
        </Text>
      </Pressable>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: spacing.md,
      paddingHorizontal: spacing.sm,
      minHeight: TOUCH + spacing.sm,
    },
    left: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexShrink: 0 },
    menu: {
      width: TOUCH,
      height: TOUCH,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.7 },
    menuMark: { fontSize: 22, color: c.text },
    product: { ...type.section, color: c.text },
    pill: {
      flexShrink: 1,
      maxWidth: '60%',
      minHeight: 40,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      paddingHorizontal: spacing.md,
      borderRadius: radius.pill,
      backgroundColor: c.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
    },
    pillText: { ...type.caption, flexShrink: 1, color: c.text, fontWeight: '600' },
    chevron: { ...type.caption, color: c.muted, marginTop: -4 },
  });
