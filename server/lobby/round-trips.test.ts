/**
 * What a request costs on PostgreSQL, counted on the wire: the service's store reaches the
 * real cluster through a relay that counts round trips. A change holds its lobby's lock
 * for as long as it waits on the database, so it gets two (the locked lobby; the writes
 * with the commit), and changes of different lobbies made together share theirs; a poll
 * gets one, also when it is refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLobby, type Harness, type Reply, type Seat } from './harness.ts';
import type { Room } from './protocol.ts';
import { createService, hashToken } from './service.ts';
import {
  POSTGRES_SKIP_REASON,
  POSTGRES_URL,
  countRoundTrips,
  postgresDatabase,
  randomHex,
  type RoundTripCounter,
  type TestDatabase,
} from './testing.ts';

const suite = POSTGRES_URL === '' ? describe.skip : describe;

suite(POSTGRES_URL === '' ? POSTGRES_SKIP_REASON : 'round trips to PostgreSQL', () => {
  let db: TestDatabase;
  let relay: RoundTripCounter;
  let h: Harness;

  beforeAll(async () => {
    db = await postgresDatabase();
    relay = await countRoundTrips((db.settings as { url: string }).url);
    // One connection, opened by the migration: what a request costs is all that is counted.
    h = await startLobby({ ...db, settings: { kind: 'postgres', url: relay.url, poolSize: 1 } });
  });
  afterAll(async () => {
    await h.close();
    await relay.close();
    await db.drop();
  });

  interface Table {
    host: Seat & { room: Room };
    guest: Seat;
  }

  async function table(): Promise<Table> {
    const host = await h.create('Host', { capacity: 4 });
    const guest = await h.join(host.code, 'Guest');
    return { host, guest };
  }

  /** One request, given the lobby's seats and the room as polled just before it. */
  type Step = (table: Table, room: Room) => Promise<Reply>;

  const counter =
    (delta: number, requestId?: string): Step =>
    ({ guest }) =>
      h.change(guest, 'counter', { playerId: guest.playerId, field: 'points', delta }, requestId);
  const resentId = randomHex(16);

  const leave: Step = ({ guest }) => h.change(guest, 'leave');
  const foreignCounter: Step = ({ guest, host }) =>
    h.change(guest, 'counter', { playerId: host.playerId, field: 'points', delta: 1 });
  const nextTurn: Step = ({ host }, room) =>
    h.change(host, 'clock', { direction: 'next', revision: room.revision });
  const kick: Step = ({ host, guest }) => h.change(host, 'kick', { playerId: guest.playerId });
  const poll: Step = ({ guest }) => h.state(guest);
  const strangerPoll: Step = ({ host }) => h.state({ ...host, token: randomHex(32) });

  it.each<
    [
      label: string,
      arrange: Step | undefined,
      act: Step,
      status: number,
      applies: boolean,
      roundTrips: number,
    ]
  >([
    ['a counter tap', undefined, counter(1), 200, true, 2],
    ['a turn change after a counter tap', counter(1), nextTurn, 200, true, 2],
    ['a refused change, kept as the first answer', undefined, foreignCounter, 403, false, 2],
    ['a resend of an answered change', counter(1, resentId), counter(1, resentId), 200, false, 2],
    ['a player leaving', undefined, leave, 200, true, 2],
    ['a poll', undefined, poll, 200, false, 1],
    ['a poll of a removed player', kick, poll, 401, false, 1],
    ['a poll with a token the service never saw', undefined, strangerPoll, 401, false, 1],
  ])('%s', async (_label, arrange, act, status, applies, roundTrips) => {
    const seats = await table();
    if (arrange !== undefined) expect((await arrange(seats, await h.room(seats.host))).status).toBe(200);
    const before = await h.room(seats.host);
    relay.reset();
    const answer = await act(seats, before);
    const counted = { roundTrips: relay.roundTrips(), opened: relay.opened() };
    expect(answer.status).toBe(status);
    expect(counted).toEqual({ roundTrips, opened: 0 });
    // The step did what it says: a change that applied raised the revision once, others not at all.
    expect((await h.room(seats.host)).revision).toBe(before.revision + (applies ? 1 : 0));
  });

  const tap = (seat: Seat, playerId: string) =>
    ({
      action: 'counter',
      code: seat.code,
      token: seat.token,
      requestId: randomHex(16),
      playerId,
      field: 'points',
      delta: 1,
    }) as const;

  it('two changes of one lobby made at once share a transaction, the second reading what the first wrote', async () => {
    const seats = await table();
    for (const seat of [seats.host, seats.guest])
      expect(
        (await h.change(seat, 'counter', { playerId: seat.playerId, field: 'favor', delta: 1 })).status,
      ).toBe(200);
    const handle = createService({ store: h.store, now: () => h.clock.time });
    const before = await h.room(seats.host);
    relay.reset();
    // The host and the guest both tap the guest's points.
    const answers = await Promise.all(
      [seats.host, seats.guest].map((seat) => handle(tap(seat, seats.guest.playerId), hashToken(seat.token))),
    );
    expect({ roundTrips: relay.roundTrips(), opened: relay.opened() }).toEqual({ roundTrips: 3, opened: 0 });
    expect(answers.map((answer) => answer.status)).toEqual([200, 200]);
    const after = await h.room(seats.host);
    expect(after.players.find((seat) => seat.id === seats.guest.playerId)?.points).toBe(2);
    expect(after.revision).toBe(before.revision + 2);
  });

  it('changes of four lobbies made at once share one transaction, and so its two round trips', async () => {
    const tables: Table[] = [];
    for (let index = 0; index < 4; index += 1) tables.push(await table());
    // Each guest's first change tells the service which lobby the guest's seat is in.
    for (const seats of tables) expect((await counter(1)(seats, seats.host.room)).status).toBe(200);
    // The service itself, called as the route calls it, so that all four start in one turn.
    const handle = createService({ store: h.store, now: () => h.clock.time });
    relay.reset();
    const answers = await Promise.all(
      tables.map(({ guest }) => handle(tap(guest, guest.playerId), hashToken(guest.token))),
    );
    expect({ roundTrips: relay.roundTrips(), opened: relay.opened() }).toEqual({ roundTrips: 2, opened: 0 });
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200]);
    for (const { host, guest } of tables) {
      const room = await h.room(host);
      expect(room.players.find((seat) => seat.id === guest.playerId)?.points).toBe(2);
    }
  });
});
