/**
 * The lobby in a storm. Two phones, each a real `LobbyConnection` doing real HTTP, reach
 * our service (its own process, on a real database) through a proxy that loses requests
 * and answers, holds answers or requests past the phone's time limit, answers 500 and 429
 * itself, and kills the service in the middle of a request; one phone is restarted with a
 * change waiting. Afterwards every change must have been applied once: counter deltas add
 * up, so a change applied twice or never shows in the final room and in its revision.
 */
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import {
  LobbyConnection,
  type LobbyFetcher,
  type LobbyRequestRecord,
  type LobbyStorage,
} from '../../src/core/lobby/lobby-client.ts';
import { ARMY } from './harness.ts';
import { LOBBY_PATH, MAX_COUNTER, MESSAGES, START_FAVOR, type Room } from './protocol.ts';
import { STORES, startInstance, stopInstance, type Instance, type TestDatabase } from './testing.ts';

const SEED = 20260910;
/** Changes each phone makes before the storm may end. */
const CHANGES_PER_PHONE = 60;
/** The phones' time limit, in place of the app's 12 s, so that answers held past it keep the run short. */
const TIME_LIMIT_MS = 250;
const HOLD_MS = TIME_LIMIT_MS + 100;
/** Driver steps at which the service is killed; the first kill lands on a change. */
const KILL_AT = [60, 220];
const DOWN_FOR_STEPS = 4;
const PHONE_RESTART_AT = 140;
const MAX_STEPS = 1500;

/** Mulberry32: small, fast and the same on every machine. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------------------------------------------------------------------------------------------
// The service, as its own process, so that it can be killed for real.

class ServiceProcess {
  restarts = 0;
  private instance: Instance | undefined;
  private exited: Promise<void> = Promise.resolve();

  constructor(private readonly database: string) {}

  get url(): string | undefined {
    return this.instance?.url;
  }

  async start(): Promise<void> {
    const instance = await startInstance({
      QVN_LOBBY_DATABASE: this.database,
      // The proxy injects the 429s; the service's own limits would add ones that depend on the clock.
      QVN_LOBBY_RATE_PER_TOKEN: '0',
      QVN_LOBBY_RATE_PER_ADDRESS: '0',
      QVN_LOBBY_REFUSALS_PER_ADDRESS: '0',
    });
    this.exited = new Promise((resolve) => {
      instance.child.once('exit', () => {
        resolve();
      });
    });
    this.instance = instance;
  }

  kill(): void {
    this.instance?.child.kill('SIGKILL');
    this.instance = undefined;
  }

  async restart(): Promise<void> {
    await this.exited;
    await this.start();
    this.restarts += 1;
  }

  stop(): Promise<void> {
    return stopInstance(this.instance);
  }
}

// ---------------------------------------------------------------------------------------------
// The fault-injecting proxy.

type Fault =
  | 'pass'
  | 'loseRequest'
  | 'loseAnswer'
  | 'holdAnswer'
  | 'holdRequest'
  | 'fail500'
  | 'fail500After'
  | 'refuse429'
  | 'kill';

/** Chances per request; the rest pass untouched. */
const FAULT_CHANCES: [Fault, number][] = [
  ['loseRequest', 0.06],
  ['loseAnswer', 0.08],
  ['holdAnswer', 0.025],
  ['holdRequest', 0.025],
  ['fail500', 0.04],
  ['fail500After', 0.04],
  ['refuse429', 0.05],
];

interface Upstream {
  status: number;
  type: string;
  body: Buffer;
}

const GATEWAY_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';

class FaultProxy {
  readonly counts = {
    requests: 0,
    lostRequests: 0,
    lostAnswers: 0,
    delayed: 0,
    errors500: 0,
    errors429: 0,
    gatewayPages: 0,
    kills: 0,
  };
  /** No faults: for the final look at the room. */
  calm = false;
  killedAtStep = -1;
  step = 0;
  private readonly forced: Fault[] = [];
  private readonly work = new Set<Promise<void>>();
  private readonly server: http.Server;

  constructor(
    private readonly random: () => number,
    private readonly service: ServiceProcess,
  ) {
    this.server = http.createServer((request, response) => {
      response.on('error', () => undefined);
      const job = this.handle(request, response).catch(() => {
        request.socket.destroy();
      });
      this.work.add(job);
      void job.finally(() => this.work.delete(job));
    });
  }

  async listen(): Promise<string> {
    await new Promise<void>((resolve) => {
      this.server.listen(0, '127.0.0.1', resolve);
    });
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${String(port)}${LOBBY_PATH}`;
  }

  /** The next request gets this fault, whatever the dice say. */
  force(fault: Fault): void {
    this.forced.push(fault);
  }

  /** Waits for every held request and answer, so nothing late reaches the service after the run. */
  async drain(): Promise<void> {
    while (this.work.size > 0) await Promise.all([...this.work]);
  }

  async close(): Promise<void> {
    await this.drain();
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  private pick(): Fault {
    const forced = this.forced.shift();
    if (forced !== undefined) return forced;
    if (this.calm) return 'pass';
    let roll = this.random();
    for (const [fault, chance] of FAULT_CHANCES) {
      if (roll < chance) return fault;
      roll -= chance;
    }
    return 'pass';
  }

  private async handle(request: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const fault = this.pick();
    this.counts.requests += 1;
    const answer = (status: number, type: string, text: string | Buffer): void => {
      response.writeHead(status, { 'content-type': type });
      response.end(text);
    };
    const refuse = (status: number, message: string): void => {
      answer(status, 'application/json; charset=utf-8', JSON.stringify({ ok: false, message }));
    };

    switch (fault) {
      case 'loseRequest':
        this.counts.lostRequests += 1;
        request.socket.destroy();
        return;
      case 'refuse429':
        this.counts.errors429 += 1;
        refuse(429, MESSAGES.tooMany);
        return;
      case 'fail500':
        this.counts.errors500 += 1;
        refuse(500, MESSAGES.unavailable);
        return;
      case 'holdRequest':
        // The phone gives up and resends; this copy reaches the service afterwards.
        this.counts.delayed += 1;
        await sleep(HOLD_MS);
        break;
      default:
        break;
    }

    let upstream: Upstream;
    try {
      upstream = await this.forward(
        request.url ?? LOBBY_PATH,
        body,
        fault === 'kill'
          ? () => {
              this.kill();
            }
          : undefined,
      );
    } catch {
      // The service is down, or died under this request.
      if (fault === 'kill') {
        this.counts.lostAnswers += 1;
        request.socket.destroy();
      } else {
        this.counts.gatewayPages += 1;
        answer(502, 'text/html', GATEWAY_PAGE);
      }
      return;
    }
    switch (fault) {
      case 'loseAnswer':
      case 'kill':
        this.counts.lostAnswers += 1;
        request.socket.destroy();
        return;
      case 'fail500After':
        // The service did the work; the phone hears only that it failed.
        this.counts.errors500 += 1;
        refuse(500, MESSAGES.unavailable);
        return;
      case 'holdAnswer':
        this.counts.delayed += 1;
        await sleep(HOLD_MS);
        break;
      default:
        break;
    }
    answer(upstream.status, upstream.type, upstream.body);
  }

  private kill(): void {
    this.counts.kills += 1;
    this.killedAtStep = this.step;
    this.service.kill();
  }

  private forward(path: string, body: Buffer, onSent?: () => void): Promise<Upstream> {
    const target = this.service.url;
    if (target === undefined) return Promise.reject(new Error('The service is down.'));
    const { hostname, port } = new URL(target);
    return new Promise((resolve, reject) => {
      const upstream = http.request(
        {
          hostname,
          port,
          path,
          method: 'POST',
          // A fresh connection each time: a pooled one may belong to a killed process.
          agent: false,
          headers: { 'content-type': 'application/json', 'content-length': String(body.length) },
        },
        (reply) => {
          const parts: Buffer[] = [];
          reply.on('data', (part: Buffer) => parts.push(part));
          reply.on('end', () => {
            resolve({
              status: reply.statusCode ?? 502,
              type: reply.headers['content-type'] ?? 'application/octet-stream',
              body: Buffer.concat(parts),
            });
          });
          reply.on('error', reject);
        },
      );
      upstream.on('error', reject);
      if (onSent !== undefined) upstream.on('finish', onSent);
      upstream.end(body);
    });
  }
}

// ---------------------------------------------------------------------------------------------
// The phones.

/** The platform's HTTP client as node has it: a POST of JSON, abandoned at the time limit. */
const nodeFetcher: LobbyFetcher = {
  async postJson(url, body, timeoutMs) {
    const controller = new AbortController();
    const timer = setTimeout(() => {
      controller.abort();
    }, timeoutMs);
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        credentials: 'omit',
        cache: 'no-store',
        signal: controller.signal,
      });
      return { status: response.status, text: await response.text() };
    } finally {
      clearTimeout(timer);
    }
  },
};

function mapStorage(records: Map<string, string>): LobbyStorage {
  return {
    read: (key) => records.get(key) ?? null,
    write: (key, value) => {
      records.set(key, value);
    },
    remove: (key) => {
      records.delete(key);
    },
  };
}

interface Change {
  requestId: string;
  action: string;
  request: LobbyRequestRecord;
  outcome?: { confirmed: boolean; message: string };
}

/** What the phone heard, judged by the protocol alone (not by the connection under test). */
function judge(status: number, text: string): { confirmed: boolean; message: string } | undefined {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return undefined;
  }
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  if (status >= 200 && status < 300 && record['ok'] === true) return { confirmed: true, message: '' };
  if (status === 429 || status >= 500) return undefined;
  return { confirmed: false, message: typeof record['message'] === 'string' ? record['message'] : '' };
}

class Phone {
  readonly records = new Map<string, string>();
  /** Every change this phone sent, in the order first sent. */
  readonly changes: Change[] = [];
  readonly log: string[] = [];
  /** Broken promises of the connection, seen on the wire. */
  readonly violations: string[] = [];
  requests = 0;
  resends = 0;
  restarts = 0;
  connection: LobbyConnection;
  private readonly seen = new Set<string>();

  constructor(
    readonly name: string,
    private readonly endpoint: string,
  ) {
    this.connection = this.open();
  }

  /** The app closed and opened again: a new connection over the same device storage. */
  restart(): void {
    this.connection = this.open();
    this.restarts += 1;
  }

  get playerId(): string {
    return this.connection.session?.playerId ?? '';
  }

  get ready(): boolean {
    const { session, connected, pending } = this.connection;
    return session !== null && session.playerId !== '' && connected && pending === null;
  }

  private open(): LobbyConnection {
    const fetcher: LobbyFetcher = {
      // The connection asks for its 12 s; the storm's phones wait a test-sized time instead.
      postJson: (url, body) => this.exchange(url, body as LobbyRequestRecord),
    };
    return new LobbyConnection({
      endpoint: this.endpoint,
      storage: mapStorage(this.records),
      fetcher,
      // A strong source, as on the device: a restarted phone must never repeat a request id.
      randomBytes: (count) => new Uint8Array(randomBytes(count)),
      log: (message, detail) => {
        this.log.push(`${message} ${detail}`);
      },
    });
  }

  private async exchange(
    url: string,
    request: LobbyRequestRecord,
  ): Promise<{ status: number; text: string }> {
    this.requests += 1;
    const requestId = typeof request['requestId'] === 'string' ? request['requestId'] : undefined;
    const key = requestId ?? (request.action === 'state' ? undefined : `${request.action}:${request.token}`);
    let change: Change | undefined;
    if (key !== undefined) {
      if (this.seen.has(key)) this.resends += 1;
      this.seen.add(key);
    }
    if (requestId !== undefined) {
      change = this.changes.find((candidate) => candidate.requestId === requestId);
      if (change === undefined) {
        if (this.changes.some((earlier) => earlier.outcome === undefined)) {
          this.violations.push(`${requestId} was sent before the change ahead of it was settled`);
        }
        change = { requestId, action: request.action, request: { ...request } };
        this.changes.push(change);
      } else if (change.outcome !== undefined) {
        this.violations.push(`${requestId} was sent again after its answer`);
      } else if (JSON.stringify(change.request) !== JSON.stringify(request)) {
        this.violations.push(`${requestId} was resent with other contents`);
      }
    }
    const answer = await nodeFetcher.postJson(url, request, TIME_LIMIT_MS);
    if (change !== undefined && change.outcome === undefined) {
      const outcome = judge(answer.status, answer.text);
      if (outcome !== undefined) change.outcome = outcome;
    }
    return answer;
  }
}

// ---------------------------------------------------------------------------------------------
// What the room must be: the phones' settled changes, each applied once.

interface Expected {
  counters: Map<string, { points: number; favor: number }>;
  armies: Map<string, unknown>;
  turn: number;
  round: number;
  /** Changes that changed the room, each raising the revision by one. */
  effective: number;
}

function expectedRoom(phones: Phone[], hostId: string): Expected {
  const counters = new Map(phones.map((phone) => [phone.playerId, { points: 0, favor: START_FAVOR }]));
  const armies = new Map<string, unknown>(phones.map((phone) => [phone.playerId, null]));
  let turn = 0;
  let round = 1;
  let effective = 0;
  // Each player changes only their own counters and army, and only the host moves the clock,
  // so each phone's own order is the order the service applied them in.
  for (const phone of phones) {
    for (const change of phone.changes) {
      if (change.outcome?.confirmed !== true) continue;
      const { request } = change;
      if (request.action === 'counter') {
        const counter = counters.get(phone.playerId);
        const field = request['field'] as 'points' | 'favor';
        if (counter === undefined) throw new Error(`No counters for ${phone.name}.`);
        const before = counter[field];
        const wanted =
          typeof request['value'] === 'number' ? request['value'] : before + Number(request['delta']);
        counter[field] = Math.min(MAX_COUNTER, Math.max(0, wanted));
        if (counter[field] !== before) effective += 1;
      } else if (request.action === 'army') {
        const before = JSON.stringify(armies.get(phone.playerId));
        armies.set(phone.playerId, request['army']);
        if (JSON.stringify(request['army']) !== before) effective += 1;
      } else if (request.action === 'clock') {
        if (phone.playerId !== hostId) throw new Error('Only the host moves the clock here.');
        const last = phones.length - 1;
        const [wasTurn, wasRound] = [turn, round];
        if (request['direction'] === 'next') {
          if (turn < last) turn += 1;
          else [turn, round] = [0, round + 1];
        } else if (turn > 0) turn -= 1;
        else if (round > 1) [turn, round] = [last, round - 1];
        if (turn !== wasTurn || round !== wasRound) effective += 1;
      }
    }
  }
  return { counters, armies, turn, round, effective };
}

// ---------------------------------------------------------------------------------------------

function databaseOf(db: TestDatabase): string {
  return db.settings.kind === 'postgres' ? db.settings.url : db.settings.path;
}

async function runStorm(db: TestDatabase, storeName: string): Promise<void> {
  const service = new ServiceProcess(databaseOf(db));
  await service.start();
  const proxy = new FaultProxy(seeded(SEED), service);
  const endpoint = await proxy.listen();
  const dice = seeded(SEED + 1);
  const host = new Phone('Aldric', endpoint);
  const guest = new Phone('Grukk', endpoint);
  const phones = [host, guest];
  let step = 0;
  /** Events that fall due at a step and wait for a phone that is ready for them. */
  const due = { killOnChange: false, phoneRestart: false };
  let armyCount = 0;

  /** One step of the clock: the planned kills and restarts fall due here. */
  const tick = async (): Promise<void> => {
    step += 1;
    proxy.step = step;
    if (step > MAX_STEPS) throw new Error(`The storm did not settle within ${String(MAX_STEPS)} steps.`);
    if (step === KILL_AT[0]) due.killOnChange = true;
    if (KILL_AT.slice(1).includes(step)) proxy.force('kill');
    if (step === PHONE_RESTART_AT) due.phoneRestart = true;
    if (service.url === undefined && proxy.killedAtStep >= 0 && step - proxy.killedAtStep >= DOWN_FOR_STEPS) {
      await service.restart();
    }
  };

  const settle = async (phone: Phone): Promise<void> => {
    while (!phone.ready) {
      await tick();
      await phone.connection.refresh();
    }
  };

  const makeChange = async (phone: Phone, alone = false): Promise<void> => {
    const room = phone.connection.room;
    if (room === null) throw new Error(`${phone.name} has no room.`);
    const own = room.players.find((player) => player.id === phone.playerId);
    if (own === undefined) throw new Error(`${phone.name} is not in the room.`);
    const field = dice() < 0.5 ? 'points' : 'favor';
    const roll = dice();
    let action: string;
    let fields: Record<string, unknown>;
    if (roll < 0.45) {
      action = 'counter';
      fields = { playerId: phone.playerId, field, delta: dice() < 0.7 ? 1 : -1 };
    } else if (roll < 0.6) {
      action = 'counter';
      fields = {
        playerId: phone.playerId,
        field,
        value: own[field] + 1 + Math.floor(dice() * 20),
        expectedValue: own[field],
      };
    } else if (roll < 0.8 && phone === host) {
      action = 'clock';
      fields = { direction: dice() < 0.75 ? 'next' : 'previous', revision: room.revision };
    } else {
      armyCount += 1;
      action = 'army';
      fields = { army: { ...ARMY, name: `${phone.name}'s host ${String(armyCount)}` } };
    }
    if (!alone && dice() < 0.1) {
      // The poll timer fires just before the tap: the change waits for the poll.
      const poll = phone.connection.refresh();
      await phone.connection.change(action, fields);
      await poll;
    } else {
      await phone.connection.change(action, fields);
    }
  };

  /** The connection and the wire agree on what is still waiting. */
  const check = (phone: Phone): void => {
    const waiting = phone.connection.pending?.['requestId'];
    for (const change of phone.changes) {
      if (change.outcome !== undefined && change.requestId === waiting) {
        phone.violations.push(`${change.requestId} still waits after its answer`);
      }
      if (change.outcome === undefined && waiting !== change.requestId) {
        phone.violations.push(`${change.requestId} was given up without an answer`);
      }
    }
  };

  try {
    await host.connection.connect('create', {
      name: host.name,
      capacity: 2,
      faction: 'kingdoms',
      army: null,
    });
    await settle(host);
    const code = host.connection.session?.code ?? '';
    // Typed as a player reads it out.
    const spoken = `${code.slice(0, 4)}-${code.slice(4)}`.toLowerCase();
    await guest.connection.connect('join', {
      name: guest.name,
      code: spoken,
      capacity: 2,
      faction: 'orcs',
      army: null,
    });
    await settle(guest);
    const base = guest.connection.room?.revision ?? 0;

    while (
      phones.some((phone) => phone.changes.length < CHANGES_PER_PHONE || phone.connection.pending !== null)
    ) {
      await tick();
      if (due.phoneRestart && guest.ready) {
        due.phoneRestart = false;
        proxy.force('loseAnswer');
        await guest.connection.change('counter', { playerId: guest.playerId, field: 'points', delta: 1 });
        const waiting = guest.connection.pending;
        expect(waiting).not.toBeNull();
        guest.restart();
        expect(guest.connection.pending).toEqual(waiting);
        continue;
      }
      const ready = phones.filter((phone) => phone.ready && phone.changes.length < CHANGES_PER_PHONE);
      if (due.killOnChange && ready.length > 0) {
        due.killOnChange = false;
        proxy.force('kill');
        await makeChange(ready[0] as Phone, true);
        continue;
      }
      const phone = dice() < 0.5 ? host : guest;
      if (ready.includes(phone) && dice() < 0.6) await makeChange(phone);
      else await phone.connection.refresh();
      for (const each of phones) check(each);
    }

    // The storm is over: no more faults, nothing late on its way, everyone connected.
    proxy.calm = true;
    if (service.url === undefined) await service.restart();
    await proxy.drain();
    for (const phone of phones) await settle(phone);
    for (const phone of phones) await phone.connection.refresh();

    const counts = {
      'requests sent': host.requests + guest.requests,
      'requests lost': proxy.counts.lostRequests,
      'answers lost': proxy.counts.lostAnswers,
      delayed: proxy.counts.delayed,
      '500s': proxy.counts.errors500,
      '429s': proxy.counts.errors429,
      'gateway pages while down': proxy.counts.gatewayPages,
      'service kills': proxy.counts.kills,
      'service restarts': service.restarts,
      'phone restarts': host.restarts + guest.restarts,
      resends: host.resends + guest.resends,
      'changes confirmed': phones
        .flatMap((phone) => phone.changes)
        .filter((change) => change.outcome?.confirmed).length,
      'stale clock moves refused': phones
        .flatMap((phone) => phone.changes)
        .filter((change) => change.outcome?.confirmed === false).length,
    };
    console.log(
      `lobby storm: ${storeName}: ` +
        Object.entries(counts)
          .map(([label, count]) => `${label} ${String(count)}`)
          .join(', '),
    );

    // The storm really carried every kind of fault.
    expect(proxy.counts.lostRequests).toBeGreaterThan(0);
    expect(proxy.counts.lostAnswers).toBeGreaterThan(0);
    expect(proxy.counts.delayed).toBeGreaterThan(0);
    expect(proxy.counts.errors500).toBeGreaterThan(0);
    expect(proxy.counts.errors429).toBeGreaterThan(0);
    expect(service.restarts).toBe(KILL_AT.length);
    expect(host.restarts + guest.restarts).toBe(1);
    expect(counts.resends).toBeGreaterThan(0);

    for (const phone of phones) {
      expect(phone.violations, phone.name).toEqual([]);
      expect(phone.changes.length, phone.name).toBeGreaterThanOrEqual(CHANGES_PER_PHONE);
      // Every change was settled; the only refusals are clock moves made on a room that had moved on.
      const refused = phone.changes.filter((change) => change.outcome?.confirmed !== true);
      for (const change of refused) {
        expect([change.action, change.outcome?.message]).toEqual(['clock', MESSAGES.staleClock]);
      }
      expect([phone.connection.connected, phone.connection.pending, phone.connection.error]).toEqual([
        true,
        null,
        '',
      ]);
      for (const line of phone.log) expect(line).not.toContain(phone.connection.session?.token ?? '');
    }

    const hostRoom = host.connection.room as Room;
    expect(guest.connection.room).toEqual(hostRoom);
    const expected = expectedRoom(phones, host.playerId);
    expect(hostRoom.revision).toBe(base + expected.effective);
    expect(
      hostRoom.players.map((player) => ({
        id: player.id,
        points: player.points,
        favor: player.favor,
        army: player.army,
      })),
    ).toEqual(
      phones.map((phone) => ({
        id: phone.playerId,
        ...expected.counters.get(phone.playerId),
        army: expected.armies.get(phone.playerId),
      })),
    );
    expect([hostRoom.turnId, hostRoom.round]).toEqual([phones[expected.turn]?.playerId, expected.round]);
  } finally {
    await proxy.close();
    await service.stop();
  }
}

describe.each(STORES)('lobby storm on $name', ({ name, skip, open }) => {
  const run = skip === undefined ? it : it.skip;
  run(
    skip ??
      'every change made through lost, late and refused exchanges is applied once, and both phones agree',
    async () => {
      const db = await open();
      try {
        await runStorm(db, name);
      } finally {
        await db.drop();
      }
    },
    60_000,
  );
});
