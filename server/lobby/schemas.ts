/**
 * The JSON schema of a lobby request: the common members, then per action the members
 * it needs. Types are never coerced: a capacity of "5" is a malformed request, not 5.
 */
import {
  ACTIONS,
  CODE_PATTERN,
  MAX_CAPACITY,
  MAX_COUNTER,
  MIN_CAPACITY,
  REQUEST_ID_PATTERN,
  TOKEN_PATTERN,
  type Action,
} from './protocol.ts';

const counter = { type: 'integer', minimum: 0, maximum: MAX_COUNTER };
const code = { type: 'string', pattern: CODE_PATTERN };
const requestId = { type: 'string', pattern: REQUEST_ID_PATTERN };
const playerId = { type: 'string', minLength: 1, maxLength: 64 };
const revision = { type: 'integer', minimum: 0 };
// Names are trimmed and measured by the service; this bound only keeps junk out early.
const name = { type: 'string', maxLength: 400 };
const army = { type: ['object', 'null'] };

function forAction(action: Action, then: Record<string, unknown>): Record<string, unknown> {
  return { if: { required: ['action'], properties: { action: { const: action } } }, then };
}

function change(properties: Record<string, unknown>, required: string[] = []): Record<string, unknown> {
  return {
    type: 'object',
    required: ['requestId', ...required],
    properties: { code, requestId, ...properties },
  };
}

export function requestSchema(factionIds: readonly string[]): Record<string, unknown> {
  const faction = { type: 'string', enum: [...factionIds] };
  const seat = { name, faction, army };
  return {
    type: 'object',
    required: ['action', 'code', 'token'],
    properties: {
      action: { type: 'string', enum: [...ACTIONS] },
      code: { type: 'string', maxLength: 16 },
      token: { type: 'string', pattern: TOKEN_PATTERN },
    },
    allOf: [
      forAction('create', {
        required: ['name', 'capacity', 'faction'],
        properties: { ...seat, capacity: { type: 'integer', minimum: MIN_CAPACITY, maximum: MAX_CAPACITY } },
      }),
      // A join carries a capacity too (always 2); the lobby's own counts.
      forAction('join', { required: ['name', 'faction'], properties: { ...seat, code } }),
      forAction('state', { properties: { code } }),
      forAction('counter', {
        ...change(
          {
            playerId,
            field: { enum: ['points', 'favor'] },
            delta: { enum: [-1, 1] },
            value: counter,
            expectedValue: counter,
          },
          ['playerId', 'field'],
        ),
        anyOf: [{ required: ['delta'] }, { required: ['value', 'expectedValue'] }],
      }),
      forAction(
        'clock',
        change({ direction: { enum: ['previous', 'next'] }, revision }, ['direction', 'revision']),
      ),
      forAction('army', change({ army: { type: 'object' } }, ['army'])),
      forAction('lock', change({ locked: { type: 'boolean' } }, ['locked'])),
      forAction('kick', change({ playerId }, ['playerId'])),
      forAction('reset', change({ revision }, ['revision'])),
      forAction('end', change({})),
      forAction('leave', change({})),
    ],
  };
}

/** What a pattern means, for the message of a malformed request. */
export const PATTERN_MEANING: Record<string, string> = {
  token: 'must be 64 lower-case hexadecimal digits',
  requestId: 'must be 32 lower-case hexadecimal digits',
  code: 'must be the 8-character lobby code',
};
