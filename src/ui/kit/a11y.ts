import type { AccessibilityState } from 'react-native';

export type A11yState = Pick<
  AccessibilityState,
  'disabled' | 'selected' | 'checked' | 'busy' | 'expanded'
>;

/** The accessibility state of a control, in the props the phone's screen reader reads. */
export function stateProps(state: A11yState): { accessibilityState: A11yState } {
  return { accessibilityState: defined(state) };
}

function defined(state: A11yState): A11yState {
  const out: A11yState = {};
  for (const key of Object.keys(state) as (keyof A11yState)[]) {
    if (state[key] !== undefined) out[key] = state[key] as never;
  }
  return out;
}

/** Hides a decorative element (an icon, a drawn mark) from the screen reader. */
export const hiddenProps = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
