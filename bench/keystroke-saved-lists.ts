/**
 * The army name keystroke with a full list library: every redraw also draws the
 * saved list cards, so a full library is the heaviest case a player can reach.
 */
import type { Figure } from './figures.ts';
import { KEYSTROKE_TARGETS, measureKeystrokes, type KeystrokeSetting } from './keystroke.ts';
import { LIBRARY_KEY, buildListLibrary } from './saved-lists.ts';
import type { BenchEnv } from './pages.ts';

export function savedListsSetting(env: BenchEnv): KeystrokeSetting {
  const library = buildListLibrary(env.distDir);
  return {
    label: `${String(library.count)} saved lists`,
    storage: { [LIBRARY_KEY]: library.record },
    savedLists: library.count,
  };
}

export const keystrokeWithSavedListsAtFullSpeed = (env: BenchEnv): Promise<Figure> =>
  measureKeystrokes(env, 1, KEYSTROKE_TARGETS.fullSpeed, savedListsSetting(env));

/** With a full library, a slow phone's keystroke is also held to the full-speed median. */
export const keystrokeWithSavedListsThrottled = (env: BenchEnv): Promise<Figure> =>
  measureKeystrokes(
    env,
    4,
    [KEYSTROKE_TARGETS.throttled, { statistic: 'median', comparison: 'at-most', limit: 2 }],
    savedListsSetting(env),
  );
