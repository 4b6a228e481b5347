/**
 * The online lobby: the Match view's online area and the lobby dialog. The screen keeps
 * no score of its own: it draws what the connection's last room says, and every change
 * goes to the service through the connection, one at a time. A poll that brings nothing
 * new draws nothing; a poll that arrives while the player types a counter keeps the
 * typed text, the focus and the value the player started from.
 */
import type { FactionRecord } from '../core/catalog.ts';
import type { SafeHtml } from '../core/html.ts';
import { payloadEntries, sharedArmyEntry } from '../core/list-payload.ts';
import {
  LobbyConnection,
  normalizeCode,
  type LobbyFetcher,
  type LobbyStorage,
  type RandomBytes,
} from '../core/lobby/lobby-client.ts';
import {
  CODE_FORM_MESSAGE,
  EMPTY_ARMY_MESSAGE,
  PLAYER_NAME_KEY,
  POLL_INTERVAL_MS,
  activePlayer,
  drawSignature,
  isHost,
  isLobbyCode,
  isUsable,
  editsPlayer,
  mayEdit,
  statusText,
  typedCounter,
} from '../core/lobby/lobby-view.ts';
import { MAX_CAPACITY, MIN_CAPACITY, type LobbyPlayer } from '../core/lobby/protocol.ts';
import type { Clock, Viewport } from '../platform/platform.ts';
import { setMarkup, setParts, setText } from '../screens/dom.ts';
import { Disposables, type Area } from '../shell/area.ts';
import type { MatchMode } from '../match/match-view.ts';
import { standingsMarkup } from '../match/match-markup.ts';
import { showPlayerCard } from '../match/standings.ts';
import {
  clockMarkup,
  codePanelMarkup,
  dialogFrameMarkup,
  roomFrameMarkup,
  footerMarkup,
  formMarkup,
  playerCardMarkup,
  powersMarkup,
  sharedArmyMarkup,
  welcomeMarkup,
  type LobbyLook,
  type RoomView,
} from './lobby-markup.ts';
import './lobby.css';

export interface LobbyOptions {
  /** The online area of the Match view. */
  root: HTMLElement;
  dialog: HTMLDialogElement;
  factions: readonly FactionRecord[];
  factionAssets: Readonly<Record<string, string>>;
  /** The current army as a list payload, built afresh at each call. */
  getArmy: () => unknown;
  /** The shared army view of a list payload; each entry's button names its position. */
  renderArmy: (army: unknown) => SafeHtml;
  /** Opens the unit dialog for one entry of a list payload, above the lobby dialog. */
  openProfile: (entry: { unitId: string; entry: unknown }) => void;
  /** The Match view's two modes. */
  view: {
    readonly mode: MatchMode;
    setMode: (mode: MatchMode) => void;
    onModeChange: (listener: (mode: MatchMode) => void) => () => void;
  };
  endpoint: string;
  storage: LobbyStorage;
  fetcher: LobbyFetcher;
  randomBytes: RandomBytes;
  clock: Pick<Clock, 'setInterval' | 'clearInterval'>;
  /** The page's scroll, to bring a player's card into view from the standings. */
  viewport: Pick<Viewport, 'scrollTo' | 'scrollTop'>;
  confirm: (question: string) => boolean;
  clipboard: { writeText: (text: string) => Promise<void> };
  translate: (text: string) => string;
  /** Runs `redraw` after every change of language; returns the way to stop. */
  onLanguageApplied: (redraw: () => void) => () => void;
  /** Whether the app is on screen; polls wait while it is not. */
  visible: () => boolean;
  /** Whether the device reports being offline; one that cannot tell is online. */
  reportsOffline: () => boolean;
  /** Hears the app coming back on screen and the network coming and going; returns the way to stop. */
  listen: (notice: 'visible' | 'online' | 'offline', run: () => void) => () => void;
}

export interface LobbyArea extends Area {
  readonly connection: LobbyConnection;
  /** Draws the online area; only a forced drawing ignores the signature. */
  render: (force?: unknown) => void;
}

type FormMode = '' | 'create' | 'join';

function isCounterField(value: string | undefined): value is 'points' | 'favor' {
  return value === 'points' || value === 'favor';
}

export function initLobby(options: LobbyOptions): LobbyArea {
  const { root, dialog, translate } = options;
  const look: LobbyLook = { factions: options.factions, factionAssets: options.factionAssets, translate };
  const listeners = new Disposables();
  let formMode: FormMode = '';
  let shownArmy: unknown = null;
  let signature = '';
  let copyLabel = 'Copy code';
  let hostControlsOpen = false;
  let drawing = false;

  const connection = new LobbyConnection({
    endpoint: options.endpoint,
    storage: options.storage,
    fetcher: options.fetcher,
    randomBytes: options.randomBytes,
    onChange: () => {
      render();
    },
    log: (message, detail) => {
      console.warn(message, detail);
    },
  });

  /* ---------- drawing ---------- */

  setMarkup(dialog, dialogFrameMarkup());
  const dialogTitle = dialog.querySelector<HTMLElement>('#lobby-dialog-title');
  const dialogBody = dialog.querySelector<HTMLElement>('[data-slot="lobby-dialog-body"]');
  if (dialogTitle === null || dialogBody === null) throw new Error('The lobby dialog has no frame.');

  setMarkup(root, roomFrameMarkup());
  const slot = (name: string): HTMLElement => {
    const element = root.querySelector<HTMLElement>(`[data-slot="${name}"]`);
    if (element === null) throw new Error(`The lobby area has no ${name} slot.`);
    return element;
  };
  const slots = {
    welcome: slot('welcome'),
    room: slot('room'),
    standings: slot('standings'),
    code: slot('code'),
    clock: slot('clock'),
    players: slot('players'),
    footer: slot('footer'),
  };

  const roomView = (): RoomView | undefined => {
    const room = connection.room;
    if (room === null) return undefined;
    return {
      room,
      ownId: connection.session?.playerId ?? '',
      host: isHost(connection),
      usable: isUsable(connection),
      busy: connection.busy,
      connected: connection.connected,
      status: statusText(connection),
      storageFailed: connection.storageFailed,
      copyLabel,
      hostControlsOpen,
    };
  };

  // Each part is written only when its markup changed: a poll that moves one counter rewrites one card.
  const draw = (): void => {
    const view = roomView();
    slots.welcome.hidden = view !== undefined;
    slots.room.hidden = view === undefined;
    if (view === undefined) {
      setMarkup(
        slots.welcome,
        welcomeMarkup(look, {
          joining: connection.session !== null,
          status: connection.session !== null || connection.error !== '' ? statusText(connection) : undefined,
          error: connection.error !== '' && connection.pending === null,
        }),
      );
      return;
    }
    const active = activePlayer(view.room);
    setMarkup(
      slots.standings,
      standingsMarkup(
        look,
        view.room.players.map((player) => ({ ...player, active: active?.player.id === player.id })),
        view.room.round,
      ),
    );
    setMarkup(slots.code, codePanelMarkup(look, view));
    setMarkup(slots.clock, clockMarkup(look, view));
    setParts(
      slots.players,
      view.room.players.map((player) => ({
        key: player.id,
        markup: playerCardMarkup(look, view, player, {
          active: active?.player.id === player.id,
          editable: editsPlayer(connection, player),
        }),
      })),
    );
    setMarkup(slots.footer, footerMarkup(view));
  };

  /** The counter field the player is typing into, with what was typed and the value it started from. */
  const typedField = (): { focus: string; text: string; expected: string } | undefined => {
    const active = root.ownerDocument.activeElement;
    if (!(active instanceof HTMLInputElement) || !root.contains(active)) return undefined;
    if (active.dataset.change !== 'score' || active.dataset.typed !== '1' || connection.busy)
      return undefined;
    return { focus: active.dataset.focus ?? '', text: active.value, expected: active.dataset.expected ?? '' };
  };

  const render = (force?: unknown): void => {
    const next = drawSignature(connection);
    if (force !== true && next === signature) return;
    signature = next;
    const typed = typedField();
    // Writing over a field that holds a typed value blurs it, and the browser reports the
    // value as changed: that is the redraw's doing, not the player's, and sends nothing.
    drawing = true;
    try {
      draw();
    } finally {
      drawing = false;
    }
    // The copy button says "Copied" until the drawing after the one that showed it.
    copyLabel = 'Copy code';
    if (typed !== undefined) {
      const field = root.querySelector<HTMLInputElement>(`[data-focus="${CSS.escape(typed.focus)}"]`);
      if (field !== null) {
        if (root.ownerDocument.activeElement !== field) field.focus({ preventScroll: true });
        field.value = typed.text;
        field.dataset.expected = typed.expected;
        field.dataset.typed = '1';
      }
    }
    if (formMode !== '' && connection.session !== null && connection.session.playerId !== '') {
      closeDialog();
      // The button that opened the form is gone with the welcome: the host is taken to the
      // code to hand out, a guest to the line that says how the lobby stands.
      root
        .querySelector<HTMLElement>(isHost(connection) ? '.lobby-code__text' : '.lobby-room .lobby-status')
        ?.focus({ preventScroll: true });
    }
    if (formMode !== '') drawFormState();
  };

  /* ---------- the lobby dialog ---------- */

  const showDialog = (heading: string, body: SafeHtml): void => {
    setText(dialogTitle, heading);
    setMarkup(dialogBody, body);
    if (!dialog.open) dialog.showModal();
    dialogBody.scrollTop = 0;
    dialog.scrollTop = 0;
  };

  const closeDialog = (): void => {
    formMode = '';
    shownArmy = null;
    if (dialog.open) dialog.close();
  };

  const formElement = (): HTMLFormElement | null => dialogBody.querySelector('form');

  const drawFormState = (): void => {
    const form = formElement();
    if (form === null) return;
    const submit = form.querySelector<HTMLButtonElement>('[data-slot="form-submit"]');
    const cancel = form.querySelector<HTMLButtonElement>('[data-slot="form-cancel"]');
    const status = form.querySelector<HTMLElement>('[data-slot="form-status"]');
    if (submit !== null) submit.disabled = connection.session !== null;
    // A create or join that waits (offline, say) can be given up.
    if (cancel !== null && cancel.hidden === connection.connecting) {
      const focused = root.ownerDocument.activeElement === cancel;
      cancel.hidden = !connection.connecting;
      if (focused && cancel.hidden) submit?.focus({ preventScroll: true });
    }
    if (status !== null) {
      setText(status, connection.session !== null ? statusText(connection) : connection.error);
    }
  };

  const rememberedName = (): string => {
    try {
      return options.storage.read(PLAYER_NAME_KEY) ?? '';
    } catch {
      return '';
    }
  };

  const openForm = (mode: 'create' | 'join'): void => {
    formMode = mode;
    shownArmy = null;
    showDialog(
      mode === 'create' ? 'Create lobby' : 'Join lobby',
      formMarkup(look, { mode, name: rememberedName(), army: options.getArmy(), factions: options.factions }),
    );
    drawFormState();
    dialogBody.querySelector<HTMLInputElement>('input[name="name"]')?.focus();
  };

  const factionChooser = (form: HTMLFormElement): HTMLSelectElement | undefined => {
    const chooser = form.elements.namedItem('faction');
    return chooser instanceof HTMLSelectElement ? chooser : undefined;
  };

  const sendForm = (form: HTMLFormElement): void => {
    if (connection.session !== null) return;
    const mode = form.dataset.form === 'join' ? 'join' : 'create';
    const field = (name: string): string => {
      const element = form.elements.namedItem(name);
      return element instanceof HTMLInputElement || element instanceof HTMLSelectElement ? element.value : '';
    };
    const army = options.getArmy();
    const code = mode === 'join' ? normalizeCode(field('code')) : '';
    const status = form.querySelector<HTMLElement>('[data-slot="form-status"]');
    if (mode === 'join' && !isLobbyCode(code)) {
      if (status !== null) setText(status, CODE_FORM_MESSAGE);
      return;
    }
    const name = field('name').trim();
    if (name === '') return;
    try {
      options.storage.write(PLAYER_NAME_KEY, name);
    } catch {
      // The name is only a convenience for the next form.
    }
    const share = form.elements.namedItem('share');
    const sharing =
      share instanceof HTMLInputElement && share.checked && (payloadEntries(army)?.length ?? 0) > 0;
    const armyFaction = factionChooser(form)?.dataset.armyFaction ?? '';
    const capacity = Number(field('capacity'));
    void connection.connect(mode, {
      name,
      code,
      capacity:
        mode === 'create' &&
        Number.isInteger(capacity) &&
        capacity >= MIN_CAPACITY &&
        capacity <= MAX_CAPACITY
          ? capacity
          : MIN_CAPACITY,
      faction: sharing && armyFaction !== '' ? armyFaction : field('faction'),
      army: sharing ? army : null,
    });
  };

  const playerById = (id: string | undefined): LobbyPlayer | undefined =>
    connection.room?.players.find((player) => player.id === id);

  const openArmy = (player: LobbyPlayer): void => {
    if (player.army === null || player.army === undefined) return;
    formMode = '';
    shownArmy = player.army;
    showDialog('Shared army', sharedArmyMarkup(player, options.renderArmy(player.army)));
  };

  const openPowers = (player: LobbyPlayer): void => {
    formMode = '';
    shownArmy = null;
    showDialog('God powers', powersMarkup(look, player));
  };

  /* ---------- controls ---------- */

  const ask = (question: string): boolean => options.confirm(translate(question));

  const copyCode = (): void => {
    const code = connection.room?.code ?? '';
    options.clipboard.writeText(code).then(
      () => {
        copyLabel = 'Copied';
        render(true);
      },
      () => {
        copyLabel = 'Select the code to copy';
        render(true);
      },
    );
  };

  const shareArmy = (): void => {
    const army = options.getArmy();
    if ((payloadEntries(army)?.length ?? 0) === 0) {
      connection.error = EMPTY_ARMY_MESSAGE;
      render(true);
      return;
    }
    if (ask('Share your current army with everyone in this lobby?')) void connection.change('army', { army });
  };

  const onClick = (event: Event): void => {
    const target =
      event.target instanceof Element ? event.target.closest<HTMLElement>('[data-action]') : null;
    if (target === null || (target instanceof HTMLButtonElement && target.disabled)) return;
    if (target.getAttribute('aria-disabled') === 'true') return;
    const room = connection.room;
    const usable = isUsable(connection);
    const player = playerById(target.dataset.playerId);
    switch (target.dataset.action) {
      case 'open-form':
        openForm(target.dataset.form === 'join' ? 'join' : 'create');
        break;
      case 'refresh':
        void connection.refresh();
        break;
      case 'copy-code':
        copyCode();
        break;
      case 'view-army':
        if (player !== undefined) openArmy(player);
        break;
      case 'open-powers':
        if (player !== undefined) openPowers(player);
        break;
      case 'show-player':
        if (player !== undefined) showPlayerCard(root, options.viewport, player.id);
        break;
      case 'score-step': {
        const field = target.dataset.field;
        if (!usable || player === undefined || !isCounterField(field) || !mayEdit(connection, player)) break;
        void connection.change('counter', {
          playerId: player.id,
          field,
          delta: Number(target.dataset.delta) < 0 ? -1 : 1,
        });
        break;
      }
      case 'clock':
        if (usable && room !== null) {
          void connection.change('clock', {
            direction: target.dataset.direction === 'previous' ? 'previous' : 'next',
            revision: room.revision,
          });
        }
        break;
      case 'share-army':
        if (usable) shareArmy();
        break;
      case 'lock':
        if (usable && room !== null) void connection.change('lock', { locked: !room.locked });
        break;
      case 'kick':
        if (usable && player !== undefined && ask('Remove this player from the lobby?')) {
          void connection.change('kick', { playerId: player.id });
        }
        break;
      case 'reset':
        if (usable && room !== null && ask('Reset everyone to 0 points and 1 favor, round 1?')) {
          void connection.change('reset', { revision: room.revision });
        }
        break;
      case 'end':
        if (usable && ask('End this lobby for everyone? Saved army lists will stay on each phone.')) {
          void connection.change('end');
        }
        break;
      case 'leave':
        if (usable && ask('Leave this lobby? If you are the host, another player will become host.')) {
          void connection.change('leave');
        }
        break;
      default:
        break;
    }
  };

  /**
   * Sends a typed counter. A field drawn anew during a poll gets the typed text back by
   * script, and the browser then reports no change for it: so the field's typed mark,
   * not the browser's change event alone, says that there is a value to send, and Enter
   * or leaving the field sends it as a change would.
   */
  const commitField = (field: EventTarget | null): void => {
    if (drawing || !(field instanceof HTMLInputElement) || field.dataset.change !== 'score') return;
    if (field.dataset.typed !== '1') return;
    delete field.dataset.typed;
    const player = playerById(field.dataset.playerId);
    const counter = field.dataset.field;
    if (player === undefined || !isCounterField(counter) || !mayEdit(connection, player)) return;
    const value = typedCounter(field.value);
    if (value === undefined) {
      // Parts that did not change are not written again, so the room's value is put back here.
      field.value = String(player[counter]);
      render(true);
      return;
    }
    void connection.change('counter', {
      playerId: player.id,
      field: counter,
      value,
      expectedValue: Number(field.dataset.expected ?? player[counter]),
    });
  };

  const onTyping = (event: Event): void => {
    const field = event.target;
    if (field instanceof HTMLInputElement && field.dataset.change === 'score') field.dataset.typed = '1';
  };

  listeners.listen(root, 'click', onClick);
  listeners.listen(root, 'input', onTyping);
  listeners.listen(root, 'change', (event) => {
    commitField(event.target);
  });
  listeners.listen(root, 'focusout', (event) => {
    commitField(event.target);
  });
  listeners.listen(root, 'keydown', (event) => {
    if (event.key === 'Enter') commitField(event.target);
  });
  // The host controls stay open or closed as the host left them, through every redraw.
  // (A toggle does not bubble: it is heard on its way down.)
  const onToggle = (event: Event): void => {
    if (event.target instanceof HTMLDetailsElement && event.target.dataset.slot === 'host-controls') {
      hostControlsOpen = event.target.open;
    }
  };
  root.addEventListener('toggle', onToggle, true);
  listeners.add(() => {
    root.removeEventListener('toggle', onToggle, true);
  });

  listeners.listen(dialog, 'click', (event) => {
    const target =
      event.target instanceof Element ? event.target.closest<HTMLElement>('[data-action]') : null;
    if (target === null) return;
    if (target.dataset.action === 'close-dialog') closeDialog();
    if (target.dataset.action === 'cancel-connect') connection.cancelConnect();
    if (target.dataset.action === 'open-shared-unit') {
      const entry = sharedArmyEntry(shownArmy, Number(target.dataset.entryIndex));
      if (entry !== undefined) options.openProfile(entry);
    }
  });
  // Ticked, the army's faction is the player's; unticked, the chooser is free again.
  listeners.listen(dialog, 'change', (event) => {
    const box = event.target;
    if (!(box instanceof HTMLInputElement) || box.dataset.change !== 'share' || box.form === null) return;
    const chooser = factionChooser(box.form);
    const armyFaction = chooser?.dataset.armyFaction ?? '';
    if (chooser === undefined || armyFaction === '') return;
    chooser.disabled = box.checked;
    if (box.checked) chooser.value = armyFaction;
  });
  listeners.listen(dialog, 'submit', (event) => {
    event.preventDefault();
    if (event.target instanceof HTMLFormElement) sendForm(event.target);
  });
  // Escape closes the dialog as "×" does.
  listeners.listen(dialog, 'close', () => {
    formMode = '';
    shownArmy = null;
  });

  /* ---------- timers and device events ---------- */

  const poll = (): void => {
    void connection.refresh();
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
      connection.deviceOnline();
      render();
      poll();
    }),
  );
  listeners.add(
    options.listen('offline', () => {
      connection.deviceOffline();
      render();
    }),
  );
  listeners.add(
    options.view.onModeChange((mode) => {
      if (mode !== 'online') return;
      render(true);
      poll();
    }),
  );
  // The joined labels are made in the current language: drawn again after a change of language.
  listeners.add(
    options.onLanguageApplied(() => {
      render(true);
    }),
  );

  if (connection.session !== null) options.view.setMode('online');
  else {
    // Opened without a network, the welcome says so at once rather than at the first tap.
    if (options.reportsOffline()) connection.deviceOffline();
    render(true);
  }

  return {
    connection,
    render,
    dispose: () => {
      listeners.dispose();
      connection.onChange = () => undefined;
      if (dialog.open) dialog.close();
    },
  };
}
