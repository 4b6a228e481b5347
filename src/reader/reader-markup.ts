/** The Rules view's markup: the view's frame and one page frame per page of the book. */
import { html, type SafeHtml } from '../core/html.ts';

export const PREPARING = 'Preparing rulebook...';

export function viewMarkup(): SafeHtml {
  return html`<section class="panel reader" aria-labelledby="reader-title">
      <p class="eyebrow">Rulebook</p>
      <h2 class="panel-title reader__title" id="reader-title" translate="no">Quorvane</h2>
      <p class="hint">Pinch to zoom. Swipe sideways to read a zoomed page.</p>
      <p class="status" data-slot="status" role="status">${PREPARING}</p>
      <div class="reader__finder" data-slot="finder"></div>
    </section>
    <div class="reader__bar" data-slot="bar">
      <div class="reader__zoom" role="group" aria-label="PDF zoom">
        <button type="button" class="button reader__step" data-zoom="out" aria-label="Zoom out">−</button>
        <span class="reader__level" data-slot="level" translate="no">100%</span>
        <button type="button" class="button reader__step" data-zoom="in" aria-label="Zoom in">+</button>
        <button type="button" class="button reader__fit" data-zoom="fit">Fit width</button>
      </div>
      <p class="reader__counter" data-slot="counter" aria-live="polite">Loading</p>
    </div>
    <div class="reader__scroll" data-slot="scroll" tabindex="0" aria-label="Rulebook pages">
      <div class="reader__column" data-slot="column"></div>
    </div>`;
}

/** A page frame: its drawing area (its bitmap and text come later), placeholder and caption. */
export function frameMarkup(page: number): SafeHtml {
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

export function framesMarkup(pageCount: number): SafeHtml {
  return html`${Array.from({ length: pageCount }, (_, index) => frameMarkup(index + 1))}`;
}
