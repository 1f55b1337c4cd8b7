/*
 * Checks a bounded tile list through what its callers see: tile order, ids, and the players made
 * for items. Tiles are rendered as short strings, so one array comparison covers both order and
 * the presence of the add tile. Players are plain records whose flag flips on release, which shows
 * exactly whose player went.
 */
import { describe, expect, it } from 'vitest';
import { MediaSlots } from './media_slots';

/**
 * The made array keeps players in creation order even after their slots go, so made[1] still names
 * the second item's player once that item is removed.
 */
function videoSlots(capacity = 2) {
  const made: { source: string; released: boolean }[] = [];
  const slots = new MediaSlots<string, { source: string; released: boolean }>(capacity, {
    create: (source) => {
      const player = { source, released: false };
      made.push(player);
      return player;
    },
    release: (player) => {
      player.released = true;
    },
  });
  return { slots, made };
}

const tilesOf = (slots: MediaSlots<string, unknown>) =>
  slots.tiles(
    () => 'add',
    (index) => `item${index}:${slots.itemAt(index)}`,
  );

describe('MediaSlots', () => {
  it('shows the add tile while there is room and drops an item that arrives when full', () => {
    const slots = new MediaSlots<string>(2);
    expect(tilesOf(slots)).toEqual(['add']);
    expect(slots.files).toEqual([null]);
    expect(slots.add('a')).toBe(true);
    expect(tilesOf(slots)).toEqual(['item0:a', 'add']);
    slots.add('b');
    expect(slots.add('c')).toBe(false);
    expect(tilesOf(slots)).toEqual(['item0:a', 'item1:b']);
    // The trailing null stays even at capacity: two items give three entries, though no add tile
    // is drawn.
    expect(slots.files).toEqual(['a', 'b', null]);
  });

  it('removing an item keeps the others in order with their ids and players, and brings the add tile back last', () => {
    const { slots, made } = videoSlots(3);
    for (const name of ['a', 'b', 'c']) slots.add(name);
    const idOfC = slots.idAt(2);
    expect(slots.removeAt(1)).toBe('b');
    expect(tilesOf(slots)).toEqual(['item0:a', 'item1:c', 'add']);
    expect(slots.idAt(1)).toBe(idOfC);
    expect(slots.playerAt(1)).toBe(made[2]);
    expect(made.map((p) => p.released)).toEqual([false, true, false]);
    // Two items remain, so position 5 removes nothing and releases nothing.
    expect(slots.removeAt(5)).toBeUndefined();
  });

  it('clear releases every player; a new item gets a new id', () => {
    const { slots, made } = videoSlots();
    slots.add('a');
    const first = slots.idAt(0);
    slots.clear();
    expect(made[0]?.released).toBe(true);
    expect(slots.count).toBe(0);
    slots.add('a');
    expect(slots.idAt(0)).not.toBe(first);
  });
});
