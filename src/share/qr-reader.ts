/**
 * Reading QR codes where the browser has no reader of its own: a JavaScript decoder over
 * the pixels of a picture or a video frame. Loaded on the first scan only.
 */
import decodeQR from 'qr/decode.js';

/** Photos are read at this size at most: a code that fills a tenth of the picture still has pixels to spare. */
const MAX_SIDE = 1600;

function pixelsOf(
  page: Document,
  source: CanvasImageSource,
  width: number,
  height: number,
): ImageData | undefined {
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height));
  const canvas = page.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) return undefined;
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

/**
 * The text of the QR code in a picture or a video frame, or undefined when none is read.
 * `page` makes the canvas the pixels are read from.
 */
export function readQrPixels(
  page: Document,
  source: CanvasImageSource,
  width: number,
  height: number,
): string | undefined {
  const image = pixelsOf(page, source, width, height);
  if (image === undefined) return undefined;
  try {
    return decodeQR({ width: image.width, height: image.height, data: image.data });
  } catch {
    return undefined; // no code found in these pixels
  }
}
