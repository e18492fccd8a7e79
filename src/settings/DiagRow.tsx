import { StyleSheet, Text, View } from 'react-native';

import { spacing, type, useThemedStyles, type Palette } from '@/ui/theme';

type Props = { label: string; value: string };

/** One labelled line of the diagnostic card; the value can be selected and copied. */
export function DiagRow({ label, value }: Props) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} selectable>
        {value}
      </Text>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    row: { gap: 2, paddingVertical: spacing.xs },
    label: { ...type.caption, color: c.muted },
    value: { ...type.mono, color: c.text },
  });
