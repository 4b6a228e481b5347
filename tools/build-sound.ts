/**
 * Synthesises the add-unit coin chime and encodes it as MP3.
 *
 *   npx tsx tools/build-sound.ts public/assets/audio/add-unit-coin.mp3
 *
 * The chime is a struck coin (inharmonic plate-like partials, a slightly split
 * fundamental that shimmers, a short metallic tick) followed 70 ms later by a
 * second, higher clink a fifth above. Everything is computed, including the
 * noise (seeded), so the same script always yields the same bytes.
 */
import { mkdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';

export const SAMPLE_RATE = 44_100;
export const COIN_DURATION_S = 0.8;
export const BITRATE_KBPS = 128;
/** Peak level of the synthesised signal; leaves room for MP3 overshoot and the app's 0.9 volume. */
export const PEAK_LEVEL = 0.7;

const SCRIPT_PATH = fileURLToPath(import.meta.url);
/** Samples handed to the encoder at a time: one MPEG-1 Layer III frame. */
const FRAME_SAMPLES = 1152;
const ATTACK_S = 0.0012;
/** Closing fade so the tail reaches exact silence instead of being cut off. */
const RELEASE_S = 0.1;

interface Mode {
  /** Frequency as a multiple of the strike's pitch. */
  ratio: number;
  gain: number;
  /** Time for the mode to fall to 1/e. Higher modes die faster, as in real metal. */
  decayS: number;
}

interface Strike {
  atS: number;
  pitchHz: number;
  gain: number;
  tickGain: number;
  modes: readonly Mode[];
}

// Ratios near those of a free thin disc, plus a twin of the fundamental 0.15 %
// away: the beating between them is what makes a coin "shimmer" rather than beep.
const STRIKES: readonly Strike[] = [
  {
    atS: 0,
    pitchHz: 1318.5, // E6
    gain: 1,
    tickGain: 0.35,
    modes: [
      { ratio: 1, gain: 1, decayS: 0.26 },
      { ratio: 1.0015, gain: 0.4, decayS: 0.3 },
      { ratio: 2.33, gain: 0.32, decayS: 0.11 },
      { ratio: 3.91, gain: 0.16, decayS: 0.055 },
      { ratio: 5.4, gain: 0.08, decayS: 0.03 },
    ],
  },
  {
    atS: 0.07,
    pitchHz: 1975.5, // B6
    gain: 0.75,
    tickGain: 0.25,
    modes: [
      { ratio: 1, gain: 1, decayS: 0.2 },
      { ratio: 1.0012, gain: 0.3, decayS: 0.24 },
      { ratio: 2.33, gain: 0.25, decayS: 0.08 },
      { ratio: 3.91, gain: 0.1, decayS: 0.04 },
    ],
  },
];

/** xorshift32: a fixed seed keeps the tick noise, and so the file, identical on every build. */
function seededNoise(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 0x8000_0000 - 1;
  };
}

function addStrike(out: Float32Array, strike: Strike, noise: () => number): void {
  const start = Math.round(strike.atS * SAMPLE_RATE);
  const attackSamples = ATTACK_S * SAMPLE_RATE;
  for (const mode of strike.modes) {
    const omega = (2 * Math.PI * strike.pitchHz * mode.ratio) / SAMPLE_RATE;
    for (let n = 0; start + n < out.length; n++) {
      const t = n / SAMPLE_RATE;
      const envelope = Math.exp(-t / mode.decayS);
      if (envelope < 1e-5) break;
      const attack = n < attackSamples ? 0.5 - 0.5 * Math.cos((Math.PI * n) / attackSamples) : 1;
      out[start + n] =
        (out[start + n] ?? 0) + strike.gain * mode.gain * attack * envelope * Math.sin(omega * n);
    }
  }
  // The tick: differenced noise (a crude high-pass, so it has no DC) dying in a few milliseconds.
  const tickSamples = Math.round(0.012 * SAMPLE_RATE);
  let previous = 0;
  for (let n = 0; n < tickSamples && start + n < out.length; n++) {
    const white = noise();
    const attack = n < attackSamples ? 0.5 - 0.5 * Math.cos((Math.PI * n) / attackSamples) : 1;
    const envelope = attack * Math.exp(-n / (0.0018 * SAMPLE_RATE));
    out[start + n] = (out[start + n] ?? 0) + strike.tickGain * envelope * 0.5 * (white - previous);
    previous = white;
  }
}

/** The chime as floating-point samples at SAMPLE_RATE, peaking at PEAK_LEVEL. */
export function synthesiseCoin(): Float32Array {
  const total = Math.round(COIN_DURATION_S * SAMPLE_RATE);
  const out = new Float32Array(total);
  const noise = seededNoise(0x9e37_79b9);
  for (const strike of STRIKES) addStrike(out, strike, noise);

  const releaseSamples = Math.round(RELEASE_S * SAMPLE_RATE);
  for (let i = 0; i < releaseSamples; i++) {
    const n = total - releaseSamples + i;
    out[n] = (out[n] ?? 0) * (0.5 + 0.5 * Math.cos((Math.PI * (i + 1)) / releaseSamples));
  }

  let peak = 0;
  for (const sample of out) peak = Math.max(peak, Math.abs(sample));
  const scale = peak > 0 ? PEAK_LEVEL / peak : 0;
  for (let i = 0; i < total; i++) out[i] = (out[i] ?? 0) * scale;
  return out;
}

export function encodeMp3(samples: Float32Array): Uint8Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const value = Math.round((samples[i] ?? 0) * 32767);
    pcm[i] = Math.max(-32768, Math.min(32767, value));
  }
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, BITRATE_KBPS);
  const chunks: Uint8Array[] = [];
  for (let offset = 0; offset < pcm.length; offset += FRAME_SAMPLES) {
    chunks.push(encoder.encodeBuffer(pcm.subarray(offset, offset + FRAME_SAMPLES)));
  }
  chunks.push(encoder.flush());
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

function errorCode(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string') {
    return error.code;
  }
  return undefined;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** True when outFile is a non-empty file written after this script last changed. */
async function isFresh(outFile: string): Promise<boolean> {
  let out;
  try {
    out = await stat(outFile);
  } catch (error) {
    // ENOTDIR: a parent is a file; creating the folder will then say so plainly.
    const code = errorCode(error);
    if (code === 'ENOENT' || code === 'ENOTDIR') return false;
    throw new Error(`cannot read ${outFile}: ${reason(error)}`, { cause: error });
  }
  if (out.isDirectory()) {
    throw new Error(
      `${outFile} is a folder; give the path of the MP3 file to write, e.g. ${path.join(outFile, 'add-unit-coin.mp3')}`,
    );
  }
  const script = await stat(SCRIPT_PATH);
  return out.isFile() && out.size > 0 && out.mtimeMs > script.mtimeMs;
}

/** Builds the file unless it is already fresh; says which happened. */
export async function buildCoinSoundIfStale(outFile: string): Promise<'built' | 'fresh'> {
  if (typeof outFile !== 'string' || outFile.trim() === '') {
    throw new Error('give the path of the MP3 file to write, e.g. public/assets/audio/add-unit-coin.mp3');
  }
  if (await isFresh(outFile)) return 'fresh';

  const folder = path.dirname(outFile);
  try {
    await mkdir(folder, { recursive: true });
  } catch (error) {
    throw new Error(`cannot create the folder ${folder}: ${reason(error)}`, { cause: error });
  }
  const bytes = encodeMp3(synthesiseCoin());
  // Write beside the target and rename, so an interrupted build never leaves a
  // truncated file that later looks fresh.
  const temporary = path.join(folder, `.${path.basename(outFile)}.${process.pid}.tmp`);
  try {
    await writeFile(temporary, bytes);
    await rename(temporary, outFile);
  } catch (error) {
    await rm(temporary, { force: true });
    throw new Error(`cannot write ${outFile}: ${reason(error)}`, { cause: error });
  }
  return 'built';
}

/** Writes the coin chime to outFile as MP3, skipping the work when the file is newer than this script. */
export async function buildCoinSound(outFile: string): Promise<void> {
  await buildCoinSoundIfStale(outFile);
}

async function main(args: readonly string[]): Promise<number> {
  const [outFile, ...extra] = args;
  if (outFile === undefined || extra.length > 0) {
    console.error('usage: npx tsx tools/build-sound.ts <output.mp3>');
    return 2;
  }
  try {
    const result = await buildCoinSoundIfStale(outFile);
    const size = (await stat(outFile)).size;
    console.log(result === 'fresh' ? `${outFile} is up to date` : `wrote ${outFile} (${size} bytes)`);
    return 0;
  } catch (error) {
    console.error(`build-sound: ${reason(error)}`);
    return 1;
  }
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === SCRIPT_PATH) {
  void main(process.argv.slice(2)).then((code) => {
    process.exitCode = code;
  });
}
