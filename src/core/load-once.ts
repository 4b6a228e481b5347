/**
 * A loader that runs `load` once and hands every caller the same promise, but forgets a
 * failed attempt, so the next call tries again (a chunk asked for while offline loads
 * once the network is back). Callers that handle the failure see the attempt already
 * forgotten, so a retry from their handler loads anew; callers that came while it was
 * pending share its failure rather than racing it.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    if (pending !== undefined) return pending;
    const attempt = load();
    pending = attempt;
    attempt.catch(() => {
      if (pending === attempt) pending = undefined;
    });
    return attempt;
  };
}
