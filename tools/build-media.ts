/**
 * Renders the media derived from sources in the repository (art from SVG, the coin
 * chime from its synthesiser) into public/, where both the dev server and the
 * build pick them up. Each step skips files that are already up to date.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderArt } from './render-art.ts';
import { buildCoinSound } from './build-sound.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = path.join(root, 'public');

const started = Date.now();
const art = await renderArt(publicDir);
await buildCoinSound(path.join(publicDir, 'assets', 'audio', 'add-unit-coin.mp3'));
console.log(`Media ready (${art.length} pictures rendered) in ${Date.now() - started} ms.`);
