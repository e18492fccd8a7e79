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

type LayerProps = OverlayProps & {
  /** What each platform adds to the modal. */
  modal?: { ref?: (node: unknown) => void; statusBarTranslucent?: boolean };
};

/** The modal under both variants of `Overlay`. */
export function OverlayLayer({
  label,
  onRequestClose,
  animationType = 'none',
  transparent = true,
  visible = true,
  children,
  modal,
}: LayerProps) {
  return (
    <Modal
      {...modal}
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
