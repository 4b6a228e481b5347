/**
 * Where lobbies live. Two implementations share this interface: SQLite for one process
 * (the default that `npm start` uses) and PostgreSQL for several instances behind a load
 * balancer. The service's rules never see SQL; a store never decides a rule.
 */
import type { AnswerBody } from './protocol.ts';
import type { RetireReason, StoredLobby, StoredPlayer } from './rules.ts';

/**
 * What is kept of one change for its resends: never the room itself, which a resend gets
 * as it is by then (a later revision is what the phone would take anyway).
 */
export interface KeptChange {
  /** Digest of the request without its token; empty for changes kept before it was recorded. */
  requestHash: string;
  status: number;
  /** The room revision the change produced, when its answer carried the room. */
  revision: number | null;
  /** The answer itself when it carried no room: a refusal, or that the player left or the lobby ended. */
  body: AnswerBody | null;
}

/** The work of one write transaction. Everything it reads is current and stays so until commit. */
export interface LobbyTransaction {
  /** The lobby of the player holding this token, locked against other writers. */
  lockLobbyOfToken(tokenHash: string): Promise<StoredLobby | undefined>;
  /**
   * For a change: the lobby of the player holding this token, locked, and the answer kept
   * for this request, both read once the lock is held.
   */
  lockForChange(
    tokenHash: string,
    requestId: string,
  ): Promise<{ lobby: StoredLobby | undefined; answer: KeptChange | undefined }>;
  /** A lobby by code, locked against other writers, expired or not. */
  lockLobby(code: string): Promise<StoredLobby | undefined>;
  findAnswer(tokenHash: string, requestId: string): Promise<KeptChange | undefined>;
  /**
   * Keeps what a resend of this change needs, as the newest of the lobby's `code`, and drops
   * that lobby's oldest so that at most `limit` stay. The caller holds the lobby's lock.
   */
  keepChange(
    tokenHash: string,
    requestId: string,
    code: string,
    kept: KeptChange,
    now: number,
    limit: number,
  ): Promise<void>;
  findRetired(tokenHash: string): Promise<RetireReason | undefined>;
  insertLobby(lobby: StoredLobby): Promise<void>;
  /** Writes what differs between the two versions of one lobby: its row and its players. */
  saveLobby(before: StoredLobby, after: StoredLobby): Promise<void>;
  deleteLobby(code: string): Promise<void>;
  retire(tokenHashes: readonly string[], code: string, reason: RetireReason, now: number): Promise<void>;
}

export interface SweepResult {
  lobbies: number;
  answers: number;
  retired: number;
}

/** What a poll reads: the lobby of the player holding the token, or why the token has no seat. */
export type Seating =
  | { lobby: StoredLobby }
  | {
      lobby: undefined;
      /** Why the token lost its seat, when it had one. */
      retired: RetireReason | undefined;
      /** Whether a lobby of the code the poll named is live. */
      codeLive: boolean;
    };

export interface LobbyStore {
  readonly kind: 'sqlite' | 'postgres';
  /** Creates or upgrades the tables; safe to run from several instances at once. */
  migrate(): Promise<void>;
  /**
   * Runs `work` in one transaction, retried from the start when the database asks for it.
   * A change names the token of the player making it: changes of different lobbies may
   * then share a transaction, and so its round trips.
   */
  write<T>(work: (tx: LobbyTransaction) => Promise<T>, tokenHash?: string): Promise<T>;
  /** What a poll of `code` with this token needs, read in one consistent snapshot. */
  seatOf(tokenHash: string, code: string, now: number): Promise<Seating>;
  /**
   * Removes lobbies expired at `now` (their tokens are remembered as ended), and answers and
   * remembered tokens older than `keepMs`.
   */
  sweep(now: number, keepMs: number): Promise<SweepResult>;
  close(): Promise<void>;
}

export type StoreSettings =
  | { kind: 'sqlite'; path: string; cacheBytes?: number }
  | { kind: 'postgres'; url: string; poolSize?: number };

/**
 * A change locks its lobby and reads it, its players and the answer kept for the request,
 * in one round trip. In one plain statement the players would be read as they were before
 * the wait for the lock, so a writer that committed meanwhile would go unseen; each
 * statement of a (volatile) function reads the database as it is when that statement
 * starts, so here everything after the lock is current. With `skip_busy` a lobby that
 * another transaction holds is not waited for but answered as busy.
 */
const POSTGRES_LOCKING_FUNCTIONS = `
  CREATE FUNCTION locked_lobby(wanted_code TEXT, skip_busy BOOLEAN DEFAULT FALSE) RETURNS JSON
  LANGUAGE plpgsql AS $$
  DECLARE
    held lobbies;
  BEGIN
    IF skip_busy THEN
      SELECT * INTO held FROM lobbies WHERE code = wanted_code FOR UPDATE SKIP LOCKED;
    ELSE
      SELECT * INTO held FROM lobbies WHERE code = wanted_code FOR UPDATE;
    END IF;
    IF NOT FOUND THEN
      IF skip_busy AND EXISTS (SELECT 1 FROM lobbies WHERE code = wanted_code) THEN
        RETURN json_build_object('busy', TRUE);
      END IF;
      RETURN NULL;
    END IF;
    RETURN json_build_object(
      'lobby', row_to_json(held),
      'players', COALESCE(
        (SELECT json_agg(p ORDER BY p.position) FROM players p WHERE p.code = wanted_code), '[]'::json));
  END $$;
  CREATE FUNCTION locked_lobby_of(wanted_token TEXT, wanted_request TEXT, skip_busy BOOLEAN DEFAULT FALSE)
  RETURNS JSON LANGUAGE plpgsql AS $$
  DECLARE
    seat_code TEXT;
    held JSON;
  BEGIN
    SELECT p.code INTO seat_code FROM players p WHERE p.token_hash = wanted_token;
    IF FOUND THEN
      held := locked_lobby(seat_code, skip_busy);
    END IF;
    RETURN json_build_object(
      'locked', held,
      'answer', (SELECT row_to_json(kept) FROM (
        SELECT a.request_hash, a.status, a.revision, a.body FROM answers a
        WHERE a.token_hash = wanted_token AND a.request_id = wanted_request) AS kept));
  END $$;`;

/**
 * One migration per schema version, in order. Both stores speak this SQL with small type
 * changes; an empty text is a version with nothing to do for that store.
 */
export function migrationSql(kind: LobbyStore['kind']): string[] {
  const bool = kind === 'postgres' ? 'BOOLEAN' : 'INTEGER';
  const big = kind === 'postgres' ? 'BIGINT' : 'INTEGER';
  // A text member of a kept answer's JSON, as each dialect reads one.
  const member = (path: 'room.code' | 'room.revision'): string =>
    kind === 'postgres'
      ? `(a.body::json #>> '{${path.replace('.', ',')}}')`
      : `json_extract(a.body, '$.${path}')`;
  return [
    `CREATE TABLE lobbies (
       code TEXT PRIMARY KEY,
       revision INTEGER NOT NULL,
       host_id TEXT NOT NULL,
       turn_id TEXT NOT NULL,
       round INTEGER NOT NULL,
       capacity INTEGER NOT NULL,
       locked ${bool} NOT NULL,
       next_player INTEGER NOT NULL,
       created_at ${big} NOT NULL,
       expires_at ${big} NOT NULL
     );
     CREATE INDEX lobbies_expires_at ON lobbies (expires_at);
     CREATE TABLE players (
       token_hash TEXT PRIMARY KEY,
       code TEXT NOT NULL REFERENCES lobbies (code) ON DELETE CASCADE,
       id TEXT NOT NULL,
       position INTEGER NOT NULL,
       name TEXT NOT NULL,
       faction TEXT NOT NULL,
       points INTEGER NOT NULL,
       favor INTEGER NOT NULL,
       army TEXT,
       UNIQUE (code, id)
     );
     CREATE INDEX players_code_position ON players (code, position);
     CREATE TABLE answers (
       token_hash TEXT NOT NULL,
       request_id TEXT NOT NULL,
       status INTEGER NOT NULL,
       body TEXT NOT NULL,
       created_at ${big} NOT NULL,
       PRIMARY KEY (token_hash, request_id)
     );
     CREATE INDEX answers_created_at ON answers (created_at);
     CREATE TABLE retired_tokens (
       token_hash TEXT PRIMARY KEY,
       code TEXT NOT NULL,
       reason TEXT NOT NULL,
       retired_at ${big} NOT NULL
     );
     CREATE INDEX retired_tokens_retired_at ON retired_tokens (retired_at);`,
    // Kept changes without their rooms, numbered within their lobby so that each lobby's are bounded.
    `CREATE TABLE kept (
       token_hash TEXT NOT NULL,
       request_id TEXT NOT NULL,
       code TEXT NOT NULL,
       seq ${big} NOT NULL,
       request_hash TEXT NOT NULL,
       status INTEGER NOT NULL,
       revision INTEGER,
       body TEXT,
       created_at ${big} NOT NULL,
       PRIMARY KEY (token_hash, request_id)
     );
     INSERT INTO kept (token_hash, request_id, code, seq, request_hash, status, revision, body, created_at)
       SELECT token_hash, request_id, code,
         ROW_NUMBER() OVER (PARTITION BY code ORDER BY created_at, request_id),
         '', status, revision, body, created_at
       FROM (SELECT a.token_hash, a.request_id, a.status, a.created_at,
           COALESCE(${member('room.code')}, (SELECT p.code FROM players p WHERE p.token_hash = a.token_hash),
             (SELECT r.code FROM retired_tokens r WHERE r.token_hash = a.token_hash), '') AS code,
           CAST(${member('room.revision')} AS INTEGER) AS revision,
           CASE WHEN ${member('room.code')} IS NULL THEN a.body END AS body
         FROM answers a) AS old;
     DROP TABLE answers;
     ALTER TABLE kept RENAME TO answers;
     CREATE UNIQUE INDEX answers_code_seq ON answers (code, seq);
     CREATE INDEX answers_created_at ON answers (created_at);`,
    // The revision of the last change to the clock. A lobby from before counts every
    // earlier revision as stale for a clock change, as it did.
    `ALTER TABLE lobbies ADD COLUMN clock_revision INTEGER NOT NULL DEFAULT 0;
     UPDATE lobbies SET clock_revision = revision;`,
    kind === 'postgres' ? POSTGRES_LOCKING_FUNCTIONS : '',
  ];
}

export interface LobbyRow {
  code: string;
  revision: number;
  clock_revision: number;
  host_id: string;
  turn_id: string;
  round: number;
  capacity: number;
  locked: boolean | number;
  next_player: number;
  created_at: number | string;
  expires_at: number | string;
}

export interface PlayerRow {
  token_hash: string;
  code: string;
  id: string;
  position: number;
  name: string;
  faction: string;
  points: number;
  favor: number;
  army: string | null;
}

/** Whether a player's stored fields are the same; a copy with equal values needs no write. */
function samePlayer(a: StoredPlayer, b: StoredPlayer): boolean {
  return (
    a.name === b.name &&
    a.faction === b.faction &&
    a.points === b.points &&
    a.favor === b.favor &&
    a.position === b.position &&
    a.army === b.army
  );
}

/** What a change does to a lobby's players, as both stores write it: who came, who changed, who went. */
export function playerChanges(
  before: StoredLobby,
  after: StoredLobby,
): { added: StoredPlayer[]; changed: StoredPlayer[]; gone: string[] } {
  const old = new Map(before.players.map((player) => [player.tokenHash, player]));
  const added: StoredPlayer[] = [];
  const changed: StoredPlayer[] = [];
  for (const player of after.players) {
    const previous = old.get(player.tokenHash);
    old.delete(player.tokenHash);
    if (previous === undefined) added.push(player);
    else if (!samePlayer(previous, player)) changed.push(player);
  }
  return { added, changed, gone: [...old.keys()] };
}

export function lobbyFromRows(row: LobbyRow, players: readonly PlayerRow[]): StoredLobby {
  return {
    code: row.code,
    revision: row.revision,
    clockRevision: row.clock_revision,
    hostId: row.host_id,
    turnId: row.turn_id,
    round: row.round,
    capacity: row.capacity,
    locked: row.locked === true || row.locked === 1,
    nextPlayer: row.next_player,
    // PostgreSQL hands BIGINT over as text; these stay far below 2^53.
    createdAt: Number(row.created_at),
    expiresAt: Number(row.expires_at),
    players: players.map((player) => ({
      tokenHash: player.token_hash,
      position: player.position,
      id: player.id,
      name: player.name,
      faction: player.faction,
      points: player.points,
      favor: player.favor,
      army: player.army === null ? null : (JSON.parse(player.army) as unknown),
    })),
  };
}

export function armyText(army: unknown): string | null {
  return army === null || army === undefined ? null : JSON.stringify(army);
}

export function isRetireReason(value: unknown): value is RetireReason {
  return value === 'removed' || value === 'ended';
}

export interface KeptRow {
  request_hash: string;
  status: number;
  revision: number | null;
  body: string | null;
}

export function keptFromRow(row: KeptRow): KeptChange {
  return {
    requestHash: row.request_hash,
    status: row.status,
    revision: row.revision,
    body: row.body === null ? null : (JSON.parse(row.body) as AnswerBody),
  };
}
