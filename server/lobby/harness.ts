/**
 * A lobby service on a real store, driven through `fastify.inject`, with a clock the test
 * moves by hand, and the few requests every test makes (create, join, change, poll).
 */
import Fastify, { type FastifyInstance, type InjectOptions } from 'fastify';
import { createStore, lobbyPlugin, type LobbyOptions } from './index.ts';
import { LOBBY_PATH, type Room } from './protocol.ts';
import type { LobbyStore } from './store.ts';
import { randomHex, type TestDatabase } from './testing.ts';

/**
 * Date.UTC counts months from 0, so 8 is September: the clock starts at 2026-09-10T18:00:00Z, the
 * same instant as `ARMY.savedAt`.
 */
export const START_TIME = Date.UTC(2026, 8, 10, 18, 0);
export const HOUR_MS = 60 * 60 * 1000;

/**
 * Every member is optional because refusals carry no room, and an answer that is not JSON leaves
 * the object empty.
 */
export interface Body {
  ok?: unknown;
  message?: string;
  room?: Room;
  playerId?: string;
  left?: boolean;
  ended?: boolean;
}

export interface Reply {
  status: number;
  body: Body;
  text: string;
  headers: Record<string, unknown>;
}

/**
 * What a later request needs to act as this player. The token is made here and sent with the
 * request; `playerId` and `code` come from the answer.
 */
export interface Seat {
  token: string;
  code: string;
  playerId: string;
}

export interface Harness {
  app: FastifyInstance;
  store: LobbyStore;
  /**
   * Held in an object so that the service and the test share it: adding `HOUR_MS` to `time` makes
   * the next request run at 19:00.
   */
  clock: { time: number };
  send(body: unknown, inject?: Partial<InjectOptions>): Promise<Reply>;
  create(name?: string, fields?: Record<string, unknown>): Promise<Seat & { room: Room }>;
  join(code: string, name?: string, fields?: Record<string, unknown>): Promise<Seat & { room: Room }>;
  change(seat: Seat, action: string, fields?: Record<string, unknown>, requestId?: string): Promise<Reply>;
  state(seat: Seat): Promise<Reply>;
  /** The room as `seat` polls it; fails the test when the poll is refused. */
  room(seat: Seat): Promise<Room>;
  close(): Promise<void>;
}

/**
 * Sent only when a test passes it in `fields`, since `create` and `join` send `army: null` by
 * default.
 */
export const ARMY = {
  fileType: 'quorvane-list',
  name: 'Iron Host',
  faction: 'kingdoms',
  budget: 1000,
  entries: [
    {
      unitId: 'kingdoms-human-knights',
      displayName: 'Human Knights',
      quantity: 2,
      equipment: {},
      general: false,
      trait: '',
      magicItem: '',
    },
  ],
  totalGold: 300,
  savedAt: '2026-09-10T18:00:00.000Z',
};

function reply(response: { statusCode: number; body: string; headers: Record<string, unknown> }): Reply {
  let body: Body = {};
  try {
    body = JSON.parse(response.body) as Body;
  } catch {
    // Left empty: the test asserts on the status and the text.
  }
  // The date header says when the answer was sent, not what it says: a replayed answer
  // compared with the first must not differ by the second it crossed.
  const headers = { ...response.headers };
  delete headers['date'];
  return { status: response.statusCode, body, text: response.body, headers };
}

export async function startLobby(db: TestDatabase, options: Partial<LobbyOptions> = {}): Promise<Harness> {
  const clock = { time: START_TIME };
  const store = createStore(db.settings);
  const app = Fastify({ logger: false });
  await app.register(lobbyPlugin, {
    store,
    now: () => clock.time,
    sweepIntervalMs: 0,
    // The tests send hundreds of refusals from one address on a clock that stands still;
    // the test of the refusal budget sets one.
    refusalsPerAddress: { limit: 0, windowMs: 60_000 },
    ...options,
  });
  await app.ready();

  const send = async (body: unknown, inject: Partial<InjectOptions> = {}): Promise<Reply> =>
    reply(
      await app.inject({
        method: 'POST',
        url: LOBBY_PATH,
        headers: { 'content-type': 'application/json' },
        payload: typeof body === 'string' ? body : JSON.stringify(body),
        ...inject,
      }),
    );

  const seated = (token: string, answer: Reply): Seat & { room: Room } => {
    const { room, playerId } = answer.body;
    if (answer.status !== 200 || room === undefined || playerId === undefined) {
      throw new Error(`Expected a seat, got ${String(answer.status)} ${answer.text}`);
    }
    return { token, code: room.code, playerId, room };
  };

  const harness: Harness = {
    app,
    store,
    clock,
    send,
    async create(name = 'Host', fields = {}) {
      const token = randomHex(32);
      const answer = await send({
        action: 'create',
        code: '',
        token,
        name,
        capacity: 4,
        faction: 'kingdoms',
        army: null,
        ...fields,
      });
      return seated(token, answer);
    },
    async join(code, name = 'Guest', fields = {}) {
      const token = randomHex(32);
      const answer = await send({
        action: 'join',
        code,
        token,
        name,
        capacity: 2,
        faction: 'orcs',
        army: null,
        ...fields,
      });
      return seated(token, answer);
    },
    change(seat, action, fields = {}, requestId = randomHex(16)) {
      return send({ action, code: seat.code, token: seat.token, requestId, ...fields });
    },
    state(seat) {
      return send({ action: 'state', code: seat.code, token: seat.token });
    },
    async room(seat) {
      const answer = await harness.state(seat);
      if (answer.status !== 200 || answer.body.room === undefined) {
        throw new Error(`Poll refused: ${String(answer.status)} ${answer.text}`);
      }
      return answer.body.room;
    },
    close: () => app.close(),
  };
  return harness;
}
