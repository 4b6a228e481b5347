/**
 * The app's side of the online lobby: one connection keeps the player's session, the
 * last room the service sent and at most one change waiting for its answer, all three
 * stored on the device so that they survive a restart. A lost change is sent again,
 * unchanged, until the service answers it; the service applies each request once, so a
 * resend can never count twice.
 *
 * Pure: the storage, the HTTP client and the random source are handed in.
 */
import { isPlainRecord } from '../records.ts';
import { LOBBY_PATH, MAX_CAPACITY, MAX_COUNTER, type LobbyPlayer, type Room } from './protocol.ts';
import { LOBBY_STORAGE_KEY } from './storage-key.ts';

export { LOBBY_STORAGE_KEY } from './storage-key.ts';
/** A request whose answer has not fully arrived by then is abandoned. */
export const LOBBY_TIMEOUT_MS = 12000;

export const CONNECTION_LOST = 'Connection lost. Reconnecting…';
/** Offline with no session there is nothing to reconnect to: the player is told what is missing. */
export const OFFLINE_NO_SESSION = 'You are offline. The lobby needs a network.';
export const COULD_NOT_CONNECT = 'Could not connect to the lobby.';
export const INVALID_RESPONSE = 'Invalid lobby response.';
/** The failure of an answer that is not JSON; logged, never shown (the user sees `CONNECTION_LOST`). */
export const SERVICE_UNAVAILABLE = 'Lobby service is temporarily unavailable. Please try again.';

/**
 * Texts from the service are shown as they come; only past this length are they cut, so a
 * broken service cannot flood the screen or the storage.
 */
export const MAX_SERVICE_TEXT = 1000;

export type RandomBytes = (count: number) => Uint8Array;

/** `count` random bytes as two lower-case hexadecimal digits each. */
export function randomHex(count: number, randomBytes: RandomBytes): string {
  const bytes = randomBytes(count);
  if (bytes.length !== count) throw new Error('The random source gave the wrong number of bytes.');
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A typed code without blanks or hyphens, in upper case: "abcd-efgh" and "ABCD EFGH" give "ABCDEFGH". */
export function normalizeCode(value: unknown): string {
  const text =
    typeof value === 'string'
      ? value
      : typeof value === 'number' || typeof value === 'boolean'
        ? String(value)
        : '';
  // A code pasted from a chat may carry typographic hyphens as well as the plain one.
  return text.replace(/[\s\u002d\u2010\u2011]/g, '').toUpperCase();
}

/** Pages served over plain HTTP from the loopback host talk to their own server; all others to the production service. */
export function lobbyEndpoint(
  location: { protocol: string; hostname: string; origin: string },
  productionUrl: string,
): string {
  const loopback = location.hostname === 'localhost' || location.hostname === '127.0.0.1';
  const base =
    location.protocol === 'http:' && loopback ? location.origin : productionUrl.replace(/\/+$/, '');
  return base + LOBBY_PATH;
}

export interface Session {
  token: string;
  code: string;
  playerId: string;
}

/** One request as it is sent: `action`, `code`, `token`, a change's `requestId`, and its fields. */
export type LobbyRequestRecord = Readonly<Record<string, unknown>> & {
  readonly action: string;
  readonly code: string;
  readonly token: string;
};

export interface LobbyStorage {
  read(key: string): string | null;
  /** Throws when the device refuses the write. */
  write(key: string, value: string): void;
  remove(key: string): void;
}

export interface LobbyFetcher {
  /** POSTs the body as JSON; rejects when no answer arrives within the time limit. */
  postJson(url: string, body: unknown, timeoutMs: number): Promise<{ status: number; text: string }>;
}

/** A failed exchange: the message to show or log, and the HTTP status for a refusal. */
export class LobbyError extends Error {
  readonly status: number | undefined;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'LobbyError';
    this.status = status;
  }
}

/** Lost answers, 429 and 5xx are worth sending again; every other refusal is final. */
export function isTransient(status: number | undefined): boolean {
  return status === undefined || status === 429 || status >= 500;
}

export interface LobbyConnectionOptions {
  endpoint: string;
  storage: LobbyStorage;
  fetcher: LobbyFetcher;
  randomBytes: RandomBytes;
  onChange?: (connection: LobbyConnection) => void;
  /** The diagnostic log; failures of changes are written here, never the token. */
  log?: (message: string, detail: string) => void;
}

const TOKEN = /^[0-9a-f]{64}$/;

function text(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, MAX_SERVICE_TEXT) : '';
}

function wholeNumber(value: unknown, min: number, max: number, fallback: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return Math.min(max, Math.max(min, Math.trunc(value)));
}

function readPlayer(value: unknown): LobbyPlayer | undefined {
  if (!isPlainRecord(value) || typeof value['id'] !== 'string' || value['id'] === '') return undefined;
  const army = value['army'];
  return {
    id: text(value['id']),
    name: text(value['name']),
    faction: text(value['faction']),
    points: wholeNumber(value['points'], 0, MAX_COUNTER, 0),
    favor: wholeNumber(value['favor'], 0, MAX_COUNTER, 0),
    army: isPlainRecord(army) ? army : null,
  };
}

/**
 * A room as the app can draw it, from an answer or the stored record: undefined when it
 * lacks a code, a revision or a player list; otherwise every field read as its type,
 * texts cut, counters kept in their range, players without an id or repeated dropped.
 */
export function readRoom(value: unknown): Room | undefined {
  if (!isPlainRecord(value)) return undefined;
  const { code, revision, players } = value;
  if (typeof code !== 'string' || typeof revision !== 'number' || !Number.isFinite(revision))
    return undefined;
  if (!Array.isArray(players)) return undefined;
  const seen = new Set<string>();
  const read: LobbyPlayer[] = [];
  for (const entry of players) {
    const player = readPlayer(entry);
    if (player === undefined || seen.has(player.id)) continue;
    seen.add(player.id);
    read.push(player);
    // A lobby holds at most this many; a longer list is not a room the service made.
    if (read.length === MAX_CAPACITY) break;
  }
  return {
    code: text(code),
    revision,
    players: read,
    turnId: text(value['turnId']),
    hostId: text(value['hostId']),
    round: wholeNumber(value['round'], 1, Number.MAX_SAFE_INTEGER, 1),
    capacity: wholeNumber(value['capacity'], 0, MAX_CAPACITY, 0),
    locked: value['locked'] === true,
  };
}

function readSession(value: unknown): Session | undefined {
  if (!isPlainRecord(value)) return undefined;
  const { token, code, playerId } = value;
  if (typeof token !== 'string' || !TOKEN.test(token)) return undefined;
  return {
    token,
    code: typeof code === 'string' ? code : '',
    playerId: typeof playerId === 'string' ? playerId : '',
  };
}

function readPending(value: unknown, session: Session): LobbyRequestRecord | null {
  if (!isPlainRecord(value) || typeof value['action'] !== 'string') return null;
  // The change belongs to this session: sent again exactly as it was made.
  return { ...value, action: value['action'], code: text(value['code']), token: session.token };
}

function refusalMessage(body: unknown): string {
  const message = isPlainRecord(body) ? body['message'] : undefined;
  return typeof message === 'string' && message.trim() !== ''
    ? message.slice(0, MAX_SERVICE_TEXT)
    : COULD_NOT_CONNECT;
}

function failureOf(error: unknown): LobbyError {
  if (error instanceof LobbyError) return error;
  return new LobbyError(error instanceof Error && error.message !== '' ? error.message : CONNECTION_LOST);
}

export class LobbyConnection {
  readonly endpoint: string;
  readonly storage: LobbyStorage;
  readonly fetcher: LobbyFetcher;
  onChange: (connection: LobbyConnection) => void;
  session: Session | null = null;
  room: Room | null = null;
  pending: LobbyRequestRecord | null = null;
  connected = false;
  busy = false;
  error = '';
  storageFailed = false;
  flight: Promise<void> | null = null;
  /** Closed with the screen that made it: nothing more goes out, and nobody is told. */
  private closed = false;
  private readonly randomBytes: RandomBytes;
  private readonly log: (message: string, detail: string) => void;

  constructor(options: LobbyConnectionOptions) {
    this.endpoint = options.endpoint;
    this.storage = options.storage;
    this.fetcher = options.fetcher;
    this.randomBytes = options.randomBytes;
    this.onChange = options.onChange ?? (() => undefined);
    this.log = options.log ?? (() => undefined);
    this.restore();
  }

  /** Takes the stored session, room and waiting change; a broken record is ignored. */
  private restore(): void {
    const stored = this.storage.read(LOBBY_STORAGE_KEY);
    if (stored === null) return;
    let record: unknown;
    try {
      record = JSON.parse(stored);
    } catch {
      return;
    }
    if (!isPlainRecord(record)) return;
    const session = readSession(record['session']);
    if (session === undefined) return;
    this.session = session;
    this.room = readRoom(record['room']) ?? null;
    this.pending = readPending(record['pending'], session);
  }

  persist(): void {
    try {
      if (this.session === null) {
        this.storage.remove(LOBBY_STORAGE_KEY);
      } else {
        const record = { session: this.session, room: this.room, pending: this.pending };
        this.storage.write(LOBBY_STORAGE_KEY, JSON.stringify(record));
      }
      this.storageFailed = false;
    } catch {
      this.storageFailed = true;
    }
  }

  notify(): void {
    if (this.closed) return;
    try {
      this.onChange(this);
    } catch (error) {
      // A drawing that fails must not leave the connection busy forever.
      this.log('Lobby screen update failed:', failureOf(error).message);
    }
  }

  /** One exchange: the answer on success; a `LobbyError` with the status for a refusal, without one when lost. */
  async post(request: LobbyRequestRecord): Promise<Record<string, unknown>> {
    let answer: { status: number; text: string };
    try {
      answer = await this.fetcher.postJson(this.endpoint, request, LOBBY_TIMEOUT_MS);
    } catch (error) {
      throw failureOf(error);
    }
    let body: unknown;
    try {
      body = JSON.parse(answer.text);
    } catch {
      throw new LobbyError(SERVICE_UNAVAILABLE);
    }
    const success = answer.status >= 200 && answer.status < 300 && isPlainRecord(body) && body['ok'] === true;
    if (!success) throw new LobbyError(refusalMessage(body), answer.status);
    return body as Record<string, unknown>;
  }

  /** Takes a successful answer; an older room never replaces a newer one of the same lobby. */
  adopt(answer: Record<string, unknown>): void {
    if (answer['left'] === true || answer['ended'] === true) {
      this.session = null;
      this.room = null;
      this.connected = false;
      return;
    }
    const room = readRoom(answer['room']);
    const playerId = answer['playerId'];
    if (room === undefined || typeof playerId !== 'string' || playerId === '') {
      throw new LobbyError(INVALID_RESPONSE);
    }
    if (this.session !== null) {
      this.session.code = room.code;
      this.session.playerId = playerId;
    }
    const held = this.room;
    if (held === null || held.code !== room.code || room.revision >= held.revision) this.room = room;
    this.connected = true;
  }

  /** Starts a session with a create or join; nothing while one exists or a change waits. */
  async connect(action: 'create' | 'join', fields: Readonly<Record<string, unknown>>): Promise<void> {
    if (this.closed || this.session !== null || this.pending !== null) return;
    const session: Session = {
      token: randomHex(32, this.randomBytes),
      code: normalizeCode(fields['code']),
      playerId: '',
    };
    this.session = session;
    this.pending = { ...fields, action, code: session.code, token: session.token };
    this.persist();
    await this.flush();
  }

  /** Sends one change of the session; nothing while another waits or the lobby is not connected. */
  async change(action: string, fields: Readonly<Record<string, unknown>> = {}): Promise<void> {
    const refused = (): boolean =>
      this.closed || this.pending !== null || this.session === null || !this.connected;
    if (refused()) return;
    if (this.flight !== null) {
      await this.flight;
      if (refused()) return;
    }
    const session = this.session;
    if (session === null) return;
    this.pending = {
      ...fields,
      action,
      code: session.code,
      token: session.token,
      requestId: randomHex(16, this.randomBytes),
    };
    this.persist();
    await this.flush();
  }

  /** Sends the waiting change and settles its outcome by the failure's class. */
  async flush(): Promise<void> {
    const pending = this.pending;
    if (this.closed || pending === null || this.busy) return;
    this.busy = true;
    this.error = '';
    this.notify();
    try {
      const answer = await this.post(pending);
      // A create or join cancelled while on its way: its answer no longer concerns this phone.
      if (this.pending === pending) {
        this.adopt(answer);
        this.pending = null;
        this.error = '';
      }
    } catch (error) {
      const failure = failureOf(error);
      this.log('Lobby request failed:', failure.message);
      if (this.pending !== pending) {
        this.busy = false;
        this.notify();
        return;
      }
      this.error = failure.status === undefined ? CONNECTION_LOST : failure.message;
      this.connected = false;
      if (!isTransient(failure.status)) {
        this.pending = null;
        if (this.session !== null && (this.session.playerId === '' || failure.status === 401)) {
          this.session = null;
          this.room = null;
        }
      }
    }
    this.busy = false;
    this.persist();
    this.notify();
  }

  /** Whether a create or join waits for its answer: the only moment it can be cancelled. */
  get connecting(): boolean {
    return this.session !== null && this.session.playerId === '';
  }

  /**
   * Drops a create or join that still waits, with its session, as a refusal would: the
   * network's return then makes no lobby the player gave up on.
   */
  cancelConnect(): void {
    if (!this.connecting) return;
    this.session = null;
    this.room = null;
    this.pending = null;
    this.error = '';
    this.persist();
    this.notify();
  }

  /**
   * A failure the screen finds before anything is sent (an empty army to share): said in
   * the status line like a refusal, until the next exchange clears it.
   */
  refuseLocally(message: string): void {
    this.error = message;
  }

  /** The device reports being offline: nothing goes out until it is back. */
  deviceOffline(): void {
    this.connected = false;
    this.error = this.session === null ? OFFLINE_NO_SESSION : CONNECTION_LOST;
  }

  /**
   * The device is back online. The offline notice goes at once, since without a session no
   * exchange would clear it; a session's lost connection stays said until a poll answers.
   */
  deviceOnline(): void {
    if (this.error === OFFLINE_NO_SESSION) this.error = '';
  }

  /**
   * Stops the connection for good. An exchange already on its way still has its outcome
   * stored, so that a restart neither loses nor repeats it; nothing new is sent and no
   * change is reported. A change waiting on the device goes out with the next connection.
   */
  close(): void {
    this.closed = true;
  }

  /** Polls the room, or sends the waiting change when there is one. */
  async refresh(): Promise<void> {
    if (this.closed || this.busy || this.flight !== null || this.session === null) return;
    if (this.pending !== null) {
      await this.flush();
      return;
    }
    const session = this.session;
    const before = { revision: this.room?.revision, connected: this.connected, error: this.error };
    const poll = async (): Promise<void> => {
      try {
        this.adopt(await this.post({ action: 'state', code: session.code, token: session.token }));
        this.error = '';
        this.persist();
      } catch (error) {
        const failure = failureOf(error);
        this.connected = false;
        this.error = failure.status === undefined ? CONNECTION_LOST : failure.message;
        if (failure.status === 401 || failure.status === 404) {
          this.session = null;
          this.room = null;
          this.pending = null;
          this.persist();
        }
      } finally {
        this.flight = null;
      }
    };
    this.flight = poll();
    await this.flight;
    if (
      this.room?.revision !== before.revision ||
      this.connected !== before.connected ||
      this.error !== before.error
    ) {
      this.notify();
    }
  }
}
