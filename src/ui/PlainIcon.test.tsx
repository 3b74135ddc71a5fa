/*
 * Renders PlainIcon with a package icon and with a string lacking the data URL prefix, and
 * compares the SVG elements that result.
 */
import { render } from '@testing-library/react';
import { trashOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { PlainIcon } from './PlainIcon';

describe('PlainIcon', () => {
  it.each([
    ['an icon of the package is drawn as its markup', trashOutline, ['0 0 512 512']],
    ['anything but the package’s markup is not drawn', 'https://example.com/<svg viewBox="0 0 1 1"/>', []],
  ])('%s', (_, icon, viewBoxes) => {
    const { container } = render(<PlainIcon icon={icon} />);
    const shown = container.querySelector('.plain-icon');
    expect(shown?.getAttribute('aria-hidden')).toBe('true');
    // The second string contains an svg tag, so drawing it unchecked would yield '0 0 1 1' instead
    // of the empty list.
    expect([...(shown?.querySelectorAll('svg') ?? [])].map((svg) => svg.getAttribute('viewBox'))).toEqual(viewBoxes);
  });
});
