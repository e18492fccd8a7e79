import { OverlayLayer, type OverlayProps } from './overlayLayer';

export type { OverlayProps } from './overlayLayer';

const PHONE_MODAL = { statusBarTranslucent: true };

/** A layer over the whole screen that holds one dialog: a sheet, the drawer, the voice view. */
export function Overlay(props: OverlayProps) {
  return <OverlayLayer {...props} modal={PHONE_MODAL} />;
}
