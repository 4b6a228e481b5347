/*
 * Exercises file export, file reading, the confirmation prompt and the id source without opening a
 * real share sheet or dialog. The helpers `device` and `sheet` build objects that record what they
 * are handed; the export tests pass them in as the last argument, then compare the outcome with
 * the records. Reading is tested with real Blobs, or with bare objects where the read itself must
 * be counted or fail. The id source takes no such argument, so it runs on the test runtime's own
 * random source.
 */
import { describe, expect, it } from 'vitest';
import { makeListId } from '../core/list-file.ts';
import { confirmAction, deviceIdSource } from './device.ts';
import { exportFile, readFileText, type ExportDevice, type ShareSheet } from './files.ts';

interface Recorded {
  shared: ShareData[];
  downloads: { name: string; file: Blob }[];
}

/**
 * `seen` is the same object the download callback writes to, so a test can inspect it after the
 * export has finished.
 */
function device(
  sheet: ShareSheet | undefined,
  download?: () => void,
): { device: ExportDevice; seen: Recorded } {
  const seen: Recorded = { shared: [], downloads: [] };
  return {
    seen,
    device: {
      shareSheet: sheet,
      download: (file, name) => {
        // The hook runs before the recording, so one that throws leaves no entry and its error
        // goes on to `exportFile`.
        download?.();
        seen.downloads.push({ name, file });
      },
    },
  };
}

const SHARE = { title: 'Grukk’s Ladz', text: 'Quorvane army list' };

/**
 * `answer` is a function rather than a promise, so a rejection comes into being only when `share`
 * is called, not while the table of cases is being built.
 */
function sheet(
  answer: () => Promise<void>,
  canShare: (data?: ShareData) => boolean = () => true,
): ShareSheet & {
  calls: ShareData[];
} {
  const calls: ShareData[] = [];
  return {
    calls,
    canShare,
    share: (data) => {
      if (data) calls.push(data);
      return answer();
    },
  };
}

describe('exportFile', () => {
  it('offers the file through the share sheet with its title and text', async () => {
    const share = sheet(() => Promise.resolve());
    const { device: target, seen } = device(share);
    await expect(exportFile('grukk.qvn-list', '{"a":1}', 'application/json', SHARE, target)).resolves.toBe(
      'shared',
    );
    // An empty list shows that a successful share returns before the download step.
    expect(seen.downloads).toEqual([]);
    const [data] = share.calls;
    expect({ title: data?.title, text: data?.text }).toEqual(SHARE);
    const file = data?.files?.[0];
    expect([file?.name, file?.type, await file?.text()]).toEqual([
      'grukk.qvn-list',
      'application/json',
      '{"a":1}',
    ]);
  });

  // An AbortError ends the export as dismissed; any other error, or a sheet that cannot take
  // files, falls through to the download.
  it.each<[string, ShareSheet | undefined, 'dismissed' | 'downloaded']>([
    [
      'a dismissed sheet',
      sheet(() => Promise.reject(new DOMException('Share canceled', 'AbortError'))),
      'dismissed',
    ],
    [
      'a sheet that refuses',
      sheet(() => Promise.reject(new DOMException('No user gesture', 'NotAllowedError'))),
      'downloaded',
    ],
    [
      'a sheet that throws at once',
      sheet(() => {
        // Thrown synchronously instead of rejected: the call itself has to sit inside the `try`,
        // not just its awaited promise.
        throw new TypeError('share is broken');
      }),
      'downloaded',
    ],
    [
      'a platform that cannot share files',
      sheet(
        () => Promise.resolve(),
        () => false,
      ),
      'downloaded',
    ],
    [
      'a canShare that throws',
      sheet(
        () => Promise.resolve(),
        () => {
          throw new TypeError('files are not supported');
        },
      ),
      'downloaded',
    ],
    ['a share sheet without canShare', { share: () => Promise.resolve() }, 'downloaded'],
    ['no share sheet at all', undefined, 'downloaded'],
  ])('answers %s', async (_label, shareSheet, outcome) => {
    const { device: target, seen } = device(shareSheet);
    await expect(exportFile('grukk.qvn-list', '{}', 'application/json', SHARE, target)).resolves.toBe(
      outcome,
    );
    // A dismissed sheet must leave no file behind, and a fallback must download exactly once.
    expect(seen.downloads.map((download) => download.name)).toEqual(
      outcome === 'downloaded' ? ['grukk.qvn-list'] : [],
    );
  });

  it('downloads the same content the sheet would have shared', async () => {
    const { device: target, seen } = device(undefined);
    await exportFile('grukk.qvn-list', '{\n  "name": "É"\n}', 'application/json', SHARE, target);
    const [download] = seen.downloads;
    expect([download?.file.type, await download?.file.text()]).toEqual([
      'application/json',
      '{\n  "name": "É"\n}',
    ]);
  });

  it('reports a download the device refuses', async () => {
    const { device: target } = device(undefined, () => {
      throw new Error('downloads are blocked');
    });
    await expect(exportFile('a.qvn-list', '{}', 'application/json', SHARE, target)).resolves.toBe('failed');
  });
});

describe('readFileText', () => {
  // Builds a file from raw bytes, because a string given to Blob is always encoded as valid UTF-8.
  const bytes = (...values: number[]): Blob => new Blob([new Uint8Array(values)]);

  it.each([
    ['UTF-8 text', new Blob(['{"name":"Légion d’Élite"}']), '{"name":"Légion d’Élite"}'],
    ['an empty file', new Blob([]), ''],
    ['a file with a byte order mark, which decoding drops', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '{}'],
  ])('reads %s', async (_label, file, text) => {
    await expect(readFileText(file, 1024)).resolves.toEqual({ ok: true, text });
  });

  // Decoding is fatal, so malformed bytes throw; without that, these rows would come back as `ok:
  // true` with replacement characters.
  it.each([
    ['Latin-1 text', bytes(0x63, 0x61, 0x66, 0xe9), 'That file is not UTF-8 text.'],
    ['UTF-16 text', bytes(0xff, 0xfe, 0x7b, 0x00, 0x7d, 0x00, 0x00, 0xd8), 'That file is not UTF-8 text.'],
    [
      'a picture',
      bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0xd8),
      'That file is not UTF-8 text.',
    ],
  ])('refuses %s', async (_label, file, message) => {
    await expect(readFileText(file, 1024)).resolves.toEqual({ ok: false, message });
  });

  it('refuses a 20 MB file by its size, without reading it', async () => {
    let reads = 0;
    // Claims 20971520 bytes against a limit of 1048576 without allocating them; only `size` and
    // `arrayBuffer` are needed.
    const huge = {
      size: 20 * 1024 * 1024,
      arrayBuffer: () => {
        reads += 1;
        return Promise.resolve(new ArrayBuffer(0));
      },
    };
    await expect(readFileText(huge, 1024 * 1024)).resolves.toEqual({
      ok: false,
      message: 'That file is too large to be a list file.',
    });
    expect(reads).toBe(0);
  });

  it('reports a file that cannot be read any more', async () => {
    // Size 10 is under the limit of 1024, so the check passes and the rejection comes from the
    // read.
    const gone = {
      size: 10,
      arrayBuffer: () => Promise.reject(new DOMException('File changed', 'NotReadableError')),
    };
    await expect(readFileText(gone, 1024)).resolves.toEqual({
      ok: false,
      message: 'That file could not be read.',
    });
  });
});

describe('confirmAction', () => {
  it.each<[string, (question: string) => boolean, boolean]>([
    ['OK', () => true, true],
    ['Cancel', () => false, false],
    [
      'a platform that cannot ask, as Cancel',
      () => {
        throw new Error('dialogs are blocked');
      },
      false,
    ],
  ])('answers %s', (_label, prompt, answer) => {
    expect(confirmAction('Delete Grukk’s Ladz?', prompt)).toBe(answer);
  });

  it('asks the question it is given', () => {
    const asked: string[] = [];
    // `push` returns the new length, so 1 > 0 records the question and answers OK in one
    // expression.
    confirmAction('Delete Grukk’s Ladz?', (question) => asked.push(question) > 0);
    expect(asked).toEqual(['Delete Grukk’s Ladz?']);
  });
});

describe('deviceIdSource', () => {
  it('gives version 4 UUIDs where the platform has them and random numbers in [0, 1)', () => {
    const ids = deviceIdSource();
    // A Set drops duplicates, so a size of 20 means no id was repeated.
    const made = new Set(Array.from({ length: 20 }, () => makeListId(ids)));
    expect(made.size).toBe(20);
    for (const id of made)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const values = Array.from({ length: 200 }, () => ids.random());
    // A 32-bit value is divided by 2 to the power 32, so even 4294967295 stays below 1.
    expect(values.every((value) => value >= 0 && value < 1)).toBe(true);
    // Leaves room for a few chance repeats, yet a constant or short-cycled source would fail.
    expect(new Set(values).size).toBeGreaterThan(190);
  });
});
