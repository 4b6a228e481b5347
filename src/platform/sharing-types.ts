/** The share sheet, print and camera as the app sees them, apart from how each device does it. */

export interface Sharing {
  /** Whether the device has a share sheet for a text. */
  canShareText: boolean;
  shareText: (title: string, text: string) => Promise<ShareOutcome>;
  /** The device's print dialog for the page. */
  print: () => void;
  camera: Camera;
}

export type ShareOutcome = 'shared' | 'dismissed' | 'failed';

/** Reads the QR codes in a picture or a video frame; the text of the first, or undefined. */
export type QrDetector = (source: ImageBitmapSource) => Promise<string | undefined>;

export interface Camera {
  /** The camera facing away from the user, where there is one; refuses without a camera or permission. */
  open: () => Promise<MediaStream>;
  /** The device's own QR reader, where the browser has one. */
  qrDetector: () => QrDetector | undefined;
}
