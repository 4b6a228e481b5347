/**
 * A list leaves the phone as text (clipboard or share sheet), on paper, or as a QR code
 * another phone scans; a scanned code or a picture of one comes in through the very import
 * a list file takes, so it is repaired and refused exactly as a file would be. Loaded after
 * the first drawing; the QR encoder and decoder load on their first use.
 */
import type { BuilderState } from '../core/builder.ts';
import { LIST_FILE_MAX_BYTES, LIST_FILE_MIME, LIST_MESSAGES, findSavedList } from '../core/list-file.ts';
import { buildExportPayload } from '../core/list-payload.ts';
import {
  describeList,
  listSheetText,
  payloadListState,
  type ListSheet,
  type ListWording,
} from '../core/list-text.ts';
import { readScannedText } from '../core/qr-payload.ts';
import { getTotals } from '../core/totals.ts';
import { html, type SafeHtml } from '../core/html.ts';
import type { QrDetector, Sharing } from '../platform/platform.ts';
import { actionTarget, byId, byIdAs, setMarkup } from '../screens/dom.ts';
import { Disposables } from '../shell/area.ts';
import type { BuilderControl, BuilderPart } from '../builder/builder-contract.ts';
import { LIST_ACTION_FAILED } from '../builder/builder-contract.ts';
import type { QrModules } from './qr-codec.ts';
import { inflate } from './deflate.ts';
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

const SCAN_INTERVAL_MS = 200;
/** The quiet zone around a code, in modules: the four the standard asks for. */
const QUIET_MODULES = 4;
/** Drawn this many pixels wide at least, so the code stays sharp when the screen scales it up. */
const CANVAS_PIXELS = 1200;

type ListSource =
  { ok: true; state: BuilderState; payload: unknown; name: string } | { ok: false; message: string };

export function printSheetMarkup(sheet: ListSheet): SafeHtml {
  return html`<article class="print-sheet__list">
    <header class="print-sheet__head">
      <h1 class="print-sheet__name">${sheet.name}</h1>
      <p class="print-sheet__faction">${sheet.faction} · ${sheet.gold}</p>
    </header>
    <ol class="print-sheet__entries">
      ${sheet.entries.map(
        (entry) =>
          html`<li class="print-sheet__entry">
            <h2 class="print-sheet__heading"><span>${entry.heading}</span> <span>${entry.price}</span></h2>
            <p class="print-sheet__stats">${entry.stats}</p>
            ${entry.weapons === '' ? '' : html`<p class="print-sheet__stats">${entry.weapons}</p>`}
            ${entry.rules === '' ? '' : html`<p class="print-sheet__stats">${entry.rules}</p>`}
            ${
              entry.choices.length === 0
                ? ''
                : html`<ul class="print-sheet__choices">
                    ${entry.choices.map((choice) => html`<li>${choice}</li>`)}
                  </ul>`
            }
          </li>`,
      )}
    </ol>
    <footer class="print-sheet__foot">
      <p>${sheet.slots}</p>
      <p class="print-sheet__verdict">${sheet.verdict}</p>
      ${
        sheet.problems.length === 0
          ? ''
          : html`<ul class="print-sheet__problems">
              ${sheet.problems.map((problem) => html`<li>${problem}</li>`)}
            </ul>`
      }
    </footer>
  </article>`;
}

/** `title` is either an interface text or, with `armyName`, a player's name, never translated. */
function dialogHead(
  kicker: string,
  titleId: string,
  title: { text: string; armyName: boolean },
  closeLabel: string,
): SafeHtml {
  return html`<header class="unit-dialog__head">
    <div class="unit-dialog__titles">
      <p class="eyebrow">${kicker}</p>
      <h2 class="unit-dialog__title" id="${titleId}" ${title.armyName ? html`translate="no"` : ''}>
        ${title.text}
      </h2>
    </div>
    <button type="button" class="icon-button" data-action="close-dialog" aria-label="${closeLabel}">x</button>
  </header>`;
}

/** Black modules on white, with the quiet zone, at a whole number of pixels a module. */
function drawModules(canvas: HTMLCanvasElement, modules: QrModules): void {
  const side = modules.length + 2 * QUIET_MODULES;
  const scale = Math.max(2, Math.ceil(CANVAS_PIXELS / side));
  canvas.width = side * scale;
  canvas.height = side * scale;
  const context = canvas.getContext('2d');
  if (context === null) return;
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = '#000';
  modules.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (dark) context.fillRect((x + QUIET_MODULES) * scale, (y + QUIET_MODULES) * scale, scale, scale);
    });
  });
}

function isPermissionRefusal(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')
  );
}

export function createShareArea(control: BuilderControl, root: Document, sharing: Sharing): BuilderPart {
  const { state, platform, status } = control;
  const listeners = new Disposables();
  const panel = byId('saved-panel');
  const cards = byId('saved-lists');
  const picture = byIdAs('qr-picture', HTMLInputElement);
  const qrDialog = byIdAs('qr-dialog', HTMLDialogElement);
  const scanDialog = byIdAs('scan-dialog', HTMLDialogElement);
  const sheet = byId('print-sheet');
  if (sharing.canShareText) root.documentElement.dataset.shareSheet = '';
  // The row's buttons answer from now on.
  byId('share-actions').removeAttribute('aria-busy');

  const wording = (): ListWording => ({ translate: control.translate, language: control.language() });

  const failed = (): void => {
    status.set(LIST_ACTION_FAILED, 'error');
  };

  /** The list being edited (`listId` empty) or a saved one, as it was saved. */
  const listSource = (listId: string): ListSource => {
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
  };

  const copyText = (source: ListSource & { ok: true }): void => {
    const text = listSheetText(describeList(source.state, wording()));
    platform.clipboard.writeText(text).then(
      () => {
        status.set(SHARE_MESSAGES.copied, 'success');
      },
      () => {
        status.set(SHARE_MESSAGES.copyRefused, 'error');
      },
    );
  };

  const shareText = (source: ListSource & { ok: true }): void => {
    const text = listSheetText(describeList(source.state, wording()));
    sharing.shareText(source.name, text).then((outcome) => {
      if (outcome === 'shared') status.set(SHARE_MESSAGES.shared, 'success');
      else if (outcome === 'failed') status.set(SHARE_MESSAGES.shareFailed, 'error');
    }, failed);
  };

  const fillSheet = (): void => {
    setMarkup(sheet, printSheetMarkup(describeList(state, wording())));
  };

  const closeDialog = (dialog: HTMLDialogElement): void => {
    if (dialog.open) dialog.close();
  };

  const showQr = async (source: ListSource & { ok: true }): Promise<void> => {
    const { listQr } = await import('./qr-codec.ts');
    const code = await listQr(source.payload);
    if (!code.ok) {
      status.set(SHARE_MESSAGES.tooLarge, 'error');
      return;
    }
    setMarkup(
      qrDialog,
      html`<div class="unit-dialog__box">
        ${dialogHead('List as QR code', 'qr-dialog-title', { text: source.name, armyName: true }, 'Close QR code')}
        <div class="qr-dialog__body">
          <canvas class="qr-dialog__code" role="img" aria-label="QR code of the list"></canvas>
          <p class="hint qr-dialog__hint">On the other phone, tap Scan a list and point the camera here.</p>
        </div>
      </div>`,
    );
    const canvas = qrDialog.querySelector('canvas');
    if (canvas !== null) drawModules(canvas, code.modules);
    if (!qrDialog.open) qrDialog.showModal();
  };

  /**
   * A scanned code's text, through the list file import: same repair, same refusals, same
   * messages, and the same rule that the last list chosen wins (`wanted`).
   */
  const takeScanned = async (text: string, sourceName: string, wanted: () => boolean): Promise<void> => {
    const scanned = readScannedText(text);
    let bytes: Uint8Array | undefined;
    if (scanned.kind === 'packed') bytes = await inflate(scanned.deflated, LIST_FILE_MAX_BYTES);
    else if (scanned.kind === 'text') bytes = new TextEncoder().encode(scanned.text);
    if (bytes === undefined) {
      if (wanted()) status.set(SHARE_MESSAGES.damaged, 'error');
      return;
    }
    control.importFile(new File([bytes as BlobPart], sourceName, { type: LIST_FILE_MIME }), wanted);
  };

  /** The device's own reader where it has one, else the JavaScript decoder, loaded now. */
  const qrReader = async (): Promise<
    (
      source: CanvasImageSource & ImageBitmapSource,
      width: number,
      height: number,
    ) => Promise<string | undefined>
  > => {
    const detector: QrDetector | undefined = sharing.camera.qrDetector();
    if (detector !== undefined) return (source) => detector(source).catch(() => undefined);
    const { readQrPixels } = await import('./qr-reader.ts');
    return (source, width, height) => Promise.resolve(readQrPixels(source, width, height));
  };

  let stopScan: (() => void) | undefined;
  const scan = async (): Promise<void> => {
    stopScan?.();
    setMarkup(
      scanDialog,
      html`<div class="unit-dialog__box">
        ${dialogHead(
          'List by QR code',
          'scan-dialog-title',
          { text: 'Scan a list', armyName: false },
          'Close the camera',
        )}
        <div class="qr-dialog__body">
          <video class="qr-dialog__video" muted playsinline aria-label="Camera view"></video>
          <p class="hint qr-dialog__hint">Point the camera at the QR code of a list.</p>
        </div>
      </div>`,
    );
    const read = await qrReader();
    let stream: MediaStream;
    try {
      stream = await sharing.camera.open();
    } catch (error) {
      status.set(
        isPermissionRefusal(error) ? SHARE_MESSAGES.cameraRefused : SHARE_MESSAGES.noCamera,
        'error',
      );
      return;
    }
    const video = scanDialog.querySelector('video');
    let timer: number | undefined;
    let stopped = false;
    const isStopped = (): boolean => stopped;
    const stop = (): void => {
      stopped = true;
      if (timer !== undefined) platform.clock.clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      if (video !== null) video.srcObject = null;
      if (stopScan === stop) stopScan = undefined;
      closeDialog(scanDialog);
    };
    stopScan = stop;
    if (video === null) {
      stop();
      return;
    }
    video.srcObject = stream;
    scanDialog.showModal();
    video.play().catch(() => undefined);
    const tick = async (): Promise<void> => {
      if (isStopped()) return;
      const text =
        video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA
          ? await read(video, video.videoWidth, video.videoHeight)
          : undefined;
      if (isStopped()) return;
      if (text === undefined) {
        timer = platform.clock.setTimeout(() => void tick(), SCAN_INTERVAL_MS);
        return;
      }
      stop();
      await takeScanned(text, CAMERA_SOURCE, control.startImport());
    };
    void tick();
  };

  /** A picture chosen later, or a list file, takes this one's place while it is read (`wanted`). */
  const readPicture = async (file: File, wanted: () => boolean): Promise<void> => {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file);
    } catch {
      if (wanted()) status.set(SHARE_MESSAGES.pictureUnreadable, 'error');
      return;
    }
    const read = await qrReader();
    const text = await read(bitmap, bitmap.width, bitmap.height);
    bitmap.close();
    if (text === undefined) {
      if (wanted()) status.set(SHARE_MESSAGES.noCode, 'error');
      return;
    }
    await takeScanned(text, file.name, wanted);
  };

  const onClick = (event: Event): void => {
    const target = actionTarget(event);
    if (target === null) return;
    const action = target.dataset.action;
    if (action === 'print-list') {
      fillSheet();
      sharing.print();
      return;
    }
    if (action === 'scan-list') {
      scan().catch(failed);
      return;
    }
    if (action !== 'copy-text' && action !== 'share-text' && action !== 'show-qr') return;
    const source = listSource(target.dataset.listId ?? '');
    if (!source.ok) {
      status.set(source.message, 'error');
      return;
    }
    if (action === 'copy-text') copyText(source);
    else if (action === 'share-text') shareText(source);
    else showQr(source).catch(failed);
  };
  listeners.listen(panel, 'click', onClick);
  listeners.listen(cards, 'click', onClick);
  listeners.listen(picture, 'change', () => {
    const file = picture.files?.[0];
    picture.value = ''; // the same picture chosen again is read again
    if (file !== undefined) readPicture(file, control.startImport()).catch(failed);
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
    stopScan?.();
  });
  // Printing from the browser's own menu prints the list too.
  listeners.listen(window, 'beforeprint', fillSheet);

  return {
    draw: () => undefined,
    dispose: () => {
      stopScan?.();
      listeners.dispose();
    },
  };
}
