/**
 * A list leaves the phone as text (clipboard or share sheet), on paper, or as a QR code
 * another phone scans; a scanned code or a picture of one comes in through the very import
 * a list file takes, so it is repaired and refused exactly as a file would be. Loaded after
 * the first drawing; the QR encoder and decoder load on their first use.
 */
import type { BuilderState } from '../core/builder.ts';
import { LIST_FILE_MAX_BYTES, LIST_FILE_MIME, LIST_MESSAGES, findSavedList } from '../core/list-file.ts';
import { buildExportPayload } from '../core/list-payload.ts';
import { describeList, listSheetText, payloadListState, type ListWording } from '../core/list-text.ts';
import { readScannedText } from '../core/qr-payload.ts';
import { getTotals } from '../core/totals.ts';
import type { Sharing } from '../platform/platform.ts';
import { actionTarget, byId, byIdAs, setMarkup } from '../shell/dom.ts';
import { Disposables } from '../shell/area.ts';
import type { BuilderControl, BuilderPart } from '../builder/builder-contract.ts';
import { LIST_ACTION_FAILED } from '../builder/builder-contract.ts';
import type { QrModules } from './qr-codec.ts';
import { inflate } from './deflate.ts';
import { SCAN_DIALOG, printSheetMarkup, qrDialogMarkup } from './share-markup.ts';
import './share.css';
import './print.css';

export const SHARE_MESSAGES = {
  empty: 'Add at least one unit before sharing.',
  copied: 'List copied as text.',
  copyRefused: 'The list could not be copied: this device refused the clipboard.',
  shared: 'List shared as text.',
  shareFailed: 'The list could not be shared.',
  tooLarge: 'This list is too large for one QR code. Export it as a .qvn-list file instead.',
  damaged: 'That QR code holds a damaged list.',
  cameraRefused: 'Camera permission was refused. Allow the camera for this app, or use Choose a picture.',
  noCamera: 'No camera could be opened. Use Choose a picture instead.',
  pictureUnreadable: 'That picture could not be read.',
  noCode: 'No QR code was found in that picture.',
} as const;

/** The file name a code read by the camera is imported under, as a chosen file is under its own. */
export const CAMERA_SOURCE = 'QR code';

/**
 * The pause between the end of one frame's read and the start of the next, not a fixed rate: a
 * read that takes 150 ms makes the cycle about 350 ms.
 */
const SCAN_INTERVAL_MS = 200;
/** The quiet zone around a code, in modules: the four the standard asks for. */
const QUIET_MODULES = 4;
/** Drawn this many pixels wide at least, so the code stays sharp when the screen scales it up. */
const CANVAS_PIXELS = 1200;

type ListSource =
  { ok: true; state: BuilderState; payload: unknown; name: string } | { ok: false; message: string };
type ListFound = ListSource & { ok: true };

/** Reads a QR code's text from a picture or a video frame, or undefined when it holds none. */
type QrRead = (
  source: CanvasImageSource & ImageBitmapSource,
  width: number,
  height: number,
) => Promise<string | undefined>;

interface ShareArea {
  readonly control: BuilderControl;
  readonly sharing: Sharing;
  readonly root: Document;
  readonly qrDialog: HTMLDialogElement;
  readonly scanDialog: HTMLDialogElement;
  readonly sheet: HTMLElement;
  /** Turns the camera off and closes its dialog, while a scan runs. */
  stopScan: (() => void) | undefined;
}

/** Black modules on white, with the quiet zone, at a whole number of pixels a module. */
function drawModules(canvas: HTMLCanvasElement, modules: QrModules): void {
  // A version 7 code has 45 modules a side, so `side` is 45 + 8 = 53, `scale` is 1200 / 53 rounded
  // up to 23, and the canvas is 1219 pixels wide. Rounding up keeps each module a whole number of
  // pixels and the width at or above `CANVAS_PIXELS`.
  const side = modules.length + 2 * QUIET_MODULES;
  const scale = Math.max(2, Math.ceil(CANVAS_PIXELS / side));
  canvas.width = side * scale;
  canvas.height = side * scale;
  const context = canvas.getContext('2d');
  if (context === null) return;
  // The white goes over the whole canvas first, because a fresh canvas is transparent and the
  // quiet zone has to be light whatever lies behind it.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = '#000';
  modules.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (dark) context.fillRect((x + QUIET_MODULES) * scale, (y + QUIET_MODULES) * scale, scale, scale);
    });
  });
}

/**
 * Tells a refused camera from an absent or busy one, since the user's way out differs. Any other
 * error, such as `NotFoundError`, counts as no camera.
 */
function isPermissionRefusal(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')
  );
}

function wording(area: ShareArea): ListWording {
  return { translate: area.control.translate, language: area.control.language() };
}

function failed(area: ShareArea): void {
  area.control.status.set(LIST_ACTION_FAILED, 'error');
}

function closeDialog(dialog: HTMLDialogElement): void {
  if (dialog.open) dialog.close();
}

/** The list being edited (`listId` empty) or a saved one, as it was saved. */
function listSource(area: ShareArea, listId: string): ListSource {
  const { state, platform } = area.control;
  if (listId === '') {
    if (getTotals(state).entries.length === 0) return { ok: false, message: SHARE_MESSAGES.empty };
    const payload = buildExportPayload(state, new Date(platform.clock.now()));
    return { ok: true, state, payload, name: payload.name };
  }
  const record = findSavedList(state, listId);
  if (record === undefined) return { ok: false, message: LIST_MESSAGES.notFound };
  return {
    ok: true,
    state: payloadListState(state, record.payload),
    payload: record.payload,
    name: record.name,
  };
}

function copyText(area: ShareArea, source: ListFound): void {
  const { platform, status } = area.control;
  const text = listSheetText(describeList(source.state, wording(area)));
  platform.clipboard.writeText(text).then(
    () => {
      status.set(SHARE_MESSAGES.copied, 'success');
    },
    () => {
      status.set(SHARE_MESSAGES.copyRefused, 'error');
    },
  );
}

function shareText(area: ShareArea, source: ListFound): void {
  const { status } = area.control;
  const text = listSheetText(describeList(source.state, wording(area)));
  area.sharing.shareText(source.name, text).then(
    (outcome) => {
      if (outcome === 'shared') status.set(SHARE_MESSAGES.shared, 'success');
      else if (outcome === 'failed') status.set(SHARE_MESSAGES.shareFailed, 'error');
    },
    () => {
      failed(area);
    },
  );
}

function fillSheet(area: ShareArea): void {
  setMarkup(area.sheet, printSheetMarkup(describeList(area.control.state, wording(area))));
}

async function showQr(area: ShareArea, source: ListFound): Promise<void> {
  const { listQr } = await import('./qr-codec.ts');
  const code = await listQr(source.payload);
  if (!code.ok) {
    area.control.status.set(SHARE_MESSAGES.tooLarge, 'error');
    return;
  }
  const { qrDialog } = area;
  setMarkup(qrDialog, qrDialogMarkup(source.name));
  const canvas = qrDialog.querySelector('canvas');
  if (canvas !== null) drawModules(canvas, code.modules);
  if (!qrDialog.open) qrDialog.showModal();
}

/**
 * A scanned code's text, through the list file import: same repair, same refusals, same
 * messages, and the same rule that the last list chosen wins (`wanted`).
 */
async function takeScanned(
  area: ShareArea,
  text: string,
  sourceName: string,
  wanted: () => boolean,
): Promise<void> {
  const scanned = readScannedText(text);
  let bytes: Uint8Array | undefined;
  if (scanned.kind === 'packed') bytes = await inflate(scanned.deflated, LIST_FILE_MAX_BYTES);
  else if (scanned.kind === 'text') bytes = new TextEncoder().encode(scanned.text);
  if (bytes === undefined) {
    if (wanted()) area.control.status.set(SHARE_MESSAGES.damaged, 'error');
    return;
  }
  area.control.importFile(new File([bytes as BlobPart], sourceName, { type: LIST_FILE_MIME }), wanted);
}

/** The device's own reader where it has one, else the JavaScript decoder, loaded now. */
async function qrReader(area: ShareArea): Promise<QrRead> {
  const detector = area.sharing.camera.qrDetector();
  if (detector !== undefined) return (source) => detector(source).catch(() => undefined);
  const { readQrPixels } = await import('./qr-reader.ts');
  return (source, width, height) => Promise.resolve(readQrPixels(area.root, source, width, height));
}

/** Reads the camera's frames until one holds a code, then imports it; `stop` ends it any time. */
function readFrames(area: ShareArea, video: HTMLVideoElement, read: QrRead, stream: MediaStream): void {
  const clock = area.control.platform.clock;
  let timer: number | undefined;
  let stopped = false;
  const isStopped = (): boolean => stopped;
  const stop = (): void => {
    stopped = true;
    if (timer !== undefined) clock.clearTimeout(timer);
    for (const track of stream.getTracks()) track.stop();
    video.srcObject = null;
    if (area.stopScan === stop) area.stopScan = undefined;
    closeDialog(area.scanDialog);
  };
  area.stopScan = stop;
  video.srcObject = stream;
  area.scanDialog.showModal();
  video.play().catch(() => undefined);
  const tick = async (): Promise<void> => {
    if (isStopped()) return;
    const text =
      video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA
        ? await read(video, video.videoWidth, video.videoHeight)
        : undefined;
    if (isStopped()) return;
    if (text === undefined) {
      timer = clock.setTimeout(() => void tick(), SCAN_INTERVAL_MS);
      return;
    }
    stop();
    await takeScanned(area, text, CAMERA_SOURCE, area.control.startImport());
  };
  void tick();
}

async function scan(area: ShareArea): Promise<void> {
  area.stopScan?.();
  setMarkup(area.scanDialog, SCAN_DIALOG);
  const read = await qrReader(area);
  let stream: MediaStream;
  try {
    stream = await area.sharing.camera.open();
  } catch (error) {
    const message = isPermissionRefusal(error) ? SHARE_MESSAGES.cameraRefused : SHARE_MESSAGES.noCamera;
    area.control.status.set(message, 'error');
    return;
  }
  const video = area.scanDialog.querySelector('video');
  if (video === null) {
    for (const track of stream.getTracks()) track.stop();
    return;
  }
  readFrames(area, video, read, stream);
}

/** A picture chosen later, or a list file, takes this one's place while it is read (`wanted`). */
async function readPicture(area: ShareArea, file: File, wanted: () => boolean): Promise<void> {
  const { status } = area.control;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    if (wanted()) status.set(SHARE_MESSAGES.pictureUnreadable, 'error');
    return;
  }
  const read = await qrReader(area);
  const text = await read(bitmap, bitmap.width, bitmap.height);
  bitmap.close();
  if (text === undefined) {
    if (wanted()) status.set(SHARE_MESSAGES.noCode, 'error');
    return;
  }
  await takeScanned(area, text, file.name, wanted);
}

function onClick(area: ShareArea, event: Event): void {
  const target = actionTarget(event);
  if (target === null) return;
  const action = target.dataset.action;
  const fail = (): void => {
    failed(area);
  };
  if (action === 'print-list') {
    fillSheet(area);
    area.sharing.print();
    return;
  }
  if (action === 'scan-list') {
    scan(area).catch(fail);
    return;
  }
  if (action !== 'copy-text' && action !== 'share-text' && action !== 'show-qr') return;
  const source = listSource(area, target.dataset.listId ?? '');
  if (!source.ok) {
    area.control.status.set(source.message, 'error');
    return;
  }
  if (action === 'copy-text') copyText(area, source);
  else if (action === 'share-text') shareText(area, source);
  else showQr(area, source).catch(fail);
}

function listen(area: ShareArea, listeners: Disposables): void {
  const { root, qrDialog, scanDialog } = area;
  const picture = byIdAs('qr-picture', HTMLInputElement, root);
  const handle = (event: Event): void => {
    onClick(area, event);
  };
  listeners.listen(byId('saved-panel', root), 'click', handle);
  listeners.listen(byId('saved-lists', root), 'click', handle);
  listeners.listen(picture, 'change', () => {
    const file = picture.files?.[0];
    picture.value = ''; // the same picture chosen again is read again
    if (file !== undefined)
      readPicture(area, file, area.control.startImport()).catch(() => {
        failed(area);
      });
  });
  for (const dialog of [qrDialog, scanDialog]) {
    listeners.listen(dialog, 'click', (event) => {
      // A tap on the backdrop lands on the dialog element itself.
      if (event.target === dialog || actionTarget(event)?.dataset.action === 'close-dialog')
        closeDialog(dialog);
    });
  }
  // The camera goes off however the dialog closes: its button, the backdrop, Escape or back.
  listeners.listen(scanDialog, 'close', () => {
    area.stopScan?.();
  });
  // Printing from the browser's own menu prints the list too.
  const page = root.defaultView;
  if (page !== null)
    listeners.listen(page, 'beforeprint', () => {
      fillSheet(area);
    });
}

export function createShareArea(control: BuilderControl, root: Document, sharing: Sharing): BuilderPart {
  const area: ShareArea = {
    control,
    sharing,
    root,
    qrDialog: byIdAs('qr-dialog', HTMLDialogElement, root),
    scanDialog: byIdAs('scan-dialog', HTMLDialogElement, root),
    sheet: byId('print-sheet', root),
    stopScan: undefined,
  };
  const listeners = new Disposables();
  listen(area, listeners);
  if (sharing.canShareText) root.documentElement.dataset.shareSheet = '';
  // The row's buttons answer from now on.
  byId('share-actions', root).removeAttribute('aria-busy');

  return {
    render: () => undefined,
    dispose: () => {
      area.stopScan?.();
      listeners.dispose();
    },
  };
}
