/**
 * The lobby service on its own, for a deployment apart from the app's files:
 *
 *   QVN_LOBBY_DATABASE=postgres://user@db/quorvane QVN_LOBBY_ORIGINS=https://app.example npm run lobby
 *
 * Settings (environment):
 *   QVN_LOBBY_HOST, QVN_LOBBY_PORT   listen address (127.0.0.1, 8081; port 0 picks a free one)
 *   QVN_LOBBY_DATABASE               a postgres:// connection string, or a SQLite file path
 *   QVN_LOBBY_POOL_SIZE              PostgreSQL connections of this instance (16)
 *   QVN_LOBBY_ORIGINS                comma-separated origins of the app's pages
 *   QVN_LOBBY_TRUST_PROXY            number of proxies in front whose X-Forwarded-For is believed
 *   QVN_LOBBY_RATE_PER_TOKEN, QVN_LOBBY_RATE_PER_ADDRESS   requests a minute (0: no limit)
 *   QVN_LOBBY_REFUSALS_PER_ADDRESS   refused requests a minute from one address (30; 0: no limit)
 *   QVN_LOBBY_REQUEST_TIMEOUT_MS, QVN_LOBBY_HEADERS_TIMEOUT_MS, QVN_LOBBY_KEEP_ALIVE_MS
 *                                    time limits of a request, of its headers, and of an idle
 *                                    connection (10000, 5000, 5000)
 *   QVN_LOBBY_CONNECTIONS_PER_ADDRESS   open connections from one address (64, or 0, no cap,
 *                                    when proxies are trusted: they all come from the proxy)
 */
import Fastify from 'fastify';
import { capConnections, DEFAULT_TIME_LIMITS, secureAnswers, serverOptions } from '../http-safety.ts';
import {
  DEFAULT_CONNECTIONS_PER_ADDRESS,
  DEFAULT_PER_ADDRESS,
  DEFAULT_POOL_SIZE,
  DEFAULT_PER_TOKEN,
  DEFAULT_REFUSALS_PER_ADDRESS,
  createStore,
  lobbyPlugin,
  originsFromSetting,
  storeSettingsFor,
  type LobbyOptions,
} from './index.ts';

function wholeNumber(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number of 0 or more, not "${text}".`);
  }
  return value;
}

try {
  const host = process.env.QVN_LOBBY_HOST ?? '127.0.0.1';
  const port = wholeNumber('QVN_LOBBY_PORT', 8081);
  const poolSize = wholeNumber('QVN_LOBBY_POOL_SIZE', DEFAULT_POOL_SIZE);
  if (poolSize < 1) throw new Error('QVN_LOBBY_POOL_SIZE must be at least 1.');
  const settings = storeSettingsFor(process.env.QVN_LOBBY_DATABASE, poolSize);
  const proxies = wholeNumber('QVN_LOBBY_TRUST_PROXY', 0);
  const origins = originsFromSetting(process.env.QVN_LOBBY_ORIGINS);
  const options: LobbyOptions = {
    store: createStore(settings),
    allowedOrigins: origins,
    perToken: {
      ...DEFAULT_PER_TOKEN,
      limit: wholeNumber('QVN_LOBBY_RATE_PER_TOKEN', DEFAULT_PER_TOKEN.limit),
    },
    perAddress: {
      ...DEFAULT_PER_ADDRESS,
      limit: wholeNumber('QVN_LOBBY_RATE_PER_ADDRESS', DEFAULT_PER_ADDRESS.limit),
    },
    refusalsPerAddress: {
      ...DEFAULT_REFUSALS_PER_ADDRESS,
      limit: wholeNumber('QVN_LOBBY_REFUSALS_PER_ADDRESS', DEFAULT_REFUSALS_PER_ADDRESS.limit),
    },
  };
  const limits = {
    requestMs: wholeNumber('QVN_LOBBY_REQUEST_TIMEOUT_MS', DEFAULT_TIME_LIMITS.requestMs),
    headersMs: wholeNumber('QVN_LOBBY_HEADERS_TIMEOUT_MS', DEFAULT_TIME_LIMITS.headersMs),
    keepAliveMs: wholeNumber('QVN_LOBBY_KEEP_ALIVE_MS', DEFAULT_TIME_LIMITS.keepAliveMs),
  };
  if (Object.values(limits).some((value) => value < 1))
    throw new Error('The time limits must be at least 1 ms.');
  const app = Fastify({
    ...serverOptions(limits),
    logger: { level: 'warn' },
    trustProxy: (_address: string, hop: number) => hop < proxies,
  });
  secureAnswers(app, { files: false, lobby: true });
  capConnections(
    app.server,
    wholeNumber('QVN_LOBBY_CONNECTIONS_PER_ADDRESS', proxies > 0 ? 0 : DEFAULT_CONNECTIONS_PER_ADDRESS),
  );
  await app.register(lobbyPlugin, options);
  const address = await app.listen({ host, port });
  const where = settings.kind === 'postgres' ? 'PostgreSQL' : `SQLite ${settings.path}`;
  console.log(`Lobby service listening on ${address} (${where})`);
  const stop = (): void => {
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
