/**
 * The few things the cross-engine journeys ask of a browser, whichever protocol reaches
 * it: Chromium and Firefox through puppeteer-core (CDP and WebDriver BiDi), WebKit through
 * classic WebDriver. Everything else a journey needs is done inside the page with
 * `evaluate`, so it behaves the same in every engine.
 */
export type EngineName = 'chromium' | 'firefox' | 'webkit';

export type Key = 'Escape' | 'Enter' | 'Tab';

export interface EnginePage {
  goto: (url: string) => Promise<void>;
  reload: () => Promise<void>;
  /** Runs `fn` in the page (it must not close over anything) and returns its awaited result. */
  evaluate: <R, A extends unknown[]>(fn: (...args: A) => R, ...args: A) => Promise<Awaited<R>>;
  /** A real click in the middle of the `index`th element matching `selector`. */
  click: (selector: string, index?: number) => Promise<void>;
  /** A real click at a point of the window, in CSS pixels. */
  clickAt: (x: number, y: number) => Promise<void>;
  /** Empties the field and types `text` into it, key by key. */
  type: (selector: string, text: string) => Promise<void>;
  press: (key: Key) => Promise<void>;
  /** Chooses a file on disk in a file input, as the file picker does. */
  upload: (selector: string, file: string) => Promise<void>;
  /** A capture of the window. */
  screenshot: (file: string) => Promise<void>;
  close: () => Promise<void>;
}

export interface EngineBrowser {
  /** A page with a storage of its own, downloading into `downloads`. */
  newPage: () => Promise<EnginePage>;
  readonly downloads: string;
  close: () => Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  /** Says why the engine cannot run here and which Debian package brings it, or undefined. */
  missing: () => string | undefined;
  launch: (downloads: string) => Promise<EngineBrowser>;
}

export const VIEWPORT = { width: 390, height: 844 } as const;

/** Keys as WebDriver's key actions name them. */
export const WEBDRIVER_KEYS: Record<Key, string> = {
  Escape: '\uE00C',
  Enter: '\uE007',
  Tab: '\uE004',
};
