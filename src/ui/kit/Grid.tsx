import { Children, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { balancedColumns, cellWidth } from './gridColumns';

type Props = {
  children: ReactNode;
  /** The narrowest a cell may be; fewer columns are used when the row is too narrow. */
  minCell: number;
  gap: number;
  /** One row when every cell fits, else one cell a row: for a few actions side by side. */
  allOrStack?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityRole?: 'radiogroup';
  accessibilityLabel?: string;
};

/** Cells of one width in even rows: counters, chips. */
export function Grid({ children, minCell, gap, allOrStack = false, style, ...a11y }: Props) {
  const [width, setWidth] = useState(0);
  const cells = Children.toArray(children);
  let columns = width > 0 ? balancedColumns(cells.length, width, minCell, gap) : 0;
  if (allOrStack && columns > 0 && columns < cells.length) columns = 1;
  const cell = columns > 0 ? { width: cellWidth(width, columns, gap) } : { minWidth: minCell };
  return (
    <View
      {...a11y}
      style={[{ flexDirection: 'row', flexWrap: 'wrap', gap }, style]}
      onLayout={(event) => setWidth(Math.floor(event.nativeEvent.layout.width))}
    >
      {cells.map((child, index) => (
        <View key={index} style={[cell, { flexDirection: 'row' }]}>
          {child}
        </View>
      ))}
    </View>
  );
}
