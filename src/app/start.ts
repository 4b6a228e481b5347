/**
 * Start-up: named steps run once, in order, over one context. Any step that fails
 * replaces the page by the load failure screen. Each table feature has its step here;
 * a feature is started by filling its step, never by hooking into another one.
 * Everything a step makes is handed to the context's `made`, so the app that start-up
 * returns can be taken down whole: every area, listener, timer and observer.
 */
import {
  DATA_RELEASE_QUERY,
  UNITS_PATH,
  WEAPONS_PATH,
  emptyWeaponData,
  readCatalog,
  readWeaponData,
  type UnitCatalog,
  type WeaponData,
} from '../core/catalog.ts';
import { createBuilderState, type BuilderState } from '../core/builder.ts';
import { catalogReferenceProfiles } from '../core/reference-profiles.ts';
import {
  LIST_LIBRARY_KEY,
  STORAGE_KEY,
  applyRestoredState,
  restoreBuilderState,
  restoreListLibrary,
} from '../core/persistence.ts';
import type { Platform } from '../platform/platform.ts';
import { createTranslation, type Translation } from '../i18n/i18n.ts';
import { byIdAs, setMarkup } from '../shell/dom.ts';
import { SETTINGS } from '../settings.ts';
import { createBuilder, type Builder } from '../builder/builder-area.ts';
import { createUnitDialogArea, type UnitDialogArea } from '../builder/unit-dialog-area.ts';
import type { MatchView } from '../match/match-view.ts';
import type { ListRecordLines } from '../core/match/list-record.ts';
import type { LobbyArea } from '../lobby/lobby-area.ts';
import { LOBBY_STORAGE_KEY } from '../core/lobby/storage-key.ts';
import { PAST_MATCHES_KEY } from '../core/match/past-matches-key.ts';
import { READER_START_FAILED, RULEBOOK_NOT_STORED } from '../core/rulebook.ts';
import { html } from '../core/html.ts';
import { loadOnce } from '../core/load-once.ts';
import { showLoadFailure } from './load-failure.ts';
import type { RulebookReturn } from './rulebook-return.ts';
import { Disposables } from '../shell/area.ts';
import { createStatusLine, type StatusLine } from '../shell/status.ts';
import { createViews, type Views } from '../shell/views.ts';

/** Read by the start-up benchmark once the first drawing is done. */
export const FIRST_RENDER_MARK = 'qvn-first-render';

/** What start-up builds, step by step; a later step reads what an earlier one left. */
export interface AppContext {
  readonly platform: Platform;
  readonly document: Document;
  /** What start-up made, taken down by the app's dispose, last made first. */
  readonly made: Disposables;
  /** Parts on their way (loading modules); the app's dispose waits for them. */
  readonly arriving: Set<Promise<unknown>>;
  /** Set by the app's dispose: a part that arrives afterwards is disposed at once. */
  disposed: boolean;
  translation?: Translation;
  /** The add-unit coin sound. */
  playCoin?: () => void;
  /** The interface language, being read (and its dictionary loaded) while the data files load. */
  language?: Promise<void>;
  catalog?: { data: UnitCatalog; weaponData: WeaponData };
  state?: BuilderState;
  status?: StatusLine;
  views?: Views;
  unitDialog?: UnitDialogArea;
  builder?: Builder;
  /** The Match view, loaded on first use. */
  match?: () => Promise<MatchView>;
  /** The online lobby, loaded with the Match view or when a session waits on the device. */
  lobby?: () => Promise<LobbyArea>;
  /** Each saved list's record at the table, once the match has loaded. */
  listRecords?: () => ListRecordLines;
}

/** The latest the Match view, the update checks and the offline worker wait for an idle moment after start-up. */
export const AFTER_START_IDLE_LONGEST_MS = 2000;

export const ADD_UNIT_SOUND = 'assets/audio/add-unit-coin.mp3';

export const MATCH_LOAD_FAILED = 'The match could not be loaded. Check the connection and try again.';
export const LOBBY_LOAD_FAILED = 'The online lobby could not be loaded. Check the connection and try again.';

export interface StartStep {
  name: string;
  run: (context: AppContext) => void | Promise<void>;
}

/** Hands a part to the app's dispose; one that arrives once the app is disposed goes at once. */
function keep<T extends { dispose: () => void }>(context: AppContext, part: T): T {
  if (context.disposed) part.dispose();
  else {
    context.made.add(() => {
      part.dispose();
    });
  }
  return part;
}

/** Follows a part on its way, so that the app's dispose can wait for it to arrive. */
function follow<T>(context: AppContext, loading: Promise<T>): Promise<T> {
  context.arriving.add(loading);
  const arrived = (): void => {
    context.arriving.delete(loading);
  };
  loading.then(arrived, arrived);
  return loading;
}

/** A timer of start-up's, cleared by the app's dispose if it has not run by then. */
function soon(context: AppContext, run: () => void): void {
  const { clock } = context.platform;
  const timer = clock.setTimeout(run, 0);
  context.made.add(() => {
    clock.clearTimeout(timer);
  });
}

/** Work of start-up's for when the page has nothing else to do; called off by the app's dispose. */
function whenIdle(context: AppContext, run: () => void, longestMs: number): void {
  context.made.add(context.platform.whenIdle(run, longestMs));
}

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`Start-up step out of order: ${what} is not ready.`);
  return value;
}

async function loadCatalog(platform: Platform): Promise<{ data: UnitCatalog; weaponData: WeaponData }> {
  const [units, weapons] = await Promise.all([
    platform.http.getText(UNITS_PATH + DATA_RELEASE_QUERY),
    platform.http.getText(WEAPONS_PATH + DATA_RELEASE_QUERY),
  ]);
  const data = readCatalog(JSON.parse(units.text));
  const weaponData = weapons.ok ? readWeaponData(JSON.parse(weapons.text)) : emptyWeaponData();
  return { data, weaponData };
}

export const START_STEPS: readonly StartStep[] = [
  {
    // First of all, while nothing else is under way: starting the audio player is slow on a
    // phone, and later it would hold up the first drawing.
    name: 'sound',
    run: (context) => {
      context.playCoin = context.platform.audio.clip(ADD_UNIT_SOUND, 0.9, 0.4);
    },
  },
  {
    name: 'language',
    run: (context) => {
      const { platform, document } = context;
      const translation = keep(
        context,
        createTranslation({ storage: platform.storage, languages: platform.languages, page: document }),
      );
      context.translation = translation;
      context.language = translation.start();
    },
  },
  {
    // Requested while the language starts, so a French start loads its dictionary meanwhile.
    name: 'catalog',
    run: async (context) => {
      const [catalog] = await Promise.all([loadCatalog(context.platform), context.language]);
      context.catalog = catalog;
    },
  },
  {
    // The budget from the catalog, the units by id and the reference profiles.
    name: 'builder state',
    run: (context) => {
      const { data, weaponData } = required(context.catalog, 'the catalog');
      const profiles = catalogReferenceProfiles(data.referenceProfiles);
      if (profiles !== undefined) {
        context.state = createBuilderState(data, weaponData, profiles);
        return undefined;
      }
      return import('../core/built-in-profiles.ts').then((module) => {
        context.state = createBuilderState(data, weaponData, module.BUILT_IN_REFERENCE_PROFILES);
      });
    },
  },
  {
    // Also replaces a stored faction the catalog does not know by its first faction.
    name: 'restore',
    run: ({ platform, state }) => {
      const builder = required(state, 'the builder state');
      const restored = restoreBuilderState(platform.storage.read(STORAGE_KEY), {
        faction: builder.faction,
        budget: builder.budget,
        name: builder.name,
      });
      applyRestoredState(builder, restored, restoreListLibrary(platform.storage.read(LIST_LIBRARY_KEY)));
    },
  },
  {
    // The builder's controls do nothing before this step (the language chooser works from the first).
    name: 'controls',
    run: (context) => {
      const { platform, document } = context;
      const state = required(context.state, 'the builder state');
      const status = createStatusLine(byIdAs('status', HTMLElement, context.document));
      const unitDialog = keep(
        context,
        createUnitDialogArea(byIdAs('unit-dialog', HTMLDialogElement, context.document), () => state, status),
      );
      context.status = status;
      context.unitDialog = unitDialog;
      const views = keep(context, createViews(document, platform));
      context.views = views;
      const builder = createBuilder({
        state,
        platform,
        status,
        saveFailure: createStatusLine(byIdAs('save-failure', HTMLElement, context.document)),
        playCoin: required(context.playCoin, 'the coin sound'),
        openUnitDialog: (unitId, entryId, add) => {
          unitDialog.open(unitId, { entryId, add });
        },
        showView: (view) => {
          views.switchView(view);
        },
        loadShareArea: () => import('../share/share-area.ts').then((module) => module.createShareArea),
        listRecords: () => context.listRecords?.(),
        root: document,
        translation: required(context.translation, 'the language'),
      });
      context.builder = keep(context, builder);
      byIdAs('support-steam', HTMLAnchorElement, context.document).href = SETTINGS.steamUrl;
      byIdAs('support-patreon', HTMLAnchorElement, context.document).href = SETTINGS.patreonUrl;
    },
  },
  {
    // Loaded when the Match view is first shown, or once the page is idle after the first
    // drawing: its module and its drawing must not take the frames that finish the start.
    name: 'match',
    run: (context) => {
      const { platform } = context;
      const views = required(context.views, 'the views');
      const { data } = required(context.catalog, 'the catalog');
      const builder = required(context.builder, 'the builder');
      const unitDialog = required(context.unitDialog, 'the unit dialog');
      let matchArrived = false;
      const showRecords = (records: () => ListRecordLines): void => {
        context.listRecords = records;
        if (records().size > 0) builder.render();
      };
      const load = loadOnce(() =>
        follow(context, import('../match/match-view.ts')).then(
          (module) => {
            matchArrived = true;
            return keep(
              context,
              module.startMatch({ platform, factions: data.factions, builder, unitDialog, showRecords }),
            );
          },
          // Offline before the first visit: the note stays until the next visit loads it.
          (error: unknown) => {
            setMarkup(
              byIdAs('match-offline', HTMLElement, context.document),
              html`<section class="panel"><p class="empty-note">${MATCH_LOAD_FAILED}</p></section>`,
            );
            throw error;
          },
        ),
      );
      const start = (): void => {
        load().catch(() => undefined);
      };
      context.match = load;
      views.onShow('match', start);
      whenIdle(context, start, AFTER_START_IDLE_LONGEST_MS);
      // The saved list cards show each list's record from the kept matches before the
      // Match view has loaded; once it has, its own records take over.
      if (builder.state.savedLists.length > 0 && platform.storage.read(PAST_MATCHES_KEY) !== null) {
        follow(context, import('../match/list-record-lines.ts'))
          .then((module) => {
            if (context.disposed || matchArrived) return;
            const lines = module.storedListRecordLines(platform.storage);
            showRecords(() => lines);
          })
          .catch(() => undefined); // offline before it loaded: the Match view brings them
      }
    },
  },
  {
    // Loaded at the first visit of the Match view, or right after the first drawing when a
    // lobby session waits on the device: its polls and any waiting change go on whatever
    // view is shown.
    name: 'lobby',
    run: (context) => {
      const { platform } = context;
      const views = required(context.views, 'the views');
      const loadMatch = required(context.match, 'the match');
      const { data } = required(context.catalog, 'the catalog');
      const builder = required(context.builder, 'the builder');
      const unitDialog = required(context.unitDialog, 'the unit dialog');
      const translation = required(context.translation, 'the language');
      const load = loadOnce(() =>
        follow(context, Promise.all([loadMatch(), import('../lobby/lobby-start.ts')])).then(
          async ([view, module]) =>
            keep(
              context,
              await follow(
                context,
                module.startLobby({
                  platform,
                  factions: data.factions,
                  builder,
                  unitDialog,
                  view,
                  translation,
                }),
              ),
            ),
          (error: unknown) => {
            setMarkup(
              byIdAs('match-online', HTMLElement, context.document),
              html`<section class="panel"><p class="empty-note">${LOBBY_LOAD_FAILED}</p></section>`,
            );
            throw error;
          },
        ),
      );
      const start = (): void => {
        load().catch(() => undefined);
      };
      context.lobby = load;
      views.onShow('match', start);
      if (platform.storage.read(LOBBY_STORAGE_KEY) !== null) soon(context, start);
    },
  },
  {
    // Loaded on the first visit to the Rules view and never before: the reader and its PDF
    // renderer weigh more than the rest of the app. A "Rulebook, page N" control anywhere
    // (unit dialog, god powers dialog) opens the view at that page.
    name: 'rulebook',
    run: (context) => {
      const { platform, document } = context;
      const views = required(context.views, 'the views');
      const area = byIdAs('rules-area', HTMLElement, context.document);
      let page: number | undefined;
      // Whether the device is offline tells a book never kept from a reader that broke.
      const offline = (): Promise<() => boolean> =>
        platform.lifecycle().then(
          (lifecycle) => lifecycle.reportsOffline,
          () => () => false,
        );
      // A failed load is forgotten only once its message is drawn, so that a visit made
      // meanwhile waits for this failure rather than racing it; the next visit tries again.
      const reader = loadOnce(() =>
        follow(context, import('../reader/pdf-reader.ts')).then(
          async (module) => keep(context, module.startRulebook(area, platform, await offline())),
          async (error: unknown) => {
            const reportsOffline = await offline();
            setMarkup(
              area,
              html`<section class="panel">
                <p class="status status--error" role="alert">
                  ${reportsOffline() ? RULEBOOK_NOT_STORED : READER_START_FAILED}
                </p>
              </section>`,
            );
            throw error;
          },
        ),
      );
      views.onShow('rules', () => {
        const wanted = page;
        page = undefined;
        reader()
          .then((view) => {
            view.show(wanted);
          })
          .catch(() => undefined);
      });
      const unitDialog = required(context.unitDialog, 'the unit dialog');
      // The way back to a unit, made the first time a unit's rulebook link is followed.
      let rulebookReturn: Promise<RulebookReturn> | undefined;
      const offerReturn = (unit: Promise<string | undefined>): void => {
        rulebookReturn ??= follow(context, import('./rulebook-return.ts')).then((module) =>
          keep(
            context,
            module.createRulebookReturn(byIdAs('view-rules', HTMLElement, context.document), () => {
              views.switchView('builder');
              unitDialog.resume();
            }),
          ),
        );
        Promise.all([rulebookReturn, unit])
          .then(([bar, name]) => {
            bar.offer(name);
          })
          .catch(() => undefined); // offline before it loaded: the navigation still leads back
      };
      context.made.listen(document, 'click', (event) => {
        const target =
          event.target instanceof Element ? event.target.closest<HTMLElement>('[data-rulebook-page]') : null;
        if (target === null) return;
        const fromUnit = target.closest('#unit-dialog') !== null;
        target.closest('dialog')?.close();
        page = Number(target.dataset.rulebookPage);
        views.switchView('rules');
        if (fromUnit) offerReturn(unitDialog.leftFor());
        else if (rulebookReturn !== undefined) offerReturn(Promise.resolve(undefined));
      });
    },
  },
  {
    // The first drawing of every builder screen, and the first save.
    name: 'first render',
    run: ({ builder, platform }) => {
      required(builder, 'the builder').commit(() => true);
      platform.viewport.mark(FIRST_RENDER_MARK);
    },
  },
  // Update notices and the offline cache worker start last, loaded after the first drawing;
  // start-up does not wait for them, and their failures stay quiet.
  {
    name: 'update checks',
    run: (context) => {
      const { platform, document } = context;
      // Started once the page has settled: its module and style sheet have no place in the
      // frames that finish the start, and a notice a moment later is the same notice.
      whenIdle(
        context,
        () => {
          follow(context, Promise.all([platform.lifecycle(), import('../update/update-checks.ts')]))
            .then(([lifecycle, module]) => {
              if (!context.disposed)
                keep(context, module.startAppUpdateChecks(platform, lifecycle, document));
            })
            .catch(() => undefined);
        },
        AFTER_START_IDLE_LONGEST_MS,
      );
    },
  },
  {
    name: 'offline cache',
    run: (context) => {
      const { platform, document } = context;
      const offerUpdate = (takeOver: () => void): void => {
        follow(context, import('../update/update-bar.ts'))
          .then((module) => {
            const bar = context.disposed ? undefined : module.showUpdateBar(document, takeOver);
            if (bar !== undefined) keep(context, bar);
          })
          .catch(() => undefined);
      };
      // Registered once the page has settled: the worker's install fetches every file of
      // the app, which would compete with the parts the start still brings in.
      whenIdle(
        context,
        () => {
          follow(context, Promise.all([platform.lifecycle(), import('./offline-cache.ts')]))
            .then(async ([lifecycle, module]) => {
              const stop = await follow(context, module.registerOfflineCache(lifecycle, offerUpdate));
              keep(context, { dispose: stop });
            })
            .catch(() => undefined);
        },
        AFTER_START_IDLE_LONGEST_MS,
      );
    },
  },
];

/** The started app. */
export interface App {
  readonly context: AppContext;
  /** Whether start-up ended with the app drawn or with the load failure screen. */
  readonly state: 'ready' | 'failed';
  /**
   * Takes the app down: every area and everything start-up made (listeners, timers,
   * observers, the translation watch, the update checks). Ends once the parts that were
   * still loading have arrived and gone too.
   */
  dispose: () => Promise<void>;
}

/** Runs start-up; a failure anywhere shows the load failure screen, and the app stays there. */
export async function start(
  platform: Platform,
  document: Document = platform.page,
  steps: readonly StartStep[] = START_STEPS,
): Promise<App> {
  const context: AppContext = {
    platform,
    document,
    made: new Disposables(),
    arriving: new Set(),
    disposed: false,
  };
  const root = document.documentElement;
  let state: App['state'] = 'ready';
  try {
    for (const step of steps) {
      // A step that finishes at once is not awaited: awaiting yields, and the data file
      // requests must go out before the language pass over the page runs.
      const running = step.run(context);
      if (running !== undefined) await running;
    }
  } catch (error) {
    showLoadFailure(document.body, error);
    state = 'failed';
  }
  // Tests and benchmarks wait for this, whichever view they need.
  root.dataset.appState = state;
  return {
    context,
    state,
    dispose: async () => {
      context.disposed = true;
      context.made.dispose();
      // What arrives now disposes itself (`keep`); a part may bring another on its way.
      while (context.arriving.size > 0) await Promise.allSettled([...context.arriving]);
      context.made.dispose();
    },
  };
}
