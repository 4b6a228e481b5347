/**
 * Small device facilities the app needs from its first drawing on: the confirmation
 * prompt and the random source for new ids. The file facilities (share sheet, download,
 * reading a chosen file) are in files.ts, loaded on first use.
 */
import type { IdSource } from '../core/list-file.ts';
import type { QrDetector, ShareOutcome } from './platform.ts';

/** The platform's OK / Cancel prompt; a platform that cannot ask counts as Cancel. */
export function confirmAction(
  question: string,
  prompt: (question: string) => boolean = (text) => window.confirm(text),
): boolean {
  try {
    return prompt(question);
  } catch {
    return false;
  }
}

/** The device's clock and random source for new saved list ids; `randomUUID` exists only on secure pages. */
export function deviceIdSource(): IdSource {
  const cryptoApi = typeof crypto === 'undefined' ? undefined : crypto;
  const random = (): number => {
    if (cryptoApi === undefined) return Math.random();
    return (cryptoApi.getRandomValues(new Uint32Array(1))[0] ?? 0) / 0x100000000;
  };
  return {
    randomUUID:
      cryptoApi !== undefined && typeof cryptoApi.randomUUID === 'function'
        ? () => cryptoApi.randomUUID()
        : undefined,
    now: () => Date.now(),
    random,
  };
}

/** A text through the share sheet; a dismissed sheet is an answer, not a failure. */
export async function shareText(title: string, text: string): Promise<ShareOutcome> {
  try {
    await navigator.share({ title, text });
    return 'shared';
  } catch (error) {
    return error instanceof DOMException && error.name === 'AbortError' ? 'dismissed' : 'failed';
  }
}

/** The camera facing away from the user where the device has one, else any camera; video only. */
export function openCamera(): Promise<MediaStream> {
  // Absent on pages that are not secure, whatever the types say.
  const devices = (navigator as { mediaDevices?: MediaDevices }).mediaDevices;
  if (devices === undefined || typeof devices.getUserMedia !== 'function') {
    return Promise.reject(new DOMException('No camera on this device.', 'NotFoundError'));
  }
  return devices.getUserMedia({
    audio: false,
    video: { facingMode: { ideal: 'environment' } },
  });
}

interface BarcodeDetectorLike {
  detect: (source: ImageBitmapSource) => Promise<{ rawValue: string }[]>;
}
type BarcodeDetectorClass = new (options: { formats: string[] }) => BarcodeDetectorLike;

/** The browser's BarcodeDetector for QR codes, where it has one (Android, ChromeOS, macOS). */
export function browserQrDetector(): QrDetector | undefined {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (Detector === undefined) return undefined;
  let detector: BarcodeDetectorLike;
  try {
    detector = new Detector({ formats: ['qr_code'] });
  } catch {
    return undefined; // the class exists but this device reads no QR codes
  }
  return async (source) => (await detector.detect(source))[0]?.rawValue;
}
