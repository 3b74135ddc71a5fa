/** The server's message as it is; a message that is no text is shown as its JSON text. */
export function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message === null || message === undefined) return '';
  return typeof message === 'object' ? JSON.stringify(message) : String(message);
}

/** The text typed into an alert's input, whatever the alert hands back. */
export function promptText(values: unknown, name: string): string {
  const value = (values as Record<string, unknown> | undefined)?.[name];
  return value === undefined || value === null ? '' : String(value);
}

/** A text field as shown: "-" where the server left it out or empty. */
export const textOrDash = (text: unknown) => (typeof text === 'string' && text !== '' ? text : '-');
