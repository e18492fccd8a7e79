import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

import { useTheme } from '@/ui/theme';

export type ScreenEdge = Edge;

const DEFAULT_EDGES: readonly ScreenEdge[] = ['top', 'left', 'right'];

/**
 * The frame of the workspace screens: the theme's background, clear of the system bars on the
 * named edges (top, left and right unless told otherwise; the bottom is left to the content).
 */
export function Screen({
  children,
  style,
  edges = DEFAULT_EDGES,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  edges?: readonly ScreenEdge[];
}) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const inset = (edge: ScreenEdge) => (edges.includes(edge) ? insets[edge] : 0);
  return (
    <View
      style={[
        {
          flex: 1,
          backgroundColor: colors.bg,
          paddingTop: inset('top'),
          paddingBottom: inset('bottom'),
          paddingLeft: inset('left'),
          paddingRight: inset('right'),
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}
