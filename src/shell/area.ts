/**
 * An area owns one part of the screen: it reads its state, draws it whole, wires its own
 * delegated listeners and can be disposed. Disposing removes every listener and stops
 * every timer, poll and observer the area started, so an area can be dropped (a view's
 * mode switched, a test torn down) without leaving anything running behind it.
 */
export interface Area {
  /** Draws the area whole from its state; changes no state and writes nothing. */
  render(): void;
  dispose(): void;
}

/** What an area has started and must stop: listeners, timers, subscriptions. */
export class Disposables {
  private readonly stops: (() => void)[] = [];

  /** Adds a listener and keeps the way to remove it. */
  listen<K extends keyof HTMLElementEventMap>(
    target: HTMLElement,
    type: K,
    handler: (event: HTMLElementEventMap[K]) => void,
  ): void;
  listen(target: EventTarget, type: string, handler: (event: Event) => void): void;
  listen(target: EventTarget, type: string, handler: (event: Event) => void): void {
    target.addEventListener(type, handler);
    this.stops.push(() => {
      target.removeEventListener(type, handler);
    });
  }

  /** Keeps a stop function (a timer's clear, an observer's disconnect, an unsubscribe). */
  add(stop: () => void): void {
    this.stops.push(stop);
  }

  dispose(): void {
    // Last started, first stopped, like nested set-up.
    for (const stop of this.stops.splice(0).reverse()) stop();
  }
}
