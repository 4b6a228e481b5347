/**
 * The share sheet for a text, the print dialog, and the camera with the browser's own QR
 * reader: loaded with the share controls, after the first drawing.
 */
import type { QrDetector, ShareOutcome, Sharing } from './sharing-types.ts';

type NativeShell = typeof import('./native-shell.ts');

/**
 * The browser's facilities; inside the Android shell the text goes to the native share
 * sheet, which the shell always has (its WebView has no `navigator.share`).
 */
export async function browserSharing(nativeShell: () => Promise<NativeShell | undefined>): Promise<Sharing> {
  const shell = await nativeShell().catch(() => undefined);
  return {
    canShareText: shell !== undefined || typeof navigator.share === 'function',
    shareText: shell === undefined ? shareText : shell.shareNativeText,
    print: () => {
      window.print();
    },
    camera: { open: openCamera, qrDetector: browserQrDetector },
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
