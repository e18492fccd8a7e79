import { LinearGradient } from 'expo-linear-gradient';
import { createElement } from 'react';

import type { GradientFillProps } from './types';

export type { GradientFillProps, GradientPoint } from './types';

export function GradientFill(props: GradientFillProps) {
  return createElement(LinearGradient, props);
}
