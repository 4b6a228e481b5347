import { html } from '../core/html.ts';
import { setMarkup } from '../shell/dom.ts';

/** Replaces the page by the one panel that says start-up failed, and why. It offers no control. */
export function showLoadFailure(body: HTMLElement, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  setMarkup(
    body,
    html`<main class="load-failure">
      <section class="panel">
        <h1>Could not load the app</h1>
        <p class="status status--error">${message}</p>
      </section>
    </main>`,
  );
}
