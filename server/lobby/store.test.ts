/*
 * Runs `playerChanges` on pairs of lobbies that differ only in their players and checks who was
 * added, changed or gone; no database is involved.
 */
import { describe, expect, it } from 'vitest';
import type { StoredLobby, StoredPlayer } from './rules.ts';
import { playerChanges } from './store.ts';

/**
 * The id's last character must be a digit: 'player-3' gives position 3, while a letter would give
 * NaN, which never equals itself, so an untouched player would count as changed.
 */
const seat = (id: string, points = 0): StoredPlayer => ({
  tokenHash: `hash-${id}`,
  position: Number(id.slice(-1)),
  id,
  name: id,
  faction: 'orcs',
  points,
  favor: 1,
  army: null,
});

const lobby = (players: StoredPlayer[]): StoredLobby => ({
  code: 'ABCDEFGH',
  revision: 1,
  clockRevision: 1,
  hostId: 'player-1',
  turnId: 'player-1',
  round: 1,
  capacity: 4,
  locked: false,
  nextPlayer: 3,
  createdAt: 0,
  expiresAt: 1,
  players,
});

describe('the players a change writes, the same for both stores', () => {
  // Both form the before side of every case; each row lists only the players afterwards.
  const one = seat('player-1');
  const two = seat('player-2');
  it.each<
    [label: string, after: StoredPlayer[], expected: { added: string[]; changed: string[]; gone: string[] }]
  >([
    ['nothing changed', [one, two], { added: [], changed: [], gone: [] }],
    ['an equal copy, which needs no write', [{ ...one }, two], { added: [], changed: [], gone: [] }],
    ['a counter changed', [seat('player-1', 3), two], { added: [], changed: ['player-1'], gone: [] }],
    ['a player joined', [one, two, seat('player-3')], { added: ['player-3'], changed: [], gone: [] }],
    ['a player left', [one], { added: [], changed: [], gone: ['hash-player-2'] }],
  ])('%s', (_label, after, expected) => {
    const changes = playerChanges(lobby([one, two]), lobby(after));
    // Added and changed players are reduced to ids, but `gone` already holds token hashes, hence
    // 'hash-player-2' in the last row.
    expect({
      added: changes.added.map((player) => player.id),
      changed: changes.changed.map((player) => player.id),
      gone: changes.gone,
    }).toEqual(expected);
  });
});
