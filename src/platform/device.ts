/**
 * Small device facilities the app needs from its first drawing on: the confirmation
 * prompt and the random source for new ids. The file facilities (share sheet, download,
 * reading a chosen file) are in files.ts, loaded on first use.
 */
import type { IdSource } from '../core/list-file.ts';

/** The platform's OK / Cancel prompt; a platform that cannot ask counts as Cancel. */
export function confirmAction(
  question: string,
  prompt: (question: string) => boolean = (text) => window.confirm(text),
): boolean {
  try {
    return prompt(question);
  } catch {
    return false;
  }
}

/** The device's clock and random source for new saved list ids; `randomUUID` exists only on secure pages. */
export function deviceIdSource(): IdSource {
  const cryptoApi = typeof crypto === 'undefined' ? undefined : crypto;
  const random = (): number => {
    if (cryptoApi === undefined) return Math.random();
    return (cryptoApi.getRandomValues(new Uint32Array(1))[0] ?? 0) / 0x100000000;
  };
  return {
    randomUUID:
      cryptoApi !== undefined && typeof cryptoApi.randomUUID === 'function'
        ? () => cryptoApi.randomUUID()
        : undefined,
    now: () => Date.now(),
    random,
  };
}
