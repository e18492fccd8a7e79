import { useCallback, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

export type MeasuredViewProps = {
  /** The view's height whenever its layout gives it a new one (and once when first laid out). */
  onHeight: (height: number) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A view that reports its height as laid out, for lists that keep their rows' heights. */
export function MeasuredView({ onHeight, style, children }: MeasuredViewProps) {
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => onHeight(event.nativeEvent.layout.height),
    [onHeight],
  );
  return (
    <View style={style} onLayout={onLayout}>
      {children}
    </View>
  );
}
