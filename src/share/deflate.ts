/** The browser's raw deflate, both ways, for the packed lists of QR codes. */

async function readAll(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

export async function deflate(text: string): Promise<Uint8Array> {
  return readAll(new Blob([text]).stream().pipeThrough(new CompressionStream('deflate-raw')));
}

/**
 * The inflated bytes, read no further than one byte past `maxBytes` (the list file reader
 * refuses a file that large by its size, so a small code that would inflate to gigabytes
 * costs nothing); undefined when the bytes are not deflate data.
 */
export async function inflate(deflated: Uint8Array, maxBytes: number): Promise<Uint8Array | undefined> {
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    const reader = new Blob([deflated as BlobPart])
      .stream()
      .pipeThrough(new DecompressionStream('deflate-raw'))
      .getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      total += value.length;
      if (total > maxBytes) {
        await reader.cancel().catch(() => undefined);
        break;
      }
    }
  } catch {
    return undefined;
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}
