import type { AccessibilityState } from 'react-native';

export type A11yState = Pick<
  AccessibilityState,
  'disabled' | 'selected' | 'checked' | 'busy' | 'expanded'
>;

// The web renderer drops accessibilityState, so the same state also goes out as ARIA attributes.
export function stateProps(state: A11yState): Record<string, unknown> {
  const kept = Object.fromEntries(Object.entries(state).filter(([, value]) => value !== undefined));
  const aria: Record<string, unknown> = { accessibilityState: kept };
  if (state.disabled !== undefined) aria['aria-disabled'] = state.disabled;
  // aria-selected is not allowed on buttons; the current item of a list is marked instead.
  if (state.selected) aria['aria-current'] = true;
  if (state.checked !== undefined) aria['aria-checked'] = state.checked;
  if (state.busy !== undefined) aria['aria-busy'] = state.busy;
  if (state.expanded !== undefined) aria['aria-expanded'] = state.expanded;
  return aria;
}

export const hiddenProps = { 'aria-hidden': true } as const;
