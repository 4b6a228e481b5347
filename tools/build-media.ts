/**
 * Renders the media derived from sources in the repository (art from SVG, the coin
 * chime from its synthesiser, the rulebook from the data files) into public/, and copies
 * the PDF renderer's files beside them, where both the dev server and the build pick them
 * up. Each step skips files that are already up to date.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderArt } from './render-art.ts';
import { writePictureVariants } from './picture-variants.ts';
import { buildCoinSound } from './build-sound.ts';
import { buildRulebook } from './rulebook/build-rulebook.ts';
import { copyPdfRenderer } from './copy-vendor.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = path.join(root, 'public');

const started = Date.now();
const art = await renderArt(publicDir);
// After the art: the copies are made from its full-size renders.
await writePictureVariants(publicDir);
await buildCoinSound(path.join(publicDir, 'assets', 'audio', 'add-unit-coin.mp3'));
// After the art: the book's cover and profile pages carry the faction logos.
const book = await buildRulebook(path.join(publicDir, 'assets', 'rules', 'quorvane-rulebook.pdf'), publicDir);
if (book !== undefined) console.log(`Rulebook: ${String(book.pages)} pages, ${String(book.bytes)} bytes.`);
await copyPdfRenderer(publicDir);
console.log(`Media ready (${art.length} pictures rendered) in ${Date.now() - started} ms.`);
