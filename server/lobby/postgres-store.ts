/**
 * The shared store: PostgreSQL through `pg`, for several service instances behind a load
 * balancer. All state is in the database. Writers of one lobby are serialised by a row lock
 * on the lobby (SELECT … FOR UPDATE); everything read after taking the lock is current
 * under READ COMMITTED. Deadlocks, serialisation failures and unique violations (the rare
 * race on a fresh code or token, or a resend applied beside its original) restart the
 * whole transaction, which then sees what the other one committed. The statements of the
 * hot path are prepared once per connection (named), so the server plans them once.
 */
import pg from 'pg';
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
  type SweepResult,
} from './store.ts';

/** serialization_failure, deadlock_detected, unique_violation. */
const RETRYABLE = new Set(['40001', '40P01', '23505']);
const MAX_ATTEMPTS = 5;
/** Any fixed number: instances take this advisory lock while migrating. */
const MIGRATION_LOCK = 7_306_310;

type Queryable = Pick<pg.PoolClient, 'query'>;

function isRetryable(error: unknown): boolean {
  return error instanceof Error && 'code' in error && RETRYABLE.has(String(error.code));
}

const PLAYERS_OF = 'SELECT * FROM players WHERE code = $1 ORDER BY position';

async function retired(client: Queryable, tokenHash: string): Promise<RetireReason | undefined> {
  const { rows } = await client.query<{ reason: string }>(
    'SELECT reason FROM retired_tokens WHERE token_hash = $1',
    [tokenHash],
  );
  const reason = rows[0]?.reason;
  return isRetireReason(reason) ? reason : undefined;
}

async function deleteLobby(client: Queryable, code: string): Promise<void> {
  await client.query('DELETE FROM lobbies WHERE code = $1', [code]);
}

function retireStatement(
  tokenHashes: readonly string[],
  code: string,
  reason: RetireReason,
  now: number,
): Statement {
  return {
    text: `INSERT INTO retired_tokens (token_hash, code, reason, retired_at)
           SELECT token_hash, $2, $3, $4 FROM unnest($1::text[]) AS token_hash
           ON CONFLICT (token_hash) DO UPDATE SET reason = excluded.reason, retired_at = excluded.retired_at`,
    values: [tokenHashes, code, reason, now],
  };
}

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

const INSERT_PLAYER = 'INSERT INTO players VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)';

interface Statement {
  text: string;
  values: unknown[];
}

/**
 * One transaction's statements. Writes are held back and sent together as one statement
 * of data-modifying CTEs, just before the next read or the commit: fewer round trips while
 * the lobby's row is locked. A transaction writes each row at most once, which is what
 * one statement allows; deleting and inserting lobbies are sent at once.
 */
class PostgresTransaction implements LobbyTransaction {
  private held: Statement[] = [];

  constructor(readonly client: pg.PoolClient) {}

  async flush(): Promise<void> {
    const held = this.held;
    if (held.length === 0) return;
    this.held = [];
    if (held.length === 1) {
      const only = held[0] as Statement;
      await this.client.query(only.text, only.values);
      return;
    }
    const values: unknown[] = [];
    const parts = held.map((statement, index) => {
      const offset = values.length;
      values.push(...statement.values);
      const text = statement.text.replace(
        /\$(\d+)/g,
        (_match, number: string) => `$${String(Number(number) + offset)}`,
      );
      return `w${String(index)} AS (${text})`;
    });
    await this.client.query(`WITH ${parts.join(', ')} SELECT 1`, values);
  }

  private async read<R extends pg.QueryResultRow>(query: pg.QueryConfig): Promise<R[]> {
    await this.flush();
    return (await this.client.query<R>(query)).rows;
  }

  private async lobbyWithPlayers(row: LobbyRow | undefined): Promise<StoredLobby | undefined> {
    if (row === undefined) return undefined;
    return lobbyFromRows(
      row,
      await this.read<PlayerRow>({ name: 'players-of', text: PLAYERS_OF, values: [row.code] }),
    );
  }

  // A player's code never changes, so the sub-select cannot go stale while the lock is awaited.
  async lockLobbyOfToken(tokenHash: string): Promise<StoredLobby | undefined> {
    const rows = await this.read<LobbyRow>({
      name: 'lock-lobby-of-token',
      text: 'SELECT * FROM lobbies WHERE code = (SELECT code FROM players WHERE token_hash = $1) FOR UPDATE',
      values: [tokenHash],
    });
    return this.lobbyWithPlayers(rows[0]);
  }

  /**
   * The answer is read in the locking statement, from before any wait for the lock. A
   * resend whose original committed meanwhile is then applied again, but its answer
   * cannot be kept twice: the unique key fails the transaction, which restarts and finds it.
   */
  async lockForChange(
    tokenHash: string,
    requestId: string,
  ): Promise<{ lobby: StoredLobby | undefined; answer: KeptChange | undefined }> {
    const rows = await this.read<{ lobby: LobbyRow | null } & Partial<KeptRow>>({
      name: 'lock-for-change',
      text: `WITH mine AS (
               SELECT * FROM lobbies WHERE code = (SELECT code FROM players WHERE token_hash = $1) FOR UPDATE
             )
             SELECT (SELECT row_to_json(l) FROM mine l) AS lobby, a.request_hash, a.status, a.revision, a.body
             FROM (SELECT 1) AS one
             LEFT JOIN answers a ON a.token_hash = $1 AND a.request_id = $2`,
      values: [tokenHash, requestId],
    });
    const row = rows[0];
    const answer =
      row?.status == null || row.request_hash == null
        ? undefined
        : keptFromRow({
            request_hash: row.request_hash,
            status: row.status,
            revision: row.revision ?? null,
            body: row.body ?? null,
          });
    return { lobby: await this.lobbyWithPlayers(row?.lobby ?? undefined), answer };
  }

  async lockLobby(code: string): Promise<StoredLobby | undefined> {
    const rows = await this.read<LobbyRow>({
      text: 'SELECT * FROM lobbies WHERE code = $1 FOR UPDATE',
      values: [code],
    });
    return this.lobbyWithPlayers(rows[0]);
  }

  async findAnswer(tokenHash: string, requestId: string): Promise<KeptChange | undefined> {
    const rows = await this.read<KeptRow>({
      name: 'find-answer',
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
    // Both go out in one statement, whose parts see the table as it was before it: the
    // newest number is the same in both, and the delete never sees the row inserted beside it.
    const newest = 'SELECT COALESCE(MAX(seq), 0) + 1 FROM answers WHERE code = $1';
    this.held.push({
      text: `DELETE FROM answers WHERE code = $1 AND seq <= (${newest}) - $2`,
      values: [code, limit],
    });
    this.held.push({
      text: `INSERT INTO answers (token_hash, request_id, code, seq, request_hash, status, revision, body, created_at)
             VALUES ($2, $3, $1, (${newest}), $4, $5, $6, $7, $8)`,
      values: [
        code,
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
    await this.flush();
    return retired(this.client, tokenHash);
  }

  async insertLobby(lobby: StoredLobby): Promise<void> {
    await this.flush();
    await this.client.query(
      `INSERT INTO lobbies (code, revision, clock_revision, host_id, turn_id, round, capacity, locked, next_player, created_at, expires_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11)`,
      [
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
    );
    for (const player of lobby.players)
      await this.client.query(INSERT_PLAYER, playerValues(lobby.code, player));
  }

  saveLobby(before: StoredLobby, after: StoredLobby): Promise<void> {
    if (after === before) return Promise.resolve();
    this.held.push({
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
      this.held.push({ text: INSERT_PLAYER, values: playerValues(after.code, player) });
    for (const player of changed) {
      this.held.push({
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
      this.held.push({
        text: 'DELETE FROM players WHERE token_hash = ANY($1::text[])',
        values: [gone],
      });
    }
    return Promise.resolve();
  }

  async deleteLobby(code: string): Promise<void> {
    await this.flush();
    await deleteLobby(this.client, code);
  }

  retire(tokenHashes: readonly string[], code: string, reason: RetireReason, now: number): Promise<void> {
    if (tokenHashes.length > 0) this.held.push(retireStatement(tokenHashes, code, reason, now));
    return Promise.resolve();
  }
}

/** Enough for one instance's concurrent requests without crowding the server's connection limit. */
export const DEFAULT_POOL_SIZE = 16;

export function openPostgresStore(url: string, poolSize = DEFAULT_POOL_SIZE): LobbyStore {
  const pool = new pg.Pool({ connectionString: url, max: poolSize });
  // An idle client that loses its server must not bring the process down; the next query reconnects.
  pool.on('error', () => undefined);

  const inTransaction = async <T>(work: (tx: PostgresTransaction) => Promise<T>): Promise<T> => {
    const client = await pool.connect();
    try {
      for (let attempt = 1; ; attempt += 1) {
        await client.query('BEGIN');
        try {
          const tx = new PostgresTransaction(client);
          const result = await work(tx);
          await tx.flush();
          await client.query('COMMIT');
          return result;
        } catch (error) {
          await client.query('ROLLBACK');
          if (!isRetryable(error) || attempt >= MAX_ATTEMPTS) throw error;
        }
      }
    } finally {
      client.release();
    }
  };

  return {
    kind: 'postgres',
    migrate: () =>
      inTransaction(async ({ client }) => {
        await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
        await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
        const { rows } = await client.query<{ version: number | null }>(
          'SELECT MAX(version) AS version FROM schema_version',
        );
        const migrations = migrationSql('postgres');
        for (let version = rows[0]?.version ?? 0; version < migrations.length; version += 1) {
          await client.query(migrations[version] ?? '');
          await client.query('INSERT INTO schema_version (version) VALUES ($1)', [version + 1]);
        }
      }),
    write: (work) => inTransaction(work),
    roomOfToken: async (tokenHash) => {
      // One statement is one snapshot: the lobby row and its players always agree.
      const { rows } = await pool.query<{ lobby: LobbyRow; players: PlayerRow[] }>({
        name: 'room-of-token',
        text: `SELECT row_to_json(l) AS lobby,
                 COALESCE((SELECT json_agg(p ORDER BY p.position) FROM players p WHERE p.code = l.code), '[]') AS players
               FROM lobbies l WHERE l.code = (SELECT code FROM players WHERE token_hash = $1)`,
        values: [tokenHash],
      });
      const row = rows[0];
      return row === undefined ? undefined : lobbyFromRows(row.lobby, row.players);
    },
    findRetired: (tokenHash) => retired(pool, tokenHash),
    isLive: async (code, now) =>
      (await pool.query('SELECT 1 FROM lobbies WHERE code = $1 AND expires_at > $2', [code, now]))
        .rowCount !== 0,
    sweep: (now, keepMs) =>
      inTransaction(async (tx): Promise<SweepResult> => {
        const { client } = tx;
        const expired = await client.query<{ code: string; tokens: string[] }>(
          `SELECT l.code, COALESCE(array_agg(p.token_hash) FILTER (WHERE p.token_hash IS NOT NULL), '{}') AS tokens
           FROM lobbies l LEFT JOIN players p ON p.code = l.code
           WHERE l.expires_at <= $1 GROUP BY l.code`,
          [now],
        );
        for (const { code, tokens } of expired.rows) {
          await tx.retire(tokens, code, 'ended', now);
          await tx.deleteLobby(code);
        }
        const answers = await client.query('DELETE FROM answers WHERE created_at <= $1', [now - keepMs]);
        const gone = await client.query('DELETE FROM retired_tokens WHERE retired_at <= $1', [now - keepMs]);
        return { lobbies: expired.rows.length, answers: answers.rowCount ?? 0, retired: gone.rowCount ?? 0 };
      }),
    close: () => pool.end(),
  };
}
