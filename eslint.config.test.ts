/**
 * The lint rule that closes the platform: code outside src/platform/ that reaches for the
 * page, the window, the device, storage, timers or the clock fails `npm run lint`. Each
 * case plants one line in a file of that folder and lints it with the project's own config.
 */
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const ROOT = import.meta.dirname;

// Only the restriction rules, without type information: the planted files are in no program.
const eslint = new ESLint({
  cwd: ROOT,
  // This filter and the `project: null` below depend on each other: the strict type-checked rules
  // throw when they have no type information, so they must not run here.
  ruleFilter: ({ ruleId }) => ruleId.startsWith('no-restricted-'),
  overrideConfig: { languageOptions: { parserOptions: { project: null, projectService: false } } },
});

/**
 * The ids of the rules that one line of code breaks in that place. A syntax error carries no rule
 * id, so its message stands in and still shows up in the list.
 */
async function restrictionsIn(file: string, code: string): Promise<string[]> {
  // Nothing is written to disk or run: the path only decides which blocks of the config apply to
  // the text.
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

describe('the closed platform', () => {
  it.each([
    ['the page address', 'src/lobby/planted.ts', 'export const here = window.location.href;'],
    ['the address alone', 'src/lobby/planted.ts', 'export const here = location.origin;'],
    ['the page address at start-up', 'src/app/planted.ts', 'export const here = window.location.href;'],
    ['the page in the translation', 'src/i18n/planted.ts', 'export const root = document.documentElement;'],
    ['the window in the translation', 'src/i18n/planted.ts', 'export const here = window.location.href;'],
    ['the document', 'src/shell/planted.ts', "export const title = document.querySelector('h1');"],
    ['a media query', 'src/match/planted.ts', "export const wide = matchMedia('(min-width: 60rem)');"],
    ['the performance timeline', 'src/reader/planted.ts', 'export const t = performance.now();'],
    ['the device', 'src/update/planted.ts', 'export const online = navigator.onLine;'],
    ['storage', 'src/lobby/planted.ts', "export const kept = localStorage.getItem('x');"],
    ['a timer', 'src/match/planted.ts', 'setTimeout(() => undefined, 10);'],
    ['the window through globalThis', 'src/shell/planted.ts', 'export const url = globalThis.location.href;'],
    [
      'a global of the page',
      'src/update/planted.ts',
      'export const flag = (globalThis as { F?: unknown }).F;',
    ],
    ['the page address in the builder', 'src/builder/planted.ts', 'export const here = location.origin;'],
    [
      'the window in the share area',
      'src/share/planted.ts',
      "window.addEventListener('beforeprint', () => 1);",
    ],
    ['the document in the DOM kit', 'src/shell/planted.ts', 'export const f = document.activeElement;'],
    ['the clock', 'src/core/planted.ts', 'export const now = Date.now();'],
    ['a date made from the clock', 'src/core/planted.ts', 'export const now = new Date();'],
  ])('refuses %s outside the platform', async (_label, file, code) => {
    // Only "not empty" is asked, because a line can break several rules:
    // `globalThis.location.href` trips both the restricted global and the restricted property.
    expect(await restrictionsIn(file, code)).not.toEqual([]);
  });

  // The other side of the rule: the first and last cases fall under the config block's `ignores`,
  // while `new Date('2026-11-13')` has one argument and the clock selector matches only zero.
  it.each([
    ['the platform itself', 'src/platform/planted.ts', 'export const here = window.location.href;'],
    ['a date read from stored text', 'src/core/planted.ts', "export const then = new Date('2026-11-13');"],
    ['a test', 'src/lobby/planted.test.ts', 'export const here = window.location.href;'],
  ])('admits %s', async (_label, file, code) => {
    expect(await restrictionsIn(file, code)).toEqual([]);
  });
});
