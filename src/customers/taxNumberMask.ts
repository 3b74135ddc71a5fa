import IMask from 'imask';

/** An NPWP as it is printed: 15 digits with its dots and hyphen in place. */
export const TAX_NUMBER_PATTERN = '00.000.000.0-000.000';

/**
 * Lets the input take only what fits the pattern, putting the dots and the hyphen in as the user types
 * or pastes. `onMasked` hears the field's text after every input, also when a key was refused.
 */
export function attachTaxNumberMask(input: HTMLInputElement, onMasked: (text: string) => void): () => void {
  const before = input.value;
  const mask = IMask(input, { mask: TAX_NUMBER_PATTERN });
  // A text that was there already (a loaded customer's) stays as it was; the mask acts on what is typed.
  if (input.value !== before) input.value = before;
  // Registered after the mask's own listener, so it hears the text the mask left.
  const report = () => onMasked(mask.value);
  input.addEventListener('input', report);
  return () => {
    input.removeEventListener('input', report);
    mask.destroy();
  };
}
