/*
 * Drives the lobby service with requests and checks the answers, the stored rows and the response
 * headers, repeating the whole suite for each database listed in STORES. One such run shares a
 * database, a running service and a settable clock, so tests create their own lobbies, and a clock
 * moved forward by one test stays there for the next. Most checks read the room before and after a
 * request, because the revision in it shows whether anything was applied. Tests needing other
 * limits or origins start a second service on the same database, while those that count rows, seed
 * an old schema or drop a table open a database of their own. In both cases the service is closed
 * before its database is dropped.
 */
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { ARMY, HOUR_MS, START_TIME, startLobby, type Harness, type Seat } from './harness.ts';
import { migrationSql } from './store.ts';
import { createStore, lobbyPlugin } from './index.ts';
import { ANSWER_KEEP_MS, LOBBY_PATH, MESSAGES, type Room } from './protocol.ts';
import { POSTGRES_SKIP_REASON, POSTGRES_URL, STORES, randomHex, type TestDatabase } from './testing.ts';

if (POSTGRES_URL === '') console.warn(POSTGRES_SKIP_REASON);

/**
 * Must give the same digest the service stores in token_hash, as lower-case hexadecimal. The
 * upgrade test seeds a player row with it and then signs in with the plain token, so a difference
 * shows there. The query in the malformed-request test would not notice one: it expects no row and
 * would go on finding none.
 */
const hash = (token: string): string => createHash('sha256').update(token).digest('hex');
/**
 * Gives undefined for an id that is not seated. Callers read the result with ?. so a missing
 * player fails the expectation with undefined in the report instead of a TypeError.
 */
const player = (room: Room, id: string) => room.players.find((candidate) => candidate.id === id);

// The title, the optional skip reason and the function that opens a database come from the STORES
// entry, so a new entry there gets the whole suite without a change here.
describe.each(STORES)('lobby service on $name', ({ name, skip, open }) => {
  // The reason shows in the report as the block's name when PostgreSQL is not configured.
  const suite = skip === undefined ? describe : describe.skip;
  suite(skip ?? `${name} store`, () => {
    // Assigned in beforeAll, so neither may be read while tests are being collected. The case
    // tables below therefore hold functions that touch h when they run, not values computed from
    // it.
    let db: TestDatabase;
    let h: Harness;

    beforeAll(async () => {
      db = await open();
      h = await startLobby(db);
    });
    // The service goes first so that it is no longer working on the database when that is dropped.
    afterAll(async () => {
      await h.close();
      await db.drop();
    });

    /** Host, then two guests, in turn order. */
    async function threePlayers(): Promise<{ host: Seat; second: Seat; third: Seat }> {
      // The joins are awaited one after the other because the order of joining is the turn order.
      // Creation gives revision 1 and each join adds one, so the room stands at revision 3 here. A
      // capacity of 4 leaves one seat free, so a later join is not refused for lack of room.
      const host = await h.create('Aldric', { capacity: 4 });
      const second = await h.join(host.code, 'Grukk', { faction: 'orcs' });
      const third = await h.join(host.code, 'Mortis', { faction: 'undead' });
      return { host, second, third };
    }

    describe('actions', () => {
      it('create makes a lobby with the creator as host and first to play', async () => {
        const host = await h.create('Aldric', { capacity: 6, faction: 'elves', army: ARMY });
        expect(host.code).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
        // Compares the whole room, so an extra field with a value in it would fail as well as a
        // wrong one. A new player starts at 0 points and 1 favor, and later tests count from those
        // numbers.
        expect(host.room).toEqual({
          code: host.code,
          revision: 1,
          players: [{ id: host.playerId, name: 'Aldric', faction: 'elves', points: 0, favor: 1, army: ARMY }],
          turnId: host.playerId,
          hostId: host.playerId,
          round: 1,
          capacity: 6,
          locked: false,
        });
      });

      it('join adds the player at the end of the turn order and raises the revision', async () => {
        const host = await h.create();
        // The blanks around the name are sent on purpose: the stored name is expected without
        // them, and the inner text unchanged.
        const guest = await h.join(host.code, '  Grukk  ', { faction: 'orcs' });
        expect(guest.room.revision).toBe(2);
        expect(guest.room.players.map((seat) => [seat.id, seat.name, seat.faction])).toEqual([
          [host.playerId, 'Host', 'kingdoms'],
          [guest.playerId, 'Grukk', 'orcs'],
        ]);
        expect(guest.playerId).not.toBe(host.playerId);
        expect((await h.room(host)).revision).toBe(2);
      });

      it('codes are distinct across many lobbies', async () => {
        const codes = new Set<string>();
        // With 32 possible characters in 8 places there are about 1.1 million million codes, so if
        // they are drawn evenly a repeat among 40 is not a plausible accident.
        for (let index = 0; index < 40; index += 1) codes.add((await h.create()).code);
        expect(codes.size).toBe(40);
      });

      // Names the sender of a case and is also the key into what threePlayers returns, which lets
      // a case pick its seat with seats[who].
      type Who = 'host' | 'second' | 'third';
      // One accepted change per entry. The fields are built by a function because player ids and
      // the current revision exist only after the lobby of that run has been made, and check gets
      // the rooms from both sides of the change.
      const CHANGES: [
        label: string,
        who: Who,
        action: string,
        fields: (seats: Record<Who, Seat>, room: Room) => Record<string, unknown>,
        check: (after: Room, before: Room, seats: Record<Who, Seat>) => void,
      ][] = [
        [
          'a player raises their own points',
          'second',
          'counter',
          (s) => ({ playerId: s.second.playerId, field: 'points', delta: 1 }),
          (after, _before, s) => {
            expect(player(after, s.second.playerId)?.points).toBe(1);
          },
        ],
        [
          'a player lowers their own favor',
          'second',
          'counter',
          (s) => ({ playerId: s.second.playerId, field: 'favor', delta: -1 }),
          (after, _before, s) => {
            // Favor starts at 1, so a single step down lands on 0, the lowest value a counter
            // takes.
            expect(player(after, s.second.playerId)?.favor).toBe(0);
          },
        ],
        [
          'a player types a value they saw',
          'third',
          'counter',
          (s) => ({ playerId: s.third.playerId, field: 'points', value: 12, expectedValue: 0 }),
          (after, _before, s) => {
            // A typed value travels with the value the sender saw. The new player's points are
            // still 0, which matches expectedValue, so 12 is written; a mismatch is refused with
            // 409, as the refusals below show.
            expect(player(after, s.third.playerId)?.points).toBe(12);
          },
        ],
        [
          'the host corrects another player’s counter',
          'host',
          'counter',
          (s) => ({ playerId: s.third.playerId, field: 'favor', value: 9999, expectedValue: 1 }),
          (after, _before, s) => {
            // The host may change the counter of someone else, which a guest may not. 9999 is the
            // highest value accepted, and expectedValue is 1 because favor starts there.
            expect(player(after, s.third.playerId)?.favor).toBe(9999);
          },
        ],
        [
          'the host passes the turn',
          'host',
          'clock',
          (_s, room) => ({ direction: 'next', revision: room.revision }),
          (after, before, s) => {
            // Nobody has pressed the clock before, so the turn goes from the first seat to the
            // second. The round rises only when the order wraps past the last seat, which does not
            // happen here.
            expect(after.turnId).toBe(s.second.playerId);
            expect(after.round).toBe(before.round);
          },
        ],
        [
          'a player shares an army',
          'second',
          'army',
          () => ({ army: { ...ARMY, faction: 'orcs', name: 'Moar Arrowz' } }),
          (after, _before, s) => {
            expect(player(after, s.second.playerId)?.army).toEqual({
              ...ARMY,
              faction: 'orcs',
              name: 'Moar Arrowz',
            });
          },
        ],
        [
          'the host closes joining',
          'host',
          'lock',
          () => ({ locked: true }),
          (after) => {
            expect(after.locked).toBe(true);
          },
        ],
        [
          'the host removes a player',
          'host',
          'kick',
          (s) => ({ playerId: s.third.playerId }),
          (after, _before, s) => {
            // Removing a player closes the gap without reordering the others.
            expect(after.players.map((seat) => seat.id)).toEqual([s.host.playerId, s.second.playerId]);
          },
        ],
      ];

      it.each(CHANGES)('%s', async (_label, who, action, fields, check) => {
        const seats = await threePlayers();
        // Read after the seats are filled, so the revision in it is current. The clock case passes
        // it on, and an outdated one could be refused as stale.
        const before = await h.room(seats.host);
        const answer = await h.change(seats[who], action, fields(seats, before));
        expect(answer.status).toBe(200);
        expect(answer.body.ok).toBe(true);
        expect(answer.body.playerId).toBe(seats[who].playerId);
        const after = answer.body.room as Room;
        // An accepted change raises the revision by exactly one. Clients can order rooms by that
        // number, and the concurrency tests below count applied changes with it.
        expect(after.revision).toBe(before.revision + 1);
        check(after, before, seats);
        // What the answer says is what everyone's next poll brings.
        expect(await h.room(seats.second)).toEqual(after);
      });

      it.each([
        ['a counter already at 0 lowered', { field: 'points', delta: -1 }],
        ['a counter typed to the value it has', { field: 'favor', value: 1, expectedValue: 1 }],
      ])('%s changes nothing and keeps the revision', async (_label, fields) => {
        // Both cases are valid requests whose result equals what is already there: 0 lowered by 1
        // stops at 0, and a favor of 1 typed over 1 stays 1. They are answered with 200, but the
        // revision must not move, since a higher one would announce a change that did not take
        // place.
        const { host, second } = await threePlayers();
        const before = await h.room(host);
        const answer = await h.change(second, 'counter', { playerId: second.playerId, ...fields });
        expect(answer.status).toBe(200);
        expect(answer.body.room).toEqual(before);
      });

      it.each<[label: string, who: 'host' | 'second', action: string, fields: Record<string, unknown>]>([
        ['the army shared again as it was', 'second', 'army', { army: ARMY }],
        ['joining closed again', 'host', 'lock', { locked: true }],
      ])('%s changes nothing and keeps the revision', async (_label, who, action, fields) => {
        const seats = await threePlayers();
        // The first send brings the lobby into the state that the second one asks for again. The
        // room is read between them, so only the repeat is measured. The repeat is a new change
        // with its own requestId, not a resend, so it reaches the comparison with the stored state
        // instead of being answered from a kept answer.
        expect((await h.change(seats[who], action, fields)).status).toBe(200);
        const before = await h.room(seats.host);
        const answer = await h.change(seats[who], action, fields);
        expect(answer.status).toBe(200);
        expect(answer.body.room).toEqual(before);
      });

      it('counters stop at 9999', async () => {
        const { host, second } = await threePlayers();
        // The host types the limit directly, since delta moves a counter by just 1 at a time. One
        // more step up must then be accepted and leave the value where it is.
        await h.change(host, 'counter', {
          playerId: second.playerId,
          field: 'points',
          value: 9999,
          expectedValue: 0,
        });
        const answer = await h.change(second, 'counter', {
          playerId: second.playerId,
          field: 'points',
          delta: 1,
        });
        expect(player(answer.body.room as Room, second.playerId)?.points).toBe(9999);
      });

      it.each([
        ['next passes the turn', ['next'], 1, 1],
        ['next after the last player starts a new round', ['next', 'next', 'next'], 2, 0],
        ['previous before the first player goes back a round', ['next', 'next', 'next', 'previous'], 1, 2],
        ['previous in round 1 at the first player stays', ['previous'], 1, 0],
        ['two rounds and back', ['next', 'next', 'next', 'next', 'next', 'next', 'previous'], 2, 2],
      ] as const)('the clock: %s', async (_label, presses, round, turn) => {
        // The numbers in a case are the expected round and the index into the turn order. With
        // three seats, next pressed three times goes to index 1, 2 and then 0 with round 2. In the
        // last case six presses reach index 0 of round 3, and one step back gives index 2 of round
        // 2. In round 1 at index 0 there is nothing to go back to, so the clock stays.
        const seats = await threePlayers();
        const order = [seats.host, seats.second, seats.third];
        let room = await h.room(seats.host);
        for (const direction of presses) {
          // A press must carry the revision the sender has seen, and an applied press raises it.
          // Taking the room from the last answer keeps the following press from being refused as
          // stale.
          const answer = await h.change(seats.host, 'clock', { direction, revision: room.revision });
          expect(answer.status).toBe(200);
          room = answer.body.room as Room;
        }
        expect(room.round).toBe(round);
        expect(room.turnId).toBe(order[turn]?.playerId);
      });

      it('reset puts everyone at 0 points and 1 favor in round 1 with the first player to play', async () => {
        const { host, second, third } = await threePlayers();
        // Moves points and favor away from their starting values, one on each guest, so that a
        // reset which forgot either counter would be noticed.
        await h.change(second, 'counter', {
          playerId: second.playerId,
          field: 'points',
          value: 7,
          expectedValue: 0,
        });
        await h.change(third, 'counter', {
          playerId: third.playerId,
          field: 'favor',
          value: 0,
          expectedValue: 1,
        });
        let room = await h.room(host);
        // Four presses with three players go to the second, the third, the host in round 2 and the
        // second again. Both the round and the turn then differ from what reset has to restore.
        for (let press = 0; press < 4; press += 1) {
          room = (await h.change(host, 'clock', { direction: 'next', revision: room.revision })).body
            .room as Room;
        }
        expect([room.round, room.turnId]).toEqual([2, second.playerId]);
        const answer = await h.change(host, 'reset', { revision: room.revision });
        const reset = answer.body.room as Room;
        // The reset touches the counters of three players, the round and the turn, yet it counts
        // as one change and adds one to the revision.
        expect(reset.revision).toBe(room.revision + 1);
        expect([reset.round, reset.turnId]).toEqual([1, host.playerId]);
        expect(reset.players.map((seat) => [seat.points, seat.favor])).toEqual([
          [0, 1],
          [0, 1],
          [0, 1],
        ]);
      });

      it('end ends the lobby for everyone', async () => {
        const { host, second } = await threePlayers();
        const answer = await h.change(host, 'end');
        expect(answer.body).toEqual({ ok: true, ended: true });
        // The host and a guest get the same 404 as for a code that does not exist. It is not the
        // 401 of a removed player, because the lobby itself is gone.
        for (const seat of [host, second]) {
          expect(await h.state(seat)).toMatchObject({
            status: 404,
            body: { ok: false, message: MESSAGES.gone },
          });
        }
        const late = await h.send({
          action: 'join',
          code: host.code,
          token: randomHex(32),
          name: 'Late',
          faction: 'orcs',
          army: null,
        });
        expect(late.status).toBe(404);
      });
    });

    describe('leaving and removing', () => {
      it('when the host leaves, the next player in turn order becomes host and keeps the match going', async () => {
        const { host, second, third } = await threePlayers();
        const answer = await h.change(host, 'leave');
        expect(answer.body).toEqual({ ok: true, left: true });
        const room = await h.room(second);
        // The clock has not been pressed, so the host who leaves also has the turn. Both roles
        // have to move, and both go to the next seat in order.
        expect(room.hostId).toBe(second.playerId);
        expect(room.turnId).toBe(second.playerId);
        expect(room.players.map((seat) => seat.id)).toEqual([second.playerId, third.playerId]);
        // The lock action is refused to guests with 403, so a 200 here shows that the new host has
        // the rights and not just the name. The former host's token gets 401 and not 404, because
        // the lobby goes on without them.
        expect((await h.change(second, 'lock', { locked: true })).status).toBe(200);
        expect(await h.state(host)).toMatchObject({ status: 401, body: { message: MESSAGES.notMember } });
      });

      it('a player leaving on their turn hands the turn to the next in order, from the last back to the first', async () => {
        const { host, second, third } = await threePlayers();
        let room = await h.room(host);
        // Two presses give the turn to the third and last seat, so that its leaving has to wrap
        // around to the first.
        for (let press = 0; press < 2; press += 1) {
          room = (await h.change(host, 'clock', { direction: 'next', revision: room.revision })).body
            .room as Room;
        }
        expect(room.turnId).toBe(third.playerId);
        await h.change(third, 'leave');
        room = await h.room(host);
        expect([room.turnId, room.hostId]).toEqual([host.playerId, host.playerId]);
        expect(room.players.map((seat) => seat.id)).toEqual([host.playerId, second.playerId]);
      });

      it('when the last player leaves, the lobby ends', async () => {
        const host = await h.create();
        expect((await h.change(host, 'leave')).body).toEqual({ ok: true, left: true });
        const join = await h.send({
          action: 'join',
          code: host.code,
          token: randomHex(32),
          name: 'Late',
          faction: 'orcs',
          army: null,
        });
        expect(join).toMatchObject({ status: 404, body: { message: MESSAGES.gone } });
      });

      it('a removed player’s token answers 401 from then on, whatever it asks', async () => {
        const { host, second } = await threePlayers();
        await h.change(host, 'kick', { playerId: second.playerId });
        // The requests start as the array is built and run side by side. The join among them would
        // fit, as two of four seats are taken and joining is open, so its 401 comes from the token
        // having belonged to a removed player. A new name does not change that.
        const asks = [
          h.state(second),
          h.change(second, 'counter', { playerId: second.playerId, field: 'points', delta: 1 }),
          h.change(second, 'leave'),
          h.send({
            action: 'join',
            code: host.code,
            token: second.token,
            name: 'Back',
            faction: 'orcs',
            army: null,
          }),
        ];
        for (const answer of await Promise.all(asks)) {
          expect(answer).toMatchObject({ status: 401, body: { ok: false, message: MESSAGES.notMember } });
        }
        expect((await h.room(host)).players.map((seat) => seat.id)).not.toContain(second.playerId);
      });
    });

    describe('refusals', () => {
      // What a refusal case can work with: a host, one guest and the room as read after the guest
      // joined. That room has revision 2 and both of its seats are taken.
      interface Context {
        host: Seat;
        guest: Seat;
        room: Room;
      }
      // The second member prepares the lobby where needed and returns the request without sending
      // it. Setup steps go through h.change, while the request under test is only built, so that
      // the runner can read the state between the two.
      const REFUSALS: [
        label: string,
        arrange: (c: Context) => Promise<unknown> | Record<string, unknown>,
        status: number,
        message: string,
      ][] = [
        [
          'a poll with an unknown token',
          (c) => ({ action: 'state', code: c.host.code, token: randomHex(32) }),
          401,
          MESSAGES.notMember,
        ],
        [
          'a poll by a removed player',
          async (c) => {
            await h.change(c.host, 'kick', { playerId: c.guest.playerId });
            return { action: 'state', code: c.guest.code, token: c.guest.token };
          },
          401,
          MESSAGES.notMember,
        ],
        [
          'a join of an unknown code',
          () => ({
            action: 'join',
            code: 'ZZZZ2345',
            token: randomHex(32),
            name: 'Lost',
            faction: 'elves',
            army: null,
          }),
          404,
          MESSAGES.gone,
        ],
        [
          'a poll of an ended lobby',
          async (c) => {
            await h.change(c.host, 'end');
            return { action: 'state', code: c.guest.code, token: c.guest.token };
          },
          404,
          MESSAGES.gone,
        ],
        [
          'a poll 48 hours after creation',
          (c) => {
            // Exactly 48 hours is already too late; the limit itself is not part of the lobby's
            // life. The shared clock is not turned back afterwards, which does not disturb later
            // tests because their lobbies are created at the time it then shows.
            h.clock.time += 48 * HOUR_MS;
            return { action: 'state', code: c.guest.code, token: c.guest.token };
          },
          404,
          MESSAGES.gone,
        ],
        [
          'a change 48 hours after creation',
          (c) => {
            // Here the host, still a member, asks for a change instead of a poll. Expiry is
            // answered the same way for both, with 404.
            h.clock.time += 48 * HOUR_MS;
            return { action: 'leave', code: c.host.code, token: c.host.token, requestId: randomHex(16) };
          },
          404,
          MESSAGES.gone,
        ],
        [
          'a typed counter whose value changed meanwhile',
          async (c) => {
            // The host's tap makes the points 1 while the guest's request still says it saw 0.
            // Writing the 5 would silently undo the tap, so the request is refused and the guest
            // can look again.
            await h.change(c.host, 'counter', { playerId: c.guest.playerId, field: 'points', delta: 1 });
            return change(c.guest, 'counter', {
              playerId: c.guest.playerId,
              field: 'points',
              value: 5,
              expectedValue: 0,
            });
          },
          409,
          MESSAGES.staleScore,
        ],
        [
          'a clock move on an older revision',
          (c) => change(c.host, 'clock', { direction: 'next', revision: c.room.revision - 1 }),
          409,
          MESSAGES.staleClock,
        ],
        [
          'a reset on an older revision',
          (c) => change(c.host, 'reset', { revision: c.room.revision - 1 }),
          409,
          MESSAGES.staleReset,
        ],
        [
          'a clock move on a revision from before the turn moved',
          async (c) => {
            // Starting from revision 2, the tap gives 3 and the first clock move, sent with 3,
            // gives 4. The second move also says 3, which is from before the turn moved, and so it
            // is stale. Without this rule a double press on one screen would skip a player.
            await h.change(c.host, 'counter', { playerId: c.guest.playerId, field: 'points', delta: 1 });
            await h.change(c.host, 'clock', { direction: 'next', revision: c.room.revision + 1 });
            return change(c.host, 'clock', { direction: 'next', revision: c.room.revision + 1 });
          },
          409,
          MESSAGES.staleClock,
        ],
        [
          'a clock move on a revision the room has not reached',
          (c) => change(c.host, 'clock', { direction: 'next', revision: c.room.revision + 1 }),
          409,
          MESSAGES.staleClock,
        ],
        [
          'a join of a full lobby',
          (c) => ({
            action: 'join',
            code: c.host.code,
            token: randomHex(32),
            name: 'Third',
            faction: 'elves',
            army: null,
          }),
          409,
          MESSAGES.full,
        ],
        [
          'a guest moving the clock',
          (c) => change(c.guest, 'clock', { direction: 'next', revision: c.room.revision }),
          403,
          MESSAGES.hostOnly,
        ],
        ['a guest closing joining', (c) => change(c.guest, 'lock', { locked: true }), 403, MESSAGES.hostOnly],
        [
          'a guest removing the host',
          (c) => change(c.guest, 'kick', { playerId: c.host.playerId }),
          403,
          MESSAGES.hostOnly,
        ],
        [
          'a guest resetting',
          (c) => change(c.guest, 'reset', { revision: c.room.revision }),
          403,
          MESSAGES.hostOnly,
        ],
        ['a guest ending the lobby', (c) => change(c.guest, 'end'), 403, MESSAGES.hostOnly],
        [
          'a guest changing the host’s counter',
          (c) => change(c.guest, 'counter', { playerId: c.host.playerId, field: 'points', delta: 1 }),
          403,
          MESSAGES.ownCounters,
        ],
        [
          'a join after the host closed joining',
          async (c) => {
            // Removing the guest first frees a seat. With both seats taken the join could be
            // refused as full, with 409, and the test would not show that closing joining has an
            // effect.
            await h.change(c.host, 'kick', { playerId: c.guest.playerId });
            await h.change(c.host, 'lock', { locked: true });
            return {
              action: 'join',
              code: c.host.code,
              token: randomHex(32),
              name: 'Late',
              faction: 'elves',
              army: null,
            };
          },
          403,
          MESSAGES.closed,
        ],
        [
          'a counter of a player who is gone',
          async (c) => {
            // The host may change the counters of others, so the refusal cannot come from missing
            // rights. It is 409 because the player has gone since the host last looked.
            await h.change(c.host, 'kick', { playerId: c.guest.playerId });
            return change(c.host, 'counter', { playerId: c.guest.playerId, field: 'points', delta: 1 });
          },
          409,
          MESSAGES.playerMissing,
        ],
        [
          'the host removing themselves',
          (c) => change(c.host, 'kick', { playerId: c.host.playerId }),
          409,
          MESSAGES.kickSelf,
        ],
      ];

      // Builds the body of a change and does not send it, unlike h.change. Being a function
      // declaration it is hoisted, so the table above can refer to it. A fresh requestId for each
      // call keeps the request from being taken for a resend of an earlier one.
      function change(
        seat: Seat,
        action: string,
        fields: Record<string, unknown> = {},
      ): Record<string, unknown> {
        return { action, code: seat.code, token: seat.token, requestId: randomHex(16), ...fields };
      }

      it.each(REFUSALS)('%s is refused and changes nothing', async (_label, arrange, status, message) => {
        const host = await h.create('Host', { capacity: 2 });
        const guest = await h.join(host.code);
        const context = { host, guest, room: await h.room(host) };
        // The order matters: the setup in arrange may change the lobby, so the state to compare
        // with is read after it and before the request is sent. Read any earlier, the setup's own
        // changes would look like effects of the refused request.
        const request = await arrange(context);
        const before = await h.state(host);
        const answer = await h.send(request);
        expect(answer.status).toBe(status);
        expect(answer.body).toEqual({ ok: false, message });
        // Compares complete answers from h.state instead of rooms. In some cases the lobby has
        // ended or expired by now, and then both sides are the same 404.
        expect(await h.state(host)).toEqual(before);
      });
    });

    describe('the clock after other changes', () => {
      it.each([
        ['a guest’s counter tap', 'counter', 200, 'next'],
        ['a guest’s army', 'army', 200, 'next'],
        ['a third player joining', 'join', 409, 'stale'],
      ] as const)('a turn change sent before %s is %s', async (_label, between, status, expected) => {
        const host = await h.create('Host', { capacity: 3 });
        const guest = await h.join(host.code);
        // The revision the host has on screen, 2, taken before the other player acts. The counter
        // tap and the army raise the revision to 3 but leave the turn and the order of players
        // alone, so a clock move that says 2 still goes through. A join changes the order of
        // players, and the same move is then refused.
        const seen = (await h.room(host)).revision;
        if (between === 'join') await h.join(host.code, 'Late');
        else if (between === 'counter')
          await h.change(guest, 'counter', { playerId: guest.playerId, field: 'points', delta: 1 });
        else await h.change(guest, 'army', { army: ARMY });
        const answer = await h.send({
          action: 'clock',
          code: host.code,
          token: host.token,
          requestId: randomHex(16),
          direction: 'next',
          revision: seen,
        });
        expect(answer.status).toBe(status);
        const room = await h.room(host);
        // Host and guest are the first two seats, so an accepted move gives the turn to the guest.
        // After a refused one it is still with the host, even though a third player has joined.
        expect(room.turnId).toBe(expected === 'next' ? guest.playerId : host.playerId);
        if (expected === 'stale') expect(answer.body).toEqual({ ok: false, message: MESSAGES.staleClock });
      });

      it('a reset sent before a counter tap resets, counters included', async () => {
        const host = await h.create('Host', { capacity: 2 });
        const guest = await h.join(host.code);
        const seen = (await h.room(host)).revision;
        await h.change(guest, 'counter', { playerId: guest.playerId, field: 'points', delta: 4 });
        const answer = await h.send({
          action: 'reset',
          code: host.code,
          token: host.token,
          requestId: randomHex(16),
          revision: seen,
        });
        expect(answer.status).toBe(200);
        expect((await h.room(host)).players.map((seat) => seat.points)).toEqual([0, 0]);
      });
    });

    describe('malformed and hostile requests', () => {
      // No valid request in this test carries this token. A player row stored under its hash would
      // therefore mean that one of the refused creates or joins had taken effect.
      const TOKEN = randomHex(32);
      // One valid entry, repeated to pass the limit of 100. The number of entries is then the sole
      // thing wrong with that army.
      const entry = ARMY.entries[0];
      // A body that is text stands for itself, which is how broken JSON and an empty body can be
      // expressed. The __proto__ case has to be text too: in an object literal that key would set
      // the prototype and not appear in the JSON. Cases about limits mostly sit one step outside
      // them, such as a capacity of 13 or 1, a name of 41 characters, a token of 63 digits and a
      // value of 10000.
      const HOSTILE: [label: string, body: unknown, status: number, says: RegExp][] = [
        ['no token', { action: 'state', code: 'ABCDEFGH' }, 400, /token is missing/],
        ['no action', { code: '', token: TOKEN }, 400, /action is missing/],
        [
          'an unknown action',
          { action: 'teleport', code: '', token: TOKEN },
          400,
          /action must be one of "create"/,
        ],
        [
          'a capacity as text',
          { action: 'create', code: '', token: TOKEN, name: 'A', capacity: '4', faction: 'orcs' },
          400,
          /capacity must be integer/,
        ],
        [
          'a capacity of 13',
          { action: 'create', code: '', token: TOKEN, name: 'A', capacity: 13, faction: 'orcs' },
          400,
          /capacity must be <= 12/,
        ],
        [
          'a capacity of 1',
          { action: 'create', code: '', token: TOKEN, name: 'A', capacity: 1, faction: 'orcs' },
          400,
          /capacity must be >= 2/,
        ],
        [
          'a name that is a number',
          { action: 'create', code: '', token: TOKEN, name: 42, capacity: 2, faction: 'orcs' },
          400,
          /name must be string/,
        ],
        [
          'a name of blanks',
          { action: 'create', code: '', token: TOKEN, name: '   ', capacity: 2, faction: 'orcs' },
          400,
          /name of 1 to 40/,
        ],
        [
          'a name of 41 characters',
          { action: 'create', code: '', token: TOKEN, name: 'x'.repeat(41), capacity: 2, faction: 'orcs' },
          400,
          /name of 1 to 40/,
        ],
        [
          'a name with a line break',
          { action: 'create', code: '', token: TOKEN, name: 'a\nb', capacity: 2, faction: 'orcs' },
          400,
          /line breaks/,
        ],
        [
          'a faction not in the catalog',
          { action: 'create', code: '', token: TOKEN, name: 'A', capacity: 2, faction: 'dwarves' },
          400,
          /faction must be one of "kingdoms", "orcs", "undead", "elves"/,
        ],
        [
          'a token of 63 digits',
          { action: 'state', code: 'ABCDEFGH', token: TOKEN.slice(1) },
          400,
          /token must be 64 lower-case hexadecimal digits/,
        ],
        [
          'a token in upper case',
          { action: 'state', code: 'ABCDEFGH', token: TOKEN.toUpperCase() },
          400,
          /token must be 64/,
        ],
        [
          'a join code in lower case',
          { action: 'join', code: 'abcdefgh', token: TOKEN, name: 'A', faction: 'orcs' },
          400,
          /code must be the 8-character lobby code/,
        ],
        [
          'a change without requestId',
          { action: 'leave', code: 'ABCDEFGH', token: TOKEN },
          400,
          /requestId is missing/,
        ],
        [
          'a requestId in upper case',
          { action: 'leave', code: 'ABCDEFGH', token: TOKEN, requestId: 'A'.repeat(32) },
          400,
          /requestId must be 32/,
        ],
        [
          'a delta of 2',
          {
            action: 'counter',
            code: 'ABCDEFGH',
            token: TOKEN,
            requestId: randomHex(16),
            playerId: 'player-1',
            field: 'points',
            delta: 2,
          },
          400,
          /delta must be one of -1, 1/,
        ],
        [
          'a value above 9999',
          {
            action: 'counter',
            code: 'ABCDEFGH',
            token: TOKEN,
            requestId: randomHex(16),
            playerId: 'player-1',
            field: 'points',
            value: 10000,
            expectedValue: 0,
          },
          400,
          /value must be <= 9999/,
        ],
        [
          'a value of 2.5',
          {
            action: 'counter',
            code: 'ABCDEFGH',
            token: TOKEN,
            requestId: randomHex(16),
            playerId: 'player-1',
            field: 'points',
            value: 2.5,
            expectedValue: 0,
          },
          400,
          /value must be integer/,
        ],
        [
          'a value without the value seen',
          {
            action: 'counter',
            code: 'ABCDEFGH',
            token: TOKEN,
            requestId: randomHex(16),
            playerId: 'player-1',
            field: 'points',
            value: 3,
          },
          400,
          /Malformed lobby request/,
        ],
        [
          'a counter of another field',
          {
            action: 'counter',
            code: 'ABCDEFGH',
            token: TOKEN,
            requestId: randomHex(16),
            playerId: 'player-1',
            field: 'gold',
            delta: 1,
          },
          400,
          /field must be one of "points", "favor"/,
        ],
        [
          'a lock flag as text',
          { action: 'lock', code: 'ABCDEFGH', token: TOKEN, requestId: randomHex(16), locked: 'true' },
          400,
          /locked must be boolean/,
        ],
        ['a list for a body', [], 400, /the request must be object/],
        ['a text that is not JSON', '{"action": "state",', 400, /not valid JSON/],
        ['an empty body', '', 400, /empty/],
        [
          'a prototype-poisoning key',
          '{"action":"state","code":"ABCDEFGH","token":"' + TOKEN + '","__proto__":{"ok":true}}',
          400,
          /not valid JSON/,
        ],
        [
          'a body of 100 kB',
          { action: 'state', code: 'ABCDEFGH', token: TOKEN, pad: 'x'.repeat(100_000) },
          413,
          /too large/,
        ],
        [
          'an army of 101 entries',
          {
            action: 'create',
            code: '',
            token: TOKEN,
            name: 'A',
            capacity: 2,
            faction: 'kingdoms',
            army: { ...ARMY, entries: Array.from({ length: 101 }, () => entry) },
          },
          400,
          /more than 100 entries/,
        ],
        [
          'an army over 16 kB',
          {
            action: 'create',
            code: '',
            token: TOKEN,
            name: 'A',
            capacity: 2,
            faction: 'kingdoms',
            army: { ...ARMY, name: 'x'.repeat(16 * 1024) },
          },
          400,
          /larger than 16 kB/,
        ],
        [
          'an army without a list of entries',
          {
            action: 'create',
            code: '',
            token: TOKEN,
            name: 'A',
            capacity: 2,
            faction: 'kingdoms',
            army: { name: 'Nothing', entries: 'many' },
          },
          400,
          /list of entries/,
        ],
        [
          'an army that is a list',
          {
            action: 'create',
            code: '',
            token: TOKEN,
            name: 'A',
            capacity: 2,
            faction: 'kingdoms',
            army: [entry],
          },
          400,
          /army must be object,null/,
        ],
        [
          'an army nested deeply',
          {
            action: 'create',
            code: '',
            token: TOKEN,
            name: 'A',
            capacity: 2,
            faction: 'kingdoms',
            army: { entries: [JSON.parse('['.repeat(50) + ']'.repeat(50)) as unknown] },
          },
          400,
          /nested too deeply/,
        ],
      ];

      it.each(HOSTILE)('%s gets a clear 4xx and changes nothing', async (_label, body, status, says) => {
        // A lobby of its own for each case, with a guest in it whose token can stand in for the
        // one in the table.
        const host = await h.create();
        const guest = await h.join(host.code);
        const before = await h.room(host);
        // Aimed at a real lobby where the request names one, so a fault would show in it.
        const aimed =
          body !== null &&
          typeof body === 'object' &&
          !Array.isArray(body) &&
          (body as { code?: string }).code === 'ABCDEFGH'
            ? {
                ...body,
                code: host.code,
                token:
                  (body as { token: string }).token === TOKEN
                    ? guest.token
                    : (body as { token: string }).token,
              }
            : body;
        // A request with the code ABCDEFGH now carries the real code and, unless its token is
        // itself the fault, the guest's real token. The malformed part is then what is left to
        // refuse, so a 404 or 401 cannot hide a missing check.
        const answer = await h.send(aimed);
        expect(answer.status).toBe(status);
        expect(answer.body.ok).toBe(false);
        expect(answer.body.message).toMatch(says);
        // The two headers are expected on refusals as well, including those for a body that could
        // not be parsed or was too large.
        expect(answer.headers['x-content-type-options']).toBe('nosniff');
        expect(answer.headers['cache-control']).toBe('no-store');
        expect(await h.room(host)).toEqual(before);
        // Creates carry an empty code and are not aimed at the lobby, so comparing its room would
        // say nothing about them. Looking for the token's hash among the players covers that side.
        expect(await db.query(`SELECT code FROM players WHERE token_hash = '${hash(TOKEN)}'`)).toEqual([]);
      });

      it('a form body is refused with a 415 that says how to send it', async () => {
        const answer = await h.send('action=state', {
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        });
        expect(answer.status).toBe(415);
        expect(answer.body).toEqual({ ok: false, message: MESSAGES.notJson });
      });

      it('a share without entries is refused; a create with an empty army shares none', async () => {
        // An empty list of entries is handled differently by the two actions. Creating a lobby
        // goes ahead and stores null for the army, while sharing one is refused with 400, since
        // sharing nothing would be pointless as an action of its own.
        const host = await h.create('Host', { army: { ...ARMY, entries: [] } });
        expect(host.room.players[0]?.army).toBeNull();
        const answer = await h.change(host, 'army', { army: { ...ARMY, entries: [] } });
        expect(answer).toMatchObject({
          status: 400,
          body: { ok: false, message: 'Share an army with at least one entry.' },
        });
        // Still the revision from creation, so the refused share left no trace.
        expect((await h.room(host)).revision).toBe(1);
      });

      it('markup in names and armies is stored and returned as the text it is', async () => {
        // The texts contain tags, quotes and a closing script tag. The service is expected to hand
        // them back unchanged, which leaves it to whoever displays them to treat them as text.
        const name = '<img src=x onerror=alert(1)>';
        const army = {
          ...ARMY,
          name: '</script><script>alert("army")</script>',
          entries: [{ ...ARMY.entries[0], displayName: '<b>Knights</b>' }],
        };
        const host = await h.create(name, { army });
        const room = await h.room(host);
        expect(room.players[0]?.name).toBe(name);
        expect(room.players[0]?.army).toEqual(army);
        const answer = await h.state(host);
        expect(answer.headers['content-type']).toMatch(/^application\/json/);
        // Looks at the raw response text, not the parsed body. The angle brackets must appear as
        // they are, neither stripped nor turned into HTML entities, and the content type must say
        // JSON.
        expect(answer.text).toContain(JSON.stringify(name));
      });
    });

    describe('once only', () => {
      it('the same change sent three times is applied once, each time with the first answer', async () => {
        const { host, second } = await threePlayers();
        const requestId = randomHex(16);
        const fields = { playerId: second.playerId, field: 'points', delta: 1 };
        const answers = [];
        // The requestId is given explicitly here; without one, h.change sends a new change each
        // time. Nothing else happens in this lobby between the sends, so the complete answers can
        // be compared, room included.
        for (let send = 0; send < 3; send += 1)
          answers.push(await h.change(second, 'counter', fields, requestId));
        expect(answers[1]).toEqual(answers[0]);
        expect(answers[2]).toEqual(answers[0]);
        expect(player(await h.room(host), second.playerId)?.points).toBe(1);
      });

      it('resends interleaved with other changes get the room as it is now and apply nothing', async () => {
        const { host, second, third } = await threePlayers();
        const first = randomHex(16);
        const second2 = randomHex(16);
        // The room is at revision 3 before this. The two identified changes and the third tap
        // bring it to 4, 5 and 6, and the resends afterwards must leave it at 6.
        const a = await h.change(
          second,
          'counter',
          { playerId: second.playerId, field: 'points', delta: 1 },
          first,
        );
        const b = await h.change(
          third,
          'counter',
          { playerId: third.playerId, field: 'favor', delta: 1 },
          second2,
        );
        // The same fields as the first change but without its requestId, so this is a second tap
        // and counts. The points become 2, while the resend that follows must not make them 3.
        const c = await h.change(second, 'counter', { playerId: second.playerId, field: 'points', delta: 1 });
        const resentA = await h.change(
          second,
          'counter',
          { playerId: second.playerId, field: 'points', delta: 1 },
          first,
        );
        const resentB = await h.change(
          third,
          'counter',
          { playerId: third.playerId, field: 'favor', delta: 1 },
          second2,
        );
        const room = await h.room(host);
        expect(room.revision).toBe((c.body.room as Room).revision);
        // A later revision than the first answer's, which the phone takes by the revision rule.
        for (const [resent, original, seat] of [
          [resentA, a, second],
          [resentB, b, third],
        ] as const) {
          // A resend is answered with the sender's own id and the current room, not with the room
          // of the first answer. The first change saw revision 4 and its resend brings 6, so an
          // older room cannot replace a newer one on the sender's screen.
          expect(resent).toMatchObject({ status: 200, body: { ok: true, playerId: seat.playerId, room } });
          expect(room.revision).toBeGreaterThan((original.body.room as Room).revision);
        }
        expect([player(room, second.playerId)?.points, player(room, third.playerId)?.favor]).toEqual([2, 2]);
      });

      it('the same change sent five times at once is applied once', async () => {
        const { host, second } = await threePlayers();
        const requestId = randomHex(16);
        const fields = { playerId: second.playerId, field: 'points', delta: 1 };
        // None of the five can know of another's answer when it is sent. One of them is applied,
        // and the others must find its result under the shared requestId instead of adding another
        // point.
        const answers = await Promise.all(
          Array.from({ length: 5 }, () => h.change(second, 'counter', fields, requestId)),
        );
        for (const answer of answers) expect(answer).toEqual(answers[0]);
        expect(player(await h.room(host), second.playerId)?.points).toBe(1);
      });

      it('a requestId used again for another change is refused with 422 and applies nothing', async () => {
        const { host, second } = await threePlayers();
        const requestId = randomHex(16);
        const fields = { playerId: second.playerId, field: 'points', delta: 1 };
        const first = await h.change(second, 'counter', fields, requestId);
        // This change would be valid by itself: the points are 1 after the first change, which is
        // what expectedValue says. The 422 can therefore come only from the requestId, which
        // already belongs to something else.
        const replay = await h.change(
          second,
          'counter',
          { playerId: second.playerId, field: 'points', value: 50, expectedValue: 1 },
          requestId,
        );
        const otherAction = await h.change(second, 'leave', {}, requestId);
        for (const answer of [replay, otherAction]) {
          expect(answer).toMatchObject({ status: 422, body: { ok: false, message: MESSAGES.reusedRequest } });
        }
        // The same change in another order of members is still the same change.
        const reordered = await h.change(
          second,
          'counter',
          { delta: 1, field: 'points', playerId: second.playerId },
          requestId,
        );
        // The comparison behind the 422 must look at the content of a change and not at its text,
        // since clients may write the members in another order.
        expect(reordered).toEqual(first);
        const room = await h.room(host);
        expect(player(room, second.playerId)?.points).toBe(1);
        // All three players are still seated, so the leave sent under the used requestId was not
        // carried out either.
        expect(room.players).toHaveLength(3);
      });

      it('a refusal is the first answer too: its resend is refused even when it would now succeed', async () => {
        const { host, second } = await threePlayers();
        const requestId = randomHex(16);
        // The points are 0 and the request claims to have seen 7, so it is refused at first. The
        // host then sets them to 7, which makes the same request acceptable if it were judged
        // again. It has to be answered from the kept refusal, and the points stay 7 instead of
        // becoming 5.
        const typed = { playerId: second.playerId, field: 'points', value: 5, expectedValue: 7 };
        const refused = await h.change(second, 'counter', typed, requestId);
        expect(refused.status).toBe(409);
        await h.change(host, 'counter', {
          playerId: second.playerId,
          field: 'points',
          value: 7,
          expectedValue: 0,
        });
        expect(await h.change(second, 'counter', typed, requestId)).toEqual(refused);
        expect(player(await h.room(host), second.playerId)?.points).toBe(7);
      });

      it('a change resent after its lobby ended still gets its answer', async () => {
        const { host } = await threePlayers();
        const requestId = randomHex(16);
        const ended = await h.change(host, 'end', {}, requestId);
        // The lobby no longer exists at the second send, and a new request would get 404. The kept
        // answer has to be looked up before the lobby is, so that a sender who lost the first
        // answer still learns that ending it worked.
        expect(await h.change(host, 'end', {}, requestId)).toEqual(ended);
      });

      it('a create resent with the same token returns the same lobby and player, as it is now', async () => {
        const token = randomHex(32);
        // A create carries no requestId; its token is what identifies a resend.
        const create = {
          action: 'create',
          code: '',
          token,
          name: 'Aldric',
          capacity: 3,
          faction: 'kingdoms',
          army: null,
        };
        const first = await h.send(create);
        const code = (first.body.room as Room).code;
        const guest = await h.join(code);
        // The guest joined between the first create and these resends. They must return the same
        // lobby with both players in it, and not repeat the first answer, which knew just the
        // host. Sending two together also tests that they do not collide with each other.
        const again = await Promise.all([h.send(create), h.send(create)]);
        for (const answer of again) {
          expect(answer.status).toBe(200);
          expect(answer.body.playerId).toBe(first.body.playerId);
          expect(answer.body.room).toEqual(await h.room(guest));
        }
        const seats = await db.query(`SELECT code FROM players WHERE token_hash = '${hash(token)}'`);
        // Exactly one seat for the token in the entire database, so the resends made no second
        // lobby.
        expect(seats).toEqual([{ code }]);
      });

      it('a join resent with the same token returns the same player and takes one seat', async () => {
        const host = await h.create('Host', { capacity: 2 });
        const token = randomHex(32);
        const join = { action: 'join', code: host.code, token, name: 'Grukk', faction: 'orcs', army: null };
        // One seat is free and three equal joins compete for it. All have to succeed with the same
        // player id: if the first took the seat and the others were judged as newcomers, they
        // would be refused because the lobby is full.
        const answers = await Promise.all([h.send(join), h.send(join), h.send(join)]);
        const ids = new Set(answers.map((answer) => answer.body.playerId));
        expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
        expect(ids.size).toBe(1);
        expect((await h.room(host)).players).toHaveLength(2);
        const elsewhere = await h.create();
        // The token already has a seat in the first lobby. Sent with another code it is not a
        // resend but an attempt to sit in two lobbies, which is refused with 409.
        const moved = await h.send({ ...join, code: elsewhere.code });
        expect(moved).toMatchObject({ status: 409, body: { ok: false, message: MESSAGES.otherLobby } });
      });
    });

    describe('what is kept for resends', () => {
      /** An army near the 16 kB a share may carry. */
      const bigArmy = (index: number) => ({
        ...ARMY,
        name: `Host ${String(index)}`,
        entries: Array.from({ length: 60 }, (_unused, entry) => ({
          ...ARMY.entries[0],
          displayName: `Knights ${String(entry)} ${'of the long road '.repeat(7)}`,
        })),
      });
      /** What the kept changes hold, as the values of their rows. */
      const keptBytes = async (database: TestDatabase) => {
        // Adds up the JSON length of each value in the table, counting null as nothing, and leaves
        // out the column names. It measures the content of the rows and not the size on disk, so
        // the figures can be compared between the databases.
        const rows = await database.query('SELECT * FROM answers');
        const bytes = rows
          .flatMap((row) => Object.values(row))
          .reduce((sum: number, value) => sum + (value === null ? 0 : JSON.stringify(value).length), 0);
        return { rows: rows.length, bytes };
      };

      it('1,000 changes in a lobby of 12 shared armies keep under 200 bytes each, not the room', async () => {
        // A database of its own, because the number of rows in answers is compared exactly and the
        // shared one holds answers of other tests.
        const fresh = await open();
        const service = await startLobby(fresh);
        try {
          const host = await service.create('Host', { capacity: 12, army: bigArmy(0) });
          const seats = [host];
          for (let index = 1; index < 12; index += 1)
            seats.push(await service.join(host.code, `Guest ${String(index)}`, { army: bigArmy(index) }));
          const room = await service.room(host);
          // Makes sure the room really is large, over 180,000 bytes. If it were small, the limit
          // on kept bytes below could be met even with the room stored in each row.
          expect(Buffer.byteLength(JSON.stringify(room))).toBeGreaterThan(12 * 15_000);
          for (let index = 0; index < 1000; index += 1) {
            // The changes go round the twelve seats, at most 84 for one seat. As twelve is even, a
            // given seat gets the same field each time, and its counter stays far below 9999. Each
            // of the changes therefore really alters the room and is not absorbed at the limit.
            const seat = seats[index % seats.length] as Seat;
            const answer = await service.change(seat, 'counter', {
              playerId: seat.playerId,
              field: index % 2 === 0 ? 'points' : 'favor',
              delta: 1,
            });
            expect(answer.status).toBe(200);
          }
          const kept = await keptBytes(fresh);
          expect(kept.rows).toBe(1000);
          // The budget is 200,000 bytes in total, while keeping the room with each change would
          // take about 180 million.
          expect(kept.bytes).toBeLessThan(1000 * 200);
        } finally {
          await service.close();
          await fresh.drop();
        }
      }, 120_000);

      it('a lobby keeps its newest changes only: a resend of those is still applied once', async () => {
        const fresh = await open();
        const service = await startLobby(fresh, { maxKeptChanges: 4 });
        try {
          const host = await service.create();
          const other = await service.create();
          const fields = { playerId: host.playerId, field: 'points', delta: 1 };
          // Seven changes against a limit of four, so the first three have to give way. The change
          // in the other lobby comes last and must not push out any of this lobby's four, because
          // the limit counts per lobby.
          const ids = Array.from({ length: 7 }, () => randomHex(16));
          for (const requestId of ids) await service.change(host, 'counter', fields, requestId);
          await service.change(other, 'lock', { locked: true });
          const kept = await fresh.query('SELECT code, request_id FROM answers ORDER BY created_at');
          // The order among the four is left open, since changes made at the same clock time
          // cannot be told apart by created_at. Together with the next check, which fixes the
          // number of rows per lobby, this still means exactly the newest four.
          expect(kept.filter((row) => row.code === host.code).map((row) => row.request_id)).toEqual(
            expect.arrayContaining(ids.slice(-4)),
          );
          expect(kept.map((row) => row.code).sort()).toEqual(
            [host.code, host.code, host.code, host.code, other.code].sort(),
          );
          // Were the resends applied as new changes, the points would rise from 7 to 11.
          for (const requestId of ids.slice(-4)) await service.change(host, 'counter', fields, requestId);
          expect(player(await service.room(host), host.playerId)?.points).toBe(7);
        } finally {
          await service.close();
          await fresh.drop();
        }
      });

      it('answers kept before the upgrade answer their resends after it, without their rooms', async () => {
        const fresh = await open();
        try {
          // A database as the first version of the service left it.
          if (fresh.settings.kind === 'sqlite')
            mkdirSync(path.dirname(fresh.settings.path), { recursive: true });
          // Runs the first migration statement by statement. Splitting at semicolons is enough as
          // long as that migration has none inside a text or a comment.
          const first = migrationSql(fresh.settings.kind)[0] ?? '';
          for (const statement of first.split(';').filter((text) => text.trim() !== ''))
            await fresh.query(statement);
          await fresh.query('CREATE TABLE schema_version (version INTEGER NOT NULL)');
          // Marks the first migration as done, so that starting the service continues from the
          // next one on the rows seeded here instead of creating the tables again.
          await fresh.query('INSERT INTO schema_version (version) VALUES (1)');
          const token = randomHex(32);
          const code = 'ABCDEFGH';
          // The literal for false differs: PostgreSQL wants a boolean for a boolean column, while
          // SQLite has no such type and takes 0.
          const locked = fresh.settings.kind === 'postgres' ? 'false' : '0';
          // The values are given by position and must follow the column order of the first
          // migration. The last two are the creation and expiry times, 48 hours apart, so the
          // lobby is alive when the service starts at START_TIME.
          await fresh.query(
            `INSERT INTO lobbies VALUES ('${code}', 3, 'player-1', 'player-1', 1, 2, ${locked}, 2,
               ${String(START_TIME)}, ${String(START_TIME + 48 * HOUR_MS)})`,
          );
          await fresh.query(
            `INSERT INTO players VALUES ('${hash(token)}', '${code}', 'player-1', 1, 'Host', 'kingdoms', 2, 1, NULL)`,
          );
          // Written by hand to agree with the two rows above: revision 3, one player, 2 points and
          // 1 favor. The resend is answered with the room built from those rows, so a difference
          // here would fail the test without any fault in the upgrade.
          const room = {
            code,
            revision: 3,
            players: [{ id: 'player-1', name: 'Host', faction: 'kingdoms', points: 2, favor: 1, army: null }],
            turnId: 'player-1',
            hostId: 'player-1',
            round: 1,
            capacity: 2,
            locked: false,
          };
          const [applied, refused] = [randomHex(16), randomHex(16)];
          const refusal = { ok: false, message: MESSAGES.staleScore };
          // An accepted change and a refused one, each stored as its complete answer in JSON. The
          // text is placed between single quotes in the SQL, so it must not contain one itself.
          for (const [requestId, status, body] of [
            [applied, 200, { ok: true, room, playerId: 'player-1' }],
            [refused, 409, refusal],
          ] as const) {
            await fresh.query(
              `INSERT INTO answers VALUES ('${hash(token)}', '${requestId}', ${String(status)},
                 '${JSON.stringify(body)}', ${String(START_TIME)})`,
            );
          }
          const service = await startLobby(fresh);
          try {
            const seat = { token, code, playerId: 'player-1' };
            const fields = { playerId: 'player-1', field: 'points', delta: 1 };
            // Sends a tap that would make the points 3 if it were applied. The expected room still
            // has 2, so the answer has to come from the old row. Such a row records no request
            // content, only hash, requestId, status, body and time.
            expect(await service.change(seat, 'counter', fields, applied)).toMatchObject({
              status: 200,
              body: { ok: true, room, playerId: 'player-1' },
            });
            expect(await service.change(seat, 'counter', fields, refused)).toMatchObject({
              status: 409,
              body: refusal,
            });
            expect((await service.room(seat)).revision).toBe(3);
            // The upgrade treats the two kinds differently. An accepted answer loses its body and
            // keeps just the code and revision, since the room can be read again. A refusal has no
            // room to read back, so its body stays. Ordering by status puts 200 before 409.
            expect(await fresh.query('SELECT code, revision, body FROM answers ORDER BY status')).toEqual([
              { code, revision: 3, body: null },
              { code, revision: null, body: JSON.stringify(refusal) },
            ]);
          } finally {
            await service.close();
          }
        } finally {
          await fresh.drop();
        }
      });
    });

    it('concurrent changes from several players are all kept', async () => {
      const host = await h.create('Host', { capacity: 6 });
      const guests = [];
      for (let index = 0; index < 5; index += 1)
        guests.push(await h.join(host.code, `Guest ${String(index + 1)}`));
      const seats = [host, ...guests];
      const start = await h.room(host);
      const CHANGES = 15;
      // Ninety requests start together, fifteen from each of six players, and all of them change
      // the same room. If two of them read the same state and both wrote, one change would be
      // lost.
      const answers = await Promise.all(
        seats.flatMap((seat) =>
          Array.from({ length: CHANGES }, (_unused, index) =>
            h.change(seat, 'counter', {
              playerId: seat.playerId,
              field: index % 2 === 0 ? 'points' : 'favor',
              delta: 1,
            }),
          ),
        ),
      );
      expect(answers.every((answer) => answer.status === 200)).toBe(true);
      const room = await h.room(host);
      expect(room.revision).toBe(start.revision + seats.length * CHANGES);
      // The index runs from 0 to 14, which gives eight even values for points and seven odd ones
      // for favor. Favor starts at 1, so it ends at 8 as well.
      for (const seat of room.players) expect([seat.points, seat.favor]).toEqual([8, 1 + 7]);
      // Every answer carries a distinct revision: no two changes were applied to the same state.
      expect(new Set(answers.map((answer) => answer.body.room?.revision)).size).toBe(seats.length * CHANGES);
    });

    it('changes in several lobbies at once, resends among them, are each applied once', async () => {
      const lobbies = [];
      for (let index = 0; index < 5; index += 1) {
        const host = await h.create(`Host ${String(index)}`, { capacity: 3 });
        lobbies.push([host, await h.join(host.code, 'Guest'), await h.join(host.code, 'Other')]);
      }
      const seats = lobbies.flat();
      // The first change of each player also tells the service where each seat is.
      for (const seat of seats)
        await h.change(seat, 'counter', { playerId: seat.playerId, field: 'favor', delta: 1 });
      // Read after the favor taps above, so the revisions counted from here on belong to the burst
      // alone.
      const starts = await Promise.all(lobbies.map(([host]) => h.room(host as Seat)));
      const CHANGES = 4;
      const RESENDS = 2;
      // Each player sends four separate changes plus one change three times under the same
      // requestId. That makes seven requests of which five count, and 105 requests in flight for
      // the fifteen players.
      const sent = seats.flatMap((seat) => {
        const fields = { playerId: seat.playerId, field: 'points', delta: 1 };
        const resent = randomHex(16);
        return [
          ...Array.from({ length: CHANGES }, () => h.change(seat, 'counter', fields)),
          // The same change, sent again before its first answer came back.
          ...Array.from({ length: 1 + RESENDS }, () => h.change(seat, 'counter', fields, resent)),
        ];
      });
      const answers = await Promise.all(sent);
      expect(answers.filter((answer) => answer.status !== 200)).toEqual([]);
      for (const [index, [host]] of lobbies.entries()) {
        const room = await h.room(host as Seat);
        expect(room.players.map((seat) => seat.points)).toEqual([CHANGES + 1, CHANGES + 1, CHANGES + 1]);
        // Three players with five applied changes each add 15 to the lobby's revision. A resend
        // applied twice would raise both this number and the points; a lost change would lower
        // them.
        expect(room.revision).toBe((starts[index]?.revision ?? 0) + 3 * (CHANGES + 1));
      }
    });

    describe('time', () => {
      it('a lobby lives until 48 hours after its creation, for polls, changes and joins', async () => {
        const host = await h.create('Host', { capacity: 3 });
        // One millisecond before the limit the lobby still answers polls and accepts a new player.
        // One millisecond later it is gone, even for the guest who has just joined, because the
        // time runs from the creation and is not extended by use.
        h.clock.time += 48 * HOUR_MS - 1;
        expect((await h.state(host)).status).toBe(200);
        const guest = await h.join(host.code);
        h.clock.time += 1;
        expect((await h.state(guest)).status).toBe(404);
        expect((await h.change(host, 'lock', { locked: true })).status).toBe(404);
        const late = await h.send({
          action: 'join',
          code: host.code,
          token: randomHex(32),
          name: 'Late',
          faction: 'orcs',
          army: null,
        });
        expect(late).toMatchObject({ status: 404, body: { message: MESSAGES.gone } });
      });

      it('answers are kept 48 hours, then swept with expired lobbies', async () => {
        const { host, second } = await threePlayers();
        // The hour between creating the lobby and leaving it makes the answer outlive the lobby.
        // Without it both would reach their limits together, and the test could not show that they
        // are swept separately.
        h.clock.time += HOUR_MS;
        const requestId = randomHex(16);
        const left = await h.change(second, 'leave', {}, requestId);
        expect(left.body).toEqual({ ok: true, left: true });
        // The kept answer is now one millisecond younger than ANSWER_KEEP_MS and has to survive
        // this sweep. The sweep is called directly with the shared clock's time, so its result
        // does not depend on a timer.
        h.clock.time += ANSWER_KEEP_MS - 1;
        await h.store.sweep(h.clock.time, ANSWER_KEEP_MS);
        // The lobby expired an hour ago and is gone; the answer is still there.
        expect(await db.query(`SELECT code FROM lobbies WHERE code = '${host.code}'`)).toEqual([]);
        // With the lobby row deleted, the kept answer is the one thing that can still tell the
        // player that leaving worked.
        expect(await h.change(second, 'leave', {}, requestId)).toEqual(left);
        expect((await h.state(host)).status).toBe(404);
        h.clock.time += 1;
        await h.store.sweep(h.clock.time, ANSWER_KEEP_MS);
        // At exactly ANSWER_KEEP_MS the answer is swept too. The same request is then judged as a
        // new one and finds no lobby.
        expect(await h.change(second, 'leave', {}, requestId)).toMatchObject({
          status: 404,
          body: { ok: false },
        });
      });

      it('the periodic sweep removes expired lobbies without being asked', async () => {
        const timed = await startLobby(db, { sweepIntervalMs: 20 });
        try {
          // Both services work on one database, and the shared clock has been moved by earlier
          // tests. Taking over its time keeps them agreed on which lobbies have expired.
          timed.clock.time = h.clock.time;
          const host = await timed.create();
          timed.clock.time += 48 * HOUR_MS;
          // The timer runs in real time, so the check is repeated until the row has gone. It looks
          // in the table and not at an answer, because an expired lobby is answered with 404 even
          // while its row is still there.
          await vi.waitFor(async () => {
            expect(await db.query(`SELECT code FROM lobbies WHERE code = '${host.code}'`)).toEqual([]);
          });
          expect((await timed.state(host)).status).toBe(404);
        } finally {
          await timed.close();
        }
      });
    });

    describe('security', () => {
      it('tokens are stored only as their SHA-256 hash and never sent back', async () => {
        const { host, second, third } = await threePlayers();
        // Brings about rows of different kinds before the tables are read: a removed player, whose
        // token has to be remembered as retired, and a kept change.
        await h.change(host, 'kick', { playerId: third.playerId });
        await h.change(second, 'counter', { playerId: second.playerId, field: 'points', delta: 1 });
        const answer = await h.state(second);
        const stored = JSON.stringify([
          await db.query('SELECT * FROM players'),
          await db.query('SELECT * FROM answers'),
          await db.query('SELECT * FROM retired_tokens'),
          await db.query('SELECT * FROM lobbies'),
        ]);
        for (const seat of [host, second, third]) {
          expect(stored).not.toContain(seat.token);
          expect(answer.text).not.toContain(seat.token);
        }
        // Finding the hashes shows that the dump really covers these players; without that, the
        // absence of the tokens could mean that nothing was read. The hash of the removed player
        // has to be there as well, so that their token can still be recognised.
        expect(stored).toContain(hash(second.token));
        expect(stored).toContain(hash(third.token));
        if (db.settings.kind === 'sqlite') {
          const folder = path.dirname(db.settings.path);
          // Reads every file in the folder, since SQLite may keep recent writes in a file beside
          // the database. Decoding as latin1 maps each byte to one character, so a token, being
          // plain ASCII, would be found among binary data.
          const bytes = readdirSync(folder).map((file) =>
            readFileSync(path.join(folder, file)).toString('latin1'),
          );
          for (const seat of [host, second, third]) expect(bytes.join('')).not.toContain(seat.token);
        }
      });

      it('the log of a failing request holds no token', async () => {
        const lines: string[] = [];
        const stream = new Writable({
          write(chunk: Buffer, _encoding, done) {
            lines.push(chunk.toString());
            done();
          },
        });
        // This test drops a table, which would break the tests after it if it used the shared
        // database. The service is also built directly with Fastify here, so that its log can be
        // written to the stream above.
        const broken = await open();
        const app = Fastify({ logger: { level: 'info', stream } });
        await app.register(lobbyPlugin, { store: createStore(broken.settings), sweepIntervalMs: 0 });
        try {
          const token = randomHex(32);
          const create = {
            action: 'create',
            code: '',
            token,
            name: 'Host',
            capacity: 2,
            faction: 'orcs',
            army: null,
          };
          const made = JSON.parse(
            (await app.inject({ method: 'POST', url: LOBBY_PATH, payload: create })).body,
          ) as { room: Room };
          // Without this table the service can carry out the change but cannot keep its answer.
          // That makes the request fail in the middle of its work, and leaves polls working.
          await broken.query('DROP TABLE answers');
          const failed = await app.inject({
            method: 'POST',
            url: LOBBY_PATH,
            payload: { action: 'lock', code: made.room.code, token, requestId: randomHex(16), locked: true },
          });
          expect(failed.statusCode).toBe(500);
          expect(JSON.parse(failed.body)).toEqual({ ok: false, message: MESSAGES.unavailable });
          // The change was rolled back with the failed answer.
          const poll = await app.inject({
            method: 'POST',
            url: LOBBY_PATH,
            payload: { action: 'state', code: made.room.code, token },
          });
          // Had the lock been stored without its answer, a resend could not tell that it was
          // already applied. The two have to succeed or fail together.
          expect((JSON.parse(poll.body) as { room: Room }).room.locked).toBe(false);
          // Confirms that the failure was logged at all; an empty log would contain no token
          // either.
          expect(lines.join('')).toContain('Lobby request failed');
          expect(lines.join('')).not.toContain(token);
        } finally {
          await app.close();
          await broken.drop();
        }
      });

      it.each([
        ['the native shell on Android', 'https://localhost', true],
        ['the native shell on iOS', 'capacitor://localhost', true],
        ['a configured app origin', 'https://app.quorvane.test', true],
        ['the server’s own origin', 'http://lobby.quorvane.test', true],
        ['another site', 'https://evil.example', false],
        ['a look-alike of the native shell', 'https://localhost.evil.example', false],
      ])('CORS for %s', async (_label, origin, allowed) => {
        // One origin is configured. The two native shells and the server's own address are
        // expected to work without being listed, and the look-alike shows that an origin is
        // compared whole and not by how it begins.
        const cors = await startLobby(db, { allowedOrigins: ['https://app.quorvane.test'] });
        try {
          // The host header is what makes the fourth case the server's own origin, as both name
          // the same host.
          const headers = { origin, host: 'lobby.quorvane.test' };
          const preflight = await cors.app.inject({
            method: 'OPTIONS',
            url: LOBBY_PATH,
            headers: {
              ...headers,
              'access-control-request-method': 'POST',
              'access-control-request-headers': 'content-type',
            },
          });
          // The code and the token are unknown, so a request that is let in ends with 404. That
          // tells it apart from the 403 of a refused origin without needing a lobby.
          const post = await cors.send(
            { action: 'state', code: 'ABCDEFGH', token: randomHex(32) },
            { headers: { ...headers, 'content-type': 'application/json' } },
          );
          for (const answer of [preflight, post]) {
            // An allowed origin is returned by name, not as a wildcard, and for others the header
            // is missing. The credentials header is expected in neither case.
            expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
            expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
          }
          if (allowed) {
            expect(preflight.statusCode).toBe(204);
            expect(String(preflight.headers['access-control-allow-headers'])).toMatch(/content-type/i);
            expect(post.status).toBe(404);
          } else {
            expect(post).toMatchObject({ status: 403, body: { ok: false, message: MESSAGES.origin } });
          }
        } finally {
          await cors.close();
        }
      });

      it('too many requests from one token or one address are refused with 429', async () => {
        const limited = await startLobby(db, {
          perToken: { limit: 3, windowMs: 60_000 },
          perAddress: { limit: 6, windowMs: 60_000 },
        });
        try {
          limited.clock.time = h.clock.time;
          const host = await limited.create();
          const polls = [];
          for (let index = 0; index < 3; index += 1) polls.push((await limited.state(host)).status);
          // The create counts against the token as well, so with a limit of 3 two polls pass and
          // the third is refused.
          expect(polls).toEqual([200, 200, 429]);
          const refused = await limited.state(host);
          expect(refused.body).toEqual({ ok: false, message: MESSAGES.tooMany });
          expect(refused.headers['x-content-type-options']).toBe('nosniff');
          // Other tokens from the same address run into the address limit.
          const others = [];
          for (let index = 0; index < 3; index += 1) {
            others.push(
              (await limited.send({ action: 'state', code: host.code, token: randomHex(32) })).status,
            );
          }
          // The address had five requests before these: the create, three polls and the refused
          // one after them. Requests turned down for the token count here too. The sixth is within
          // the limit of 6 and gets the ordinary 401 of an unknown token, and the next two get
          // 429.
          expect(others).toEqual([401, 429, 429]);
          const elsewhere = await limited.send(
            { action: 'state', code: host.code, token: randomHex(32) },
            { remoteAddress: '192.0.2.7' },
          );
          expect(elsewhere.status).toBe(401);
          // After a full window both counters allow requests again, so the host's poll succeeds
          // from the same address.
          limited.clock.time += 60_000;
          expect((await limited.state(host)).status).toBe(200);
        } finally {
          await limited.close();
        }
      });

      it('guessing lobby codes runs into a small budget of refusals per address, answered 429 alike', async () => {
        const budget = await startLobby(db, { refusalsPerAddress: { limit: 3, windowMs: 60_000 } });
        try {
          budget.clock.time = h.clock.time;
          const host = await budget.create();
          const guess = (code: string, remoteAddress = '127.0.0.1') =>
            budget.send({ action: 'state', code, token: randomHex(32) }, { remoteAddress });
          // Within the budget a guess still tells a live code (401) from an unknown one (404).
          const within = [await guess(host.code), await guess('ABCDEFGH'), await guess(host.code)];
          // These three refusals use up the budget of 3. Both 401 and 404 count towards it.
          expect(within.map((answer) => answer.status)).toEqual([401, 404, 401]);
          const beyond = [await guess(host.code), await guess('ABCDEFGH')];
          for (const answer of beyond) {
            expect(answer).toMatchObject({ status: 429, body: { ok: false, message: MESSAGES.tooMany } });
          }
          // Beyond the budget a live code and an unknown one must give the very same text, since
          // any difference would still reveal which codes exist.
          expect(beyond[0]?.text).toBe(beyond[1]?.text);
          // The address's own players go on, and other addresses keep their own budget.
          expect((await budget.state(host)).status).toBe(200);
          // Only refusals are counted in this budget, so a player with a valid token can go on
          // polling and making changes from an address that has used it up.
          expect((await budget.change(host, 'lock', { locked: true })).status).toBe(200);
          expect((await guess(host.code, '192.0.2.7')).status).toBe(401);
          budget.clock.time += 60_000;
          expect((await guess('ABCDEFGH')).status).toBe(404);
        } finally {
          await budget.close();
        }
      });
    });

    it('two services on one database see each other’s changes at once', async () => {
      const other = await startLobby(db);
      try {
        other.clock.time = h.clock.time;
        const host = await h.create('Host', { capacity: 3 });
        const guest = await other.join(host.code);
        // Each has read the lobby once, so a copy kept in either would now be stale.
        expect((await h.room(host)).players).toHaveLength(2);
        // From here on each change goes through one service and is checked through the other, in
        // both directions. The points go from 0 to 4 through the second service and to 5 through
        // the first.
        await other.change(guest, 'counter', {
          playerId: guest.playerId,
          field: 'points',
          value: 4,
          expectedValue: 0,
        });
        expect(player(await h.room(host), guest.playerId)?.points).toBe(4);
        await h.change(host, 'counter', { playerId: guest.playerId, field: 'points', delta: 1 });
        expect(player(await other.room(guest), guest.playerId)?.points).toBe(5);
        const third = await h.join(host.code, 'Third');
        await other.change(host, 'kick', { playerId: third.playerId });
        // Membership has to be checked against the database too: the player joined through this
        // service and was removed through the other one.
        expect((await h.state(third)).status).toBe(401);
      } finally {
        // Closes just the second service. The database belongs to the surrounding suite and is
        // still used by the next tests.
        await other.close();
      }
    });

    it('the tables are made at start, and lobbies survive a restart of the service', async () => {
      const fresh = await open();
      try {
        const first = await startLobby(fresh);
        const host = await first.create('Aldric');
        // Closing the first service before starting the second makes this a restart and not two
        // services running side by side. What the second one knows can then come only from the
        // database.
        await first.close();
        const second = await startLobby(fresh);
        try {
          expect((await second.room(host)).players[0]?.name).toBe('Aldric');
          // One row for each migration, in order. The second start must recognise them as done;
          // running them again would add rows or fail on tables that already exist.
          expect(await fresh.query('SELECT version FROM schema_version ORDER BY version')).toEqual([
            { version: 1 },
            { version: 2 },
            { version: 3 },
            { version: 4 },
          ]);
        } finally {
          await second.close();
        }
      } finally {
        await fresh.drop();
      }
    });
  });
});
