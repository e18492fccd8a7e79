import { StyleSheet, Text, View } from 'react-native';

import { stripAnsi } from '@/foundation/richText/stripAnsi';
import { Icon } from '@/ui/kit';
import { spacing, type, useTheme, useThemedStyles, type Palette } from '@/ui/theme';

/** A system or tool note: one muted line of cleaned terminal text. */
export function NoteLine({ text }: { text: string }) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <Icon name="info" size={16} color={colors.muted} />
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
    text: { ...type.caption, flex: 1, color: c.muted },
  });
