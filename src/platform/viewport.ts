/**
 * The window the app is drawn in: its size and pixel density, the page's one scroll, media
 * queries and a timeline mark. The views and the rulebook reader measure and scroll through
 * this, so nothing outside the platform reaches for the window.
 */
export interface MediaWatch {
  matches: () => boolean;
  /** Runs `run` whenever the answer changes; returns the way to stop. */
  onChange: (run: () => void) => () => void;
}

export interface Viewport {
  width: () => number;
  height: () => number;
  /** Device pixels per layout pixel. */
  pixelRatio: () => number;
  /** How far the page is scrolled down. */
  scrollTop: () => number;
  /** Scrolls the page at once (no smooth scrolling), to a place or by a distance. */
  scrollTo: (top: number) => void;
  scrollBy: (top: number) => void;
  media: (query: string) => MediaWatch;
  /** The element's computed style, for the few lengths only the style sheet knows. */
  style: (element: Element) => CSSStyleDeclaration;
  /** Names a moment on the page's performance timeline, for the benchmarks to read. */
  mark: (name: string) => void;
}

export function browserViewport(): Viewport {
  return {
    width: () => window.innerWidth,
    height: () => window.innerHeight,
    pixelRatio: () => window.devicePixelRatio,
    scrollTop: () => window.scrollY,
    scrollTo: (top) => {
      window.scrollTo({ top, behavior: 'instant' });
    },
    scrollBy: (top) => {
      window.scrollBy({ top, behavior: 'instant' });
    },
    media: (query) => {
      const list = window.matchMedia(query);
      return {
        matches: () => list.matches,
        onChange: (run) => {
          list.addEventListener('change', run);
          return () => {
            list.removeEventListener('change', run);
          };
        },
      };
    },
    style: (element) => getComputedStyle(element),
    mark: (name) => {
      performance.mark(name);
    },
  };
}
