import { getPlatform } from '../platform';
import { FIRST_PAINT_ID, FIRST_PAINT_KEY, readFirstPaintMark, type FirstPaintMark } from './firstPaintMark';

/**
 * Keeps what the next start should paint at once. Without a session there is nothing to keep: a logout empties
 * the preferences, the theme's included, so the next start is the light login screen, the page's default.
 */
export function rememberFirstPaint(change: Partial<FirstPaintMark>): void {
  const { local } = getPlatform();
  const mark = { ...readFirstPaintMark(local.get(FIRST_PAINT_KEY)), ...change };
  if (mark.session) local.set(FIRST_PAINT_KEY, JSON.stringify(mark));
  else local.remove(FIRST_PAINT_KEY);
}

const SHOWN_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-invisible)';

/**
 * The page's static copy of the first screen lies under the app; once the app's first page is shown over it,
 * it goes, so nothing of it stays in the page or in what a screen reader finds.
 */
export function takeOverFirstPaint(root: Document = document): void {
  const copy = root.getElementById(FIRST_PAINT_ID);
  if (!copy) return;
  const removeOnceCovered = () => {
    if (!root.querySelector(SHOWN_PAGE)) return false;
    watcher.disconnect();
    // Two frames: the page's own parts have drawn over the copy before it goes.
    requestAnimationFrame(() => requestAnimationFrame(() => copy.remove()));
    return true;
  };
  const watcher = new MutationObserver(removeOnceCovered);
  if (!removeOnceCovered()) {
    watcher.observe(root.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  }
}
