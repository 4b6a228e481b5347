/**
 * The online lobby: the Match view's online area and the lobby dialog. The screen keeps
 * no score of its own: it draws what the connection's last room says, and every change
 * goes to the service through the connection, one at a time. A poll that brings nothing
 * new draws nothing; a poll that arrives while the player types a counter keeps the
 * typed text, the focus and the value the player started from.
 *
 * One commit path, in the builder's order: a handler changes the screen's state or asks
 * the connection for a change; the state is settled (a confirmed form closes, the copy
 * button's feedback lasts one drawing); the area is drawn when there is something new;
 * and the screen's own record, the remembered player name, is saved. The connection
 * writes its session record itself, before each request goes out, so that a restart
 * sends a waiting change again; it reports every step of an exchange through the same
 * commit.
 */
import { LobbyConnection } from '../core/lobby/lobby-client.ts';
import { PLAYER_NAME_KEY, POLL_INTERVAL_MS, drawSignature } from '../core/lobby/lobby-view.ts';
import { Disposables, type Area } from '../shell/area.ts';
import { createScreen, drawLobby, focusAfterForm, type LobbyScreen } from './lobby-draw.ts';
import {
  keepHostControls,
  markTyping,
  onAreaClick,
  onDialogClick,
  sendForm,
  sendTypedCounter,
  toggleSharing,
  type LobbyContext,
} from './lobby-handlers.ts';
import type { LobbyOptions } from './lobby-options.ts';
import { createLobbyState, settle, type LobbyState } from './lobby-state.ts';

export type { LobbyOptions } from './lobby-options.ts';

export interface LobbyArea extends Area {
  readonly connection: LobbyConnection;
}

/** The screen's own record: the name last used in a form, kept for the next one. */
function saveName(state: LobbyState, options: LobbyOptions): void {
  if (state.playerName === state.savedPlayerName) return;
  state.savedPlayerName = state.playerName;
  try {
    options.storage.write(PLAYER_NAME_KEY, state.playerName);
  } catch {
    // The name is only a convenience for the next form.
  }
}

function makeCommit(state: LobbyState, screen: LobbyScreen, options: LobbyOptions): LobbyContext['commit'] {
  return (change, force = false) => {
    if (state.disposed) return;
    // A change that starts a request reports its outcome through this commit again.
    void change?.();
    const settled = settle(state);
    const signature = drawSignature(state.connection);
    if (force || settled.formConfirmed || signature !== state.signature) {
      state.signature = signature;
      drawLobby(screen, state);
      if (settled.formConfirmed) focusAfterForm(screen, state.connection);
    }
    saveName(state, options);
  };
}

function wireArea(context: LobbyContext, listeners: Disposables): void {
  const { root, dialog } = context.screen;
  listeners.listen(root, 'click', (event) => {
    onAreaClick(context, event);
  });
  listeners.listen(root, 'input', markTyping);
  for (const type of ['change', 'focusout'] as const) {
    listeners.listen(root, type, (event) => {
      sendTypedCounter(context, event.target);
    });
  }
  listeners.listen(root, 'keydown', (event) => {
    if (event.key === 'Enter') sendTypedCounter(context, event.target);
  });
  // A toggle does not bubble: it is heard on its way down.
  const onToggle = (event: Event): void => {
    keepHostControls(context, event);
  };
  root.addEventListener('toggle', onToggle, true);
  listeners.add(() => {
    root.removeEventListener('toggle', onToggle, true);
  });

  listeners.listen(dialog, 'click', (event) => {
    onDialogClick(context, event);
  });
  listeners.listen(dialog, 'change', (event) => {
    const box = event.target;
    if (box instanceof HTMLInputElement && box.dataset.change === 'share') toggleSharing(context, box);
  });
  // The form is never sent by the page itself.
  listeners.listen(dialog, 'submit', (event) => {
    event.preventDefault();
    if (event.target instanceof HTMLFormElement) sendForm(context, event.target);
  });
  // Escape closes the dialog as "×" does.
  listeners.listen(dialog, 'close', () => {
    context.commit(() => {
      context.state.dialog = undefined;
    });
  });
}

/** The poll timer, the device's notices, the view's modes and the language: each kept to be stopped. */
function wireDevice(context: LobbyContext, listeners: Disposables): void {
  const { options, state, commit } = context;
  const { connection } = state;
  const poll = (): void => {
    commit(() => connection.refresh());
  };
  const timer = options.clock.setInterval(() => {
    if (options.visible()) poll();
  }, POLL_INTERVAL_MS);
  listeners.add(() => {
    options.clock.clearInterval(timer);
  });
  listeners.add(
    options.listen('visible', () => {
      if (options.visible()) poll();
    }),
  );
  listeners.add(
    options.listen('online', () => {
      commit(() => {
        connection.deviceOnline();
      });
      poll();
    }),
  );
  listeners.add(
    options.listen('offline', () => {
      commit(() => {
        connection.deviceOffline();
      });
    }),
  );
  listeners.add(
    options.view.onModeChange((mode) => {
      if (mode !== 'online') return;
      commit(undefined, true);
      poll();
    }),
  );
  // The joined labels are made in the current language: drawn again after a change of language.
  listeners.add(
    options.onLanguageApplied(() => {
      commit(undefined, true);
    }),
  );
}

/**
 * Starts the lobby: makes the connection (which restores any stored session), wires the
 * controls, the poll and the device's notices, sets the Match view's mode and draws once.
 * `dispose` stops all of it, closes the connection and the lobby dialog; an answer still
 * on its way is stored but draws nothing, and a clipboard's late reply changes nothing.
 */
export function initLobby(options: LobbyOptions): LobbyArea {
  const listeners = new Disposables();
  const connection = new LobbyConnection({
    endpoint: options.endpoint,
    storage: options.storage,
    fetcher: options.fetcher,
    randomBytes: options.randomBytes,
    // Called only once the exchanges begin, after everything below is made.
    onChange: () => {
      context.commit();
    },
    log: (message, detail) => {
      console.warn(message, detail);
    },
  });
  const state = createLobbyState(connection);
  const screen = createScreen({
    root: options.root,
    dialog: options.dialog,
    look: { factions: options.factions, factionAssets: options.factionAssets, translate: options.translate },
    factions: options.factions,
    renderArmy: options.renderArmy,
  });
  const context: LobbyContext = { state, screen, options, commit: makeCommit(state, screen, options) };
  wireArea(context, listeners);
  wireDevice(context, listeners);

  if (connection.session !== null) options.view.setMode('online');
  else {
    // Opened without a network, the welcome says so at once rather than at the first tap.
    context.commit(() => {
      if (options.reportsOffline()) connection.deviceOffline();
    }, true);
  }

  return {
    connection,
    render: () => {
      drawLobby(screen, state);
    },
    dispose: () => {
      state.disposed = true;
      connection.close();
      listeners.dispose();
      if (options.dialog.open) options.dialog.close();
    },
  };
}
