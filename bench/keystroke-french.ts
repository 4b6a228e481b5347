/**
 * The army name keystroke in French, with the full list library: each redraw is
 * also translated by the live watch before the screen settles.
 */
import { LANGUAGE_KEY } from '../src/core/i18n/language.ts';
import type { Figure } from './figures.ts';
import { KEYSTROKE_TARGETS, measureKeystrokes, type KeystrokeSetting } from './keystroke.ts';
import { savedListsSetting } from './keystroke-saved-lists.ts';
import type { BenchEnv } from './pages.ts';

function frenchSetting(env: BenchEnv): KeystrokeSetting {
  const library = savedListsSetting(env);
  return {
    ...library,
    label: `French, ${library.label ?? ''}`,
    storage: { ...library.storage, [LANGUAGE_KEY]: 'fr' },
    language: 'fr',
  };
}

export const keystrokeInFrenchAtFullSpeed = (env: BenchEnv): Promise<Figure> =>
  measureKeystrokes(env, 1, KEYSTROKE_TARGETS.fullSpeed, frenchSetting(env));

export const keystrokeInFrenchThrottled = (env: BenchEnv): Promise<Figure> =>
  measureKeystrokes(env, 4, KEYSTROKE_TARGETS.throttled, frenchSetting(env));
