/** The share area's markup: the printed list, and the heads of the QR code and camera dialogs. */
import { html, type SafeHtml } from '../core/html.ts';
import type { ListSheet } from '../core/list-text.ts';

/**
 * The sheet arrives as finished texts, so this only places them; nothing is priced or checked
 * here. Optional parts are left out whole: an entry with no weapons, one rules text and two
 * choices gets its heading, its stats, one rules paragraph and a list of two items. The slots and
 * verdict paragraphs are written even when their texts are empty.
 */
export function printSheetMarkup(sheet: ListSheet): SafeHtml {
  // The inner `html` pieces go into the outer template as markup, while plain texts such as names
  // are escaped. Building an inner piece as an ordinary string would print its tags as text.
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
  // The `translate` attribute is an `html` piece because a plain string would have its quotes
  // escaped and no longer form the attribute. The button shows only "x", so `closeLabel` is the
  // name a screen reader speaks.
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

/** The QR code dialog, its canvas drawn into once the code is made. */
export function qrDialogMarkup(name: string): SafeHtml {
  // A canvas holds only pixels, so its role and label are what tell a screen reader what it shows.
  // The name is passed as an army name, which marks the heading as not to be translated.
  return html`<div class="unit-dialog__box">
    ${dialogHead('List as QR code', 'qr-dialog-title', { text: name, armyName: true }, 'Close QR code')}
    <div class="qr-dialog__body">
      <canvas class="qr-dialog__code" role="img" aria-label="QR code of the list"></canvas>
      <p class="hint qr-dialog__hint">On the other phone, tap Scan a list and point the camera here.</p>
    </div>
  </div>`;
}

/** The camera dialog, its video given the camera once it opens. */
export const SCAN_DIALOG = html`<div class="unit-dialog__box">
  ${dialogHead('List by QR code', 'scan-dialog-title', { text: 'Scan a list', armyName: false }, 'Close the camera')}
  <div class="qr-dialog__body">
    <video class="qr-dialog__video" muted playsinline aria-label="Camera view"></video>
    <p class="hint qr-dialog__hint">Point the camera at the QR code of a list.</p>
  </div>
</div>`;
