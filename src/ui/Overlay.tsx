import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export type OverlayProps = {
  /** The dialog's accessible name. */
  label: string;
  onRequestClose: () => void;
  animationType?: 'none' | 'fade';
  children?: ReactNode;
};

/** A transparent layer over the whole screen that holds one dialog: a sheet or the drawer. */
export function Overlay({ label, onRequestClose, animationType = 'none', children }: OverlayProps) {
  return (
    <Modal
      transparent
      visible
      animationType={animationType}
      onRequestClose={onRequestClose}
      statusBarTranslucent
      accessibilityLabel={label}
    >
      {children}
    </Modal>
  );
}
