/**
 * A list payload into the modules of one QR code. The browser's own deflate does the
 * compression; the QR encoder is loaded with this module, on the first "Show as QR code".
 */
import encodeQR, { type ErrorCorrection } from 'qr';
import { QR_MAX_VERSION, compactPayload, qrTextFromPacked } from '../core/qr-payload.ts';
import { deflate } from './deflate.ts';

/** Dark modules are true; a side of 21 + 4 × (version − 1) modules, without the quiet zone. */
export type QrModules = boolean[][];

export type ListQr =
  | { ok: true; modules: QrModules; version: number; ecc: ErrorCorrection; text: string }
  | { ok: false; text: string };

const versionOf = (modules: QrModules): number => (modules.length - 17) / 4;

// Medium correction reads through a smudge or a glare on the other phone's screen; low is
// the last resort that buys a larger list a code of the same size.
const CORRECTIONS: readonly ErrorCorrection[] = ['medium', 'low'];

/** The smallest code that holds the payload, within the largest size a phone still reads from a screen. */
export async function listQr(payload: unknown): Promise<ListQr> {
  const text = qrTextFromPacked(await deflate(JSON.stringify(compactPayload(payload))));
  for (const ecc of CORRECTIONS) {
    let modules: QrModules;
    try {
      // The encoder insists on a border of its own; the screen draws the quiet zone.
      modules = encodeQR(text, 'raw', { ecc, encoding: 'alphanumeric', border: 1 }).slice(1, -1);
      modules = modules.map((row) => row.slice(1, -1));
    } catch {
      continue; // more than the largest version holds
    }
    const version = versionOf(modules);
    if (version <= QR_MAX_VERSION) return { ok: true, modules, version, ecc, text };
  }
  return { ok: false, text };
}
