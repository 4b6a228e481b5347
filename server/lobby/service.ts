/**
 * One lobby request from a validated body to its answer: who is asking (by the hash of
 * their token), the once-only rule for changes, and the transaction around the rules.
 */
import { createHash, randomInt } from 'node:crypto';
import stableStringify from 'safe-stable-stringify';
import { payloadEntries } from '../../src/core/list-payload.ts';
import {
  CODE_ALPHABET,
  CODE_LENGTH,
  LOBBY_LIFETIME_MS,
  MAX_ARMY_BYTES,
  MAX_ARMY_DEPTH,
  MAX_ARMY_ENTRIES,
  MAX_NAME_LENGTH,
  MESSAGES,
  refusal,
  type Answer,
  type LobbyRequest,
} from './protocol.ts';
import { applyChange, joinLobby, newLobby, roomOf, type Outcome, type StoredLobby } from './rules.ts';
import type { KeptChange, LobbyStore, LobbyTransaction } from './store.ts';

/** Tokens are compared and stored only as this hash; the token itself never leaves the request. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function makeCode(): string {
  let code = '';
  for (let index = 0; index < CODE_LENGTH; index += 1)
    code += CODE_ALPHABET.charAt(randomInt(CODE_ALPHABET.length));
  return code;
}

/** A request that passed the schema but not a rule the schema cannot state. Changes nothing. */
export class BadRequest extends Error {}

function depthAtMost(value: unknown, limit: number): boolean {
  // Iterative, so a hostile nesting cannot exhaust the stack.
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop() as [unknown, number];
    if (item === null || typeof item !== 'object') continue;
    if (depth > limit) return false;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return true;
}

/**
 * A shared army as the app reads one: a plain record with a list of entries, within the
 * size bounds. None shared is null; a payload without entries counts as none.
 */
export function readArmy(army: unknown, needed: boolean): unknown {
  if (army === null || army === undefined) {
    if (needed) throw new BadRequest('Share an army with at least one entry.');
    return null;
  }
  const entries = payloadEntries(army);
  if (entries === undefined) throw new BadRequest('The army must be a list payload with a list of entries.');
  if (entries.length > MAX_ARMY_ENTRIES) {
    throw new BadRequest(`The army has more than ${MAX_ARMY_ENTRIES} entries.`);
  }
  if (!depthAtMost(army, MAX_ARMY_DEPTH)) throw new BadRequest('The army is nested too deeply to be a list.');
  if (Buffer.byteLength(JSON.stringify(army)) > MAX_ARMY_BYTES) {
    throw new BadRequest(`The army is larger than ${MAX_ARMY_BYTES / 1024} kB.`);
  }
  if (entries.length === 0) {
    if (needed) throw new BadRequest('Share an army with at least one entry.');
    return null;
  }
  return army;
}

// C0 and C1 controls, and the line and paragraph separators: a name is one line of text.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

export function readName(name: unknown): string {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  if (trimmed.length < 1 || trimmed.length > MAX_NAME_LENGTH) {
    throw new BadRequest(`Enter a name of 1 to ${MAX_NAME_LENGTH} characters.`);
  }
  if (CONTROL.test(trimmed)) throw new BadRequest('A name cannot hold control characters or line breaks.');
  return trimmed;
}

/** What one lobby keeps for resends at most; a phone waits on one change at a time, so only its last matters. */
export const MAX_KEPT_CHANGES = 10_000;

export interface ServiceSettings {
  store: LobbyStore;
  now: () => number;
  lifetimeMs?: number;
  /** Kept changes per lobby, the oldest dropped first. */
  maxKeptChanges?: number;
}

/**
 * What makes a resend the same change: the request in a fixed order of members, without
 * the token (the key holds its hash already).
 */
export function requestHash(request: LobbyRequest): string {
  return createHash('sha256')
    .update(
      stableStringify(request, (key, value) =>
        key === 'token' && value === request.token ? undefined : value,
      ) ?? '',
    )
    .digest('base64url');
}

function welcome(lobby: StoredLobby, tokenHash: string): Answer {
  const player = lobby.players.find((candidate) => candidate.tokenHash === tokenHash);
  if (player === undefined) return refusal(401, MESSAGES.notMember);
  return { status: 200, body: { ok: true, room: roomOf(lobby), playerId: player.id } };
}

/** Why a token has no seat: removed (401), its lobby ended (404), or never seen (by the code). */
async function noSeat(
  find: (tokenHash: string) => Promise<'removed' | 'ended' | undefined>,
  isLive: () => Promise<boolean>,
  tokenHash: string,
): Promise<Answer> {
  const reason = await find(tokenHash);
  if (reason === 'removed') return refusal(401, MESSAGES.notMember);
  if (reason === 'ended') return refusal(404, MESSAGES.gone);
  return (await isLive()) ? refusal(401, MESSAGES.notMember) : refusal(404, MESSAGES.gone);
}

/** Answers one request; `tokenHash` is `hashToken(request.token)`, computed once by the caller. */
export function createService(
  settings: ServiceSettings,
): (request: LobbyRequest, tokenHash: string) => Promise<Answer> {
  const { store, now } = settings;
  const lifetimeMs = settings.lifetimeMs ?? LOBBY_LIFETIME_MS;
  const maxKept = settings.maxKeptChanges ?? MAX_KEPT_CHANGES;
  const live = (lobby: StoredLobby, time: number): boolean => lobby.expiresAt > time;

  async function writeOutcome(
    tx: LobbyTransaction,
    lobby: StoredLobby,
    outcome: Exclude<Outcome, { kind: 'refused' }>,
    time: number,
  ): Promise<void> {
    if (outcome.kind === 'room' || (outcome.kind === 'left' && outcome.lobby !== undefined)) {
      await tx.saveLobby(lobby, outcome.lobby as StoredLobby);
    } else {
      await tx.deleteLobby(lobby.code);
    }
    for (const reason of ['removed', 'ended'] as const) {
      const tokens = outcome.retire.filter((item) => item.reason === reason).map((item) => item.tokenHash);
      if (tokens.length > 0) await tx.retire(tokens, lobby.code, reason, time);
    }
  }

  async function create(request: LobbyRequest, tokenHash: string): Promise<Answer> {
    const name = readName(request.name);
    const army = readArmy(request.army, false);
    return store.write(async (tx) => {
      const time = now();
      const own = await tx.lockLobbyOfToken(tokenHash);
      // A resent create: the lobby it made, as it is now.
      if (own !== undefined) return live(own, time) ? welcome(own, tokenHash) : refusal(404, MESSAGES.gone);
      const reason = await tx.findRetired(tokenHash);
      if (reason !== undefined)
        return reason === 'removed' ? refusal(401, MESSAGES.notMember) : refusal(404, MESSAGES.gone);
      for (;;) {
        const code = makeCode();
        const taken = await tx.lockLobby(code);
        if (taken !== undefined) {
          if (live(taken, time)) continue;
          // An expired lobby the sweep has not reached yet: its code is free again.
          await tx.retire(
            taken.players.map((player) => player.tokenHash),
            taken.code,
            'ended',
            time,
          );
          await tx.deleteLobby(taken.code);
        }
        const lobby = newLobby(
          code,
          request.capacity ?? 2,
          { tokenHash, name, faction: request.faction ?? '', army },
          time,
          lifetimeMs,
        );
        await tx.insertLobby(lobby);
        return welcome(lobby, tokenHash);
      }
    });
  }

  async function join(request: LobbyRequest, tokenHash: string): Promise<Answer> {
    const name = readName(request.name);
    const army = readArmy(request.army, false);
    return store.write(async (tx) => {
      const time = now();
      const own = await tx.lockLobbyOfToken(tokenHash);
      if (own !== undefined) {
        if (own.code !== request.code) return refusal(409, MESSAGES.otherLobby);
        return live(own, time) ? welcome(own, tokenHash) : refusal(404, MESSAGES.gone);
      }
      const reason = await tx.findRetired(tokenHash);
      if (reason !== undefined)
        return reason === 'removed' ? refusal(401, MESSAGES.notMember) : refusal(404, MESSAGES.gone);
      const lobby = await tx.lockLobby(request.code);
      if (lobby === undefined || !live(lobby, time)) return refusal(404, MESSAGES.gone);
      // A resend that waited for the lock while its original took the seat.
      if (lobby.players.some((player) => player.tokenHash === tokenHash)) return welcome(lobby, tokenHash);
      const outcome = joinLobby(lobby, { tokenHash, name, faction: request.faction ?? '', army });
      if (outcome.kind === 'refused') return outcome.answer;
      if (outcome.kind !== 'room') throw new Error('A join always leaves a room.');
      await tx.saveLobby(lobby, outcome.lobby);
      return welcome(outcome.lobby, tokenHash);
    });
  }

  async function state(request: LobbyRequest, tokenHash: string): Promise<Answer> {
    const time = now();
    const seating = await store.seatOf(tokenHash, request.code, time);
    const { lobby } = seating;
    if (lobby === undefined) {
      return noSeat(
        () => Promise.resolve(seating.retired),
        () => Promise.resolve(seating.codeLive),
        tokenHash,
      );
    }
    if (lobby.code !== request.code || !live(lobby, time)) return refusal(404, MESSAGES.gone);
    return welcome(lobby, tokenHash);
  }

  async function change(request: LobbyRequest, tokenHash: string, requestId: string): Promise<Answer> {
    const army = request.action === 'army' ? readArmy(request.army, true) : undefined;
    const hash = requestHash(request);
    return store.write(async (tx) => {
      const time = now();
      const { lobby, answer: kept } = await tx.lockForChange(tokenHash, requestId);
      const actor = lobby?.players.find((player) => player.tokenHash === tokenHash);
      const noSeatNow = (): Promise<Answer> | Answer =>
        lobby !== undefined
          ? refusal(401, MESSAGES.notMember)
          : noSeat(
              (other) => tx.findRetired(other),
              async () => {
                const other = await tx.lockLobby(request.code);
                return other !== undefined && live(other, time);
              },
              tokenHash,
            );
      /**
       * A resend: a kept refusal, leave or end as it was; an applied change with the room
       * as it is now, or why the player has no seat in it any more.
       */
      const replay = (found: KeptChange): Promise<Answer> | Answer => {
        if (found.requestHash !== '' && found.requestHash !== hash)
          return refusal(422, MESSAGES.reusedRequest);
        if (found.body !== null) return { status: found.status, body: found.body };
        if (lobby === undefined || actor === undefined) return noSeatNow();
        if (lobby.code !== request.code || !live(lobby, time)) return refusal(404, MESSAGES.gone);
        return welcome(lobby, tokenHash);
      };
      if (kept !== undefined) return replay(kept);
      if (lobby === undefined || actor === undefined) {
        // The original of a resend may have taken the player out while this one waited.
        const late = await tx.findAnswer(tokenHash, requestId);
        return late === undefined ? noSeatNow() : replay(late);
      }
      if (lobby.code !== request.code || !live(lobby, time)) return refusal(404, MESSAGES.gone);
      const outcome = applyChange(lobby, actor, army === undefined ? request : { ...request, army });
      let answer: Answer;
      if (outcome.kind === 'refused') answer = outcome.answer;
      else {
        await writeOutcome(tx, lobby, outcome, time);
        if (outcome.kind === 'ended') answer = { status: 200, body: { ok: true, ended: true } };
        else if (outcome.kind === 'left') answer = { status: 200, body: { ok: true, left: true } };
        else answer = welcome(outcome.lobby, tokenHash);
      }
      // Refusals are kept too: a resend must get the first answer, whatever it was.
      const room = 'room' in answer.body ? answer.body.room : undefined;
      await tx.keepChange(
        tokenHash,
        requestId,
        lobby.code,
        {
          requestHash: hash,
          status: answer.status,
          revision: room?.revision ?? null,
          body: room === undefined ? answer.body : null,
        },
        time,
        maxKept,
      );
      return answer;
    }, tokenHash);
  }

  return async (request, tokenHash) => {
    switch (request.action) {
      case 'create':
        return create(request, tokenHash);
      case 'join':
        return join(request, tokenHash);
      case 'state':
        return state(request, tokenHash);
      default:
        if (request.requestId === undefined) throw new BadRequest('A change needs a requestId.');
        return change(request, tokenHash, request.requestId);
    }
  };
}
