/**
 * The lobby service under load: 64 keep-alive connections over the loopback for a fixed
 * time, "state" polls and "counter" changes, on SQLite and on PostgreSQL (when
 * QVN_TEST_POSTGRES_URL names a database), against one service process each; and a bare
 * `node:http` server answering a fixed JSON in the same run as the yardstick. On
 * PostgreSQL also 1, 2 and 4 service processes on one database, the connections dealt out
 * among them: changes and polls per second for each.
 *
 * The load comes from a small HTTP/1.1 client on raw sockets, so that the client costs
 * little next to the servers and every request is accounted for: each connection stops
 * sending at the deadline and waits for its last answer. After the counter run the
 * database must hold exactly one step per acknowledged change, and resends of changes
 * already answered must not move it.
 *
 * Throughput is reported as microseconds per request (one over requests per second), so
 * that the targets "at least k times the bare server" become limits in the same unit.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { percentile, type Figure } from './figures.ts';
import type { Room } from '../server/lobby/protocol.ts';
import {
  POSTGRES_URL,
  postgresDatabase,
  randomHex,
  startInstance,
  stopInstance,
  type Instance,
  type TestDatabase,
} from '../server/lobby/testing.ts';

/**
 * Measures the bare server first, because its request rate sets the throughput limits for the
 * stores measured after it. Each run goes from load, which drives the connections and gathers raw
 * counts, through measured, which reduces them to rates and percentiles, to figures, which sets
 * them against the targets. A connection's index is also its index in the list of seats, so that
 * list must hold one seat per connection, in lobby order. Servers, temporary files and test
 * databases are released in finally blocks, so a failed check leaves none running.
 */
const CONNECTIONS = 64;
const LOBBIES = 16;
/**
 * Must come out whole: 64 connections over 16 lobbies give 4 seats each. A remainder would leave
 * some connections without a seat.
 */
const SEATS_PER_LOBBY = CONNECTIONS / LOBBIES;
const SECONDS = Number(process.env.QVN_BENCH_LOBBY_SECONDS ?? 5);
const WARM_UP_SECONDS = 1;
const RESENDS_PER_CONNECTION = 5;
/**
 * The ratio is the share of the bare server's requests per second a store has to reach; p99 is a
 * limit in milliseconds.
 */
const TARGETS = {
  state: { ratio: 0.43, p99: 10 },
  counter: { ratio: 0.2, p99: 30 },
} as const;

interface Endpoint {
  host: string;
  port: number;
  path: string;
}

interface Seat {
  token: string;
  code: string;
  playerId: string;
}

/**
 * The seconds are the time that really passed, including the wait for the last answers after the
 * deadline, so the rate is not overstated.
 */
interface Run {
  requests: number;
  failures: number;
  seconds: number;
  latenciesMs: number[];
  /** Per connection, the bodies of the changes answered with ok, for the resend check. */
  answered: string[][];
}

/** One keep-alive connection that sends a request and resolves with the answer's status and body. */
class Connection {
  private socket: net.Socket;
  /**
   * Bytes received but not yet used. An answer may arrive in several chunks, so they collect here
   * until it is complete.
   */
  private buffer: Buffer = Buffer.alloc(0);
  /**
   * There is room for one pending request only. A second send before the answer would overwrite
   * these callbacks and leave the first promise unsettled.
   */
  private waiting: ((answer: { status: number; body: string }) => void) | undefined;
  private failed: ((error: Error) => void) | undefined;

  constructor(private readonly endpoint: Endpoint) {
    this.socket = net.connect(endpoint.port, endpoint.host);
    // Sends small writes at once; otherwise Nagle's algorithm could hold them back and add its
    // delay to the latencies.
    this.socket.setNoDelay(true);
    this.socket.on('data', (chunk: Buffer) => {
      this.buffer = this.buffer.length === 0 ? chunk : Buffer.concat([this.buffer, chunk]);
      this.parse();
    });
    // An error is followed by a close event, so both handlers may reject the same promise; the
    // second rejection has no effect. With no request pending, both do nothing.
    this.socket.on('error', (error) => this.failed?.(error));
    this.socket.on('close', () => this.failed?.(new Error('The server closed the connection.')));
  }

  /**
   * Registers the callbacks before writing, so the answer finds them in place. The length is
   * counted in bytes, since a character outside ASCII takes more than one. HTTP/1.1 keeps the
   * connection open without a header asking for it.
   */
  send(body: string): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      this.waiting = resolve;
      this.failed = reject;
      this.socket.write(
        `POST ${this.endpoint.path} HTTP/1.1\r\nHost: ${this.endpoint.host}:${String(this.endpoint.port)}\r\n` +
          `Content-Type: application/json\r\nContent-Length: ${String(Buffer.byteLength(body))}\r\n\r\n${body}`,
      );
    });
  }

  /**
   * Runs on every chunk and returns without a result until the whole answer is there, leaving the
   * buffer as it is for the next chunk.
   */
  private parse(): void {
    const end = this.buffer.indexOf('\r\n\r\n');
    if (end < 0) return;
    const head = this.buffer.subarray(0, end).toString('latin1');
    // Without this header the end of the body cannot be found here, as chunked answers are not
    // decoded. The NaN then rejects the request instead of leaving it waiting.
    const length = Number(/\r\ncontent-length:\s*(\d+)/i.exec(head)?.[1] ?? 'NaN');
    if (!Number.isFinite(length)) {
      this.failed?.(new Error(`An answer without Content-Length: ${head}`));
      return;
    }
    // The 4 covers the blank line after the headers. With the headers ending at byte 120 and a
    // body of 50 bytes, the answer is complete at 174 bytes.
    if (this.buffer.length < end + 4 + length) return;
    const body = this.buffer.subarray(end + 4, end + 4 + length).toString('utf8');
    this.buffer = this.buffer.subarray(end + 4 + length);
    // In "HTTP/1.1 200 OK" the status code fills characters 9 to 11.
    const status = Number(head.slice(9, 12));
    const resolve = this.waiting;
    // Both callbacks are cleared before resolving, so a close that arrives between requests does
    // not touch an answered one.
    this.waiting = undefined;
    this.failed = undefined;
    resolve?.({ status, body });
  }

  /**
   * Drops the reject callback before destroying the socket, so the close event this causes is not
   * reported as a server failure.
   */
  close(): void {
    this.failed = undefined;
    this.socket.destroy();
  }
}

/**
 * 64 connections, each sending its next request as soon as the last is answered, until the
 * deadline; with several endpoints (service processes) the connections are dealt out in turn.
 */
async function load(
  endpoints: Endpoint | readonly Endpoint[],
  seconds: number,
  next: (connection: number) => string,
): Promise<Run> {
  const targets = Array.isArray(endpoints) ? endpoints : [endpoints as Endpoint];
  const connections = Array.from(
    { length: CONNECTIONS },
    (_unused, index) => new Connection(targets[index % targets.length] as Endpoint),
  );
  const latenciesMs: number[] = [];
  const answered: string[][] = connections.map(() => []);
  let requests = 0;
  let failures = 0;
  const started = performance.now();
  const deadline = started + seconds * 1000;
  try {
    await Promise.all(
      connections.map(async (connection, index) => {
        while (performance.now() < deadline) {
          const body = next(index);
          const sent = performance.now();
          const answer = await connection.send(body);
          latenciesMs.push(performance.now() - sent);
          requests += 1;
          if (answer.status === 200 && answer.body.startsWith('{"ok":true')) answered[index]?.push(body);
          else failures += 1;
        }
      }),
    );
  } finally {
    for (const connection of connections) connection.close();
  }
  return { requests, failures, seconds: (performance.now() - started) / 1000, latenciesMs, answered };
}

/**
 * The URL has to carry an explicit port other than its scheme's default, for which URL.port is
 * empty. A query string would be dropped.
 */
function endpointOf(url: string): Endpoint {
  const address = new URL(url);
  return { host: address.hostname, port: Number(address.port), path: address.pathname };
}

/** The yardstick: node:http reading the body and answering a fixed room-sized JSON. */
function startBareServer(answer: string): Promise<{ child: ChildProcess; url: string }> {
  // Stringifying the answer, itself JSON text, a second time turns it into a string literal for
  // the script. The request body has to be drained with resume, or its end event would not fire
  // and no answer would be sent. The printed address tells the parent which port the system chose.
  const source = `
    const http = require('node:http');
    const body = ${JSON.stringify(answer)};
    const server = http.createServer((request, response) => {
      request.resume();
      request.on('end', () => {
        response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) });
        response.end(body);
      });
    });
    server.keepAliveTimeout = 60000;
    server.listen(0, '127.0.0.1', () => console.log('listening on http://127.0.0.1:' + server.address().port + '/'));
  `;
  const child = spawn(process.execPath, ['-e', source], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      const url = /listening on (\S+)/.exec(chunk.toString())?.[1];
      if (url !== undefined) resolve({ child, url });
    });
    // After the address has resolved the promise, this rejection has no effect, so killing the
    // server at the end raises nothing. It matters when the process dies before listening.
    child.once('exit', (code) => {
      reject(new Error(`The bare server exited with ${String(code)}.`));
    });
  });
}

/**
 * Used for setting up and reading the counters, outside the timed loads, so the cost of fetch and
 * JSON parsing does not enter the figures.
 */
async function post(url: string, body: Record<string, unknown>): Promise<{ room: Room; playerId: string }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as {
    ok?: boolean;
    room?: Room;
    playerId?: string;
    message?: string;
  };
  if (answer.ok !== true || answer.room === undefined || answer.playerId === undefined) {
    throw new Error(
      `Setting up the bench lobbies failed: ${String(response.status)} ${answer.message ?? ''}`,
    );
  }
  return { room: answer.room, playerId: answer.playerId };
}

/** 16 lobbies of 4 players: one seat per connection. */
async function seatPlayers(url: string): Promise<Seat[]> {
  // Filled lobby by lobby with the host first: seats 0 to 3 belong to the first lobby, 4 to 7 to
  // the second. countedSteps relies on this order.
  const seats: Seat[] = [];
  for (let lobby = 0; lobby < LOBBIES; lobby += 1) {
    const token = randomHex(32);
    const host = await post(url, {
      action: 'create',
      code: '',
      token,
      name: `Host ${String(lobby + 1)}`,
      capacity: SEATS_PER_LOBBY,
      faction: 'kingdoms',
      army: null,
    });
    seats.push({ token, code: host.room.code, playerId: host.playerId });
    for (let guest = 1; guest < SEATS_PER_LOBBY; guest += 1) {
      const guestToken = randomHex(32);
      const joined = await post(url, {
        action: 'join',
        code: host.room.code,
        token: guestToken,
        name: `Guest ${String(guest)}`,
        capacity: 2,
        faction: 'orcs',
        army: null,
      });
      seats.push({ token: guestToken, code: host.room.code, playerId: joined.playerId });
    }
  }
  return seats;
}

/** Sum of every step the counters took: points from 0, favor from 1. */
async function countedSteps(url: string, seats: readonly Seat[]): Promise<number> {
  // One seat per lobby is enough, as its room lists all the players; the hosts sit at 0, 4, 8 and
  // so on. A player with 3 points and 4 favor adds 3 + 3 = 6 steps.
  let steps = 0;
  for (let lobby = 0; lobby < LOBBIES; lobby += 1) {
    const seat = seats[lobby * SEATS_PER_LOBBY] as Seat;
    const { room } = await post(url, { action: 'state', code: seat.code, token: seat.token });
    for (const player of room.players) steps += player.points + (player.favor - 1);
  }
  return steps;
}

function stateBody(seat: Seat): string {
  return JSON.stringify({ action: 'state', code: seat.code, token: seat.token });
}

/**
 * Keeps a step number per connection, starting at 1 in each call, so request ids are unique only
 * within one returned function. Odd steps raise favor and even steps raise points, always by 1,
 * which lets the acknowledged changes be compared with the counters' sum. Each connection changes
 * its own player.
 */
function counterBodies(seats: readonly Seat[]): (connection: number) => string {
  const sequence = seats.map(() => 0);
  return (connection) => {
    const seat = seats[connection] as Seat;
    const step = (sequence[connection] ?? 0) + 1;
    sequence[connection] = step;
    // Unique per connection and step, 32 lower-case hex digits.
    const requestId = connection.toString(16).padStart(2, '0') + step.toString(16).padStart(30, '0');
    return JSON.stringify({
      action: 'counter',
      code: seat.code,
      token: seat.token,
      requestId,
      playerId: seat.playerId,
      field: step % 2 === 0 ? 'points' : 'favor',
      delta: 1,
    });
  };
}

interface Measured {
  perRequestUs: number;
  rps: number;
  p50: number;
  p99: number;
  requests: number;
  failures: number;
}

/**
 * The time per request is the inverse of the overall rate, not a latency. At 50,000 requests in 5
 * seconds the rate is 10,000 per second, or 100 µs each, while a request on one of 64 busy
 * connections takes about 6.4 ms.
 */
function measured(run: Run): Measured {
  const rps = run.requests / run.seconds;
  return {
    perRequestUs: 1e6 / rps,
    rps,
    p50: percentile(run.latenciesMs, 50),
    p99: percentile(run.latenciesMs, 99),
    requests: run.requests,
    failures: run.failures,
  };
}

function figures(store: string, action: 'state' | 'counter', result: Measured, bare: Measured): Figure[] {
  const target = TARGETS[action];
  const ratio = result.rps / bare.rps;
  const note =
    `${Math.round(result.rps).toLocaleString('en')} req/s, ${ratio.toFixed(2)}x bare (target at least ` +
    `${target.ratio.toFixed(2)}x), ${String(result.failures)} refused`;
  return [
    {
      name: `lobby-${action}-${store}-throughput`,
      unit: 'µs',
      value: result.perRequestUs,
      target: { statistic: 'value', comparison: 'at-most', limit: bare.perRequestUs / target.ratio },
      note,
      detail: { ...result, ratio, connections: CONNECTIONS, seconds: SECONDS },
    },
    {
      name: `lobby-${action}-${store}-latency`,
      unit: 'ms',
      median: result.p50,
      value: result.p99,
      target: { statistic: 'value', comparison: 'at-most', limit: target.p99 },
      note: `median p50, value p99 (target p99 at most ${String(target.p99)} ms)`,
    },
  ];
}

/** Runs changes and checks that the counters moved one step per acknowledged change. */
async function countedRun(
  label: string,
  url: string,
  endpoints: Endpoint | readonly Endpoint[],
  seats: readonly Seat[],
): Promise<Run> {
  const before = await countedSteps(url, seats);
  const run = await load(endpoints, SECONDS, counterBodies(seats));
  const acknowledged = run.answered.reduce((sum, bodies) => sum + bodies.length, 0);
  const after = await countedSteps(url, seats);
  if (after - before !== acknowledged || run.failures !== 0) {
    throw new Error(
      `${label}: ${String(acknowledged)} changes acknowledged (${String(run.failures)} refused), ` +
        `but the counters moved ${String(after - before)} steps.`,
    );
  }
  return run;
}

const SERVICE_ENV = {
  QVN_LOBBY_RATE_PER_TOKEN: '0',
  QVN_LOBBY_RATE_PER_ADDRESS: '0',
  // One client stands in for 64 phones here, each of them on a connection of its own.
  QVN_LOBBY_CONNECTIONS_PER_ADDRESS: '0',
};

/**
 * Several service processes on one PostgreSQL database, as behind a load balancer: the 64
 * connections dealt out among 1, 2 and 4 of them, polls then changes.
 */
async function measureScaling(database: string): Promise<Figure[]> {
  const result: Figure[] = [];
  let single: { state: Measured; counter: Measured } | undefined;
  for (const processes of [1, 2, 4]) {
    const instances: Instance[] = [];
    try {
      for (let index = 0; index < processes; index += 1)
        instances.push(await startInstance({ ...SERVICE_ENV, QVN_LOBBY_DATABASE: database }));
      const endpoints = instances.map((instance) => endpointOf(instance.url));
      const url = (instances[0] as Instance).url;
      const seats = await seatPlayers(url);
      const polls = seats.map(stateBody);
      const poll = (connection: number): string => polls[connection] as string;
      await load(endpoints, WARM_UP_SECONDS, poll);
      const state = measured(await load(endpoints, SECONDS, poll));
      const counter = measured(await countedRun(`${String(processes)} processes`, url, endpoints, seats));
      single ??= { state, counter };
      const gain = (now: Measured, one: Measured): string => `${(now.rps / one.rps).toFixed(2)}x one process`;
      for (const [action, figure, one] of [
        ['changes', counter, single.counter],
        ['polls', state, single.state],
      ] as const) {
        result.push({
          name: `lobby-postgres-${String(processes)}-process${processes === 1 ? '' : 'es'}-${action}`,
          unit: 'µs',
          value: figure.perRequestUs,
          note:
            `${Math.round(figure.rps).toLocaleString('en')} ${action}/s, ${gain(figure, one)}, ` +
            `p99 ${figure.p99.toFixed(2)} ms, ${String(figure.failures)} refused`,
          detail: { ...figure, processes, connections: CONNECTIONS, seconds: SECONDS },
        });
      }
    } finally {
      for (const instance of instances) await stopInstance(instance);
    }
  }
  return result;
}

async function measureStore(
  store: 'sqlite' | 'postgres',
  database: string,
  bare: Measured,
): Promise<Figure[]> {
  const instance: Instance = await startInstance({ ...SERVICE_ENV, QVN_LOBBY_DATABASE: database });
  try {
    const endpoint = endpointOf(instance.url);
    const seats = await seatPlayers(instance.url);
    const polls = seats.map(stateBody);
    const poll = (connection: number): string => polls[connection] as string;
    await load(endpoint, WARM_UP_SECONDS, poll);
    const state = measured(await load(endpoint, SECONDS, poll));

    const run = await countedRun(store, instance.url, endpoint, seats);
    const acknowledged = run.answered.reduce((sum, bodies) => sum + bodies.length, 0);
    const after = await countedSteps(instance.url, seats);
    // Resends of answered changes, as a phone that lost the answers would send them.
    const resends = run.answered.map((bodies) => bodies.slice(-RESENDS_PER_CONNECTION));
    for (const bodies of resends) {
      const socket = new Connection(endpoint);
      try {
        for (const body of bodies) {
          const answer = await socket.send(body);
          if (answer.status !== 200)
            throw new Error(`${store}: a resend was refused with ${String(answer.status)}.`);
        }
      } finally {
        socket.close();
      }
    }
    const resent = await countedSteps(instance.url, seats);
    if (resent !== after)
      throw new Error(`${store}: resends moved the counters by ${String(resent - after)}.`);
    const counter = measured(run);
    const counterFigures = figures(store, 'counter', counter, bare);
    const throughput = counterFigures[0] as Figure;
    throughput.note = `${throughput.note ?? ''}; each of ${String(acknowledged)} changes counted once, ${String(
      resends.flat().length,
    )} resends applied none`;
    return [...figures(store, 'state', state, bare), ...counterFigures];
  } finally {
    await stopInstance(instance);
  }
}

export async function lobbyService(): Promise<Figure[]> {
  const sample = JSON.stringify({
    ok: true,
    room: {
      code: 'ABCD2345',
      revision: 12,
      players: Array.from({ length: SEATS_PER_LOBBY }, (_unused, index) => ({
        id: `player-${String(index + 1)}`,
        name: `Player ${String(index + 1)}`,
        faction: 'orcs',
        points: 3,
        favor: 1,
        army: null,
      })),
      turnId: 'player-1',
      hostId: 'player-1',
      round: 1,
      capacity: SEATS_PER_LOBBY,
      locked: false,
    },
    playerId: 'player-1',
  });
  const server = await startBareServer(sample);
  let bare: Measured;
  try {
    const endpoint = endpointOf(server.url);
    const body = (): string => stateBody({ token: randomHex(32), code: 'ABCD2345', playerId: '' });
    await load(endpoint, WARM_UP_SECONDS, body);
    bare = measured(await load(endpoint, SECONDS, body));
  } finally {
    server.child.kill();
  }
  const result: Figure[] = [
    {
      name: 'lobby-bare-http-throughput',
      unit: 'µs',
      value: bare.perRequestUs,
      note: `${Math.round(bare.rps).toLocaleString('en')} req/s, p50 ${bare.p50.toFixed(2)} ms, p99 ${bare.p99.toFixed(2)} ms`,
      detail: bare,
    },
  ];

  const dir = mkdtempSync(path.join(tmpdir(), 'qvn-lobby-bench-'));
  try {
    result.push(...(await measureStore('sqlite', path.join(dir, 'lobby.sqlite'), bare)));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }

  if (POSTGRES_URL === '') {
    result.push({
      name: 'lobby-postgres',
      unit: 'ms',
      note: 'skipped: set QVN_TEST_POSTGRES_URL to measure PostgreSQL',
    });
    return result;
  }
  let db: TestDatabase | undefined;
  try {
    db = await postgresDatabase();
    if (db.settings.kind !== 'postgres') throw new Error('Expected a PostgreSQL database.');
    result.push(...(await measureStore('postgres', db.settings.url, bare)));
  } finally {
    await db?.drop();
  }
  // A database of its own, so that the lobbies of the run above do not weigh on it.
  db = undefined;
  try {
    db = await postgresDatabase();
    if (db.settings.kind !== 'postgres') throw new Error('Expected a PostgreSQL database.');
    result.push(...(await measureScaling(db.settings.url)));
  } finally {
    await db?.drop();
  }
  return result;
}
