/*
 * Checks the chime from both ends: the encoded MP3, walked frame by frame with a small parser
 * written here, and the raw samples that synthesiseCoin returns. One build runs before the tests,
 * and its folder, path and bytes are shared; later builds are compared with those bytes, and the
 * folder is deleted at the end. The rebuild and bad-path cases use the same folder, so they depend
 * on that first build having succeeded.
 */
import { mkdtemp, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  BITRATE_KBPS,
  COIN_DURATION_S,
  PEAK_LEVEL,
  SAMPLE_RATE,
  buildCoinSound,
  synthesiseCoin,
} from './build-sound.ts';

/**
 * Indexed by the header's four-bit bitrate field, so 128 sits at index 9. Index 0 means no fixed
 * rate and 15 falls off the end; readFrameHeader rejects both.
 */
const MPEG1_LAYER3_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MPEG1_RATES = [44_100, 48_000, 32_000];
const SAMPLES_PER_FRAME = 1152;
/** Silence a LAME stream starts with: encoder look-ahead plus the decoder's filter bank. */
const LAME_DELAY_SAMPLES = 576 + 529;

interface FrameHeader {
  kbps: number;
  sampleRate: number;
  mono: boolean;
  length: number;
}

/**
 * Bytes past the end read as 0, so a header cut short after one byte fails the sync check, and
 * after two the bitrate check.
 */
function readFrameHeader(bytes: Uint8Array, at: number): FrameHeader {
  const [b0 = 0, b1 = 0, b2 = 0, b3 = 0] = bytes.subarray(at, at + 4);
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) throw new Error(`no frame sync at byte ${at}`);
  if (((b1 >> 3) & 3) !== 3 || ((b1 >> 1) & 3) !== 1) throw new Error(`not MPEG-1 Layer III at byte ${at}`);
  const kbps = MPEG1_LAYER3_KBPS[b2 >> 4];
  const sampleRate = MPEG1_RATES[(b2 >> 2) & 3];
  if (kbps === undefined || kbps === 0 || sampleRate === undefined)
    throw new Error(`bad header at byte ${at}`);
  const padding = (b2 >> 1) & 1;
  // A frame's 1152 samples span 144 bytes per bit of rate: 144,000 × 128 / 44,100 rounds down to
  // 417 bytes, or 418 with the padding byte.
  return {
    kbps,
    sampleRate,
    mono: b3 >> 6 === 3,
    length: Math.floor((144_000 * kbps) / sampleRate) + padding,
  };
}

/** Walks every frame; throws when the stream does not end exactly on a frame boundary. */
function readFrames(bytes: Uint8Array): FrameHeader[] {
  let at = 0;
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    // An ID3v2 tag stores its size as four bytes of seven bits each, so 0, 0, 2, 1 means 257. The
    // size leaves out the tag's own 10-byte header.
    const size = [6, 7, 8, 9].reduce((sum, i) => (sum << 7) | ((bytes[i] ?? 0) & 0x7f), 0);
    at = 10 + size;
  }
  const frames: FrameHeader[] = [];
  while (at < bytes.length) {
    const frame = readFrameHeader(bytes, at);
    frames.push(frame);
    at += frame.length;
  }
  if (at !== bytes.length) throw new Error(`last frame overruns the file by ${at - bytes.length} bytes`);
  return frames;
}

let folder: string;
let built: string;
let bytes: Uint8Array;

beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'coin-sound-'));
  // Neither parent folder exists yet, so the build has to create both.
  built = path.join(folder, 'nested', 'audio', 'add-unit-coin.mp3');
  await buildCoinSound(built);
  bytes = await readFile(built);
});

afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

describe('the encoded file', () => {
  it('is a whole MPEG-1 Layer III stream, mono at the intended rate', () => {
    const frames = readFrames(bytes);
    expect(frames.length).toBeGreaterThan(0);
    for (const frame of frames) {
      expect(frame).toMatchObject({ sampleRate: SAMPLE_RATE, mono: true, kbps: BITRATE_KBPS });
    }
  });

  it('holds the whole chime, with at most two frames of padding', () => {
    const decoded = readFrames(bytes).length * SAMPLES_PER_FRAME;
    // 35,280 samples of chime plus 1,105 of delay make 36,385, so 32 or 33 frames pass.
    const needed = COIN_DURATION_S * SAMPLE_RATE + LAME_DELAY_SAMPLES;
    expect(decoded).toBeGreaterThanOrEqual(needed);
    expect(decoded - needed).toBeLessThan(2 * SAMPLES_PER_FRAME);
  });

  it('stays small enough to preload without thought', () => {
    expect(bytes.length).toBeLessThan(20_000);
  });

  it('comes out byte for byte the same on another build', async () => {
    // A new name, so the freshness check cannot skip the second encoding.
    const again = path.join(folder, 'again.mp3');
    await buildCoinSound(again);
    expect(Buffer.compare(await readFile(again), bytes)).toBe(0);
  });
});

describe('rebuilding', () => {
  it('leaves a file newer than the script alone', async () => {
    const before = (await stat(built)).mtimeMs;
    await buildCoinSound(built);
    expect((await stat(built)).mtimeMs).toBe(before);
  });

  it.each([
    {
      label: 'older than the script',
      prepare: (file: string) => utimes(file, new Date(2000, 0, 1), new Date(2000, 0, 1)),
    },
    { label: 'empty, as after a failed write', prepare: (file: string) => writeFile(file, '') },
  ])('replaces a file that is $label', async ({ prepare }) => {
    const file = path.join(folder, 'stale.mp3');
    // Built first because utimes needs an existing file. Emptying it leaves a recent time stamp,
    // so in that case the size check alone triggers the rebuild.
    await buildCoinSound(file);
    await prepare(file);
    await buildCoinSound(file);
    expect(Buffer.compare(await readFile(file), bytes)).toBe(0);
  });
});

describe('bad output paths', () => {
  // Targets are functions because this table is evaluated before beforeAll has set folder and
  // built.
  it.each([
    { label: 'an empty path', target: () => '', message: /give the path of the MP3 file/ },
    { label: 'a folder', target: () => folder, message: /is a folder/ },
    {
      label: 'a path under a file',
      target: () => path.join(built, 'coin.mp3'),
      message: /cannot create the folder/,
    },
  ])('rejects $label with a message saying what is wrong', async ({ target, message }) => {
    await expect(buildCoinSound(target())).rejects.toThrow(message);
  });
});

describe('the synthesised chime', () => {
  const samples = synthesiseCoin();
  const ms = (n: number) => Math.round((n / 1000) * SAMPLE_RATE);
  const peakOf = (from: number, to: number) =>
    samples.subarray(from, to).reduce((peak, s) => Math.max(peak, Math.abs(s)), 0);

  it('peaks at the intended level, clear of clipping', () => {
    expect(peakOf(0, samples.length)).toBeCloseTo(PEAK_LEVEL, 5);
  });

  it.each([
    { label: 'starts from silence', from: 0, to: 1 },
    { label: 'ends in silence', from: samples.length - ms(2), to: samples.length },
  ])('$label, so it does not click', ({ from, to }) => {
    // The first sample is exactly 0, as the sine starts there; over the last 2 ms the closing fade
    // has fallen to about a thousandth.
    expect(peakOf(from, to)).toBeLessThan(0.002);
  });

  it('is struck: loud within a few milliseconds', () => {
    // The second strike starts at 70 ms, so this window holds the first one alone.
    expect(peakOf(0, ms(5))).toBeGreaterThan(0.3 * PEAK_LEVEL);
  });

  it('rings down on its own before the closing fade', () => {
    const fadeStart = samples.length - ms(100);
    // Measures 680 to 700 ms, just before the fade starts, so the quietness must come from the
    // modes' own decay.
    expect(peakOf(fadeStart - ms(20), fadeStart)).toBeLessThan(0.1 * PEAK_LEVEL);
  });

  it('carries no DC offset', () => {
    const mean = samples.reduce((sum, s) => sum + s, 0) / samples.length;
    expect(Math.abs(mean)).toBeLessThan(1e-3);
  });
});
