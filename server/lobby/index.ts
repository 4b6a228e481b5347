/**
 * The lobby service as a Fastify plugin: `POST /api/match-lobby.php` with its schema,
 * CORS for the app's origins, rate limits, security headers on every answer, the
 * migration at start and the periodic sweep. The app's server and the standalone entry
 * (main.ts) both mount it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Ajv } from 'ajv';
import type {
  FastifyError,
  FastifyInstance,
  FastifyPluginAsync,
  FastifyReply,
  FastifyRequest,
} from 'fastify';
import { readCatalog } from '../../src/core/catalog.ts';
import { DATA_HEADERS } from '../http-safety.ts';
import { PROJECT_ROOT } from '../project-root.ts';
import {
  ANSWER_KEEP_MS,
  BODY_LIMIT_BYTES,
  LOBBY_PATH,
  MESSAGES,
  type AnswerBody,
  type LobbyRequest,
} from './protocol.ts';
import { rateCounter, type RateLimit } from './rate-limit.ts';
import { PATTERN_MEANING, requestSchema } from './schemas.ts';
import { BadRequest, createService, hashToken } from './service.ts';
import { DEFAULT_POOL_SIZE, openPostgresStore } from './postgres-store.ts';

export { DEFAULT_POOL_SIZE };
import { openSqliteStore } from './sqlite-store.ts';
import type { LobbyStore, StoreSettings } from './store.ts';

export type { LobbyStore, StoreSettings } from './store.ts';
export { LOBBY_PATH } from './protocol.ts';

export const CATALOG_FILE = path.join(PROJECT_ROOT, 'public', 'assets', 'data', 'units.json');
/** The embedded database of `npm start`, outside the served folder and ignored by git. */
export const DEFAULT_SQLITE_PATH = path.join(PROJECT_ROOT, '.data', 'lobby.sqlite');

/** The native shell's pages come from these origins, whatever the app's own address is. */
export const NATIVE_ORIGINS = ['https://localhost', 'capacitor://localhost'] as const;

/** A poll every 5 s is 12 a minute; a player doing everything at once stays far below these. */
export const DEFAULT_PER_TOKEN: RateLimit = { limit: 120, windowMs: 60_000 };
/** One address may be a whole club behind one router. */
export const DEFAULT_PER_ADDRESS: RateLimit = { limit: 1200, windowMs: 60_000 };
/**
 * Refused requests (unknown lobbies, tokens without a seat, malformed bodies) from one
 * address: a phone in use is refused now and then, a script guessing lobby codes all the time.
 */
export const DEFAULT_REFUSALS_PER_ADDRESS: RateLimit = { limit: 30, windowMs: 60_000 };
/** Phones behind one router each hold a connection or two; thousands are one client holding them. */
export const DEFAULT_CONNECTIONS_PER_ADDRESS = 64;
export const DEFAULT_SWEEP_INTERVAL_MS = 10 * 60_000;

export interface LobbyOptions {
  /** Where lobbies live; the plugin migrates it at start and closes it with the server. */
  store: LobbyStore;
  /** Origins besides the server's own and the native shell's whose pages may call the service. */
  allowedOrigins?: readonly string[];
  /** Faction ids a player may choose; by default those of the shipped catalog. */
  factionIds?: readonly string[];
  /** Milliseconds since the epoch; tests move it by hand. */
  now?: () => number;
  perToken?: RateLimit;
  perAddress?: RateLimit;
  /** Refusals from one address; past the limit they are all answered 429, whatever the reason was. */
  refusalsPerAddress?: RateLimit;
  /** Changes kept for resends per lobby, the oldest dropped first (10,000). */
  maxKeptChanges?: number;
  /** How often expired lobbies and old answers are removed; 0 turns the timer off. */
  sweepIntervalMs?: number;
}

export function createStore(settings: StoreSettings): LobbyStore {
  return settings.kind === 'postgres'
    ? openPostgresStore(settings.url, settings.poolSize)
    : openSqliteStore(settings.path, settings.cacheBytes);
}

/** A PostgreSQL connection string selects PostgreSQL; anything else is a SQLite file path. */
export function storeSettingsFor(database: string | undefined, poolSize?: number): StoreSettings {
  const value = database?.trim() ?? '';
  if (/^postgres(ql)?:\/\//.test(value)) {
    return poolSize === undefined
      ? { kind: 'postgres', url: value }
      : { kind: 'postgres', url: value, poolSize };
  }
  return { kind: 'sqlite', path: value === '' ? DEFAULT_SQLITE_PATH : value };
}

/** The origins setting: comma-separated, blanks ignored. */
export function originsFromSetting(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

export function catalogFactionIds(file: string = CATALOG_FILE): string[] {
  return readCatalog(JSON.parse(readFileSync(file, 'utf8'))).factions.map((faction) => faction.id);
}

function describeValidation(error: FastifyError): string {
  const first = error.validation?.[0];
  if (first === undefined) return error.message;
  const field = first.instancePath.replace(/^\//, '').replaceAll('/', '.');
  const meaning = first.keyword === 'pattern' ? PATTERN_MEANING[field] : undefined;
  const missing =
    first.keyword === 'required' ? (first.params as { missingProperty?: string }).missingProperty : undefined;
  if (missing !== undefined) return `${missing} is missing.`;
  if (first.keyword === 'enum') {
    const values = (first.params as { allowedValues?: unknown[] }).allowedValues ?? [];
    return `${field} must be one of ${values.map((value) => JSON.stringify(value)).join(', ')}.`;
  }
  return `${field === '' ? 'the request' : field} ${meaning ?? first.message ?? 'is not valid'}.`;
}

/** A refusal in the protocol's shape, whatever went wrong. */
function errorAnswer(error: FastifyError): { status: number; message: string } {
  if (error.validation !== undefined)
    return { status: 400, message: `Malformed lobby request: ${describeValidation(error)}` };
  if (error instanceof BadRequest) return { status: 400, message: error.message };
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: MESSAGES.tooLarge };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: MESSAGES.notJson };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, message: 'The request body is empty.' };
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, message: 'The request body is not valid JSON.' };
    default:
      break;
  }
  const status = error.statusCode ?? 500;
  // Other client errors of the parser (prototype poisoning, bad lengths) are malformed requests.
  if (status >= 400 && status < 500)
    return { status: 400, message: `Malformed lobby request: ${error.message}` };
  return { status: 500, message: MESSAGES.unavailable };
}

export const lobbyPlugin: FastifyPluginAsync<LobbyOptions> = async (scope, options) => {
  const { store } = options;
  const now = options.now ?? Date.now;
  const allowed = new Set([...NATIVE_ORIGINS, ...(options.allowedOrigins ?? [])]);
  const perToken = rateCounter(options.perToken ?? DEFAULT_PER_TOKEN);
  const perAddress = rateCounter(options.perAddress ?? DEFAULT_PER_ADDRESS);
  const refusals = rateCounter(options.refusalsPerAddress ?? DEFAULT_REFUSALS_PER_ADDRESS);
  const handle = createService(
    options.maxKeptChanges === undefined
      ? { store, now }
      : { store, now, maxKeptChanges: options.maxKeptChanges },
  );
  // Fastify's own validator would coerce "4" to 4 and drop unknown members; a request
  // that says something else than it means is malformed here.
  const ajv = new Ajv({
    allErrors: false,
    coerceTypes: false,
    useDefaults: false,
    removeAdditional: false,
    allowUnionTypes: true,
    strictTypes: false,
  });

  let timer: NodeJS.Timeout | undefined;
  scope.addHook('onClose', async () => {
    clearInterval(timer);
    await store.close();
  });
  await store.migrate();
  const sweep = async (): Promise<void> => {
    try {
      await store.sweep(now(), ANSWER_KEEP_MS);
    } catch (error) {
      scope.log.error(`Lobby sweep failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  await sweep();
  const interval = options.sweepIntervalMs ?? DEFAULT_SWEEP_INTERVAL_MS;
  if (interval > 0) {
    timer = setInterval(() => void sweep(), interval);
    timer.unref();
  }

  scope.setValidatorCompiler(({ schema }) => ajv.compile(schema));

  /** The page's origin is allowed when it is this server itself, the native shell or a listed one. */
  const originAllowed = (request: FastifyRequest): boolean => {
    const origin = request.headers.origin;
    if (origin === undefined) return true;
    if (allowed.has(origin)) return true;
    try {
      // URL drops default ports, so http://host and http://host:80 are the same origin.
      return new URL(origin).origin === new URL(`${request.protocol}://${request.host}`).origin;
    } catch {
      return false;
    }
  };
  /**
   * Every answer of the route. A refusal counts against its address's refusal budget, and
   * past it is answered 429 instead: whether a code is live or unknown (401 or 404) then
   * tells a guesser nothing, while that address's successful requests go on as before.
   */
  const answer = (request: FastifyRequest, reply: FastifyReply, status: number, body: AnswerBody) => {
    const overBudget = status >= 400 && status !== 429 && !refusals.take(request.ip, now());
    return overBudget
      ? reply.code(429).send({ ok: false, message: MESSAGES.tooMany } satisfies AnswerBody)
      : reply.code(status).send(body);
  };
  const refuse = (request: FastifyRequest, reply: FastifyReply, status: number, message: string) =>
    answer(request, reply, status, { ok: false, message });

  scope.addHook('onRequest', async (request, reply) => {
    if (!perAddress.take(request.ip, now())) return refuse(request, reply, 429, MESSAGES.tooMany);
    if (!originAllowed(request)) return refuse(request, reply, 403, MESSAGES.origin);
    return undefined;
  });

  scope.addHook('onSend', async (request, reply, payload) => {
    reply.headers(DATA_HEADERS);
    const origin = request.headers.origin;
    if (origin !== undefined && originAllowed(request)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Access-Control-Allow-Methods', 'POST, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Content-Type');
      reply.header('Access-Control-Max-Age', '600');
    }
    reply.header('Vary', 'Origin');
    return payload;
  });

  scope.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, message } = errorAnswer(error);
    if (status >= 500) request.log.error(`Lobby request failed: ${error.message}`);
    return refuse(request, reply, status, message);
  });

  scope.options(LOBBY_PATH, (_request, reply) => reply.code(204).send());

  scope.post<{ Body: LobbyRequest }>(
    LOBBY_PATH,
    {
      bodyLimit: BODY_LIMIT_BYTES,
      schema: { body: requestSchema(options.factionIds ?? catalogFactionIds()) },
    },
    async (request, reply) => {
      const tokenHash = hashToken(request.body.token);
      if (!perToken.take(tokenHash, now())) return refuse(request, reply, 429, MESSAGES.tooMany);
      const { status, body } = await handle(request.body, tokenHash);
      return answer(request, reply, status, body);
    },
  );
};

/** Mounts the lobby service on `app`; resolves once its store is migrated. */
export async function registerLobby(app: FastifyInstance, options: LobbyOptions): Promise<void> {
  await app.register(lobbyPlugin, options);
}
