/** Any value as text; nothing (or a value that refuses to become text) gives the empty text. */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (typeof value !== 'object') return '';
  try {
    const toText: unknown = Reflect.get(value, 'toString');
    const text: unknown = typeof toText === 'function' ? Reflect.apply(toText, value, []) : undefined;
    return typeof text === 'string' ? text : '';
  } catch {
    return '';
  }
}
