import { memo } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useThemedStyles } from '@/ui/theme';

import { makeRichTextStyles } from './richTextStyles';
import { tableLayout } from './tableLayout';
import type { RichBlockOf } from '@/foundation/richText/types';

type Props = { table: RichBlockOf<'table'> };

export const Table = memo(function Table({ table }: Props) {
  const styles = useThemedStyles(makeRichTextStyles);
  const { widths, minWidth } = tableLayout(table.header, table.rows);
  const cells = (row: readonly string[], header: boolean) =>
    widths.map((width, i) => (
      <View key={i} style={[styles.cell, i > 0 && styles.cellDivider, { width }]}>
        <Text
          style={[styles.cellText, header && styles.headerText]}
          numberOfLines={header ? 2 : undefined}
        >
          {row[i] ?? ''}
        </Text>
      </View>
    ));
  return (
    // Focusable, so a table wider than the bubble can be scrolled from the keyboard.
    <ScrollView horizontal focusable showsHorizontalScrollIndicator={false}>
      <View style={[styles.grid, { minWidth }]}>
        <View style={styles.headerRow}>{cells(table.header, true)}</View>
        {table.rows.map((row, r) => (
          <View key={r} style={[styles.row, r % 2 === 1 && styles.shadedRow]}>
            {cells(row, false)}
          </View>
        ))}
      </View>
    </ScrollView>
  );
});
