/*
 * Checks when keepPageReachable gives a hidden page back. Each test starts with the page already
 * hidden and locked, as the kit leaves it under an overlay, then sends dismissal events by hand
 * and looks at the outlet and the body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keepPageReachable } from './pageAccess';

/**
 * The code under test looks only at the tag name and the presented property, so a bare element
 * will do.
 */
function overlay(tag: string, presented: boolean) {
  const element = document.createElement(tag) as HTMLElement & { presented?: boolean };
  element.presented = presented;
  document.body.append(element);
  return element;
}

describe('keepPageReachable', () => {
  let outlet: HTMLElement;
  let stop: () => void;

  beforeEach(() => {
    outlet = document.createElement('ion-router-outlet');
    outlet.setAttribute('aria-hidden', 'true');
    document.body.append(outlet);
    document.body.classList.add('backdrop-no-scroll');
    stop = keepPageReachable();
  });

  // The listeners sit on the document, which outlives a test. The last test has already stopped
  // its watcher; removing a listener twice does no harm.
  afterEach(() => {
    stop();
    document.body.replaceChildren();
    document.body.className = '';
  });

  const pageGivenBack = () =>
    !outlet.hasAttribute('aria-hidden') && !document.body.classList.contains('backdrop-no-scroll');

  it.each(['ionAlertDidDismiss', 'ionModalDidDismiss', 'ionLoadingDidDismiss', 'ionActionSheetDidDismiss'])(
    'gives the page back after %s once no overlay is up, even with gone overlays still in the page',
    (event) => {
      overlay('ion-modal', false);
      overlay('ion-alert', false);
      // Sent on the body, the event must bubble to reach the listener on the document.
      document.body.dispatchEvent(new Event(event, { bubbles: true }));
      expect(pageGivenBack()).toBe(true);
    },
  );

  it.each([['ion-modal'], ['ion-alert'], ['ion-loading']])('leaves the page hidden while a %s is still up', (tag) => {
    // Another overlay's dismissal is not enough while this one is presented.
    overlay(tag, true);
    document.body.dispatchEvent(new Event('ionAlertDidDismiss', { bubbles: true }));
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(true);
  });

  it('does nothing before an overlay has gone, and nothing once stopped', () => {
    expect(pageGivenBack()).toBe(false);
    stop();
    document.body.dispatchEvent(new Event('ionAlertDidDismiss', { bubbles: true }));
    expect(pageGivenBack()).toBe(false);
  });
});
