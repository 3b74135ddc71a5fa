/** Every answer of the back office. */
export interface Envelope<T = unknown> {
  status: unknown;
  data: T;
  message: unknown;
  token?: string;
}

export interface PagedResult<T> {
  total: number;
  data: T[];
}

export function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'status' in value;
}

/** The server's message as it was sent; a message that is no text is shown as its JSON text. */
export function messageText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  try {
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  } catch {
    return String(Object.prototype.toString.call(value));
  }
}

/** Validation errors come as the JSON text of { field: [texts] }; shown as "field = text" pairs. */
export function formatServerMessage(message: unknown): string {
  const text = messageText(message);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return text;
  return Object.entries(parsed)
    .map(([field, texts]) =>
      (Array.isArray(texts) ? texts : [texts]).map((item) => `${field} = ${messageText(item)}`).join(''),
    )
    .join('');
}
