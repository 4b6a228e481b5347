export type StatusType = 'success' | 'error' | '';

export interface StatusLine {
  /** Shows a message in one of three looks; an empty message hides the line. */
  set: (message: string | null | undefined, type?: StatusType) => void;
}

/** A line of messages, such as the builder's status line: each message replaces the one before. */
export function createStatusLine(element: HTMLElement): StatusLine {
  return {
    set: (message, type = '') => {
      const text = (message ?? '').trim();
      // Set even when unchanged: screen readers announce a repeated message again.
      element.textContent = text;
      element.hidden = text === '';
      element.classList.toggle('status--success', text !== '' && type === 'success');
      element.classList.toggle('status--error', text !== '' && type === 'error');
    },
  };
}
