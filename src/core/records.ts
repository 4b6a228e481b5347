/** A JSON object: not null, not a list. Every reader of stored, imported or received data starts here. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
