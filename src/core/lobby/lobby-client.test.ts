/*
 * Checks the code, hex and endpoint helpers, then drives LobbyConnection through scripted
 * exchanges to see what it sends, keeps, stores and reports. open builds a connection over a fake
 * fetcher, a fake storage and counting bytes; inLobby goes on to a connected player and empties
 * the recorded requests, so a test's own first request has index 0. Scripts are taken from one
 * queue in order, so each must be queued before its request goes out. Tokens and request ids come
 * from a counter, and hexRun spells out the expected ones from the number of bytes drawn before.
 */
import { describe, expect, it } from 'vitest';
import {
  CONNECTION_LOST,
  COULD_NOT_CONNECT,
  INVALID_RESPONSE,
  LOBBY_STORAGE_KEY,
  LOBBY_TIMEOUT_MS,
  LobbyConnection,
  MAX_SERVICE_TEXT,
  LobbyError,
  OFFLINE_NO_SESSION,
  SERVICE_UNAVAILABLE,
  lobbyEndpoint,
  normalizeCode,
  randomHex,
  type LobbyFetcher,
  type LobbyStorage,
  type RandomBytes,
} from './lobby-client.ts';
import { statusText } from './lobby-view.ts';
import { LOBBY_PATH, MAX_CAPACITY, SERVICE_MESSAGES, type LobbyPlayer, type Room } from './protocol.ts';

// ---------------------------------------------------------------------------------------------
// Fixtures: a fetcher that plays a script, a storage that can refuse, bytes that count up.

interface Answer {
  /**
   * The body stays raw text, so a script can also hold what is not JSON, such as a gateway page or
   * an empty body.
   */
  status: number;
  text: string;
}

/** One scripted outcome: an answer, or a rejection (the answer never arrived). */
type Script = Answer | Error;

/**
 * One request as postJson recorded it. The body has been through JSON, so a field set to undefined
 * is absent here, just as the service would see it.
 */
interface Sent {
  url: string;
  timeoutMs: number;
  body: Record<string, unknown>;
}

/** An exchange the test settles by hand, to look at the connection while it is on its way. */
interface Held {
  settle(script: Script): Promise<void>;
}

/**
 * Pairs requests with scripts strictly by order, whatever the action or body: answer, hold and
 * hang push to the back of the queue, and postJson records the request and takes from the front.
 */
class FakeFetcher implements LobbyFetcher {
  readonly sent: Sent[] = [];
  private readonly queue: (() => Promise<Answer>)[] = [];

  answer(...scripts: Script[]): this {
    for (const script of scripts) {
      // The promise is made only when its request comes. A rejected promise made here would sit in
      // the queue without a handler and be reported as an unhandled rejection.
      this.queue.push(() => (script instanceof Error ? Promise.reject(script) : Promise.resolve(script)));
    }
    return this;
  }

  hold(): Held {
    // Placeholders that satisfy the type checker. The Promise constructor runs its callback at
    // once, so both names hold the real functions before settle can be called.
    let resolve: (answer: Answer) => void = () => undefined;
    let reject: (error: Error) => void = () => undefined;
    const answer = new Promise<Answer>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    this.queue.push(() => answer);
    return {
      async settle(script) {
        if (script instanceof Error) reject(script);
        else resolve(script);
        // Lets the connection take the answer in before the test looks.
        await new Promise((done) => {
          // setImmediate fires after the waiting microtasks have drained, so the chain of awaits
          // behind the answer has gone as far as it can without another outside event. A single
          // awaited promise would cover only one step of that chain.
          setImmediate(done);
        });
      },
    };
  }

  /** An answer that never comes: only the fetcher's own time limit would end it. */
  hang(): this {
    this.queue.push(() => new Promise<Answer>(() => undefined));
    return this;
  }

  postJson(url: string, body: unknown, timeoutMs: number): Promise<Answer> {
    // What goes on the wire, not the object the connection keeps.
    this.sent.push({ url, timeoutMs, body: JSON.parse(JSON.stringify(body)) as Record<string, unknown> });
    const next = this.queue.shift();
    // An unscripted request is rejected like any lost exchange, so it raises nothing in the test
    // itself. The entry in sent, recorded just before, is what gives it away.
    return next === undefined ? Promise.reject(new Error('No answer scripted for this request.')) : next();
  }

  bodies(): Record<string, unknown>[] {
    return this.sent.map((sent) => sent.body);
  }
}

/**
 * While refuse is set, write and remove throw before they touch records, so the last stored record
 * survives; read goes on working.
 */
class FakeStorage implements LobbyStorage {
  readonly records = new Map<string, string>();
  refuse = false;

  read(key: string): string | null {
    return this.records.get(key) ?? null;
  }

  write(key: string, value: string): void {
    if (this.refuse) throw new Error('QuotaExceededError');
    this.records.set(key, value);
  }

  remove(key: string): void {
    if (this.refuse) throw new Error('SecurityError');
    this.records.delete(key);
  }

  /** The lobby record as stored, parsed; null when the key is absent. */
  lobby(): unknown {
    const text = this.records.get(LOBBY_STORAGE_KEY);
    return text === undefined ? null : JSON.parse(text);
  }
}

/** Bytes 0, 1, 2… across calls, so every token and request id of a test is known in advance. */
function countingBytes(): RandomBytes {
  // The counter belongs to one call of countingBytes. A connection that draws a 32-byte token gets
  // bytes 0 to 31, and its next token is made of 32 to 63; a rig with fresh bytes starts at 0
  // again.
  let next = 0;
  return (count) => Uint8Array.from({ length: count }, () => next++ % 256);
}

/**
 * The hexadecimal text of count consecutive byte values from start, to match what countingBytes
 * hands out: hexRun(0, 3) is 000102 and hexRun(16, 2) is 1011. It does not wrap at 256 as the
 * counter does, so start + count must not exceed 256.
 */
function hexRun(start: number, count: number): string {
  return Array.from({ length: count }, (_unused, index) =>
    (start + index).toString(16).padStart(2, '0'),
  ).join('');
}

/**
 * Ten times six characters plus four makes 64 lower-case hexadecimal digits, the length of a
 * 32-byte token. The restore tests take one digit off or add one to leave that length.
 */
const TOKEN = 'c0ffee'.repeat(10) + 'beef';
const CODE = 'KQ7MZ2PX';
const OTHER_CODE = 'ZX9RT4WN';
const ENDPOINT = 'https://lobby.example/api/match-lobby.php';
const SESSION = { token: TOKEN, code: CODE, playerId: 'player-2' };
const MY_COUNTER = { playerId: 'player-2', field: 'points', delta: 1 };
const CREATE_FIELDS = { name: 'Aldric', capacity: 4, faction: 'kingdoms', army: null };
/**
 * The code is written as a player might type it, so the tests can see it cleaned to ABCDEFGH
 * before it is sent and stored.
 */
const JOIN_FIELDS = { name: 'Grukk', code: 'abcd-efgh', capacity: 2, faction: 'orcs', army: null };

function lobbyPlayer(id: string, name: string, faction: string): LobbyPlayer {
  return { id, name, faction, points: 0, favor: 1, army: null };
}

/**
 * Each call builds new objects, so an expected room never shares references with the one a
 * connection holds. The change is spread last and replaces whole fields: giving players drops both
 * default players instead of merging with them.
 */
function room(revision: number, change: Partial<Room> = {}): Room {
  return {
    code: CODE,
    revision,
    players: [lobbyPlayer('player-1', 'Aldric', 'kingdoms'), lobbyPlayer('player-2', 'Grukk', 'orcs')],
    turnId: 'player-1',
    hostId: 'player-1',
    round: 1,
    capacity: 4,
    locked: false,
    ...change,
  };
}

const json = (status: number, body: unknown): Answer => ({ status, text: JSON.stringify(body) });
/**
 * The defaults fit SESSION, player-2 in lobby CODE, at the revision inLobby starts from. A test
 * for another player or code has to say so, because the connection takes both from the answer.
 */
const success = (answerRoom: Room = room(5), playerId = 'player-2'): Answer =>
  json(200, { ok: true, room: answerRoom, playerId });
/**
 * Without a message the field is left out altogether, which is not the same body as one with a
 * blank message. Both are expected to end in the COULD_NOT_CONNECT text.
 */
const refusal = (status: number, message?: string): Answer =>
  json(status, message === undefined ? { ok: false } : { ok: false, message });
const lost = (message = 'fetch failed'): Error => new Error(message);

interface Notice {
  busy: boolean;
  connected: boolean;
  error: string;
}

interface Rig {
  connection: LobbyConnection;
  fetcher: FakeFetcher;
  storage: FakeStorage;
  notices: Notice[];
  log: [string, string][];
}

/** A connection over `storage`, as the app makes one at start-up (and again after a restart). */
function open(storage = new FakeStorage(), fetcher = new FakeFetcher(), randomBytes = countingBytes()): Rig {
  const notices: Notice[] = [];
  const log: [string, string][] = [];
  const connection = new LobbyConnection({
    endpoint: ENDPOINT,
    storage,
    fetcher,
    randomBytes,
    onChange: (changed) => {
      // Copies the values as they are at the moment of the call. Keeping the connection itself
      // would make every notice show its final state.
      notices.push({ busy: changed.busy, connected: changed.connected, error: changed.error });
    },
    log: (message, detail) => {
      log.push([message, detail]);
    },
  });
  return { connection, fetcher, storage, notices, log };
}

function planted(record: unknown): FakeStorage {
  const storage = new FakeStorage();
  // Text is stored as it stands, so a test can plant broken JSON; anything else is stringified
  // first. The string 'null' therefore plants JSON null, not a quoted word.
  storage.records.set(LOBBY_STORAGE_KEY, typeof record === 'string' ? record : JSON.stringify(record));
  return storage;
}

/** A player in lobby CODE, connected after one poll that brought `revision`; the script starts empty. */
async function inLobby(revision = 5): Promise<Rig> {
  // A restored session is not connected and refuses changes, so a successful poll has to come
  // first. The poll carries no request id and draws no random bytes, which is why the first change
  // after inLobby gets the id hexRun(0, 16).
  const rig = open(planted({ session: SESSION, room: room(revision), pending: null }));
  rig.fetcher.answer(success(room(revision)));
  await rig.connection.refresh();
  expect(rig.connection.connected).toBe(true);
  // Setting the length to 0 empties the arrays in place. The onChange callback holds on to this
  // very notices array, so a new one put into the rig would stay empty.
  rig.fetcher.sent.length = 0;
  rig.notices.length = 0;
  return rig;
}

// ---------------------------------------------------------------------------------------------

describe('normalizeCode', () => {
  it.each<[string, unknown, string]>([
    ['a lower-case hyphenated code', 'abcd-efgh', 'ABCDEFGH'],
    ['a code with a space', 'ABCD EFGH', 'ABCDEFGH'],
    ['blanks of every kind around and inside', ' \tab cd\nef\u00a0gh\u2009', 'ABCDEFGH'],
    ['several hyphens', 'a-b-c-d--e-f-g-h', 'ABCDEFGH'],
    ['the Unicode hyphens a pasted code may carry', 'ab\u2010cd\u2011efgh', 'ABCDEFGH'],
    ['a code already clean', 'KQ7MZ2PX', 'KQ7MZ2PX'],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a number', 23456789, '23456789'],
  ])('%s', (_label, value, expected) => {
    expect(normalizeCode(value)).toBe(expected);
  });
});

describe('randomHex', () => {
  // Byte 1 has to become 01. Without the padding [0, 1, 15] would give 01f, shorter than six
  // digits and the same text as [0, 31] would give.
  it.each<[string, number[], string]>([
    ['bytes below 16 keep their leading zero', [0, 1, 15], '00010f'],
    ['the highest byte', [255, 16, 171], 'ff10ab'],
  ])('%s', (_label, bytes, expected) => {
    expect(randomHex(bytes.length, () => Uint8Array.from(bytes))).toBe(expected);
  });

  it.each([16, 32])('gives %i bytes as twice as many lower-case hexadecimal digits', (count) => {
    // Yields 200, 237, 18, 55 and so on, in hexadecimal c8, ed, 12, 37, so the pattern meets
    // letters as well as digits.
    const source: RandomBytes = (n) =>
      Uint8Array.from({ length: n }, (_unused, index) => (index * 37 + 200) % 256);
    // The anchors and the exact repeat count fix the length: 16 bytes, as in a request id, give 32
    // digits, and 32 bytes, as in a token, give 64.
    expect(randomHex(count, source)).toMatch(new RegExp(`^[0-9a-f]{${String(count * 2)}}$`));
  });
});

describe('lobbyEndpoint', () => {
  const PRODUCTION = 'https://lobby.quorvane.example';

  it.each<[string, string, string]>([
    ['the loopback host name over http', 'http://localhost:5173/', 'http://localhost:5173' + LOBBY_PATH],
    [
      'the IPv4 loopback address over http',
      'http://127.0.0.1:8080/index.html',
      'http://127.0.0.1:8080' + LOBBY_PATH,
    ],
    ['the loopback host without a port', 'http://localhost/', 'http://localhost' + LOBBY_PATH],
    ['the native shell (https on the loopback host)', 'https://localhost/', PRODUCTION + LOBBY_PATH],
    ['https on the loopback address', 'https://127.0.0.1:8443/', PRODUCTION + LOBBY_PATH],
    ['a phone on the local network', 'http://192.168.1.20:5173/', PRODUCTION + LOBBY_PATH],
    ['a host whose name starts like the loopback', 'http://localhost.evil.example/', PRODUCTION + LOBBY_PATH],
    ['the installed web app', 'https://app.quorvane.example/', PRODUCTION + LOBBY_PATH],
  ])('%s', (_label, page, expected) => {
    expect(lobbyEndpoint(new URL(page), PRODUCTION)).toBe(expected);
  });

  it('joins a production address set with a trailing slash without doubling it', () => {
    expect(lobbyEndpoint(new URL('https://app.example/'), PRODUCTION + '/')).toBe(PRODUCTION + LOBBY_PATH);
  });
});

describe('restoring the stored record', () => {
  // A counter change in the form it has while stored: the session's code and token, its own fields
  // and a request id of 32 digits.
  const pending = { action: 'counter', code: CODE, token: TOKEN, requestId: 'ab'.repeat(16), ...MY_COUNTER };

  it('takes the session, the room and the waiting change, not yet connected', () => {
    const { connection } = open(planted({ session: SESSION, room: room(4), pending }));
    expect(connection.session).toEqual(SESSION);
    expect(connection.room).toEqual(room(4));
    expect(connection.pending).toEqual(pending);
    expect([connection.connected, connection.busy, connection.error]).toEqual([false, false, '']);
  });

  // A faulty session takes the room and the waiting change with it, even where those are well
  // formed. In the last row the record is stringified twice, so parsing it once gives a string and
  // not a record.
  it.each<[string, unknown]>([
    ['a token of 63 digits', { session: { ...SESSION, token: TOKEN.slice(1) }, room: room(4), pending }],
    ['a token of 65 digits', { session: { ...SESSION, token: TOKEN + 'a' }, room: room(4), pending }],
    [
      'a token in upper case',
      { session: { ...SESSION, token: TOKEN.toUpperCase() }, room: room(4), pending },
    ],
    [
      'a token with other characters',
      { session: { ...SESSION, token: 'g' + TOKEN.slice(1) }, room: room(4) },
    ],
    ['a token with a line break after it', { session: { ...SESSION, token: TOKEN + '\n' }, room: room(4) }],
    ['a token that is not text', { session: { ...SESSION, token: 12345 }, room: room(4) }],
    ['no session', { room: room(4), pending }],
    ['a session that is not a record', { session: TOKEN, room: room(4) }],
    ['text that is not JSON', '{"session": {"token": "' + TOKEN + '"'],
    ['JSON null', 'null'],
    ['a JSON list', JSON.stringify([{ session: SESSION }])],
    ['JSON text', JSON.stringify(JSON.stringify({ session: SESSION }))],
  ])('ignores %s: no session, no room, nothing waiting, nothing else touched', (_label, record) => {
    const storage = planted(record);
    storage.records.set('qvn-mobile-match-v1', '{"version":1}');
    // A copy, because comparing storage.records with itself would pass whatever had been written.
    // It includes the unrelated key set above, which must survive as well.
    const before = new Map(storage.records);
    const { connection } = open(storage);
    expect([connection.session, connection.room, connection.pending]).toEqual([null, null, null]);
    expect(storage.records).toEqual(before);
  });

  it.each<[string, unknown]>([
    ['a room whose revision is text', { ...room(4), revision: '4' }],
    ['a room without players', { ...room(4), players: null }],
    ['a room that is text', 'KQ7MZ2PX'],
  ])('keeps a valid session whose stored room is broken (%s), without the room', (_label, brokenRoom) => {
    // A broken room costs only the room: the session is enough to poll with, and a poll brings a
    // whole room again.
    const { connection } = open(planted({ session: SESSION, room: brokenRoom, pending: null }));
    expect(connection.session).toEqual(SESSION);
    expect(connection.room).toBeNull();
  });

  it('starts empty with nothing stored, and a restored session refuses changes until it is connected', async () => {
    expect(open().connection.session).toBeNull();
    const rig = open(planted({ session: SESSION, room: room(4), pending: null }));
    await rig.connection.change('counter', MY_COUNTER);
    expect(rig.fetcher.sent).toEqual([]);
  });
});

describe('connect', () => {
  it('create: sends the form with an empty code and a new token, stores it while on its way, adopts the code', async () => {
    const { connection, fetcher, storage, notices } = open();
    const held = fetcher.hold();
    const running = connection.connect('create', CREATE_FIELDS);

    // connect draws 32 bytes for the token and none for a request id. The token is new for each
    // form that is sent, but stays the same when that form is resent.
    const token = hexRun(0, 32);
    const request = { ...CREATE_FIELDS, action: 'create', code: '', token };
    // Checked before any await, so the request has to leave, and the record has to be stored,
    // within the call to connect itself. A restart during the exchange then still finds the token
    // it used.
    expect(fetcher.sent).toEqual([{ url: ENDPOINT, timeoutMs: LOBBY_TIMEOUT_MS, body: request }]);
    expect(fetcher.sent[0]?.body).not.toHaveProperty('requestId');
    expect(connection.busy).toBe(true);
    expect(storage.lobby()).toEqual({
      session: { token, code: '', playerId: '' },
      room: null,
      pending: request,
    });

    await held.settle(
      success(room(1, { players: [lobbyPlayer('player-1', 'Aldric', 'kingdoms')] }), 'player-1'),
    );
    await running;
    const session = { token, code: CODE, playerId: 'player-1' };
    expect(connection.session).toEqual(session);
    expect([connection.connected, connection.busy, connection.pending, connection.error]).toEqual([
      true,
      false,
      null,
      '',
    ]);
    expect(storage.lobby()).toEqual({ session, room: connection.room, pending: null });
    // One notice when the request leaves and one when its outcome is in place. busy and connected
    // change together in the second, so a listener is not shown a state halfway between.
    expect(notices).toEqual([
      { busy: true, connected: false, error: '' },
      { busy: false, connected: true, error: '' },
    ]);
  });

  it('join: sends the typed code abcd-efgh as ABCDEFGH, with no request id', async () => {
    const { connection, fetcher } = open();
    // The scripted room has to carry the code that was typed, since the session takes its code
    // from the answer; the default room would move it to CODE.
    fetcher.answer(success(room(2, { code: 'ABCDEFGH' })));
    await connection.connect('join', JOIN_FIELDS);
    expect(fetcher.bodies()).toEqual([
      { ...JOIN_FIELDS, action: 'join', code: 'ABCDEFGH', token: hexRun(0, 32) },
    ]);
    expect(connection.session).toEqual({ token: hexRun(0, 32), code: 'ABCDEFGH', playerId: 'player-2' });
  });

  // The second rig restores a session with an empty playerId and a stored join, which is a form
  // still waiting for its answer. A new form at that point would replace a token the service may
  // already know.
  it.each<[string, () => Promise<Rig>]>([
    ['a session exists', () => inLobby()],
    [
      'a restored change is waiting',
      () =>
        Promise.resolve(
          open(planted({ session: { ...SESSION, playerId: '' }, pending: { action: 'join' } })),
        ),
    ],
  ])('does nothing while %s', async (_label, make) => {
    const rig = await make();
    const before = rig.connection.session;
    await rig.connection.connect('create', CREATE_FIELDS);
    expect(rig.fetcher.sent).toEqual([]);
    // toBe rather than toEqual: the very same session object must still be there, so replacing it
    // with an equal copy fails too.
    expect(rig.connection.session).toBe(before);
  });
});

describe('change', () => {
  it('sends the fields with the session and a new request id, stored while on its way, then adopts the answer', async () => {
    const { connection, fetcher, storage, notices } = await inLobby(5);
    const held = fetcher.hold();
    const running = connection.change('counter', MY_COUNTER);
    const request = { ...MY_COUNTER, action: 'counter', code: CODE, token: TOKEN, requestId: hexRun(0, 16) };
    expect(fetcher.bodies()).toEqual([request]);
    // While the change is on its way the stored room is still the old one, at revision 5, with the
    // request beside it. The room changes only through an answer, not by applying the delta in
    // advance.
    expect(storage.lobby()).toEqual({ session: SESSION, room: room(5), pending: request });
    expect(connection.busy).toBe(true);

    const after = room(6, {
      players: [
        lobbyPlayer('player-1', 'Aldric', 'kingdoms'),
        { ...lobbyPlayer('player-2', 'Grukk', 'orcs'), points: 1 },
      ],
    });
    await held.settle(success(after));
    await running;
    expect(connection.room).toEqual(after);
    expect([connection.pending, connection.busy, connection.connected]).toEqual([null, false, true]);
    expect(storage.lobby()).toEqual({ session: SESSION, room: after, pending: null });
    expect(notices.map((notice) => notice.busy)).toEqual([true, false]);
  });

  it('gives every change its own request id and sends no fields of its own over the session', async () => {
    const { connection, fetcher } = await inLobby(5);
    fetcher.answer(success(room(6)), success(room(7)));
    // The fields bring a token and a code of their own, and the session's values have to win over
    // both. Other fields, such as direction and revision, pass through as given.
    await connection.change('clock', { direction: 'next', revision: 5, token: 'f'.repeat(64), code: 'NOPE' });
    await connection.change('lock', { locked: true });
    const [first, second] = fetcher.bodies();
    expect(first).toEqual({
      action: 'clock',
      direction: 'next',
      revision: 5,
      code: CODE,
      token: TOKEN,
      requestId: hexRun(0, 16),
    });
    // The first id used bytes 0 to 15, so the second starts at byte 16. A repeated id would show
    // up as hexRun(0, 16).
    expect(second?.['requestId']).toBe(hexRun(16, 16));
  });

  it.each<[string, () => Promise<Rig>]>([
    ['there is no session', () => Promise.resolve(open())],
    [
      'the lobby is not connected (the last poll failed)',
      async () => {
        const rig = await inLobby(5);
        // One lost poll keeps the session but leaves it unconnected, which is the state wanted
        // here. A change asked for then must be neither sent nor kept for later.
        rig.fetcher.answer(lost());
        await rig.connection.refresh();
        rig.fetcher.sent.length = 0;
        return rig;
      },
    ],
  ])('does nothing when %s', async (_label, make) => {
    const rig = await make();
    await rig.connection.change('counter', MY_COUNTER);
    expect(rig.fetcher.sent).toEqual([]);
    expect(rig.connection.pending).toBeNull();
  });

  it('waits for a running poll and is sent after it', async () => {
    const { connection, fetcher } = await inLobby(5);
    const poll = fetcher.hold();
    const polling = connection.refresh();
    const changing = connection.change('counter', MY_COUNTER);
    // Only the poll is on the wire. pending stays null until the change itself goes out, so if the
    // poll fails or the connection is closed meanwhile, there is nothing left to resend.
    expect(fetcher.bodies().map((body) => body['action'])).toEqual(['state']);
    expect(connection.pending).toBeNull();
    // Queued before the poll is settled, because the change goes out as soon as the poll's answer
    // has been taken in and would otherwise find no script.
    fetcher.answer(success(room(7)));
    await poll.settle(success(room(6)));
    await Promise.all([polling, changing]);
    expect(fetcher.bodies().map((body) => body['action'])).toEqual(['state', 'counter']);
    expect(connection.room?.revision).toBe(7);
  });

  it('that waited for a poll which failed is not sent', async () => {
    const { connection, fetcher } = await inLobby(5);
    const poll = fetcher.hold();
    const polling = connection.refresh();
    const changing = connection.change('counter', MY_COUNTER);
    await poll.settle(lost());
    await Promise.all([polling, changing]);
    // The one request is the poll. The change is judged by the connection's state after the poll,
    // not by the state at the time it was asked for.
    expect(fetcher.sent).toHaveLength(1);
    expect(connection.pending).toBeNull();
  });

  it.each<[string, boolean]>([
    ['while the first is on its way', false],
    ['while the first waits for a poll', true],
  ])('a second change %s is ignored', async (_label, behindPoll) => {
    const { connection, fetcher } = await inLobby(5);
    // Scripts have to be queued in sending order. With behindPoll the held poll comes before the
    // held counter change, or the poll would take the answer meant for the change.
    const poll = behindPoll ? fetcher.hold() : undefined;
    const polling = behindPoll ? connection.refresh() : Promise.resolve();
    const first = fetcher.hold();
    const changes = [
      connection.change('counter', MY_COUNTER),
      connection.change('army', { army: { entries: [] } }),
    ];
    await poll?.settle(success(room(5)));
    // In both cases the counter change is on its way by now, so this one meets it in flight. The
    // army change above came earlier, in the second case while the counter was still waiting
    // behind the poll.
    await connection.change('lock', { locked: true });
    await first.settle(success(room(6)));
    await Promise.all([polling, ...changes]);
    expect(
      fetcher
        .bodies()
        .filter((body) => body['action'] !== 'state')
        .map((body) => body['action']),
    ).toEqual(['counter']);
  });
});

describe('flush and refresh', () => {
  it('flush does nothing without a waiting change', async () => {
    const { connection, fetcher, notices } = await inLobby(5);
    await connection.flush();
    expect([fetcher.sent, notices]).toEqual([[], []]);
  });

  it('refresh does nothing without a session', async () => {
    const { connection, fetcher, notices } = open();
    await connection.refresh();
    expect([fetcher.sent, notices]).toEqual([[], []]);
  });

  it('a poll sends only the action, the code and the token, and stores the room it brings', async () => {
    const { connection, fetcher, storage } = await inLobby(5);
    fetcher.answer(success(room(9, { round: 3 })));
    await connection.refresh();
    expect(fetcher.sent).toEqual([
      { url: ENDPOINT, timeoutMs: LOBBY_TIMEOUT_MS, body: { action: 'state', code: CODE, token: TOKEN } },
    ]);
    expect(storage.lobby()).toEqual({ session: SESSION, room: room(9, { round: 3 }), pending: null });
  });

  it('a refresh while a poll or a change is on its way sends nothing more', async () => {
    const { connection, fetcher } = await inLobby(5);
    fetcher.hang();
    // Not awaited, since a hanging exchange never settles and the test would stop here. The next
    // refresh can be awaited because it returns without sending.
    void connection.refresh();
    await connection.refresh();
    expect(fetcher.sent).toHaveLength(1);

    const other = await inLobby(5);
    other.fetcher.hang();
    void other.connection.change('counter', MY_COUNTER);
    await other.connection.refresh();
    await other.connection.flush();
    expect(other.fetcher.sent).toHaveLength(1);
    expect(other.connection.busy).toBe(true);
  });

  it('refresh sends a waiting change instead of polling', async () => {
    const { connection, fetcher } = await inLobby(5);
    // The change takes the loss and stays pending; the refresh then takes the success for the same
    // counter request.
    fetcher.answer(lost(), success(room(6)));
    await connection.change('counter', MY_COUNTER);
    await connection.refresh();
    expect(fetcher.bodies().map((body) => body['action'])).toEqual(['counter', 'counter']);
  });

  // A notice is due when something a screen shows has changed: the revision, the connected flag or
  // the error text. A second loss in a row alters none of them and stays silent, while a refusal
  // after a loss changes the text alone and is reported.
  it.each<[string, Script[], Script, number]>([
    ['the same revision, still connected, no error', [], success(room(5)), 0],
    ['a new revision', [], success(room(6)), 1],
    ['a lost poll', [], lost(), 1],
    ['a second lost poll in a row', [lost()], lost(), 0],
    ['a refused poll after a lost one (the text changes)', [lost()], refusal(500, 'Down for a moment.'), 1],
    ['the same revision after a lost poll (connected again)', [lost()], success(room(5)), 1],
  ])('notify after a poll that brings %s: %i call(s)', async (_label, earlier, last, calls) => {
    const { connection, fetcher, notices } = await inLobby(5);
    for (const script of earlier) {
      fetcher.answer(script);
      await connection.refresh();
    }
    // The earlier polls gave notices of their own, and only those of the last poll are to be
    // counted.
    notices.length = 0;
    fetcher.answer(last);
    await connection.refresh();
    expect(notices).toHaveLength(calls);
  });
});

// ---------------------------------------------------------------------------------------------
// Outcomes by class: what the connection keeps, shows and stores after each kind of failure.

const GATEWAY_PAGE: Answer = { status: 502, text: '<html><body><h1>502 Bad Gateway</h1></body></html>' };

interface Kept {
  /** The waiting change stays, to be resent unchanged. */
  kept: boolean;
  error: string;
  /**
   * The detail passed to the log, which can differ from the text shown: a body that is not JSON
   * shows CONNECTION_LOST but logs SERVICE_UNAVAILABLE.
   */
  logged: string;
}

/**
 * What matters is whether a verdict on the change came back. Without one (no answer, an unreadable
 * body, 429, a 5xx, or a success lacking its room or playerId) the request is kept and resent.
 * With one (a readable 200 whose ok is not true, or another 4xx) it is dropped, and a 401 ends the
 * session as well. A success with a missing part belongs to the first group because the service
 * may already have made the change.
 */
const CHANGE_FAILURES: [string, Script, Kept & { session: boolean }][] = [
  [
    'no answer',
    lost('fetch failed'),
    { kept: true, session: true, error: CONNECTION_LOST, logged: 'fetch failed' },
  ],
  [
    'the time limit passed',
    lost('This operation was aborted'),
    { kept: true, session: true, error: CONNECTION_LOST, logged: 'This operation was aborted' },
  ],
  [
    'a rejection without a message',
    lost(''),
    { kept: true, session: true, error: CONNECTION_LOST, logged: CONNECTION_LOST },
  ],
  [
    'a 200 whose body is not JSON',
    { status: 200, text: 'ok' },
    { kept: true, session: true, error: CONNECTION_LOST, logged: SERVICE_UNAVAILABLE },
  ],
  [
    'a gateway page (502, not JSON)',
    GATEWAY_PAGE,
    { kept: true, session: true, error: CONNECTION_LOST, logged: SERVICE_UNAVAILABLE },
  ],
  [
    'an empty body',
    { status: 200, text: '' },
    { kept: true, session: true, error: CONNECTION_LOST, logged: SERVICE_UNAVAILABLE },
  ],
  [
    '429',
    refusal(429, SERVICE_MESSAGES.tooMany),
    { kept: true, session: true, error: SERVICE_MESSAGES.tooMany, logged: SERVICE_MESSAGES.tooMany },
  ],
  [
    '500',
    refusal(500, SERVICE_MESSAGES.unavailable),
    { kept: true, session: true, error: SERVICE_MESSAGES.unavailable, logged: SERVICE_MESSAGES.unavailable },
  ],
  [
    '503 without a message',
    refusal(503),
    { kept: true, session: true, error: COULD_NOT_CONNECT, logged: COULD_NOT_CONNECT },
  ],
  [
    'a success without a room',
    json(200, { ok: true, playerId: 'player-2' }),
    { kept: true, session: true, error: CONNECTION_LOST, logged: INVALID_RESPONSE },
  ],
  [
    'a success without a playerId',
    json(200, { ok: true, room: room(6) }),
    { kept: true, session: true, error: CONNECTION_LOST, logged: INVALID_RESPONSE },
  ],
  [
    'a 200 with ok false',
    refusal(200, SERVICE_MESSAGES.staleScore),
    { kept: false, session: true, error: SERVICE_MESSAGES.staleScore, logged: SERVICE_MESSAGES.staleScore },
  ],
  [
    'a 200 without ok',
    json(200, { room: room(6), playerId: 'player-2' }),
    { kept: false, session: true, error: COULD_NOT_CONNECT, logged: COULD_NOT_CONNECT },
  ],
  [
    '400',
    refusal(400, 'Malformed lobby request: delta must be one of -1, 1.'),
    {
      kept: false,
      session: true,
      error: 'Malformed lobby request: delta must be one of -1, 1.',
      logged: 'Malformed lobby request: delta must be one of -1, 1.',
    },
  ],
  [
    '403',
    refusal(403, SERVICE_MESSAGES.ownCounters),
    { kept: false, session: true, error: SERVICE_MESSAGES.ownCounters, logged: SERVICE_MESSAGES.ownCounters },
  ],
  [
    '404',
    refusal(404, SERVICE_MESSAGES.gone),
    { kept: false, session: true, error: SERVICE_MESSAGES.gone, logged: SERVICE_MESSAGES.gone },
  ],
  [
    '409 with a blank message',
    refusal(409, '   '),
    { kept: false, session: true, error: COULD_NOT_CONNECT, logged: COULD_NOT_CONNECT },
  ],
  [
    '401',
    refusal(401, SERVICE_MESSAGES.notMember),
    { kept: false, session: false, error: SERVICE_MESSAGES.notMember, logged: SERVICE_MESSAGES.notMember },
  ],
];

describe('a change that fails', () => {
  it.each(CHANGE_FAILURES)('with %s', async (_label, script, expected) => {
    const { connection, fetcher, storage, log } = await inLobby(5);
    fetcher.answer(script);
    await connection.change('counter', MY_COUNTER);
    // The request as first sent, request id included. The pending change and the resend further
    // down are both compared with it, so a rebuilt request with a new id would fail.
    const sent = fetcher.bodies()[0];

    expect(connection.error).toBe(expected.error);
    expect([connection.connected, connection.busy]).toEqual([false, false]);
    expect(connection.pending).toEqual(expected.kept ? sent : null);
    expect(log).toEqual([['Lobby request failed:', expected.logged]]);
    if (expected.session) {
      expect(connection.session).toEqual(SESSION);
      expect(connection.room).toEqual(room(5));
      expect(storage.lobby()).toEqual({
        session: SESSION,
        room: room(5),
        pending: expected.kept ? sent : null,
      });
    } else {
      expect([connection.session, connection.room]).toEqual([null, null]);
      expect(storage.lobby()).toBeNull();
    }

    // The next refresh: the same request again, a poll, or nothing without a session.
    fetcher.answer(success(room(6)));
    await connection.refresh();
    const next = fetcher.bodies()[1];
    if (expected.kept) expect(next).toEqual(sent);
    else if (expected.session) expect(next).toEqual({ action: 'state', code: CODE, token: TOKEN });
    else expect(next).toBeUndefined();
    if (expected.session)
      expect([connection.connected, connection.error, connection.pending]).toEqual([true, '', null]);
  });
});

/**
 * Reuses the change table without its session column. A join has no lobby to fall back on, so kept
 * alone decides what remains: a 409 leaves the session in place after a change but ends it after a
 * join.
 */
const JOIN_FAILURES: [string, Script, Kept][] = CHANGE_FAILURES.map(([label, script, expected]) => [
  label,
  script,
  { kept: expected.kept, error: expected.error, logged: expected.logged },
]);

describe('a join that fails', () => {
  it.each(JOIN_FAILURES)('with %s', async (_label, script, expected) => {
    const { connection, fetcher, storage } = open();
    fetcher.answer(script);
    await connection.connect('join', JOIN_FIELDS);
    const sent = fetcher.bodies()[0];
    expect(connection.error).toBe(expected.error);
    expect([connection.connected, connection.busy, connection.room]).toEqual([false, false, null]);

    if (expected.kept) {
      // Still joining: resent with the same token at every refresh until the service answers.
      const session = { token: hexRun(0, 32), code: 'ABCDEFGH', playerId: '' };
      expect(connection.session).toEqual(session);
      expect(storage.lobby()).toEqual({ session, room: null, pending: sent });
      // The loss before the success makes the join go out three times, at connect and at both
      // refreshes, and all three bodies have to be equal.
      fetcher.answer(lost(), success(room(2, { code: 'ABCDEFGH' })));
      await connection.refresh();
      await connection.refresh();
      expect(fetcher.bodies()).toEqual([sent, sent, sent]);
      expect(connection.session?.playerId).toBe('player-2');
    } else {
      // The session ends with the refusal, so the forms can be used again, with a new token.
      expect([connection.session, connection.pending, storage.lobby()]).toEqual([null, null, null]);
      fetcher.answer(success(room(2, { code: 'ABCDEFGH' })));
      await connection.connect('join', JOIN_FIELDS);
      // The refused join used bytes 0 to 31, so a new token starts at byte 32. Reusing the old one
      // would show up as hexRun(0, 32).
      expect(fetcher.bodies()[1]?.['token']).toBe(hexRun(32, 32));
      expect(connection.connected).toBe(true);
    }
  });
});

describe('cancelling a create or join that waits', () => {
  it.each([
    ['lost, waiting for the network', 'lost'],
    ['still on its way', 'held'],
  ] as const)(
    'when it is %s: the session goes, and nothing is made when the network returns',
    async (_label, how) => {
      const { connection, fetcher, storage } = open();
      let settle: ((script: Answer | Error) => Promise<void>) | undefined;
      // In the lost case the exchange is over and the form waits to be resent. In the held case it
      // is still open, and settle is kept so that its answer can arrive after the cancel.
      if (how === 'lost') fetcher.answer(lost());
      else {
        const held = fetcher.hold();
        settle = (script) => held.settle(script);
      }
      const connecting = connection.connect('create', {
        name: 'Aldric',
        capacity: 2,
        faction: 'kingdoms',
        army: null,
      });
      // Only the lost case can be awaited here. With a held answer connect is still waiting until
      // settle is called further down, so awaiting it now would block the test.
      if (how === 'lost') await connecting;
      expect(connection.connecting).toBe(true);

      connection.cancelConnect();
      expect([connection.connecting, connection.session, connection.pending, connection.room]).toEqual([
        false,
        null,
        null,
        null,
      ]);
      expect(storage.lobby()).toBeNull();
      // The answer of a request already on its way is not taken in.
      await settle?.(success(room(1), 'player-1'));
      await connecting;
      // If the late success were adopted, it would set up the session, the room and the stored
      // record again for a lobby the player has given up.
      expect([connection.session, connection.room, storage.lobby()]).toEqual([null, null, null]);
      // The network back: nothing is sent again.
      const sent = fetcher.sent.length;
      await connection.refresh();
      expect(fetcher.sent).toHaveLength(sent);
    },
  );

  it('cannot drop a session that is in a lobby', async () => {
    const { connection } = await inLobby();
    // This session already has a playerId, so it is no longer a form waiting for its answer, and
    // the call has to leave it alone. Getting out of a lobby takes a leave request.
    connection.cancelConnect();
    expect(connection.session).toEqual(SESSION);
  });
});

describe('closing the connection with its screen', () => {
  it('stores the outcome of a change on its way, reports nothing, and sends nothing more', async () => {
    const { connection, fetcher, storage, notices } = await inLobby(5);
    const held = fetcher.hold();
    const changing = connection.change('counter', MY_COUNTER);
    // Counted after the change has gone out, so the notice that busy turned true is included and
    // any further one would come from the closed connection.
    const reported = notices.length;
    connection.close();
    await held.settle(success(room(6)));
    await changing;
    expect(notices).toHaveLength(reported);
    // The outcome is still stored after the close. A record with the change left as pending would
    // make the next connection send it once more.
    expect(storage.lobby()).toMatchObject({ room: { revision: 6 }, pending: null });
    const sent = fetcher.sent.length;
    await connection.refresh();
    await connection.change('counter', MY_COUNTER);
    expect(fetcher.sent).toHaveLength(sent);
  });

  it('drops a change that waited for a poll, and leaves no session made by a later form', async () => {
    const { connection, fetcher, storage } = await inLobby(5);
    const held = fetcher.hold();
    const polling = connection.refresh();
    const changing = connection.change('counter', MY_COUNTER);
    connection.close();
    // The poll succeeds, so it is the close, not a failed poll, that keeps the waiting change from
    // being sent.
    await held.settle(success(room(5)));
    await Promise.all([polling, changing]);
    expect(fetcher.bodies().map((body) => body['action'])).toEqual(['state']);
    expect(connection.pending).toBeNull();

    // A connection closed before its first use. A create stored by it would be picked up and sent
    // at the next start, so the storage has to stay empty too.
    const closed = open();
    closed.connection.close();
    await closed.connection.connect('create', CREATE_FIELDS);
    expect([closed.connection.session, closed.fetcher.sent, closed.storage.lobby()]).toEqual([
      null,
      [],
      null,
    ]);
    // Closing does not leave the lobby: the first connection's session is still stored for the
    // next start.
    expect(storage.lobby()).toMatchObject({ session: SESSION });
  });
});

describe('a failure the screen finds itself', () => {
  it('is said like a refusal until the next exchange clears it', async () => {
    const { connection, fetcher } = await inLobby(5);
    // Puts the text in the status line without a request. The next successful poll clears it,
    // although that poll has nothing to do with the army.
    connection.refuseLocally('Add units to your army before sharing it.');
    expect(statusText(connection)).toBe('Add units to your army before sharing it.');
    fetcher.answer(success(room(5)));
    await connection.refresh();
    expect(statusText(connection)).toBe('Connected. Scores refresh every 5 seconds.');
  });
});

describe('a poll that fails', () => {
  // The 404 row differs from CHANGE_FAILURES: a poll refused with 404 ends the session, while a
  // change refused that way is merely dropped. Apart from 401 and 404, a failed poll leaves
  // session and room in place, only unconnected.
  it.each<[string, Script, { session: boolean; error: string }]>([
    ['no answer', lost(), { session: true, error: CONNECTION_LOST }],
    ['a body that is not JSON', GATEWAY_PAGE, { session: true, error: CONNECTION_LOST }],
    ['429', refusal(429, SERVICE_MESSAGES.tooMany), { session: true, error: SERVICE_MESSAGES.tooMany }],
    [
      '500',
      refusal(500, SERVICE_MESSAGES.unavailable),
      { session: true, error: SERVICE_MESSAGES.unavailable },
    ],
    ['a 200 with ok false', refusal(200, 'Try later.'), { session: true, error: 'Try later.' }],
    ['400', refusal(400, 'Malformed lobby request.'), { session: true, error: 'Malformed lobby request.' }],
    ['403', refusal(403), { session: true, error: COULD_NOT_CONNECT }],
    ['409', refusal(409, SERVICE_MESSAGES.staleClock), { session: true, error: SERVICE_MESSAGES.staleClock }],
    [
      'a success without a room',
      json(200, { ok: true, playerId: 'player-2' }),
      { session: true, error: CONNECTION_LOST },
    ],
    [
      'a success without a playerId',
      json(200, { ok: true, room: room(6) }),
      { session: true, error: CONNECTION_LOST },
    ],
    ['401', refusal(401, SERVICE_MESSAGES.notMember), { session: false, error: SERVICE_MESSAGES.notMember }],
    ['404', refusal(404, SERVICE_MESSAGES.gone), { session: false, error: SERVICE_MESSAGES.gone }],
  ])('with %s', async (_label, script, expected) => {
    const { connection, fetcher, storage, log } = await inLobby(5);
    // Taken before the failure, because a poll that fails but leaves the session must not alter
    // the stored record.
    const stored = storage.lobby();
    fetcher.answer(script);
    await connection.refresh();
    expect([connection.connected, connection.error]).toEqual([false, expected.error]);
    // A failed change logs one entry; a failed poll logs none, even when it ends the session.
    expect(log).toEqual([]);
    if (expected.session) {
      expect([connection.session, connection.room]).toEqual([SESSION, room(5)]);
      expect(storage.lobby()).toEqual(stored);
    } else {
      expect([connection.session, connection.room, connection.pending, storage.lobby()]).toEqual([
        null,
        null,
        null,
        null,
      ]);
    }
  });
});

describe('the device going offline and coming back', () => {
  const RECONNECTING_WITH_CHANGE = 'Reconnecting. Your pending change will be confirmed automatically.';

  // Without a session nothing waits for the network, so the offline text goes as soon as the
  // device is back; it also replaces the text of an earlier refusal. A waiting join shows the
  // reconnecting text in both states, because its request is still to be confirmed.
  it.each<[string, () => Promise<Rig>, { offline: string; online: string }]>([
    ['before any lobby', () => Promise.resolve(open()), { offline: OFFLINE_NO_SESSION, online: '' }],
    [
      'after a join was refused',
      async () => {
        const rig = open();
        rig.fetcher.answer(refusal(404, SERVICE_MESSAGES.gone));
        await rig.connection.connect('join', JOIN_FIELDS);
        return rig;
      },
      { offline: OFFLINE_NO_SESSION, online: '' },
    ],
    [
      'while a join waits for its answer',
      async () => {
        const rig = open();
        rig.fetcher.answer(lost());
        await rig.connection.connect('join', JOIN_FIELDS);
        return rig;
      },
      { offline: RECONNECTING_WITH_CHANGE, online: RECONNECTING_WITH_CHANGE },
    ],
    // In a lobby the loss stays said until a poll answers again.
    ['in a lobby', () => inLobby(5), { offline: CONNECTION_LOST, online: CONNECTION_LOST }],
  ])('%s', async (_label, start, said) => {
    const { connection, fetcher } = await start();
    const sent = fetcher.sent.length;
    connection.deviceOffline();
    expect(connection.connected).toBe(false);
    expect(statusText(connection)).toBe(said.offline);
    connection.deviceOnline();
    // An empty error is compared as such, because statusText has words of its own for a connection
    // without an error, as it does for a connected one.
    expect(connection.error === '' ? '' : statusText(connection)).toBe(said.online);
    // Neither event sends anything by itself; a waiting request or a poll goes out with the next
    // refresh.
    expect(fetcher.sent).toHaveLength(sent);
  });

  it('clears a lost connection once the first poll after it answers', async () => {
    const { connection, fetcher } = await inLobby(5);
    connection.deviceOffline();
    connection.deviceOnline();
    fetcher.answer(success(room(6)));
    await connection.refresh();
    expect([connection.connected, statusText(connection)]).toEqual([
      true,
      'Connected. Scores refresh every 5 seconds.',
    ]);
  });
});

describe('adopt', () => {
  // Revisions are compared only within one lobby. Against a held revision 8, revision 7 of the
  // same code loses, but revision 2 of another code wins, since the two counts have nothing to do
  // with each other. The altered round or locked value shows which room was kept.
  it.each<[string, Room, Room]>([
    ['an older revision of the same lobby keeps the newer room', room(7, { round: 2 }), room(8)],
    ['the same revision takes the answer', room(8, { round: 3 }), room(8, { round: 3 })],
    ['a newer revision takes the answer', room(9, { locked: true }), room(9, { locked: true })],
    [
      'an older revision of another lobby takes the answer',
      room(2, { code: OTHER_CODE }),
      room(2, { code: OTHER_CODE }),
    ],
  ])('%s', async (_label, answer, expected) => {
    const { connection } = await inLobby(8);
    // inLobby left this true. Clearing it lets the last check show that adopt sets it, even in the
    // row where the older room is turned down.
    connection.connected = false;
    connection.adopt({ ok: true, room: answer, playerId: 'player-7' });
    expect(connection.room).toEqual(expected);
    // The session follows the answer, whichever room is kept.
    expect(connection.session).toEqual({ token: TOKEN, code: answer.code, playerId: 'player-7' });
    expect(connection.connected).toBe(true);
  });

  it('takes any room when none is held', () => {
    const { connection } = open(planted({ session: SESSION, room: null, pending: null }));
    connection.adopt({ ok: true, room: room(1), playerId: 'player-2' });
    expect(connection.room).toEqual(room(1));
  });

  // The ended answer also carries a valid room and playerId at a newer revision. The flag has to
  // be looked at before them, or the finished lobby would be adopted.
  it.each<[string, Record<string, unknown>]>([
    ['left', { ok: true, left: true }],
    ['ended', { ok: true, ended: true, room: room(9), playerId: 'player-2' }],
  ])('drops the session and the room on %s', async (_label, answer) => {
    const { connection } = await inLobby(8);
    connection.adopt(answer);
    expect([connection.session, connection.room, connection.connected]).toEqual([null, null, false]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no room', { ok: true, playerId: 'player-2' }],
    ['no playerId', { ok: true, room: room(9) }],
    ['an empty playerId', { ok: true, room: room(9), playerId: '' }],
    ['a room without players', { ok: true, room: { ...room(9), players: undefined }, playerId: 'player-2' }],
  ])('fails without a status on an answer with %s, and keeps the room', async (_label, answer) => {
    const { connection } = await inLobby(8);
    let failure: unknown;
    try {
      connection.adopt(answer);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(LobbyError);
    // The missing status tells this failure from a refusal. When the same kind of answer comes to
    // a change, the change is kept and CONNECTION_LOST is shown.
    expect(failure).toMatchObject({ message: INVALID_RESPONSE, status: undefined });
    expect(connection.room).toEqual(room(8));
  });
});

describe('edge cases', () => {
  it.each<[string, boolean]>([
    ['at the next poll', false],
    ['after the app was closed and opened again', true],
  ])('a lost counter change is resent with the same request id %s', async (_label, restart) => {
    const first = await inLobby(5);
    first.fetcher.answer(lost());
    await first.connection.change('counter', MY_COUNTER);
    // The restarted connection shares storage and fetcher with the first, so it reads the change
    // stored there, and the requests of both end up in one sent list.
    const rig = restart ? open(first.storage, first.fetcher, countingBytes()) : first;
    expect(rig.connection.pending).toEqual(first.fetcher.bodies()[0]);
    first.fetcher.answer(success(room(6)));
    await rig.connection.refresh();
    const [sent, resent] = first.fetcher.bodies();
    // The counter sends a delta and not a total, so the resend has to be the same request. Under a
    // new id it would be a second change.
    expect(resent).toEqual(sent);
    expect(resent?.['requestId']).toBe(hexRun(0, 16));
    expect([rig.connection.pending, rig.connection.connected, rig.storage.lobby()]).toEqual([
      null,
      true,
      { session: SESSION, room: room(6), pending: null },
    ]);
  });

  it('a clock change refused with 409 is dropped, its message shown until the next successful poll', async () => {
    const { connection, fetcher } = await inLobby(5);
    fetcher.answer(refusal(409, SERVICE_MESSAGES.staleClock));
    // The fetcher refuses by script, whatever the fields say. Revision 4 against the held 5 merely
    // gives the request the form of a stale one.
    await connection.change('clock', { direction: 'next', revision: 4 });
    expect([connection.pending, connection.error, connection.connected]).toEqual([
      null,
      SERVICE_MESSAGES.staleClock,
      false,
    ]);
    fetcher.answer(success(room(6)));
    await connection.refresh();
    expect(fetcher.bodies()[1]?.['action']).toBe('state');
    expect([connection.error, connection.connected]).toEqual(['', true]);
  });

  it('an answer with revision 7 after one with revision 8 keeps revision 8 and is connected', async () => {
    const { connection, fetcher } = await inLobby(5);
    // The loss in the middle clears connected, so the last check shows that an outdated answer
    // still counts as contact: revision 7 does not replace the room, but it does connect again.
    fetcher.answer(success(room(8)), lost(), success(room(7, { round: 4 })));
    await connection.refresh();
    await connection.refresh();
    expect(connection.connected).toBe(false);
    await connection.refresh();
    expect([connection.room, connection.connected]).toEqual([room(8), true]);
  });

  it.each<[string, (rig: Rig) => Promise<void>]>([
    ['a poll', (rig) => rig.connection.refresh()],
    ['a change', (rig) => rig.connection.change('end')],
    [
      'a resent change',
      async (rig) => {
        rig.fetcher.answer(lost());
        await rig.connection.change('counter', MY_COUNTER);
        await rig.connection.refresh();
      },
    ],
  ])(
    'an answer with ended true to %s drops the session and removes the stored record',
    async (_label, act) => {
      const rig = await inLobby(5);
      rig.fetcher.answer(json(200, { ok: true, ended: true }));
      await act(rig);
      expect([rig.connection.session, rig.connection.room, rig.connection.pending]).toEqual([
        null,
        null,
        null,
      ]);
      // Looks at the key itself, because lobby() would also give null if the text null had been
      // stored instead of the record being removed.
      expect(rig.storage.records.has(LOBBY_STORAGE_KEY)).toBe(false);
      expect(rig.connection.connected).toBe(false);
    },
  );

  it('a leave answered with left true ends the session too', async () => {
    const rig = await inLobby(5);
    rig.fetcher.answer(json(200, { ok: true, left: true }));
    await rig.connection.change('leave');
    expect([rig.connection.session, rig.storage.lobby()]).toEqual([null, null]);
  });
});

describe('storage that refuses writes', () => {
  it('sets storageFailed, goes on in memory, and clears it at the next write that succeeds', async () => {
    const { connection, fetcher, storage } = open();
    // Set before the first exchange, so the token and session of this create exist in memory
    // alone. The lobby has to work all the same.
    storage.refuse = true;
    fetcher.answer(success(room(1)));
    await connection.connect('create', CREATE_FIELDS);
    expect([connection.storageFailed, connection.connected, connection.session?.code]).toEqual([
      true,
      true,
      CODE,
    ]);

    storage.refuse = false;
    fetcher.answer(success(room(2)));
    await connection.refresh();
    expect(connection.storageFailed).toBe(false);
    // The poll stores the whole record, not just what changed, so one write that succeeds makes up
    // for the ones refused before.
    expect(storage.lobby()).toMatchObject({ room: { revision: 2 } });
  });

  it('sets storageFailed when the record cannot be removed after the lobby ended', async () => {
    const { connection, fetcher, storage } = await inLobby(5);
    // Set after inLobby, whose own exchange should run over working storage. remove then throws
    // and the old record stays stored while memory holds no session; storageFailed is what tells
    // of the difference.
    storage.refuse = true;
    fetcher.answer(json(200, { ok: true, ended: true }));
    await connection.change('end');
    expect([connection.session, connection.storageFailed]).toEqual([null, true]);
  });
});

describe('the diagnostic log', () => {
  it('never holds the token, whatever failed', async () => {
    const { connection, fetcher, log } = await inLobby(5);
    const failures = [
      lost(),
      GATEWAY_PAGE,
      refusal(500),
      json(200, { ok: true }),
      refusal(409, 'No.'),
      refusal(401),
    ];
    for (const failure of failures) {
      // The success readies the connection for the next round: after a kept change the refresh
      // resends it, after a dropped one it polls. The 401 has to stay last in the list, because it
      // ends the session and no change could be sent after it.
      fetcher.answer(failure, success(room(5)));
      await connection.change('counter', MY_COUNTER);
      await connection.refresh();
    }
    // Without this the loop below would pass over an empty log and prove nothing.
    expect(log.length).toBeGreaterThanOrEqual(failures.length);
    for (const entry of log) expect(entry.join(' ')).not.toContain(TOKEN);
  });
});

describe('texts from the service', () => {
  // 20 times 29 characters plus 4 makes 584, which has to fit within MAX_SERVICE_TEXT, while the
  // 5000 of the flood must not. A new limit has to stay between the two for both rows to mean
  // something.
  const LONG = `${'Long words from the service. '.repeat(20)}End.`;
  it.each([
    ['a long refusal, shown whole', LONG, LONG],
    ['a flood, cut at the guard', 'x'.repeat(5000), 'x'.repeat(MAX_SERVICE_TEXT)],
  ])('%s', async (_label, message, shown) => {
    const { connection, fetcher } = await inLobby(5);
    fetcher.answer(refusal(409, message));
    await connection.change('counter', MY_COUNTER);
    expect(connection.error).toBe(shown);
  });

  it('keeps a long name as given', async () => {
    const { connection, fetcher } = await inLobby(5);
    // 40 times 6 characters less the trailing space makes 239. Player names are to come through
    // whole at this length.
    const name = 'Grukk '.repeat(40).trim();
    fetcher.answer(success(room(6, { players: [lobbyPlayer('player-1', name, 'orcs')] })));
    await connection.refresh();
    expect(connection.room?.players[0]?.name).toBe(name);
  });
});

describe('hostile answers', () => {
  const MARKUP = '<img src=x onerror="alert(1)">';
  // A function, so the room sent and the room expected are separate objects. Revision 6 is above
  // the 5 that inLobby holds, so the revision rule lets it in.
  const markedRoom = (): Room =>
    room(6, {
      players: [
        { ...lobbyPlayer('player-1', MARKUP, MARKUP), army: { name: MARKUP, entries: [] } },
        lobbyPlayer('player-2', '</script><script>alert(2)</script>', 'orcs'),
      ],
      turnId: MARKUP,
    });
  const crowd = Array.from({ length: 5000 }, (_unused, index) =>
    lobbyPlayer(`player-${String(index)}`, 'Mob', 'orcs'),
  );

  // A room that is unusable as a whole (a revision given as text, players that are not a list, no
  // proper playerId) is turned down: revision 5 stays and the connection is lost. Faults inside a
  // usable room do not stop it from being adopted, as the row with revision 7 shows, but the seats
  // must then pass the checks below.
  it.each<[string, Answer, { revision: number; code: string; connected: boolean }]>([
    ['markup in every text', success(markedRoom()), { revision: 6, code: CODE, connected: true }],
    [
      'a revision that goes backwards',
      success(room(3, { round: 9 })),
      { revision: 5, code: CODE, connected: true },
    ],
    [
      'a room for another code',
      success(room(1, { code: OTHER_CODE })),
      { revision: 1, code: OTHER_CODE, connected: true },
    ],
    [
      'a huge player list',
      success(room(6, { players: crowd })),
      { revision: 6, code: CODE, connected: true },
    ],
    [
      'a revision given as text',
      json(200, { ok: true, room: { ...room(9), revision: '9' }, playerId: 'player-2' }),
      { revision: 5, code: CODE, connected: false },
    ],
    [
      'players that are not a list',
      json(200, { ok: true, room: { ...room(9), players: { 0: 'x' } }, playerId: 'player-2' }),
      { revision: 5, code: CODE, connected: false },
    ],
    [
      'a playerId that is a number',
      json(200, { ok: true, room: room(9), playerId: 2 }),
      { revision: 5, code: CODE, connected: false },
    ],
    [
      'a room that is a list',
      json(200, { ok: true, room: [room(9)], playerId: 'player-2' }),
      { revision: 5, code: CODE, connected: false },
    ],
    [
      'ok given as text',
      json(200, { ok: 'true', room: room(9), playerId: 'player-2' }),
      { revision: 5, code: CODE, connected: false },
    ],
    [
      'a body that is a JSON list',
      json(200, [{ ok: true, room: room(9), playerId: 'player-2' }]),
      { revision: 5, code: CODE, connected: false },
    ],
    [
      'a body that is JSON null',
      { status: 200, text: 'null' },
      { revision: 5, code: CODE, connected: false },
    ],
    [
      'counters, names and flags of wrong types',
      json(200, {
        ok: true,
        room: {
          ...room(7),
          round: 'two',
          locked: 'yes',
          players: [{ id: 'player-2', name: 42, points: '7', favor: null, army: 'lots' }, 17, null],
        },
        playerId: 'player-2',
      }),
      { revision: 7, code: CODE, connected: true },
    ],
    [
      'a message that is a record',
      json(409, { ok: false, message: { text: MARKUP } }),
      { revision: 5, code: CODE, connected: false },
    ],
  ])('%s: no throw, and the revision rule holds', async (_label, answer, expected) => {
    const { connection, fetcher } = await inLobby(5);
    fetcher.answer(answer);
    await expect(connection.refresh()).resolves.toBeUndefined();
    expect(connection.room?.revision).toBe(expected.revision);
    expect(connection.room?.code).toBe(expected.code);
    expect(connection.connected).toBe(expected.connected);
    expect(connection.room?.players.length).toBeLessThanOrEqual(MAX_CAPACITY);
    // Holds for whichever room was kept. A name of 42, points of '7' or a seat that is null may
    // not reach this point as they came, since readers of the room count on text names and whole,
    // non-negative points. The 5000 players must already have been cut to MAX_CAPACITY.
    for (const seat of connection.room?.players ?? []) {
      expect(typeof seat.name).toBe('string');
      expect(Number.isInteger(seat.points) && seat.points >= 0).toBe(true);
    }
  });

  it('keeps markup as plain text, neither stripped nor changed', async () => {
    const { connection, fetcher } = await inLobby(5);
    fetcher.answer(success(markedRoom()), refusal(409, MARKUP));
    await connection.refresh();
    // Equality with a freshly built room means that not one character was escaped or removed. The
    // texts stay plain data, so whatever displays them has to insert them as text.
    expect(connection.room).toEqual(markedRoom());
    await connection.change('counter', MY_COUNTER);
    expect(connection.error).toBe(MARKUP);
  });

  it('an answer naming __proto__ changes no prototype', async () => {
    const { connection, fetcher } = await inLobby(5);
    // Built as text, because __proto__ in an object literal sets the prototype and JSON.stringify
    // would then leave it out, whereas JSON.parse makes it a property of its own. replace with a
    // string pattern changes only the first brace, the one that opens the room.
    const roomText = JSON.stringify(room(6)).replace('{', '{"__proto__":{"polluted":true},');
    const text = `{"ok":true,"playerId":"player-2","__proto__":{"polluted":true},"room":${roomText}}`;
    fetcher.answer({ status: 200, text });
    await connection.refresh();
    expect(connection.room?.revision).toBe(6);
    // A new empty object has nothing but the shared Object.prototype, so polluted would appear
    // here if that prototype had been written to.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('a poll that never settles keeps every later request back, and was given the 12 s limit', async () => {
    const { connection, fetcher } = await inLobby(5);
    fetcher.hang();
    void connection.refresh();
    void connection.change('counter', MY_COUNTER);
    await connection.refresh();
    // Spelled out as 12000 rather than LOBBY_TIMEOUT_MS, so that a change to the constant fails
    // here. The single entry shows that neither the change nor the second refresh was sent.
    expect(fetcher.sent.map((sent) => [sent.body['action'], sent.timeoutMs])).toEqual([['state', 12000]]);
    // flight stays set as long as the fetcher does not settle, so a fetcher that ignored its time
    // limit would block the connection for good.
    expect(connection.flight).not.toBeNull();
  });
});
