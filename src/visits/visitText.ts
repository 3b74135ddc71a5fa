/** The text typed into an alert's input, whatever the alert hands back. */
export function promptText(values: unknown, name: string): string {
  const value = (values as Record<string, unknown> | undefined)?.[name];
  return value === undefined || value === null ? '' : String(value);
}

/** A text field as shown: "-" where the server left it out or empty. */
export const textOrDash = (text: unknown) => (typeof text === 'string' && text !== '' ? text : '-');
