const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
const OVERLAY_GONE_EVENTS = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
];
const NO_SCROLL_CLASS = 'backdrop-no-scroll';

type OverlayElement = HTMLElement & { presented?: boolean };

/**
 * While an overlay is up, the kit hides the page from screen readers and stops it scrolling; the last overlay to
 * leave undoes that. When an alert opens while a modal is still opening or closing, the kit loses count and the
 * page stays hidden with nothing on top of it. After each overlay has gone, this gives the page back once no
 * overlay is up any more. Returns the function that stops watching.
 */
export function keepPageReachable(root: Document = document): () => void {
  const giveBackPage = () => {
    const overlayUp = Array.from(root.querySelectorAll<OverlayElement>(OVERLAYS)).some(
      (overlay) => overlay.presented === true,
    );
    if (overlayUp) return;
    root
      .querySelectorAll('ion-router-outlet[aria-hidden="true"]')
      .forEach((outlet) => outlet.removeAttribute('aria-hidden'));
    root.body.classList.remove(NO_SCROLL_CLASS);
  };
  for (const name of OVERLAY_GONE_EVENTS) root.addEventListener(name, giveBackPage);
  return () => {
    for (const name of OVERLAY_GONE_EVENTS) root.removeEventListener(name, giveBackPage);
  };
}
