/**
 * Two service processes behind an imagined load balancer, on one PostgreSQL database:
 * each request may land on either, and the lobby must not notice.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Room } from './protocol.ts';
import {
  POSTGRES_SKIP_REASON,
  POSTGRES_URL,
  postgresDatabase,
  randomHex,
  startInstance,
  stopInstance,
  type Instance,
  type TestDatabase,
} from './testing.ts';

interface Answer {
  status: number;
  body: { ok?: unknown; room?: Room; playerId?: string; message?: string };
}

/**
 * Sends one lobby action to the given process. An error status does not throw but comes back in
 * the answer for the test to check; a body that is not JSON does throw.
 */
async function post(instance: Instance, body: Record<string, unknown>): Promise<Answer> {
  const response = await fetch(instance.url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Answer['body'] };
}

/**
 * Without a database URL the suite is still registered but skipped, and its title then becomes the
 * reason, so the test report tells how to enable it.
 */
const suite = POSTGRES_URL === '' ? describe.skip : describe;

suite(POSTGRES_URL === '' ? POSTGRES_SKIP_REASON : 'two service processes on one PostgreSQL database', () => {
  let db: TestDatabase;
  let first: Instance | undefined;
  let second: Instance | undefined;

  beforeAll(async () => {
    db = await postgresDatabase();
    // Narrows the settings type as well: `url` exists only on the PostgreSQL kind.
    if (db.settings.kind !== 'postgres') throw new Error('Expected a PostgreSQL database.');
    // Both start at once, so both migrate at once.
    const env = { QVN_LOBBY_DATABASE: db.settings.url };
    // Nothing is assigned until both have printed their address. startInstance gives up after 20
    // s, well inside the 60 s allowed for this hook.
    [first, second] = await Promise.all([startInstance(env), startInstance(env)]);
  }, 60_000);

  afterAll(async () => {
    // Both processes must have exited before the schema they work in is dropped.
    await Promise.all([stopInstance(first), stopInstance(second)]);
    await db.drop();
  });

  // Creates a room through `a` and joins it through `b`, so the join succeeds only if `b` finds a
  // room it did not create itself. Tokens are made here and sent along, while player ids come from
  // the answers.
  async function lobbyAcross(a: Instance, b: Instance) {
    const host = { token: randomHex(32) };
    const created = await post(a, {
      action: 'create',
      code: '',
      token: host.token,
      name: 'Aldric',
      capacity: 4,
      faction: 'kingdoms',
      army: null,
    });
    const code = (created.body.room as Room).code;
    const guest = { token: randomHex(32) };
    const joined = await post(b, {
      action: 'join',
      code,
      token: guest.token,
      name: 'Grukk',
      capacity: 2,
      faction: 'orcs',
      army: null,
    });
    // The revision is taken from the join, the later of the two answers, so it counts the guest's
    // arrival.
    return {
      code,
      host: { ...host, playerId: created.body.playerId as string },
      guest: { ...guest, playerId: joined.body.playerId as string },
      revision: (joined.body.room as Room).revision,
    };
  }

  it('a change through one process is seen through the other', async () => {
    const [a, b] = [first as Instance, second as Instance];
    const { code, host, guest, revision } = await lobbyAcross(a, b);
    // Sends the revision that `b` answered with to `a`, so `a` has to agree on the room's current
    // revision.
    const clock = await post(a, {
      action: 'clock',
      code,
      token: host.token,
      requestId: randomHex(16),
      direction: 'next',
      revision,
    });
    expect(clock.status).toBe(200);
    const seen = await post(b, { action: 'state', code, token: guest.token });
    expect(seen.body.room).toEqual(clock.body.room);
    // The host held the first turn, so one step forward must give it to the guest.
    expect(seen.body.room?.turnId).toBe(guest.playerId);
  });

  it('a change resent through the other process gets the first answer and is not applied twice', async () => {
    const [a, b] = [first as Instance, second as Instance];
    const { code, guest } = await lobbyAcross(a, b);
    const change = {
      action: 'counter',
      code,
      token: guest.token,
      requestId: randomHex(16),
      playerId: guest.playerId,
      field: 'points',
      delta: 1,
    };
    const sent = await post(a, change);
    const resent = await post(b, change);
    // Compares status and body together, so a resend refused as a duplicate would fail here too.
    expect(resent).toEqual(sent);
    // The same change arriving at both at once, as a retry after a lost answer might.
    const twin = { ...change, requestId: randomHex(16) };
    const [left, right] = await Promise.all([post(a, twin), post(b, twin)]);
    expect(right).toEqual(left);
    const room = (await post(a, { action: 'state', code, token: guest.token })).body.room as Room;
    // Four requests were sent but only two distinct request ids, each with delta 1, so points go
    // from 0 to 2; a change applied twice would show 3 or more.
    expect(room.players.find((player) => player.id === guest.playerId)?.points).toBe(2);
  });

  it('changes spread over both processes at once are all kept', async () => {
    const [a, b] = [first as Instance, second as Instance];
    const { code, host, guest, revision } = await lobbyAcross(a, b);
    const seats = [host, guest];
    const COUNT = 20;
    const answers = await Promise.all(
      Array.from({ length: COUNT * seats.length }, (_unused, index) => {
        // Seats alternate by index while the process follows index modulo 3, so each player's
        // changes pass through both processes: index 0 is the host on `a`, 1 the guest on `b`, 3
        // the guest on `a`, 4 the host on `b`.
        const seat = seats[index % seats.length] as { token: string; playerId: string };
        const change = {
          action: 'counter',
          code,
          token: seat.token,
          requestId: randomHex(16),
          playerId: seat.playerId,
          field: 'favor',
          delta: 1,
        };
        return post(index % 3 === 0 ? a : b, change);
      }),
    );
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    const room = (await post(b, { action: 'state', code, token: host.token })).body.room as Room;
    // Favor starts at 1 and each seat gets 20 increments, so both end at 21. A read and write that
    // overlapped another without a lock or retry would lose one and end lower.
    expect(room.players.map((player) => player.favor)).toEqual([1 + COUNT, 1 + COUNT]);
    // Each applied change raises the revision by exactly one: 40 changes, 40 steps.
    expect(room.revision).toBe(revision + COUNT * seats.length);
  });
});
