import { Modal } from 'react-native';

import type { OverlayProps } from './Overlay';

export type { OverlayProps } from './Overlay';

/**
 * The web modal keeps focus inside with two empty elements that it makes focusable; they leave
 * the tab order, since its own focus watch already keeps focus in the dialog.
 */
function quietFocusBrackets(dialog: unknown) {
  const trap = (dialog as HTMLElement | null)?.parentElement?.parentElement;
  trap
    ?.querySelectorAll(':scope > [role="presentation"][tabindex="0"]')
    .forEach((bracket) => bracket.setAttribute('tabindex', '-1'));
}

/** The browser's overlay: the same layer as on the phone, named, with no empty tab stops. */
export function Overlay({
  label,
  onRequestClose,
  animationType = 'none',
  transparent = true,
  visible = true,
  children,
}: OverlayProps) {
  return (
    <Modal
      ref={quietFocusBrackets}
      transparent={transparent}
      visible={visible}
      animationType={animationType}
      onRequestClose={onRequestClose}
      accessibilityLabel={label}
    >
      {children}
    </Modal>
  );
}
