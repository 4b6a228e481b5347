/**
 * Finding a rule at the table: a search over the book's own text, read from the document
 * once and kept, and "Go to page". Its own small area beside the reader, which hands it the
 * book's text and the way to a page.
 */
import { html, type SafeHtml } from '../core/html.ts';
import type { ContentsEntry } from '../core/rulebook.ts';
import { searchRulebook, type RulebookHit } from '../core/rulebook-search.ts';
import { setMarkup, setText } from '../shell/dom.ts';
import { Disposables, type Area } from '../shell/area.ts';

export const NO_SEARCHABLE_TEXT = 'This rulebook has no searchable text.';
export const NO_MATCHES = 'No matches.';

export interface FinderOptions {
  /** Where the finder draws. */
  root: HTMLElement;
  /** The book's lines, page by page; asked once, on the first search. */
  readText: () => Promise<string[][]>;
  /** The book's contents; the button that opens them shows only when there are some. */
  readContents: () => Promise<ContentsEntry[]>;
  pageCount: number;
  /** Opens the reader at a page; from a hit, with the search to mark on it. */
  showPage: (page: number, search?: string) => void;
}

function finderMarkup(pageCount: number): SafeHtml {
  return html`<form class="reader-find" data-slot="find" role="search">
      <label class="field field--search">
        <span class="field__label">Search the rulebook</span>
        <input type="search" name="search" autocomplete="off" spellcheck="false" enterkeyhint="search" />
      </label>
    </form>
    <form class="reader-goto" data-slot="goto" novalidate>
      <label class="field">
        <span class="field__label">Go to page</span>
        <input type="number" name="page" min="1" max="${pageCount}" inputmode="numeric" required />
      </label>
      <button type="submit" class="button">Go</button>
    </form>
    <button
      type="button"
      class="button reader-contents-toggle"
      data-action="contents"
      aria-expanded="false"
      hidden
    >
      Contents
    </button>
    <ol class="reader-contents" data-slot="contents" hidden></ol>
    <p class="status" data-slot="find-status" role="status" hidden></p>
    <ol class="reader-hits" data-slot="hits"></ol>`;
}

function contentsMarkup(entries: readonly ContentsEntry[]): SafeHtml {
  return html`${entries.map(
    (entry) =>
      html`<li>
        <button type="button" class="reader-chapter" data-hit-page="${entry.page}">
          <span translate="no">${entry.title}</span>
          <span class="reader-chapter__page">${entry.page}</span>
        </button>
      </li>`,
  )}`;
}

function hitMarkup(hit: RulebookHit): SafeHtml {
  return html`<li>
    <button type="button" class="reader-hit" data-hit-page="${hit.page}">
      <span class="reader-hit__page">Page ${hit.page}</span>
      <span class="reader-hit__line" translate="no"
        >${hit.line.slice(0, hit.start)}<mark>${hit.line.slice(hit.start, hit.end)}</mark>${hit.line.slice(
          hit.end,
        )}</span
      >
    </button>
  </li>`;
}

export function createRulebookFinder(options: FinderOptions): Area {
  const { root, pageCount } = options;
  setMarkup(root, finderMarkup(pageCount));
  const status = root.querySelector<HTMLElement>('[data-slot="find-status"]');
  const hits = root.querySelector<HTMLElement>('[data-slot="hits"]');
  const contents = root.querySelector<HTMLElement>('[data-slot="contents"]');
  const contentsToggle = root.querySelector<HTMLButtonElement>('[data-action="contents"]');
  void options.readContents().then(
    (entries) => {
      if (contents === null || contentsToggle === null || entries.length === 0) return;
      setMarkup(contents, contentsMarkup(entries));
      contentsToggle.hidden = false;
    },
    () => undefined, // no contents to offer: the search and Go to page remain
  );
  const listeners = new Disposables();
  let text: Promise<string[][]> | undefined;
  let searched = '';

  const say = (message: string): void => {
    if (status === null) return;
    setText(status, message);
    status.hidden = message === '';
  };

  const search = async (value: string): Promise<void> => {
    searched = value;
    text ??= options.readText().catch(() => {
      text = undefined; // read again at the next search
      return [];
    });
    const pages = await text;
    if (value !== searched || hits === null) return; // a later keystroke took over
    const found = searchRulebook(pages, value);
    setMarkup(hits, html`${found.map(hitMarkup)}`);
    if (value.trim() === '') say('');
    else if (pages.every((lines) => lines.length === 0)) say(NO_SEARCHABLE_TEXT);
    else
      say(
        found.length === 0 ? NO_MATCHES : found.length === 1 ? '1 match' : `${String(found.length)} matches`,
      );
  };

  listeners.listen(root, 'input', (event) => {
    const field = event.target;
    if (field instanceof HTMLInputElement && field.name === 'search') void search(field.value);
  });
  listeners.listen(root, 'submit', (event) => {
    event.preventDefault();
    const form = event.target;
    if (!(form instanceof HTMLFormElement) || form.dataset.slot !== 'goto') return;
    const field = form.elements.namedItem('page');
    const page = field instanceof HTMLInputElement ? Number(field.value) : Number.NaN;
    if (!Number.isInteger(page) || page < 1 || page > pageCount) {
      say(`Enter a page from 1 to ${String(pageCount)}.`);
      return;
    }
    say('');
    options.showPage(page);
  });
  listeners.listen(root, 'click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('[data-action="contents"]') && contents !== null && contentsToggle !== null) {
      contents.hidden = !contents.hidden;
      contentsToggle.setAttribute('aria-expanded', String(!contents.hidden));
      return;
    }
    const hit = target?.closest<HTMLElement>('[data-hit-page]');
    if (hit === null || hit === undefined) return;
    // A chapter opens its page as it is; a line found opens it with the search marked.
    const found = hit.classList.contains('reader-hit') ? searched : undefined;
    options.showPage(Number(hit.dataset.hitPage), found);
  });

  return {
    render: () => undefined,
    dispose: () => {
      listeners.dispose();
    },
  };
}
