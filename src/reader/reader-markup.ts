/** The Rules view's markup: the view's frame and one page frame per page of the book. */
import { html, type SafeHtml } from '../core/html.ts';
import type { ReadingBlock } from '../core/rulebook-reflow.ts';

/**
 * Shared with `initialState`, so the first drawing of the state repeats the text already in the
 * markup.
 */
export const PREPARING = 'Preparing rulebook...';

/**
 * `findView` looks up the `data-slot` names and the zoom buttons and throws when one is missing,
 * so rename them in both places. The click handlers read `data-mode` and `data-zoom`. Pressed,
 * hidden and level values here are starting values that `renderReader` overwrites from the state.
 */
export function viewMarkup(): SafeHtml {
  return html`<section class="panel reader" aria-labelledby="reader-title">
      <p class="eyebrow">Rulebook</p>
      <h2 class="panel-title reader__title" id="reader-title" translate="no">Quorvane</h2>
      <div class="reader__modes" role="group" aria-label="Reading mode">
        <button type="button" class="button reader__mode" data-mode="pages" aria-pressed="true">
          Page view
        </button>
        <button type="button" class="button reader__mode" data-mode="text" aria-pressed="false">
          Text view
        </button>
      </div>
      <p class="hint" data-slot="hint">Pinch to zoom. Swipe sideways to read a zoomed page.</p>
      <p class="status" data-slot="status" role="status">${PREPARING}</p>
      <div class="reader__finder" data-slot="finder"></div>
    </section>
    <div class="reader__bar" data-slot="bar">
      <div class="reader__zoom" role="group" aria-label="PDF zoom" data-slot="zoom">
        <button type="button" class="button reader__step" data-zoom="out" aria-label="Zoom out">−</button>
        <span class="reader__level" data-slot="level" translate="no">100%</span>
        <button type="button" class="button reader__step" data-zoom="in" aria-label="Zoom in">+</button>
        <button type="button" class="button reader__fit" data-zoom="fit">Fit width</button>
      </div>
      <p class="reader__counter" data-slot="counter" aria-live="polite">Loading</p>
    </div>
    <div class="reader__scroll" data-slot="scroll" tabindex="0" aria-label="Rulebook pages">
      <div class="reader__column" data-slot="column"></div>
    </div>
    <div class="reader__text" data-slot="text" hidden></div>`;
}

/** A page frame: its drawing area (its bitmap and text come later), placeholder and caption. */
export function frameMarkup(page: number): SafeHtml {
  // The negative `tabindex` lets `goToWanted` focus the frame without making every page a tab
  // stop. The picture area carries the image role and label itself, so the page has a name before
  // any bitmap arrives.
  return html`<figure class="reader-page" data-page="${page}" tabindex="-1">
    <div class="reader-page__sheet">
      <div class="reader-page__placeholder" aria-hidden="true">
        <span class="reader-page__number">${page}</span>
        <span class="reader-page__failed">Page unavailable</span>
      </div>
      <div class="reader-page__picture" role="img" aria-label="Rulebook page ${page}"></div>
    </div>
    <figcaption class="reader-page__caption">Page ${page}</figcaption>
  </figure>`;
}

/**
 * Pages count from 1 and stand in book order, which `state.shells[page - 1]` relies on: a count of
 * 3 gives frames 1, 2 and 3, and page 2 is found at index 1.
 */
export function framesMarkup(pageCount: number): SafeHtml {
  return html`${Array.from({ length: pageCount }, (_, index) => frameMarkup(index + 1))}`;
}

/**
 * Without a header the cells become one line, so `a` and `b` read "a · b". With the header `Roll`,
 * `Effect` and the row `1`, `Miss`, the list pairs Roll with 1 and Effect with Miss.
 */
function rowMarkup(header: readonly string[] | undefined, row: readonly string[]): SafeHtml {
  if (header === undefined) return html`<p class="reader-text__row">${row.join(' · ')}</p>`;
  return html`<dl class="reader-text__row">
    ${row.map(
      (cell, index) =>
        html`<div class="reader-text__cell">
          <dt>${header[index] ?? ''}</dt>
          <dd>${cell}</dd>
        </div>`,
    )}
  </dl>`;
}

/**
 * There is no default case, so under strict null checks a new kind of block fails to compile until
 * it is given markup here.
 */
function blockMarkup(block: ReadingBlock): SafeHtml {
  switch (block.kind) {
    case 'heading':
      // The page's own title is an `h3`, so the book's headings start one level below it; any
      // level other than 1 becomes an `h5`.
      return block.level === 1 ? html`<h4>${block.text}</h4>` : html`<h5>${block.text}</h5>`;
    case 'label':
      return html`<p class="reader-text__label">${block.text}</p>`;
    case 'paragraph':
      return html`<p>${block.text}</p>`;
    case 'table':
      // A table's rows read one by one, each cell under its column's name: a phone has no
      // room for seven columns at the app's size.
      return block.rows.length === 0 && block.header !== undefined
        ? html`<p class="reader-text__label">${block.header.join(' · ')}</p>`
        : html`<div class="reader-text__table">
            ${block.rows.map((row) => rowMarkup(block.header, row))}
          </div>`;
  }
}

/**
 * A page as text to read: its heading, the way to its picture, and its text at the app's
 * size. The book's text stays English.
 */
export function textPageMarkup(page: number, blocks: readonly ReadingBlock[]): SafeHtml {
  // The id ties the section's label to its title, so page numbers must be unique in the view.
  // `goToWanted` finds the section by `data-page` and focuses the title; `onModeClick` turns
  // `data-picture` back into a number and opens that page as a picture. With no blocks a sentence
  // says so, rather than leaving a bare heading.
  return html`<section class="reader-text" data-page="${page}" aria-labelledby="reader-text-${page}">
    <div class="reader-text__head">
      <h3 class="reader-text__title" id="reader-text-${page}" tabindex="-1">Page ${page}</h3>
      <button type="button" class="button reader-text__picture" data-picture="${page}">Page picture</button>
    </div>
    ${
      blocks.length === 0
        ? html`<p class="reader-text__empty">This page has no text.</p>`
        : html`<div class="reader-text__body" translate="no" lang="en">${blocks.map(blockMarkup)}</div>`
    }
  </section>`;
}
