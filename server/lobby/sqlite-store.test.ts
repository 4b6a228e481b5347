import { afterEach, describe, expect, it } from 'vitest';
import { ARMY, startLobby, type Harness, type Seat } from './harness.ts';
import type { SqliteStore } from './sqlite-store.ts';
import { sqliteDatabase, type TestDatabase } from './testing.ts';

/** An army of about 15 kB, as a full share is. */
const army = (name: string) => ({
  ...ARMY,
  name,
  entries: Array.from({ length: 60 }, (_unused, entry) => ({
    ...ARMY.entries[0],
    displayName: `Knights ${String(entry)} ${'of the long road '.repeat(7)}`,
  })),
});

describe('the SQLite store’s copies of lobbies', () => {
  let db: TestDatabase;
  let h: Harness;

  afterEach(async () => {
    await h.close();
    await db.drop();
  });

  it('stay within their size budget, the least recently used dropped first', async () => {
    const budget = 2 * 1024 * 1024;
    const base = sqliteDatabase();
    db = {
      ...base,
      settings: { kind: 'sqlite', path: (base.settings as { path: string }).path, cacheBytes: budget },
    };
    h = await startLobby(db);
    const store = h.store as SqliteStore;
    // Each lobby holds four shared armies, some 60 kB of JSON: 30 of them are far over the budget.
    const hosts: Seat[] = [];
    for (let index = 0; index < 30; index += 1) {
      const host = await h.create(`Host ${String(index)}`, { army: army(`A${String(index)}`) });
      for (let guest = 0; guest < 3; guest += 1) await h.join(host.code, 'Guest', { army: army('B') });
      hosts.push(host);
      // The first lobby is polled all along, so it is never the least recently used.
      await h.room(hosts[0] as Seat);
    }
    const newest = hosts[29] as Seat;
    const roomBytes = Buffer.byteLength(JSON.stringify(await h.room(newest)));
    const { codes, bytes } = store.cached();
    expect(bytes).toBeLessThanOrEqual(budget);
    // The estimate counts at least what the lobbies hold.
    expect(bytes).toBeGreaterThanOrEqual(codes.length * roomBytes);
    const order = hosts.map((host) => host.code);
    expect(codes.length).toBeGreaterThan(2);
    expect(codes.length).toBeLessThan(30);
    // Kept: the first lobby and the newest ones; dropped: those used longest ago.
    expect(new Set(codes)).toEqual(new Set([order[0], ...order.slice(30 - (codes.length - 1))]));
    // Every lobby still answers from the file, cached or not.
    for (const host of hosts) expect((await h.room(host)).players).toHaveLength(4);
    expect(store.cached().bytes).toBeLessThanOrEqual(budget);
  });
});
