import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export type OverlayProps = {
  /** The dialog's accessible name. */
  label: string;
  onRequestClose: () => void;
  animationType?: 'none' | 'fade' | 'slide';
  /** False gives an opaque layer, for a view that fills the screen itself. */
  transparent?: boolean;
  /** Hidden keeps the layer mounted, so the platform animates it out. */
  visible?: boolean;
  children?: ReactNode;
};

/** A layer over the whole screen that holds one dialog: a sheet, the drawer, the voice view. */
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
      transparent={transparent}
      visible={visible}
      animationType={animationType}
      onRequestClose={onRequestClose}
      statusBarTranslucent
      accessibilityLabel={label}
    >
      {children}
    </Modal>
  );
}
