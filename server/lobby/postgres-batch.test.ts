/*
 * Exercises `sendBatch` against a real PostgreSQL database, or skips everything when no URL is
 * configured. The tests share one connection and one table: rows and the statement names parsed on
 * that connection carry over from test to test, so each test uses ids of its own. The tests that
 * provoke an error must roll back before the connection can run further queries.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendBatch } from './postgres-batch.ts';
import { POSTGRES_SKIP_REASON, POSTGRES_URL, postgresDatabase, type TestDatabase } from './testing.ts';

const suite = POSTGRES_URL === '' ? describe.skip : describe;

suite(POSTGRES_URL === '' ? POSTGRES_SKIP_REASON : 'statements sent in one batch', () => {
  let db: TestDatabase;
  let client: pg.Client;

  beforeAll(async () => {
    db = await postgresDatabase();
    client = new pg.Client({ connectionString: (db.settings as { url: string }).url });
    await client.connect();
    await client.query('CREATE TABLE items (id INTEGER PRIMARY KEY, label TEXT, tags TEXT[], data JSON)');
  });
  afterAll(async () => {
    await client.end();
    await db.drop();
  });

  // The constant name means that once a batch using it has succeeded, later batches on this
  // connection bind to it without parsing again.
  const insert = (id: number, label: string | null) => ({
    name: 'insert-item',
    text: 'INSERT INTO items (id, label) VALUES ($1, $2)',
    values: [id, label],
  });

  it('runs in order and answers each statement with its rows, typed as pg types them', async () => {
    const results = await sendBatch(client, [
      insert(1, 'one'),
      { text: `UPDATE items SET tags = '{a,b}', data = '{"x": [1]}' WHERE id = $1`, values: [1] },
      {
        text: 'SELECT id, label, tags, data, $1::boolean AS flag FROM items WHERE id = $2',
        values: [true, 1],
      },
    ]);
    // Counts come from the trailing digits of the command tag, so `INSERT 0 1` gives 1, not 0.
    expect(results.map((result) => result.rowCount)).toEqual([1, 1, 1]);
    expect(results[2]?.rows).toEqual([
      { id: 1, label: 'one', tags: ['a', 'b'], data: { x: [1] }, flag: true },
    ]);
  });

  it('values are data, never SQL', async () => {
    const hostile = "'); DROP TABLE items; --";
    await sendBatch(client, [insert(2, hostile)]);
    const [result] = await sendBatch(client, [
      { text: 'SELECT label FROM items WHERE id = $1', values: [2] },
    ]);
    expect(result?.rows).toEqual([{ label: hostile }]);
  });

  it('stops at the first error, and a name first parsed in a failed batch is parsed again', async () => {
    // A name of its own, because `insert-item` may already be recorded as parsed on this
    // connection.
    const fresh = (id: number, label: string) => ({ ...insert(id, label), name: 'insert-item-fresh' });
    await client.query('BEGIN');
    await expect(
      sendBatch(client, [fresh(10, 'ten'), fresh(10, 'again'), fresh(11, 'skipped')]),
    ).rejects.toThrow(/duplicate key/);
    // The explicit BEGIN keeps the failed transaction open, so its state can be seen here.
    expect(client.getTransactionStatus()).toBe('E');
    await client.query('ROLLBACK');
    // Parsing the name again as it is would fail with "prepared statement already exists".
    await sendBatch(client, [fresh(12, 'twelve')]);
    const rows = (await client.query<{ id: number }>('SELECT id FROM items WHERE id >= 10 ORDER BY id')).rows;
    // Row 10 was rolled back and 11 never ran, which leaves 12.
    expect(rows).toEqual([{ id: 12 }]);
  });

  it('a batch with BEGIN and COMMIT is one transaction: a failing write undoes the ones before it', async () => {
    await expect(
      sendBatch(client, [
        { text: 'BEGIN', values: [] },
        insert(20, 'twenty'),
        { text: 'SELECT 1 / 0', values: [] },
        { text: 'COMMIT', values: [] },
      ]),
    ).rejects.toThrow(/division by zero/);
    // The error made the server skip COMMIT, so the transaction is still open and would refuse the
    // SELECT below.
    await client.query('ROLLBACK');
    expect((await client.query('SELECT id FROM items WHERE id = 20')).rowCount).toBe(0);
  });
});
