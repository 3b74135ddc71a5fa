/*
 * Runs the tax number mask on a real input in the document, feeding it native input events as
 * typing and pasting would. Each test compares the text left in the field, and where it matters
 * the texts reported to the callback.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { attachTaxNumberMask } from './taxNumberMask';

/**
 * Kept outside the tests so that `afterEach` removes the mask even when an expectation fails.
 */
let detach: (() => void) | undefined;
afterEach(() => detach?.());

function maskedInput(value = '') {
  const input = document.createElement('input');
  // Set before the mask is attached, so the value stands for a text that was already loaded.
  input.value = value;
  document.body.append(input);
  const reported: string[] = [];
  detach = attachTaxNumberMask(input, (text) => reported.push(text));
  return { input, reported };
}

/** One keystroke at the end of the field, as the browser delivers it. */
function type(input: HTMLInputElement, characters: string) {
  for (const character of characters) {
    // Appends to what the mask left after the previous key: '12.3' becomes '12.34' with the 4.
    input.value += character;
    // The mask works out what changed from the caret, so the caret has to stand behind the new
    // character before the event fires.
    input.setSelectionRange(input.value.length, input.value.length);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
}

function paste(input: HTMLInputElement, text: string) {
  input.value = text;
  input.setSelectionRange(text.length, text.length);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('tax number mask', () => {
  // The rows cover a full number, a partial one, a refused letter, a sixteenth digit that is
  // dropped, and a text typed with its own punctuation.
  it.each([
    ['123456789012345', '12.345.678.9-012.345'],
    ['1234', '12.34'],
    ['12a3b', '12.3'],
    ['1234567890123456', '12.345.678.9-012.345'],
    ['12.345.678.9-012.345', '12.345.678.9-012.345'],
  ])('typing %j gives %j', (keys, shown) => {
    const { input, reported } = maskedInput();
    type(input, keys);
    expect(input.value).toBe(shown);
    expect(reported.at(-1)).toBe(shown);
  });

  it('refuses letters from the start and reports the field unchanged', () => {
    const { input, reported } = maskedInput();
    type(input, 'ab');
    expect(input.value).toBe('');
    // Two refused keys still give two reports, each with the empty text.
    expect(reported).toEqual(['', '']);
  });

  it.each([
    ['012345678901234', '01.234.567.8-901.234'],
    ['01-234 567x8901234999', '01.234.567.8-901.234'],
  ])('pasting %j gives %j', (text, shown) => {
    const { input } = maskedInput();
    paste(input, text);
    expect(input.value).toBe(shown);
  });

  it('leaves a text that was there before as it was, and masks it once the user types', () => {
    const { input, reported } = maskedInput('1234567');
    expect(input.value).toBe('1234567');
    expect(reported).toEqual([]);
    type(input, '8');
    expect(input.value).toBe('12.345.678');
  });

  it('stops hearing the field once detached', () => {
    const { input, reported } = maskedInput();
    detach?.();
    // Cleared so that `afterEach` doesn't detach the same mask a second time.
    detach = undefined;
    type(input, 'x');
    expect(input.value).toBe('x');
    expect(reported).toEqual([]);
  });
});
