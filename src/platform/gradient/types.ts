import type { StyleProp, ViewStyle } from 'react-native';

export type GradientPoint = { readonly x: number; readonly y: number };

/** A linear colour fill; `locations` places each colour between 0 and 1. */
export type GradientFillProps = {
  readonly colors: readonly [string, string, ...string[]];
  readonly locations?: readonly [number, number, ...number[]];
  readonly start?: GradientPoint;
  readonly end?: GradientPoint;
  readonly style?: StyleProp<ViewStyle>;
  readonly pointerEvents?: 'none' | 'auto' | 'box-none' | 'box-only';
  readonly testID?: string;
};
