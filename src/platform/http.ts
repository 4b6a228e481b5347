export interface TextResponse {
  ok: boolean;
  status: number;
  text: string;
}

/** Reads one of the app's own files. A request that gets no answer rejects. */
export async function fetchText(url: string): Promise<TextResponse> {
  const response = await fetch(url, { credentials: 'omit', cache: 'no-cache' });
  return { ok: response.ok, status: response.status, text: await response.text() };
}
