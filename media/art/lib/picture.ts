import { fileURLToPath } from 'node:url';

/** One shipped image and how to draw it. */
export interface Picture {
  /** Where the PNG goes, relative to the app's root ("assets/..."). */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  /** Must keep an alpha channel: it is drawn over cards and rows of its own colour. */
  readonly transparent: boolean;
  /** The module that draws it; its age decides whether the PNG must be drawn again. */
  readonly source: string;
  readonly render: () => string;
}

/** Declares a picture; `moduleUrl` is the declaring module's `import.meta.url`. */
export function picture(moduleUrl: string, drawing: Omit<Picture, 'source'>): Picture {
  return { ...drawing, source: fileURLToPath(moduleUrl) };
}
