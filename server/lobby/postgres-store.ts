/**
 * The shared store: PostgreSQL through `pg`, for several service instances behind a load
 * balancer. All state is in the database. Writers of one lobby are serialised by a row lock
 * on the lobby (SELECT … FOR UPDATE, inside the locking functions the migration creates);
 * everything read after taking the lock is current under READ COMMITTED. Deadlocks,
 * serialisation failures and unique violations (the rare race on a fresh code or token, or
 * a resend applied beside its original) restart the whole transaction, which then sees
 * what the other one committed.
 *
 * Round trips are what a change waits for while its lobby is locked, so a transaction
 * sends its statements in batches (see postgres-batch.ts): BEGIN goes with the first read,
 * every write is held back and goes with the next read or with COMMIT. A change is then two
 * round trips: BEGIN and the locked lobby with its players and kept answer; the writes and
 * COMMIT. Changes of different lobbies that arrive together share a transaction and so
 * those two round trips, changes of one lobby that arrive together follow each other in
 * one (one round trip more each), and polls arriving together are answered by one
 * statement: each trip to the server costs this process a system call, which is most of
 * what a request costs it. The statements are named, so the server plans each once per
 * connection.
 */
import { LRUCache } from 'lru-cache';
import pg from 'pg';
import type { RetireReason, StoredLobby, StoredPlayer } from './rules.ts';
import { sendBatch, type Parameter, type Statement, type StatementResult } from './postgres-batch.ts';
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

/** serialization_failure, deadlock_detected, unique_violation. */
const RETRYABLE = new Set(['40001', '40P01', '23505']);
const MAX_ATTEMPTS = 5;
/** Any fixed number: instances take this advisory lock while migrating. */
const MIGRATION_LOCK = 7_306_310;
/** What a shared transaction gives a change it could not run for a busy lobby. */
const busy = Symbol('busy');

/** Polls answered by one statement at most; more wait for the next. */
const MAX_POLLS_PER_STATEMENT = 256;
/**
 * Lobbies in one shared transaction at most. Few: each lobby's lock is held until all of
 * them commit, and several small transactions overlap where one large one would not
 * (measured: 4 about a third faster than 1 on the lobby bench, 8 and 16 slower than 4).
 */
const MAX_LOBBIES_PER_TRANSACTION = 4;
/** Changes of one lobby in one transaction at most, applied one after another. */
const MAX_CHANGES_PER_LOBBY = 8;
/** Tokens whose lobby is remembered, the least recently used forgotten first. */
const MAX_KNOWN_TOKENS = 100_000;

function isRetryable(error: unknown): boolean {
  return error instanceof Error && 'code' in error && RETRYABLE.has(String(error.code));
}

const BEGIN: Statement = { name: 'qvn-begin', text: 'BEGIN', values: [] };
const COMMIT: Statement = { name: 'qvn-commit', text: 'COMMIT', values: [] };

/** A lobby and its players as the locking functions and the poll give them, as JSON. */
interface LockedJson {
  lobby: LobbyRow;
  players: PlayerRow[];
}

function lobbyOfJson(locked: LockedJson | null | undefined): StoredLobby | undefined {
  return locked === null || locked === undefined ? undefined : lobbyFromRows(locked.lobby, locked.players);
}

function playerValues(code: string, player: StoredPlayer): Parameter[] {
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

const INSERT_PLAYER = 'INSERT INTO players VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)';

// Lists of tokens go as one JSON text, so every parameter is a plain value.
const retireStatement = (
  tokenHashes: readonly string[],
  code: string,
  reason: RetireReason,
  now: number,
): Statement => ({
  name: 'qvn-retire',
  text: `INSERT INTO retired_tokens (token_hash, code, reason, retired_at)
         SELECT token_hash, $2, $3, $4 FROM json_array_elements_text($1::json) AS token_hash
         ON CONFLICT (token_hash) DO UPDATE SET reason = excluded.reason, retired_at = excluded.retired_at`,
  values: [JSON.stringify(tokenHashes), code, reason, now],
});

const deleteLobbyStatement = (code: string): Statement => ({
  name: 'qvn-delete-lobby',
  text: 'DELETE FROM lobbies WHERE code = $1',
  values: [code],
});

interface WaitingRead {
  statement: Statement;
  resolve: (result: StatementResult) => void;
  reject: (error: unknown) => void;
}

/** Raised in a shared transaction when two of its works turn out to lock the same lobby. */
class SharedLobby extends Error {}

/**
 * Raised in a shared transaction for a change whose lobby another transaction holds: it
 * runs again on its own rather than make the whole transaction wait with its locks held.
 */
class BusyLobby extends Error {}

/**
 * One transaction on one connection, as the works running in it share it. BEGIN and the
 * writes wait in `held` and go out with the next reads, or with COMMIT; the server runs
 * them in the order they were made. The reads of several works go out together, once each
 * running work waits on one or is done: a round trip serves them all.
 */
class Rounds {
  readonly held: Statement[] = [BEGIN];
  private waiting: WaitingRead[] = [];
  /** Works started and neither waiting on a read nor done. */
  private running = 0;
  failure: unknown = undefined;
  /** Which work holds each lobby locked in this transaction. */
  readonly holders = new Map<string, PostgresTransaction>();

  constructor(
    readonly client: pg.PoolClient,
    /** Works of several lobbies: a lobby another transaction holds is skipped, not waited for. */
    readonly shared: boolean,
  ) {}

  start(): void {
    this.running += 1;
  }

  done(): void {
    this.running -= 1;
    this.sendWhenAllWait();
  }

  wait(statement: Statement): Promise<StatementResult> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ statement, resolve, reject });
      this.running -= 1;
      this.sendWhenAllWait();
    });
  }

  /** SQL of several statements and no values, which only the simple protocol takes. One work only. */
  async simple(sql: string): Promise<void> {
    if (this.held.length > 0) await sendBatch(this.client, this.held.splice(0));
    await this.client.query(sql);
  }

  async commit(): Promise<void> {
    await sendBatch(this.client, [...this.held.splice(0), COMMIT]);
  }

  private sendWhenAllWait(): void {
    if (this.running > 0 || this.waiting.length === 0) return;
    const waiting = this.waiting.splice(0);
    this.running += waiting.length;
    if (this.failure !== undefined) {
      // The transaction will be rolled back: its works are let go without another round trip.
      for (const read of waiting) read.reject(this.failure);
      return;
    }
    const statements = [...this.held.splice(0), ...waiting.map((read) => read.statement)];
    const first = statements.length - waiting.length;
    sendBatch(this.client, statements).then(
      (results) => {
        waiting.forEach((read, index) => {
          read.resolve(results[first + index] ?? { rows: [], rowCount: 0 });
        });
      },
      (error: unknown) => {
        this.failure ??= error;
        for (const read of waiting) read.reject(error);
      },
    );
  }
}

/** One work's view of its transaction. */
class PostgresTransaction implements LobbyTransaction {
  /** Set once the work has settled: a later work of the transaction may lock its lobby again. */
  settled = false;

  constructor(
    private readonly rounds: Rounds,
    /** Told which lobby a token's seat is in, as a change finds it. */
    private readonly learn: (tokenHash: string, code: string) => void,
  ) {}

  /** The rows of `statement`, sent in one round trip behind whatever is held. */
  async read<R>(statement: Statement): Promise<R[]> {
    return (await this.rounds.wait(statement)).rows as R[];
  }

  /** How many rows `statement` touched, sent as `read` sends it. */
  async execute(statement: Statement): Promise<number> {
    return (await this.rounds.wait(statement)).rowCount;
  }

  simple(sql: string): Promise<void> {
    return this.rounds.simple(sql);
  }

  private hold(statement: Statement): void {
    this.rounds.held.push(statement);
  }

  /**
   * Works of one lobby run one after another, each reading what the one before wrote; two
   * at once would read it stale, so that fails the transaction.
   */
  private claim(lobby: StoredLobby | undefined): StoredLobby | undefined {
    if (lobby === undefined) return undefined;
    const holder = this.rounds.holders.get(lobby.code);
    if (holder !== undefined && holder !== this && !holder.settled) {
      this.rounds.failure ??= new SharedLobby(`Two works of one transaction locked lobby ${lobby.code}.`);
      throw this.rounds.failure;
    }
    this.rounds.holders.set(lobby.code, this);
    return lobby;
  }

  private async locked(statement: Statement): Promise<StoredLobby | undefined> {
    const rows = await this.read<{ locked: LockedJson | null }>(statement);
    return this.claim(lobbyOfJson(rows[0]?.locked));
  }

  lockLobbyOfToken(tokenHash: string): Promise<StoredLobby | undefined> {
    return this.locked({
      name: 'qvn-lock-lobby-of-token',
      text: `SELECT locked_lobby_of($1, '') -> 'locked' AS locked`,
      values: [tokenHash],
    });
  }

  async lockForChange(
    tokenHash: string,
    requestId: string,
  ): Promise<{ lobby: StoredLobby | undefined; answer: KeptChange | undefined }> {
    const rows = await this.read<{
      held: { locked: (LockedJson & { busy?: boolean }) | null; answer: KeptRow | null };
    }>({
      name: 'qvn-lock-for-change',
      text: 'SELECT locked_lobby_of($1, $2, $3) AS held',
      values: [tokenHash, requestId, this.rounds.shared],
    });
    const held = rows[0]?.held;
    const answer = held?.answer;
    if (held?.locked?.busy === true) throw new BusyLobby('Another transaction holds this lobby.');
    const lobby = this.claim(lobbyOfJson(held?.locked));
    if (lobby?.players.some((player) => player.tokenHash === tokenHash)) this.learn(tokenHash, lobby.code);
    return {
      lobby,
      answer: answer === null || answer === undefined ? undefined : keptFromRow(answer),
    };
  }

  lockLobby(code: string): Promise<StoredLobby | undefined> {
    return this.locked({
      name: 'qvn-lock-lobby',
      text: 'SELECT locked_lobby($1) AS locked',
      values: [code],
    });
  }

  async findAnswer(tokenHash: string, requestId: string): Promise<KeptChange | undefined> {
    const rows = await this.read<KeptRow>({
      name: 'qvn-find-answer',
      text: 'SELECT request_hash, status, revision, body FROM answers WHERE token_hash = $1 AND request_id = $2',
      values: [tokenHash, requestId],
    });
    const row = rows[0];
    return row === undefined ? undefined : keptFromRow(row);
  }

  keepChange(
    tokenHash: string,
    requestId: string,
    code: string,
    kept: KeptChange,
    now: number,
    limit: number,
  ): Promise<void> {
    // One statement, whose parts see the table as it was before it: the newest number is
    // the same in both, and the delete never sees the row inserted beside it.
    const newest = 'SELECT COALESCE(MAX(seq), 0) + 1 FROM answers WHERE code = $1';
    this.hold({
      name: 'qvn-keep-change',
      text: `WITH dropped AS (DELETE FROM answers WHERE code = $1 AND seq <= (${newest}) - $2)
             INSERT INTO answers (token_hash, request_id, code, seq, request_hash, status, revision, body, created_at)
             VALUES ($3, $4, $1, (${newest}), $5, $6, $7, $8, $9)`,
      values: [
        code,
        limit,
        tokenHash,
        requestId,
        kept.requestHash,
        kept.status,
        kept.revision,
        kept.body === null ? null : JSON.stringify(kept.body),
        now,
      ],
    });
    return Promise.resolve();
  }

  async findRetired(tokenHash: string): Promise<RetireReason | undefined> {
    const rows = await this.read<{ reason: string }>({
      name: 'qvn-find-retired',
      text: 'SELECT reason FROM retired_tokens WHERE token_hash = $1',
      values: [tokenHash],
    });
    const reason = rows[0]?.reason;
    return isRetireReason(reason) ? reason : undefined;
  }

  insertLobby(lobby: StoredLobby): Promise<void> {
    this.hold({
      name: 'qvn-insert-lobby',
      text: `INSERT INTO lobbies (code, revision, clock_revision, host_id, turn_id, round, capacity, locked, next_player, created_at, expires_at)
             VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11)`,
      values: [
        lobby.code,
        lobby.revision,
        lobby.clockRevision,
        lobby.hostId,
        lobby.turnId,
        lobby.round,
        lobby.capacity,
        lobby.locked,
        lobby.nextPlayer,
        lobby.createdAt,
        lobby.expiresAt,
      ],
    });
    for (const player of lobby.players)
      this.hold({
        name: 'qvn-insert-player',
        text: INSERT_PLAYER,
        values: playerValues(lobby.code, player),
      });
    return Promise.resolve();
  }

  saveLobby(before: StoredLobby, after: StoredLobby): Promise<void> {
    if (after === before) return Promise.resolve();
    this.hold({
      name: 'qvn-save-lobby',
      text: `UPDATE lobbies SET revision = $1, clock_revision = $2, host_id = $3, turn_id = $4, round = $5, locked = $6,
             next_player = $7 WHERE code = $8`,
      values: [
        after.revision,
        after.clockRevision,
        after.hostId,
        after.turnId,
        after.round,
        after.locked,
        after.nextPlayer,
        after.code,
      ],
    });
    const { added, changed, gone } = playerChanges(before, after);
    for (const player of added)
      this.hold({
        name: 'qvn-insert-player',
        text: INSERT_PLAYER,
        values: playerValues(after.code, player),
      });
    for (const player of changed) {
      this.hold({
        name: 'qvn-save-player',
        text: `UPDATE players SET name = $1, faction = $2, points = $3, favor = $4, position = $5, army = $6
               WHERE token_hash = $7`,
        values: [
          player.name,
          player.faction,
          player.points,
          player.favor,
          player.position,
          armyText(player.army),
          player.tokenHash,
        ],
      });
    }
    if (gone.length > 0) {
      this.hold({
        name: 'qvn-delete-players',
        text: 'DELETE FROM players WHERE token_hash IN (SELECT json_array_elements_text($1::json))',
        values: [JSON.stringify(gone)],
      });
    }
    return Promise.resolve();
  }

  deleteLobby(code: string): Promise<void> {
    this.hold(deleteLobbyStatement(code));
    return Promise.resolve();
  }

  retire(tokenHashes: readonly string[], code: string, reason: RetireReason, now: number): Promise<void> {
    if (tokenHashes.length > 0) this.hold(retireStatement(tokenHashes, code, reason, now));
    return Promise.resolve();
  }
}

interface Job {
  tokenHash: string;
  work: (tx: PostgresTransaction) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

interface Poll {
  tokenHash: string;
  code: string;
  now: number;
  resolve: (seating: Seating) => void;
  reject: (error: unknown) => void;
}

/**
 * Every poll that arrived since the last statement, answered by one: one snapshot for all,
 * each poll's lobby with its players, and for a token without a seat why it has none.
 */
const SEATS_OF = `
  WITH asked AS (
    SELECT * FROM json_to_recordset($1::json) AS asked(i INTEGER, token_hash TEXT, code TEXT, at_time BIGINT)
  ), seated AS (
    SELECT asked.i, players.code FROM asked JOIN players ON players.token_hash = asked.token_hash
  )
  SELECT
    (SELECT json_agg(seated) FROM seated) AS seated,
    (SELECT json_object_agg(l.code, json_build_object('lobby', row_to_json(l), 'players',
        (SELECT json_agg(p ORDER BY p.position) FROM players p WHERE p.code = l.code)))
      FROM lobbies l WHERE l.code IN (SELECT code FROM seated)) AS lobbies,
    (SELECT json_agg(json_build_object('i', asked.i, 'reason', r.reason, 'live',
        EXISTS (SELECT 1 FROM lobbies l WHERE l.code = asked.code AND l.expires_at > asked.at_time)))
      FROM asked LEFT JOIN retired_tokens r ON r.token_hash = asked.token_hash
      WHERE asked.i NOT IN (SELECT i FROM seated)) AS unseated`;

interface SeatsOfRow {
  seated: { i: number; code: string }[] | null;
  lobbies: Record<string, LockedJson> | null;
  unseated: { i: number; reason: string | null; live: boolean }[] | null;
}

/** Enough for one instance's concurrent requests without crowding the server's connection limit. */
export const DEFAULT_POOL_SIZE = 16;

export function openPostgresStore(url: string, poolSize = DEFAULT_POOL_SIZE): LobbyStore {
  const pool = new pg.Pool({ connectionString: url, max: poolSize });
  // An idle client that loses its server must not bring the process down; the next query reconnects.
  pool.on('error', () => undefined);

  // A token's seat never moves to another lobby, so what was learnt stays true; it only
  // tells which changes may share a transaction, and a wrong guess is caught (SharedLobby).
  const lobbyOfToken = new LRUCache<string, string>({ max: MAX_KNOWN_TOKENS });
  const learn = (tokenHash: string, code: string): void => {
    lobbyOfToken.set(tokenHash, code);
  };

  /** ROLLBACK ends a failed batch's transaction, or none when it failed before BEGIN ran. */
  const rollBack = async (client: pg.PoolClient): Promise<Error | undefined> => {
    try {
      await client.query('ROLLBACK');
      return undefined;
    } catch (lost) {
      return lost instanceof Error ? lost : new Error(String(lost));
    }
  };

  const inTransaction = async <T>(work: (tx: PostgresTransaction) => Promise<T>): Promise<T> => {
    const client = await pool.connect();
    let broken: Error | undefined;
    try {
      for (let attempt = 1; ; attempt += 1) {
        try {
          const rounds = new Rounds(client, false);
          rounds.start();
          const result = await work(new PostgresTransaction(rounds, learn));
          await rounds.commit();
          return result;
        } catch (error) {
          broken = await rollBack(client);
          if (broken !== undefined || !isRetryable(error) || attempt >= MAX_ATTEMPTS) throw error;
        }
      }
    } finally {
      // A connection that could not even roll back is not handed out again.
      client.release(broken);
    }
  };

  /**
   * Runs the changes of a few lobbies in one transaction: each lobby's one after another,
   * each reading what the one before wrote, the lobbies side by side. Each change's result,
   * or `busy` for one whose lobby another transaction held (it did nothing); undefined when
   * anything else failed, and nothing was kept.
   */
  const inSharedTransaction = async (
    lobbies: readonly (readonly Job[])[],
  ): Promise<unknown[][] | undefined> => {
    const client = await pool.connect().catch(() => undefined);
    if (client === undefined) return undefined;
    const rounds = new Rounds(client, true);
    const outcomes = lobbies.map((): unknown[] => []);
    const failures: unknown[] = [];
    // Held open until every lobby's first change waits on its read: those go out together.
    rounds.start();
    const chains = lobbies.map(
      (jobs, lobby) =>
        new Promise<void>((resolve) => {
          const next = (index: number): void => {
            const job = jobs[index];
            const results = outcomes[lobby] as unknown[];
            if (job === undefined || rounds.failure !== undefined || failures.length > 0) {
              // The lobby was busy, or the transaction failed: the rest run on their own.
              while (results.length < jobs.length) results.push(busy);
              resolve();
              return;
            }
            rounds.start();
            const tx = new PostgresTransaction(rounds, learn);
            job.work(tx).then(
              (value) => {
                results.push(value);
                after(tx, index);
              },
              (error: unknown) => {
                results.push(busy);
                if (error instanceof BusyLobby) {
                  while (results.length < jobs.length) results.push(busy);
                  tx.settled = true;
                  rounds.done();
                  resolve();
                  return;
                }
                failures.push(error);
                after(tx, index);
              },
            );
          };
          // The next change of the lobby starts before this one counts as done, so that its
          // read goes out with the reads the other lobbies' changes are waiting on.
          const after = (tx: PostgresTransaction, index: number): void => {
            tx.settled = true;
            next(index + 1);
            rounds.done();
          };
          next(0);
        }),
    );
    rounds.done();
    await Promise.all(chains);
    let kept = false;
    if (failures.length === 0 && rounds.failure === undefined) {
      kept = await rounds.commit().then(
        () => true,
        () => false,
      );
    }
    client.release(kept ? undefined : await rollBack(client));
    return kept ? outcomes : undefined;
  };

  /**
   * Changes of different lobbies share a transaction: one round trip locks and reads all
   * their lobbies, one more writes and commits them all; a lobby's further changes each
   * add one round trip, in which the last one's writes go. Within this process a lobby has
   * one transaction under way at a time; its next changes wait here, not on the row lock,
   * so transactions never queue behind each other's locks. Their lobbies are locked in the
   * order of their codes, as in every shared transaction, so two of them (of different
   * processes) cannot deadlock. When anything fails, each change of the transaction runs
   * again on its own, so that one change's failure is its own only.
   */
  const run = async (lobbies: readonly (readonly Job[])[]): Promise<void> => {
    const only = lobbies.length === 1 && lobbies[0]?.length === 1 ? lobbies[0][0] : undefined;
    const values = only === undefined ? await inSharedTransaction(lobbies) : undefined;
    await Promise.all(
      lobbies.map(async (jobs, lobby) => {
        // One after another: a lobby's changes keep their order when they run on their own.
        for (const [index, job] of jobs.entries()) {
          const value = values === undefined ? busy : values[lobby]?.[index];
          if (value === busy) await inTransaction(job.work).then(job.resolve, job.reject);
          else job.resolve(value);
        }
      }),
    );
  };
  const arrived: Job[] = [];
  const waiting = new Map<string, Job[]>();
  const underWay = new Set<string>();
  let dispatching = false;
  const dispatch = (): void => {
    dispatching = false;
    for (const job of arrived.splice(0)) {
      const code = lobbyOfToken.get(job.tokenHash);
      // A token not seen yet: on its own, once; its lobby is learnt from it.
      if (code === undefined) void run([[job]]);
      else {
        const queue = waiting.get(code);
        if (queue === undefined) waiting.set(code, [job]);
        else queue.push(job);
      }
    }
    const ready: [string, Job[]][] = [];
    for (const [code, queue] of waiting) {
      if (underWay.has(code)) continue;
      ready.push([code, queue.splice(0, MAX_CHANGES_PER_LOBBY)]);
      if (queue.length === 0) waiting.delete(code);
    }
    ready.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    for (let start = 0; start < ready.length; start += MAX_LOBBIES_PER_TRANSACTION) {
      const group = ready.slice(start, start + MAX_LOBBIES_PER_TRANSACTION);
      for (const [code] of group) underWay.add(code);
      void run(group.map(([, jobs]) => jobs)).finally(() => {
        for (const [code] of group) underWay.delete(code);
        later();
      });
    }
  };
  /** After this turn of the event loop, so that the changes it brings go together. */
  const later = (): void => {
    if (dispatching) return;
    dispatching = true;
    setImmediate(dispatch);
  };

  let polls: Poll[] = [];
  const answerPolls = async (asked: Poll[]): Promise<void> => {
    try {
      const { rows } = await pool.query<SeatsOfRow>({
        name: 'qvn-seats-of',
        text: SEATS_OF,
        values: [
          JSON.stringify(
            asked.map((poll, i) => ({ i, token_hash: poll.tokenHash, code: poll.code, at_time: poll.now })),
          ),
        ],
      });
      const row = rows[0];
      const lobbies = new Map<string, StoredLobby | undefined>();
      const lobbyOf = (code: string): StoredLobby | undefined => {
        if (!lobbies.has(code)) lobbies.set(code, lobbyOfJson(row?.lobbies?.[code]));
        return lobbies.get(code);
      };
      const seatings = new Map<number, Seating>();
      for (const { i, code } of row?.seated ?? []) {
        const lobby = lobbyOf(code);
        if (lobby !== undefined) seatings.set(i, { lobby });
      }
      for (const { i, reason, live } of row?.unseated ?? []) {
        seatings.set(i, {
          lobby: undefined,
          retired: isRetireReason(reason) ? reason : undefined,
          codeLive: live,
        });
      }
      asked.forEach((poll, i) => {
        const seating = seatings.get(i);
        if (seating === undefined) poll.reject(new Error('The poll statement left a poll unanswered.'));
        else poll.resolve(seating);
      });
    } catch (error) {
      for (const poll of asked) poll.reject(error);
    }
  };
  const sendPolls = (): void => {
    while (polls.length > 0) {
      void answerPolls(polls.slice(0, MAX_POLLS_PER_STATEMENT));
      polls = polls.slice(MAX_POLLS_PER_STATEMENT);
    }
  };

  return {
    kind: 'postgres',
    migrate: () =>
      inTransaction(async (tx) => {
        await tx.read({ text: 'SELECT pg_advisory_xact_lock($1)', values: [MIGRATION_LOCK] });
        await tx.read({
          text: 'CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)',
          values: [],
        });
        const rows = await tx.read<{ version: number | null }>({
          text: 'SELECT MAX(version) AS version FROM schema_version',
          values: [],
        });
        const migrations = migrationSql('postgres');
        for (let version = rows[0]?.version ?? 0; version < migrations.length; version += 1) {
          const sql = migrations[version] ?? '';
          // Migrations hold several statements, which only the simple protocol takes; they carry no values.
          if (sql !== '') await tx.simple(sql);
          await tx.read({ text: 'INSERT INTO schema_version (version) VALUES ($1)', values: [version + 1] });
        }
      }),
    write: (work, tokenHash) =>
      tokenHash === undefined
        ? inTransaction(work)
        : new Promise((resolve, reject) => {
            arrived.push({ tokenHash, work, resolve: resolve as (value: unknown) => void, reject });
            later();
          }),
    seatOf: (tokenHash, code, now) =>
      new Promise<Seating>((resolve, reject) => {
        polls.push({ tokenHash, code, now, resolve, reject });
        // The polls that this turn of the event loop reads go out together, after it.
        if (polls.length === 1) setImmediate(sendPolls);
      }),
    sweep: (now, keepMs) =>
      inTransaction(async (tx): Promise<SweepResult> => {
        const expired = await tx.read<{ code: string; tokens: string[] }>({
          text: `SELECT l.code, COALESCE(array_agg(p.token_hash) FILTER (WHERE p.token_hash IS NOT NULL), '{}') AS tokens
                 FROM lobbies l LEFT JOIN players p ON p.code = l.code
                 WHERE l.expires_at <= $1 GROUP BY l.code`,
          values: [now],
        });
        for (const { code, tokens } of expired) {
          await tx.retire(tokens, code, 'ended', now);
          await tx.deleteLobby(code);
        }
        const answers = await tx.execute({
          text: 'DELETE FROM answers WHERE created_at <= $1',
          values: [now - keepMs],
        });
        const retired = await tx.execute({
          text: 'DELETE FROM retired_tokens WHERE retired_at <= $1',
          values: [now - keepMs],
        });
        return { lobbies: expired.length, answers, retired };
      }),
    close: () => pool.end(),
  };
}
