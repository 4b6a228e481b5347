/**
 * Files in and out of the device: the phone's share sheet with a download as its
 * fallback, and reading a chosen file as text. Each takes the browser facility it uses
 * as an optional last argument, so tests can stand in for it.
 */

export type ExportOutcome = 'shared' | 'dismissed' | 'downloaded' | 'failed';

/** The parts of `navigator` the share sheet needs; either may be missing on a platform. */
export interface ShareSheet {
  canShare?: (data?: ShareData) => boolean;
  share?: (data?: ShareData) => Promise<void>;
}

export interface ExportDevice {
  shareSheet: ShareSheet | undefined;
  download: (file: Blob, name: string) => void;
}

/** Long enough for the browser to start the download before its address is released. */
const REVOKE_DELAY_MS = 10_000;

function downloadBlob(file: Blob, name: string): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => {
      URL.revokeObjectURL(url);
    }, REVOKE_DELAY_MS);
  }
}

function browserExportDevice(): ExportDevice {
  return {
    shareSheet: typeof navigator === 'undefined' ? undefined : navigator,
    download: downloadBlob,
  };
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError';
}

function canShareFile(sheet: ShareSheet, file: File): boolean {
  if (typeof sheet.canShare !== 'function' || typeof sheet.share !== 'function') return false;
  try {
    return sheet.canShare({ files: [file] });
  } catch {
    return false;
  }
}

function makeFile(text: string, name: string, mime: string): File | undefined {
  try {
    return new File([text], name, { type: mime });
  } catch {
    // Old WebViews without the File constructor can still download a Blob.
    return undefined;
  }
}

/**
 * Offers a file through the share sheet when the platform can share files, else downloads
 * it. A dismissed sheet is an answer, not a failure; any other refusal of the sheet falls
 * back to the download.
 */
export async function exportFile(
  name: string,
  text: string,
  mime: string,
  share: { title: string; text: string },
  device: ExportDevice = browserExportDevice(),
): Promise<ExportOutcome> {
  const file = makeFile(text, name, mime);
  const sheet = device.shareSheet;
  if (file !== undefined && sheet !== undefined && canShareFile(sheet, file)) {
    try {
      await sheet.share?.({ files: [file], title: share.title, text: share.text });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
    }
  }
  try {
    device.download(file ?? new Blob([text], { type: mime }), name);
    return 'downloaded';
  } catch {
    return 'failed';
  }
}

export type FileText = { ok: true; text: string } | { ok: false; message: string };

/**
 * A chosen file as UTF-8 text. A file above `maxBytes` is refused by its size, without
 * reading it; bytes that are not UTF-8 are refused rather than read as replacement marks.
 */
export async function readFileText(
  file: Pick<Blob, 'size' | 'arrayBuffer'>,
  maxBytes: number,
): Promise<FileText> {
  if (file.size > maxBytes) {
    return {
      ok: false,
      message: 'That file is too large to be a list file.',
    };
  }
  let bytes: ArrayBuffer;
  try {
    bytes = await file.arrayBuffer();
  } catch {
    return { ok: false, message: 'That file could not be read.' };
  }
  try {
    return { ok: true, text: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
  } catch {
    return { ok: false, message: 'That file is not UTF-8 text.' };
  }
}
