/**
 * How much list one QR code carries, with the app's own packing (compact payload, deflate,
 * base45 in alphanumeric mode) and its size cap: the fullest list of each faction that the
 * builder can make, and the most packed bytes a code of the largest size drawn holds.
 */
import { equipmentOptions } from '../src/core/catalog.ts';
import { isWarlord, optionMaximum, type BuilderState } from '../src/core/builder.ts';
import { buildExportPayload } from '../src/core/list-payload.ts';
import { QR_MAX_VERSION, compactPayload } from '../src/core/qr-payload.ts';
import { deflate } from '../src/share/deflate.ts';
import { listQr } from '../src/share/qr-codec.ts';
import type { Figure } from './figures.ts';
import type { BenchEnv } from './pages.ts';
import { readShippedState } from './shipped-data.ts';

const BYTES_PER_KB = 1000;

/** Every unit of the faction 999 times with every option at its most, a General with a trait, an item, a name of 80 letters. */
function fullestList(state: BuilderState, faction: string): void {
  state.faction = faction;
  state.name = 'Ω'.repeat(80);
  state.entries.clear();
  let general = true;
  for (const unit of state.data.units.filter((candidate) => candidate.faction === faction)) {
    const equipment = Object.fromEntries(
      equipmentOptions(unit).map((option) => [option.id, optionMaximum(option)]),
    );
    const leads = general && isWarlord(unit);
    state.entries.set(unit.id, {
      quantity: 999,
      equipment,
      general: leads,
      trait: leads ? (state.data.generalTraits[faction]?.[0]?.id ?? '') : '',
      magicItem: leads ? (state.data.magicItems[faction]?.[0]?.id ?? '') : '',
    });
    if (leads) general = false;
  }
}

/** A name of `length` characters that deflate cannot shrink much: a fixed pseudo-random draw. */
function noiseName(length: number): string {
  let seed = 20_261_225;
  return Array.from({ length }, () => {
    // xorshift32: exact in 32-bit integers, so the draw is the same on every machine.
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    // Letters and digits only, so JSON escapes nothing.
    return 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'[(seed >>> 0) % 62] ?? 'a';
  }).join('');
}

/** The most packed bytes a code of the largest size takes, found by halving the name's length. */
async function largestPacked(): Promise<{ bytes: number; ecc: string }> {
  let low = 1;
  let high = 4000;
  let ecc = '';
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    const code = await listQr({ name: noiseName(middle) });
    if (code.ok) {
      low = middle;
      ecc = code.ecc;
    } else {
      high = middle - 1;
    }
  }
  const packed = await deflate(JSON.stringify(compactPayload({ name: noiseName(low) })));
  return { bytes: packed.length, ecc };
}

export async function qrCapacity(env: BenchEnv): Promise<Figure[]> {
  const state = readShippedState(env.distDir);
  const figures: Figure[] = [];
  for (const faction of state.data.factions) {
    fullestList(state, faction.id);
    const payload = buildExportPayload(state, new Date());
    const code = await listQr(payload);
    const deflated = (await deflate(JSON.stringify(compactPayload(payload)))).length;
    figures.push({
      name: `QR code: fullest ${faction.id} list (${String(payload.entries.length)} entries), packed`,
      unit: 'kB',
      value: deflated / BYTES_PER_KB,
      note: code.ok
        ? `version ${String(code.version)} (${String(code.modules.length)} modules), ${code.ecc} correction; JSON ${String(JSON.stringify(payload).length)} B`
        : 'does not fit one code',
      target: { statistic: 'value', comparison: 'at-most', limit: 1 },
    });
  }
  const largest = await largestPacked();
  figures.push({
    name: `QR code: most packed bytes one code holds (version ${String(QR_MAX_VERSION)})`,
    unit: 'kB',
    value: largest.bytes / BYTES_PER_KB,
    note: `${largest.ecc} correction, incompressible content`,
  });
  return figures;
}
