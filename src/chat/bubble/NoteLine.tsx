import { StyleSheet, Text, View } from 'react-native';

import { stripAnsi } from '@/foundation/richText/stripAnsi';
import { spacing, type, useThemedStyles, type Palette } from '@/ui/theme';

/** A system or tool note: one muted line of cleaned terminal text. */
export function NoteLine({ text }: { text: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row}>
      <Text style={styles.mark} accessibilityElementsHidden importantForAccessibility="no">
        ⓘ
      </Text>
      <Text style={styles.text} numberOfLines={4}>
        {stripAnsi(text)}
      </Text>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: spacing.sm,
      paddingHorizontal: spacing.xs,
    },
    mark: { ...type.caption, color: c.muted },
    text: { ...type.caption, flex: 1, color: c.muted },
  });
