/**
 * A list payload as the text of one QR code: the fields a reader takes back, deflated,
 * then written in base45. Base45's 45 characters are exactly the QR alphanumeric set,
 * which packs two of them in 11 bits, so a byte costs 8.25 bits in the code (base64 in
 * byte mode costs 10.7) and the text survives every decoder, camera ones included, that
 * hands back text rather than bytes. The compression itself is the platform's; this
 * module is the pure part: which fields travel, and the base45 framing.
 */

import { isPlainRecord } from './records';

/** Marks a packed list; a code without it is read as a list file's text. */
export const QR_LIST_PREFIX = 'QVN1:';

/** The largest symbol drawn: 117 modules a side still gives about 3 px a module on a 390 px phone. */
export const QR_MAX_VERSION = 25;

const BASE45 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:';

/** RFC 9285 base45: two bytes as three characters, a last odd byte as two. */
export function base45Encode(bytes: Uint8Array): string {
  let text = '';
  for (let index = 0; index + 1 < bytes.length; index += 2) {
    let value = (bytes[index] ?? 0) * 256 + (bytes[index + 1] ?? 0);
    for (let digit = 0; digit < 3; digit += 1) {
      text += BASE45[value % 45] ?? '';
      value = Math.floor(value / 45);
    }
  }
  if (bytes.length % 2 === 1) {
    const value = bytes[bytes.length - 1] ?? 0;
    text += (BASE45[value % 45] ?? '') + (BASE45[Math.floor(value / 45)] ?? '');
  }
  return text;
}

/** The bytes of a base45 text, or undefined for a character outside the set, a stray last character or a value too large. */
export function base45Decode(text: string): Uint8Array | undefined {
  if (text.length % 3 === 1) return undefined;
  const bytes = new Uint8Array(Math.floor(text.length / 3) * 2 + (text.length % 3 === 2 ? 1 : 0));
  let out = 0;
  for (let index = 0; index < text.length; index += 3) {
    const group = text.slice(index, index + 3);
    let value = 0;
    let scale = 1;
    for (const char of group) {
      const digit = BASE45.indexOf(char);
      if (digit < 0) return undefined;
      value += digit * scale;
      scale *= 45;
    }
    if (group.length === 3) {
      if (value > 0xffff) return undefined;
      bytes[out++] = value >> 8;
      bytes[out++] = value & 0xff;
    } else {
      if (value > 0xff) return undefined;
      bytes[out++] = value;
    }
  }
  return bytes;
}

/**
 * The payload with only what a reader takes back, and no field at its empty value: the
 * names shown, total and date of saving are worked out again by whoever reads it. A value
 * that is not a payload is left as it is, for the reader to refuse as it would in a file.
 */
export function compactPayload(payload: unknown): unknown {
  if (!isPlainRecord(payload)) return payload;
  const compact: Record<string, unknown> = {};
  for (const field of ['name', 'faction', 'budget'] as const) {
    if (payload[field] !== undefined) compact[field] = payload[field];
  }
  const entries = payload['entries'];
  if (Array.isArray(entries)) compact['entries'] = entries.map(compactEntry);
  else if (entries !== undefined) compact['entries'] = entries;
  return compact;
}

function compactEntry(value: unknown): unknown {
  if (!isPlainRecord(value)) return value;
  const entry: Record<string, unknown> = {};
  for (const field of ['unitId', 'id', 'quantity', 'qty'] as const) {
    if (value[field] !== undefined) entry[field] = value[field];
  }
  const equipment = value['equipment'];
  if (isPlainRecord(equipment) && Object.keys(equipment).length > 0) entry['equipment'] = equipment;
  if (value['general'] === true) entry['general'] = true;
  for (const field of ['trait', 'magicItem'] as const) {
    const text = value[field];
    if (typeof text === 'string' && text !== '') entry[field] = text;
  }
  return entry;
}

/** The text of a code made from deflated payload bytes. */
export function qrTextFromPacked(deflated: Uint8Array): string {
  return QR_LIST_PREFIX + base45Encode(deflated);
}

export type ScannedList =
  { kind: 'packed'; deflated: Uint8Array } | { kind: 'text'; text: string } | { kind: 'damaged' };

/** What a scanned code holds: a packed list, a list file's text as it stands, or a packed list that is broken. */
export function readScannedText(text: string): ScannedList {
  if (!text.startsWith(QR_LIST_PREFIX)) return { kind: 'text', text };
  const deflated = base45Decode(text.slice(QR_LIST_PREFIX.length));
  return deflated === undefined ? { kind: 'damaged' } : { kind: 'packed', deflated };
}
