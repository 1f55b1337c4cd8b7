/** Makes the player of one item, and lets it go when the item goes. */
export interface SlotPlayers<T, P> {
  create(item: T): P;
  release(player: P): void;
}

interface Slot<T, P> {
  readonly id: number;
  readonly item: T;
  readonly player: P | undefined;
}

/**
 * A bounded list of media items (photos, videos, voice notes) shown as
 * tiles: one tile per item in the order added, then an add tile while there
 * is room. Each item keeps an id of its own, so the player made for it stays
 * with it when items before it are removed, and is released when the item
 * itself goes. With `releaseItem`, an item is also let go of (its object URL
 * revoked) when it is removed, when the list is cleared, and when it arrives
 * with the list full.
 */
export class MediaSlots<T, P = never> {
  private slots: Slot<T, P>[] = [];
  private nextId = 1;
  private readonly itemRelease?: { release(item: T): void };

  constructor(
    readonly capacity: number,
    private readonly players?: SlotPlayers<T, P>,
    releaseItem?: (item: T) => void,
  ) {
    if (releaseItem !== undefined) this.itemRelease = { release: releaseItem };
  }

  get count(): number {
    return this.slots.length;
  }

  get hasRoom(): boolean {
    return this.slots.length < this.capacity;
  }

  get items(): T[] {
    return this.slots.map((slot) => slot.item);
  }

  /** The items followed by one empty entry, standing opposite the add tile. */
  get files(): (T | null)[] {
    return [...this.items, null];
  }

  itemAt(index: number): T | undefined {
    return this.slots[index]?.item;
  }

  /** The id of the item at a position: stable while the item is held (a key for its tile). */
  idAt(index: number): number | undefined {
    return this.slots[index]?.id;
  }

  playerAt(index: number): P | undefined {
    return this.slots[index]?.player;
  }

  /** Adds an item after the others; an item that arrives when the list is full is dropped (false). */
  add(item: T): boolean {
    if (!this.hasRoom) {
      this.itemRelease?.release(item);
      return false;
    }
    this.slots.push({ id: this.nextId++, item, player: this.players?.create(item) });
    return true;
  }

  /** Removes the item at a position; the others keep their order, ids and players. */
  removeAt(index: number): T | undefined {
    const [slot] = this.slots.splice(index, 1);
    if (slot === undefined) return undefined;
    this.release(slot);
    return slot.item;
  }

  /** Removes every item and releases every player (and item). */
  clear(): void {
    for (const slot of this.slots.splice(0)) this.release(slot);
  }

  /** The tiles: one per item, by position, then the add tile while there is room. */
  tiles<A, I>(addTile: () => A, itemTile: (index: number) => I): (A | I)[] {
    const tiles: (A | I)[] = this.slots.map((_, index) => itemTile(index));
    if (this.hasRoom) tiles.push(addTile());
    return tiles;
  }

  /** The player goes first: it may still be reading the item. */
  private release(slot: Slot<T, P>): void {
    if (slot.player !== undefined) this.players?.release(slot.player);
    this.itemRelease?.release(slot.item);
  }
}
