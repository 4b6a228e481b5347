/**
 * Where lobbies live. Two implementations share this interface: SQLite for one process
 * (the default that `npm start` uses) and PostgreSQL for several instances behind a load
 * balancer. The service's rules never see SQL; a store never decides a rule.
 */
import type { Answer } from './protocol.ts';
import type { RetireReason, StoredLobby } from './rules.ts';

/** The work of one write transaction. Everything it reads is current and stays so until commit. */
export interface LobbyTransaction {
  /** The lobby of the player holding this token, locked against other writers. */
  lockLobbyOfToken(tokenHash: string): Promise<StoredLobby | undefined>;
  /**
   * For a change: the lobby of the player holding this token, locked, and the answer kept
   * for this request. When the answer is missing, the lobby read is current.
   */
  lockForChange(
    tokenHash: string,
    requestId: string,
  ): Promise<{ lobby: StoredLobby | undefined; answer: Answer | undefined }>;
  /** A lobby by code, locked against other writers, expired or not. */
  lockLobby(code: string): Promise<StoredLobby | undefined>;
  findAnswer(tokenHash: string, requestId: string): Promise<Answer | undefined>;
  keepAnswer(tokenHash: string, requestId: string, answer: Answer, now: number): Promise<void>;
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

export interface LobbyStore {
  readonly kind: 'sqlite' | 'postgres';
  /** Creates or upgrades the tables; safe to run from several instances at once. */
  migrate(): Promise<void>;
  /** Runs `work` in one transaction, retried from the start when the database asks for it. */
  write<T>(work: (tx: LobbyTransaction) => Promise<T>): Promise<T>;
  /** The lobby of the player holding this token, read in one consistent snapshot. */
  roomOfToken(tokenHash: string): Promise<StoredLobby | undefined>;
  findRetired(tokenHash: string): Promise<RetireReason | undefined>;
  /** Whether a lobby of this code is live at `now`. */
  isLive(code: string, now: number): Promise<boolean>;
  /**
   * Removes lobbies expired at `now` (their tokens are remembered as ended), and answers and
   * remembered tokens older than `keepMs`.
   */
  sweep(now: number, keepMs: number): Promise<SweepResult>;
  close(): Promise<void>;
}

export type StoreSettings =
  { kind: 'sqlite'; path: string } | { kind: 'postgres'; url: string; poolSize?: number };

/** One migration per schema version, in order. Both stores speak this SQL with small type changes. */
export function migrationSql(kind: LobbyStore['kind']): string[] {
  const bool = kind === 'postgres' ? 'BOOLEAN' : 'INTEGER';
  const big = kind === 'postgres' ? 'BIGINT' : 'INTEGER';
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
  ];
}

export interface LobbyRow {
  code: string;
  revision: number;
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

export function lobbyFromRows(row: LobbyRow, players: readonly PlayerRow[]): StoredLobby {
  return {
    code: row.code,
    revision: row.revision,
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

export function answerFromRow(status: number, body: string): Answer {
  return { status, body: JSON.parse(body) as Answer['body'] };
}
