export interface TextResponse {
  ok: boolean;
  status: number;
  text: string;
}

export interface HttpClient {
  /**
   * Reads one of the app's own files, revalidated with the server. As the page's own
   * preload of the data files asks for them (same origin, which carries no cookies here),
   * so start-up takes the preloaded answer instead of asking twice.
   * A request that gets no answer within the time limit (when one is given) rejects.
   */
  getText: (url: string, timeoutMs?: number) => Promise<TextResponse>;
  /** POSTs a JSON body, without credentials or caching; the answer is read as text whatever its status. */
  postJson: (url: string, body: unknown, timeoutMs: number) => Promise<TextResponse>;
}

async function request(url: string, init: RequestInit, timeoutMs: number | undefined): Promise<TextResponse> {
  const controller = timeoutMs === undefined ? undefined : new AbortController();
  const timer =
    controller === undefined
      ? undefined
      : setTimeout(() => {
          controller.abort();
        }, timeoutMs);
  try {
    const response = await fetch(url, {
      credentials: 'omit',
      ...init,
      ...(controller === undefined ? {} : { signal: controller.signal }),
    });
    // The body is part of the answer: the time limit covers reading it too.
    return { ok: response.ok, status: response.status, text: await response.text() };
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

export function browserHttp(): HttpClient {
  return {
    getText: (url, timeoutMs) => request(url, { cache: 'no-cache', credentials: 'same-origin' }, timeoutMs),
    postJson: (url, body, timeoutMs) =>
      request(
        url,
        {
          method: 'POST',
          cache: 'no-store',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        },
        timeoutMs,
      ),
  };
}
