import { OverlayLayer, type OverlayProps } from './overlayLayer';

export type { OverlayProps } from './overlayLayer';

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

const WEB_MODAL = { ref: quietFocusBrackets };

/** The browser's overlay: the same layer as on the phone, named, with no empty tab stops. */
export function Overlay(props: OverlayProps) {
  return <OverlayLayer {...props} modal={WEB_MODAL} />;
}
