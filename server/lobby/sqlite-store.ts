/**
 * The embedded store: one SQLite file in WAL mode through better-sqlite3. Statements are
 * synchronous, so a transaction cannot be interleaved by this process's other requests as
 * long as nothing else runs between its steps: writes are queued and run one after
 * another, and BEGIN IMMEDIATE keeps other processes on the same file out meanwhile.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { LRUCache } from 'lru-cache';
import type { RetireReason, StoredLobby, StoredPlayer } from './rules.ts';
import {
  armyText,
  isRetireReason,
  keptFromRow,
  lobbyFromRows,
  playerChanges,
  migrationSql,
  type KeptChange,
  type KeptRow,
  type LobbyRow,
  type LobbyStore,
  type LobbyTransaction,
  type PlayerRow,
  type Seating,
  type SweepResult,
} from './store.ts';

function playerValues(code: string, player: StoredPlayer): unknown[] {
  return [
    player.tokenHash,
    code,
    player.id,
    player.position,
    player.name,
    player.faction,
    player.points,
    player.favor,
    armyText(player.army),
  ];
}

/** Room for a few hundred full lobbies, far below the heap's limit; the least recently used go first. */
export const DEFAULT_CACHE_BYTES = 64 * 1024 * 1024;

/**
 * Heap a parsed army takes was measured at about 1.25 bytes per byte of its JSON; twice
 * that, and a fixed part per lobby and player, keeps the estimate on the safe side.
 */
const BYTES_PER_JSON_BYTE = 2;
const LOBBY_BYTES = 1024;
const PLAYER_BYTES = 512;

/** Armies are shared between a lobby's versions, so each is measured once. */
const armyBytes = new WeakMap<object, number>();
function measureArmy(army: unknown): number {
  if (army === null || typeof army !== 'object') return 0;
  let bytes = armyBytes.get(army);
  if (bytes === undefined) {
    bytes = (armyText(army)?.length ?? 0) * BYTES_PER_JSON_BYTE;
    armyBytes.set(army, bytes);
  }
  return bytes;
}

export function lobbyBytes(lobby: StoredLobby): number {
  return lobby.players.reduce(
    (sum, player) => sum + PLAYER_BYTES + player.name.length * BYTES_PER_JSON_BYTE + measureArmy(player.army),
    LOBBY_BYTES,
  );
}

export interface SqliteStore extends LobbyStore {
  /** The lobbies kept in memory, most recently used first, and what they take by the estimate that bounds them. */
  cached(): { codes: string[]; bytes: number };
}

export function openSqliteStore(file: string, cacheBytes = DEFAULT_CACHE_BYTES): SqliteStore {
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // WAL with NORMAL loses at most the last commits on power loss, never consistency.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // Another process holding the write lock is waited for, not answered with SQLITE_BUSY.
  db.pragma('busy_timeout = 5000');

  // Prepared on first use: the tables exist only after migrate().
  const cache = new Map<string, Database.Statement>();
  const sql = (text: string): Database.Statement => {
    let statement = cache.get(text);
    if (statement === undefined) {
      statement = db.prepare(text);
      cache.set(text, statement);
    }
    return statement;
  };

  // A lobby and its players in one statement, the players as one JSON text: one snapshot
  // (a poll needs no transaction even with other processes writing to the file), and far
  // fewer values to cross from SQLite into JavaScript than one row per player.
  const LOBBY_COLUMNS = `l.code, l.revision, l.clock_revision, l.host_id, l.turn_id, l.round, l.capacity, l.locked, l.next_player,
    l.created_at, l.expires_at,
    (SELECT json_group_array(json_object('token_hash', p.token_hash, 'id', p.id, 'position', p.position,
       'name', p.name, 'faction', p.faction, 'points', p.points, 'favor', p.favor, 'army', p.army)
       ORDER BY p.position)
     FROM players p WHERE p.code = l.code) AS players`;
  const lobbyOf = (row: (LobbyRow & { players: string }) | undefined): StoredLobby | undefined =>
    row === undefined ? undefined : lobbyFromRows(row, JSON.parse(row.players) as PlayerRow[]);
  const roomOfToken = (tokenHash: string): StoredLobby | undefined =>
    lobbyOf(
      sql(
        `SELECT ${LOBBY_COLUMNS} FROM players me JOIN lobbies l ON l.code = me.code WHERE me.token_hash = ?`,
      ).get(tokenHash) as (LobbyRow & { players: string }) | undefined,
    );
  const readLobby = (code: string): StoredLobby | undefined =>
    lobbyOf(
      sql(`SELECT ${LOBBY_COLUMNS} FROM lobbies l WHERE l.code = ?`).get(code) as
        (LobbyRow & { players: string }) | undefined,
    );
  const retired = (tokenHash: string): RetireReason | undefined => {
    const row = sql('SELECT reason FROM retired_tokens WHERE token_hash = ?').get(tokenHash) as
      { reason: string } | undefined;
    return isRetireReason(row?.reason) ? row.reason : undefined;
  };
  const answerOf = (tokenHash: string, requestId: string): KeptChange | undefined => {
    const row = sql(
      'SELECT request_hash, status, revision, body FROM answers WHERE token_hash = ? AND request_id = ?',
    ).get(tokenHash, requestId) as KeptRow | undefined;
    return row === undefined ? undefined : keptFromRow(row);
  };
  const deleteLobby = (code: string): void => {
    sql('DELETE FROM players WHERE code = ?').run(code);
    sql('DELETE FROM lobbies WHERE code = ?').run(code);
  };
  const retire = (tokenHashes: readonly string[], code: string, reason: RetireReason, now: number): void => {
    for (const tokenHash of tokenHashes) {
      sql(
        `INSERT INTO retired_tokens (token_hash, code, reason, retired_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (token_hash) DO UPDATE SET reason = excluded.reason, retired_at = excluded.retired_at`,
      ).run(tokenHash, code, reason, now);
    }
  };

  /*
   * Polls far outnumber changes, so lobbies read are kept in memory. The copies are
   * trusted only while no other connection has committed to the file (data_version tells),
   * are replaced by what this process writes, and are all dropped when a write fails:
   * every answer still reflects the file.
   */
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  let seenVersion: unknown = undefined;
  const codes = new Map<string, string>();
  const lobbies = new LRUCache<string, StoredLobby>({
    maxSize: cacheBytes,
    sizeCalculation: lobbyBytes,
    // A lobby pushed out takes its players' tokens along; one replaced keeps them (remember re-adds them).
    dispose: (lobby, code, reason) => {
      if (reason === 'set') return;
      for (const player of lobby.players)
        if (codes.get(player.tokenHash) === code) codes.delete(player.tokenHash);
    },
  });
  const forget = (code?: string): void => {
    if (code === undefined) {
      lobbies.clear();
      codes.clear();
    } else lobbies.delete(code);
  };
  const remember = (lobby: StoredLobby): void => {
    lobbies.set(lobby.code, lobby);
    for (const player of lobby.players) codes.set(player.tokenHash, lobby.code);
  };
  const cachedRoomOfToken = (tokenHash: string): StoredLobby | undefined => {
    const version = dataVersion.get();
    if (version !== seenVersion) {
      forget();
      seenVersion = version;
    }
    const code = codes.get(tokenHash);
    const held = code === undefined ? undefined : lobbies.get(code);
    if (held?.players.some((player) => player.tokenHash === tokenHash)) return held;
    const lobby = roomOfToken(tokenHash);
    if (lobby !== undefined) remember(lobby);
    return lobby;
  };

  const tx: LobbyTransaction = {
    // Inside BEGIN IMMEDIATE no other connection can commit, so the copy is current.
    lockLobbyOfToken: (tokenHash) => Promise.resolve(cachedRoomOfToken(tokenHash)),
    lockForChange: (tokenHash, requestId) =>
      Promise.resolve({ lobby: cachedRoomOfToken(tokenHash), answer: answerOf(tokenHash, requestId) }),
    lockLobby: (code) => Promise.resolve(readLobby(code)),
    findAnswer: (tokenHash, requestId) => Promise.resolve(answerOf(tokenHash, requestId)),
    keepChange: (tokenHash, requestId, code, kept, now, limit) => {
      const newest = sql('SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM answers WHERE code = ?')
        .pluck()
        .get(code);
      sql('DELETE FROM answers WHERE code = ? AND seq <= ?').run(code, Number(newest) - limit);
      sql(
        `INSERT INTO answers (token_hash, request_id, code, seq, request_hash, status, revision, body, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        tokenHash,
        requestId,
        code,
        newest,
        kept.requestHash,
        kept.status,
        kept.revision,
        kept.body === null ? null : JSON.stringify(kept.body),
        now,
      );
      return Promise.resolve();
    },
    findRetired: (tokenHash) => Promise.resolve(retired(tokenHash)),
    insertLobby: (lobby) => {
      sql(
        `INSERT INTO lobbies (code, revision, clock_revision, host_id, turn_id, round, capacity, locked, next_player, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        lobby.code,
        lobby.revision,
        lobby.clockRevision,
        lobby.hostId,
        lobby.turnId,
        lobby.round,
        lobby.capacity,
        lobby.locked ? 1 : 0,
        lobby.nextPlayer,
        lobby.createdAt,
        lobby.expiresAt,
      );
      for (const player of lobby.players) {
        sql('INSERT INTO players VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
          ...playerValues(lobby.code, player),
        );
      }
      return Promise.resolve();
    },
    saveLobby: (before, after) => {
      if (after === before) return Promise.resolve();
      // Kept as written: a failed commit clears every copy (see serialised).
      remember(after);
      sql(
        `UPDATE lobbies SET revision = ?, clock_revision = ?, host_id = ?, turn_id = ?, round = ?, locked = ?,
         next_player = ? WHERE code = ?`,
      ).run(
        after.revision,
        after.clockRevision,
        after.hostId,
        after.turnId,
        after.round,
        after.locked ? 1 : 0,
        after.nextPlayer,
        after.code,
      );
      const { added, changed, gone } = playerChanges(before, after);
      for (const player of added) {
        sql('INSERT INTO players VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
          ...playerValues(after.code, player),
        );
      }
      for (const player of changed) {
        sql(
          `UPDATE players SET name = ?, faction = ?, points = ?, favor = ?, position = ?, army = ?
           WHERE token_hash = ?`,
        ).run(
          player.name,
          player.faction,
          player.points,
          player.favor,
          player.position,
          armyText(player.army),
          player.tokenHash,
        );
      }
      for (const tokenHash of gone) sql('DELETE FROM players WHERE token_hash = ?').run(tokenHash);
      return Promise.resolve();
    },
    deleteLobby: (code) => {
      forget(code);
      deleteLobby(code);
      return Promise.resolve();
    },
    retire: (tokenHashes, code, reason, now) => {
      retire(tokenHashes, code, reason, now);
      return Promise.resolve();
    },
  };

  const begin = db.prepare('BEGIN IMMEDIATE');
  const commit = db.prepare('COMMIT');
  const rollback = db.prepare('ROLLBACK');
  const savepoint = db.prepare('SAVEPOINT work');
  const release = db.prepare('RELEASE work');
  const undo = db.prepare('ROLLBACK TO work');

  interface Job {
    work: () => Promise<unknown>;
    resolve: (value: unknown) => void;
    reject: (error: unknown) => void;
  }
  let waiting: Job[] = [];
  let draining = false;

  /*
   * Group commit: the writes that arrive within one turn of the event loop share one
   * transaction, each inside its own savepoint, so a failing one is undone alone. Answers
   * are given only once the whole group is committed. The jobs only await settled
   * promises, so no other request runs while the transaction is open.
   */
  const drain = async (): Promise<void> => {
    while (waiting.length > 0) {
      const group = waiting;
      waiting = [];
      const settled: (() => void)[] = [];
      try {
        begin.run();
      } catch (error) {
        for (const job of group) job.reject(error);
        continue;
      }
      for (const job of group) {
        savepoint.run();
        try {
          const value = await job.work();
          release.run();
          settled.push(() => {
            job.resolve(value);
          });
        } catch (error) {
          undo.run();
          release.run();
          // What the job read or meant to write may now differ from the file.
          forget();
          settled.push(() => {
            job.reject(error);
          });
        }
      }
      try {
        commit.run();
      } catch (error) {
        if (db.inTransaction) rollback.run();
        forget();
        for (const job of group) job.reject(error);
        continue;
      }
      for (const settle of settled) settle();
    }
    draining = false;
  };
  const serialised = <T>(work: () => Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      waiting.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (!draining) {
        draining = true;
        // After this turn's other requests have queued their writes too.
        setImmediate(() => void drain());
      }
    });

  return {
    kind: 'sqlite',
    cached: () => ({ codes: [...lobbies.keys()], bytes: lobbies.calculatedSize }),
    migrate: () =>
      serialised(() => {
        db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
        const row = db.prepare('SELECT MAX(version) AS version FROM schema_version').get() as {
          version: number | null;
        };
        const migrations = migrationSql('sqlite');
        for (let version = row.version ?? 0; version < migrations.length; version += 1) {
          const migration = migrations[version] ?? '';
          if (migration !== '') db.exec(migration);
          db.prepare('INSERT INTO schema_version (version) VALUES (?)').run(version + 1);
        }
        return Promise.resolve();
      }),
    write: (work) => serialised(() => work(tx)),
    // Synchronous reads of one connection: nothing commits between them.
    seatOf: (tokenHash, code, now): Promise<Seating> => {
      const lobby = cachedRoomOfToken(tokenHash);
      if (lobby !== undefined) return Promise.resolve({ lobby });
      return Promise.resolve({
        lobby: undefined,
        retired: retired(tokenHash),
        codeLive: sql('SELECT 1 FROM lobbies WHERE code = ? AND expires_at > ?').get(code, now) !== undefined,
      });
    },
    sweep: (now, keepMs) =>
      serialised((): Promise<SweepResult> => {
        forget();
        const expired = sql('SELECT code FROM lobbies WHERE expires_at <= ?').all(now) as { code: string }[];
        for (const { code } of expired) {
          const tokens = sql('SELECT token_hash FROM players WHERE code = ?').all(code) as {
            token_hash: string;
          }[];
          retire(
            tokens.map((row) => row.token_hash),
            code,
            'ended',
            now,
          );
          deleteLobby(code);
        }
        const answers = sql('DELETE FROM answers WHERE created_at <= ?').run(now - keepMs).changes;
        const retiredCount = sql('DELETE FROM retired_tokens WHERE retired_at <= ?').run(
          now - keepMs,
        ).changes;
        return Promise.resolve({ lobbies: expired.length, answers, retired: retiredCount });
      }),
    // Queued writes go first.
    close: () =>
      serialised(() => Promise.resolve()).then(() => {
        db.close();
      }),
  };
}
