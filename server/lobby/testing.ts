/**
 * Real stores for the service tests and the benchmark: a SQLite file in a fresh temporary
 * folder, and a fresh schema in the PostgreSQL database that QVN_TEST_POSTGRES_URL names.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { LOBBY_PATH } from './protocol.ts';
import type { StoreSettings } from './store.ts';

export const POSTGRES_URL = process.env.QVN_TEST_POSTGRES_URL ?? '';
export const POSTGRES_SKIP_REASON =
  'PostgreSQL store skipped: set QVN_TEST_POSTGRES_URL to a database the tests may write to ' +
  '(CI does, through tools/with-test-postgres.sh).';

export interface TestDatabase {
  settings: StoreSettings;
  /** Runs SQL on the same database outside the service, to look at or break what it stored. */
  query(sql: string): Promise<Record<string, unknown>[]>;
  drop(): Promise<void>;
}

export interface StoreCase {
  name: string;
  skip: string | undefined;
  open: () => Promise<TestDatabase>;
}

/** The stores every service test runs on: SQLite always, PostgreSQL when a database is given. */
export const STORES: readonly StoreCase[] = [
  { name: 'SQLite', skip: undefined, open: () => Promise.resolve(sqliteDatabase()) },
  {
    name: 'PostgreSQL',
    skip: POSTGRES_URL === '' ? POSTGRES_SKIP_REASON : undefined,
    open: () => postgresDatabase(),
  },
];

export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

/** A connection string whose sessions use only `schema`. */
export function withSchema(url: string, schema: string): string {
  const address = new URL(url);
  address.searchParams.set('options', `-c search_path=${schema}`);
  return address.toString();
}

export function sqliteDatabase(): TestDatabase {
  const dir = mkdtempSync(path.join(tmpdir(), 'qvn-lobby-'));
  // A folder that does not exist yet: the store makes it and a fresh file.
  const file = path.join(dir, 'data', 'lobby.sqlite');
  return {
    settings: { kind: 'sqlite', path: file },
    async query(sql) {
      const { default: Database } = await import('better-sqlite3');
      const db = new Database(file);
      try {
        db.pragma('busy_timeout = 5000');
        const statement = db.prepare(sql);
        return statement.reader ? (statement.all() as Record<string, unknown>[]) : (statement.run(), []);
      } finally {
        db.close();
      }
    },
    drop() {
      rmSync(dir, { recursive: true, force: true });
      return Promise.resolve();
    },
  };
}

export async function postgresDatabase(
  baseUrl: string = POSTGRES_URL,
  poolSize?: number,
): Promise<TestDatabase> {
  const schema = `qvn_test_${randomHex(6)}`;
  const admin = new pg.Client({ connectionString: baseUrl });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  await admin.query(`SET search_path TO ${schema}`);
  const url = withSchema(baseUrl, schema);
  return {
    settings: poolSize === undefined ? { kind: 'postgres', url } : { kind: 'postgres', url, poolSize },
    async query(sql) {
      return (await admin.query<Record<string, unknown>>(sql)).rows;
    },
    async drop() {
      await admin.query(`DROP SCHEMA ${schema} CASCADE`);
      await admin.end();
    },
  };
}

export interface RoundTripCounter {
  /** The database's connection string, through the relay. */
  url: string;
  /** Round trips since the last reset, over every connection. */
  roundTrips(): number;
  /** Connections opened since the last reset. */
  opened(): number;
  reset(): void;
  close(): Promise<void>;
}

/**
 * A TCP relay in front of PostgreSQL that counts round trips as the wire shows them: a
 * round trip starts whenever a client sends after the server has answered (or for the
 * first time). The server answers nothing before a batch's Sync, so however the client's
 * bytes are cut into packets, one batch is one round trip and two batches are two.
 */
export async function countRoundTrips(url: string): Promise<RoundTripCounter> {
  const target = new URL(url);
  let roundTrips = 0;
  let opened = 0;
  const sockets = new Set<net.Socket>();
  const relay = net.createServer((client) => {
    opened += 1;
    let serverSpokeLast = true;
    const server = net.connect(Number(target.port || 5432), target.hostname);
    for (const socket of [client, server]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {
        client.destroy();
        server.destroy();
      });
    }
    client.on('data', (chunk: Buffer) => {
      if (serverSpokeLast) roundTrips += 1;
      serverSpokeLast = false;
      server.write(chunk);
    });
    server.on('data', (chunk: Buffer) => {
      serverSpokeLast = true;
      client.write(chunk);
    });
    client.on('end', () => server.end());
    server.on('end', () => client.end());
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const address = new URL(url);
  address.hostname = '127.0.0.1';
  address.port = String((relay.address() as net.AddressInfo).port);
  return {
    url: address.toString(),
    roundTrips: () => roundTrips,
    opened: () => opened,
    reset() {
      roundTrips = 0;
      opened = 0;
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        relay.close(() => {
          resolve();
        });
      }),
  };
}

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const MAIN = path.join(ROOT, 'server', 'lobby', 'main.ts');

export interface Instance {
  child: ChildProcess;
  url: string;
}

/**
 * Starts the lobby service's entry on a free port and waits for the address it prints: by
 * default from its sources; `nodeArguments` runs another form of it, such as the bundle.
 */
export function startInstance(
  env: Record<string, string>,
  nodeArguments: readonly string[] = ['--import', 'tsx', MAIN],
): Promise<Instance> {
  const child = spawn(process.execPath, nodeArguments, {
    cwd: ROOT,
    env: { ...process.env, QVN_LOBBY_HOST: '127.0.0.1', QVN_LOBBY_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`The lobby service did not start within 20 s:\n${output}`));
    }, 20_000);
    const read = (chunk: Buffer): void => {
      output += chunk.toString();
      const address = /listening on (http:\/\/[^\s]+)/.exec(output)?.[1];
      if (address !== undefined) {
        clearTimeout(timer);
        resolve({ child, url: `${address}${LOBBY_PATH}` });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The lobby service exited with ${String(code)}:\n${output}`));
    });
  });
}

export function stopInstance(instance: Instance | undefined): Promise<void> {
  const child = instance?.child;
  if (child === undefined || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => {
      resolve();
    });
    child.kill('SIGTERM');
  });
}
