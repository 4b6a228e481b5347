/**
 * The PDF renderer (pdf.js, legacy build) behind the few operations the rulebook reader
 * calls. Its files ship under assets/vendor/ and are fetched only when the Rules view is
 * first shown. The page enforces Trusted Types, so the renderer's worker is started here
 * through a policy that admits exactly the one worker file, and handed to pdf.js as a port.
 */
import {
  PDFJS_MODULE,
  PDFJS_WORKER,
  type ContentsEntry,
  type DrawingTask,
  type PageSize,
  type RendererDocument,
  type RendererPage,
} from '../core/rulebook.ts';
import type { PageContent, TextRun } from '../core/rulebook-reflow.ts';
import { scriptUrlPolicy } from './trusted-types.ts';

export { PDFJS_MODULE, PDFJS_VERSION, PDFJS_WORKER } from '../core/rulebook.ts';
/** The Trusted Types policy for the renderer's worker address; the page's policy list names it. */
export const WORKER_POLICY = 'qvn-pdf-worker';

export interface PdfRenderer {
  /** Sets the background worker's address; once, before the first open. */
  setWorker(address: string): void;
  open(address: string): Promise<RendererDocument>;
  /** Whether a drawing ended because it was cancelled, not because it failed. */
  isCancellation(error: unknown): boolean;
}

/* The few parts of pdf.js used here. */
interface PdfjsTextItem {
  str?: string;
  hasEOL?: boolean;
  transform?: readonly number[];
  width?: number;
}
interface PdfjsViewport {
  width: number;
  height: number;
}
interface PdfjsPage {
  getViewport(options: { scale: number }): PdfjsViewport;
  render(options: {
    canvas: HTMLCanvasElement;
    viewport: PdfjsViewport;
    transform?: number[];
    background?: string;
  }): { promise: Promise<void>; cancel(): void };
  cleanup(): void;
  getTextContent(): Promise<{ items: readonly PdfjsTextItem[] }>;
  streamTextContent(options: { includeMarkedContent: boolean; disableNormalization: boolean }): unknown;
}
interface PdfjsTextLayer {
  render(): Promise<void>;
  cancel(): void;
}
type TextLayerClass = new (options: {
  textContentSource: unknown;
  container: HTMLElement;
  viewport: PdfjsViewport;
}) => PdfjsTextLayer;
interface PdfjsDocument {
  numPages: number;
  getPage(number: number): Promise<PdfjsPage>;
  getOutline(): Promise<readonly { title: string; dest: string | readonly unknown[] | null }[] | null>;
  getDestination(name: string): Promise<readonly unknown[] | null>;
  getPageIndex(reference: unknown): Promise<number>;
}

/** A page's runs of text: each one's text, baseline, size and width, in page points. */
async function contentOf(pdfjs: PdfjsPage): Promise<PageContent> {
  const { width, height } = pdfjs.getViewport({ scale: 1 });
  const { items } = await pdfjs.getTextContent();
  const runs = items.flatMap((item): TextRun[] => {
    if (item.str === undefined) return [];
    const [, , c = 0, d = 0, x = 0, y = 0] = item.transform ?? [];
    return [
      {
        text: item.str,
        endsLine: item.hasEOL === true,
        x,
        y,
        size: Math.hypot(c, d),
        width: item.width ?? 0,
      },
    ];
  });
  return { width, height, runs };
}

/** The top level of a document's outline, each entry with the page it leads to; entries that lead nowhere are left out. */
async function contentsOf(opened: PdfjsDocument): Promise<ContentsEntry[]> {
  const outline = (await opened.getOutline()) ?? [];
  const entries = await Promise.all(
    outline.map(async (item): Promise<ContentsEntry | undefined> => {
      try {
        const destination =
          typeof item.dest === 'string' ? await opened.getDestination(item.dest) : item.dest;
        const target = destination?.[0];
        if (target === undefined || target === null) return undefined;
        const index = typeof target === 'number' ? target : await opened.getPageIndex(target);
        return { title: item.title, page: index + 1 };
      } catch {
        return undefined;
      }
    }),
  );
  return entries.filter((entry): entry is ContentsEntry => entry !== undefined);
}
interface Pdfjs {
  GlobalWorkerOptions: { workerPort: Worker | null };
  getDocument(options: { url: string; isEvalSupported: boolean; enableXfa: boolean }): {
    promise: Promise<PdfjsDocument>;
  };
  RenderingCancelledException: new (...args: never[]) => Error;
  TextLayer: TextLayerClass;
}

const workerScript = scriptUrlPolicy(WORKER_POLICY, (url) => {
  if (url !== new URL(PDFJS_WORKER, document.baseURI).href) {
    throw new TypeError(`Not the PDF renderer's worker: ${url}`);
  }
});

/** The worker, started from the one address the policy admits. */
function startWorker(address: string): Worker {
  return new Worker(workerScript(new URL(address, document.baseURI).href), { type: 'module' });
}

/**
 * pdf.js's text layer: a span per run of text, transparent, placed and sized over the
 * drawn glyphs. It sizes itself from the layout scale the style sheet reads.
 */
function drawText(pdfjs: PdfjsPage, TextLayer: TextLayerClass, target: unknown, scale: number): DrawingTask {
  if (!(target instanceof HTMLElement)) throw new TypeError('A text layer is laid out in an element.');
  target.style.setProperty('--total-scale-factor', String(scale));
  const layer = new TextLayer({
    textContentSource: pdfjs.streamTextContent({ includeMarkedContent: true, disableNormalization: true }),
    container: target,
    viewport: pdfjs.getViewport({ scale }),
  });
  return {
    promise: layer.render(),
    cancel: () => {
      layer.cancel();
    },
  };
}

function page(pdfjs: PdfjsPage, TextLayer: TextLayerClass): RendererPage {
  return {
    size: (scale): PageSize => {
      const viewport = pdfjs.getViewport({ scale });
      return { width: viewport.width, height: viewport.height };
    },
    draw: (target, scale, density): DrawingTask => {
      if (!(target instanceof HTMLCanvasElement)) throw new TypeError('A page is drawn into a canvas.');
      const task = pdfjs.render({
        canvas: target,
        viewport: pdfjs.getViewport({ scale }),
        transform: density === 1 ? undefined : [density, 0, 0, density, 0, 0],
        background: '#ffffff',
      } as Parameters<PdfjsPage['render']>[0]);
      return {
        // The page's parsed operators are let go once drawn: only the bitmap is kept.
        promise: task.promise.then(() => {
          pdfjs.cleanup();
        }),
        cancel: () => {
          task.cancel();
        },
      };
    },
    drawText: (target, scale) => drawText(pdfjs, TextLayer, target, scale),
  };
}

/** Loads pdf.js from the app's vendor folder; fails when its files cannot be had. */
export async function loadPdfRenderer(): Promise<PdfRenderer> {
  const pdfjs = (await import(/* @vite-ignore */ new URL(PDFJS_MODULE, document.baseURI).href)) as Pdfjs;
  let worker: string | undefined;
  return {
    setWorker: (address) => {
      worker = address;
    },
    open: async (address) => {
      if (worker !== undefined && pdfjs.GlobalWorkerOptions.workerPort === null) {
        pdfjs.GlobalWorkerOptions.workerPort = startWorker(worker);
      }
      const opened = await pdfjs.getDocument({
        url: new URL(address, document.baseURI).href,
        isEvalSupported: false,
        enableXfa: false,
      }).promise;
      return {
        pageCount: opened.numPages,
        page: async (number) => page(await opened.getPage(number), pdfjs.TextLayer),
        contents: () => contentsOf(opened).catch(() => []),
        pageContent: async (number) => contentOf(await opened.getPage(number)),
      };
    },
    isCancellation: (error) => error instanceof pdfjs.RenderingCancelledException,
  };
}
