import { sameBytes } from './part_bytes';

/** Past this many attributes in one tag, repeats are looked up in a hash table. */
const MANY_ATTRIBUTES = 16;

/**
 * The attributes of the tag the XML reader stands on, as places in the
 * part's bytes: for each, where its name starts, its colon (or -1), where its
 * name ends, and where its value starts and ends. Nothing is decoded here.
 */
export class AttributeTable {
  /** Five numbers an attribute, in the order above. */
  private places = new Int32Array(40);
  private size = 0;
  /**
   * Each slot of the names' hash table: 0, or the index of an attribute of
   * the tag plus one. Open addressing, a power of two in size.
   */
  private names = new Int32Array(0);

  constructor(private readonly bytes: Uint8Array) {}

  /** How many attributes the tag has. */
  get count(): number {
    return this.size;
  }

  /** Empties the table for the next tag. */
  clear(): void {
    this.size = 0;
  }

  nameStart(index: number): number {
    return this.places[index * 5];
  }

  /** Where the colon of attribute `index`'s name stands, or -1 when it has no prefix. */
  colon(index: number): number {
    return this.places[index * 5 + 1];
  }

  nameEnd(index: number): number {
    return this.places[index * 5 + 2];
  }

  valueStart(index: number): number {
    return this.places[index * 5 + 3];
  }

  valueEnd(index: number): number {
    return this.places[index * 5 + 4];
  }

  /** Adds an attribute; false, adding nothing, when the tag has one of this name already. */
  add(
    nameStart: number,
    colon: number,
    nameEnd: number,
    valueStart: number,
    valueEnd: number,
  ): boolean {
    const at = this.size * 5;
    if (at + 5 > this.places.length) {
      const grown = new Int32Array(this.places.length * 2);
      grown.set(this.places);
      this.places = grown;
    }
    if (this.isRepeated(nameStart, nameEnd)) return false;
    const places = this.places;
    places[at] = nameStart;
    places[at + 1] = colon;
    places[at + 2] = nameEnd;
    places[at + 3] = valueStart;
    places[at + 4] = valueEnd;
    this.size++;
    return true;
  }

  /**
   * Whether the tag has an attribute of this name already. Tags have a few
   * attributes, compared one by one; past that, a hash table of their names
   * keeps a tag of a million attributes from costing a million squared
   * comparisons, and compares bytes where they are, making no string.
   */
  private isRepeated(nameStart: number, nameEnd: number): boolean {
    const count = this.size;
    const places = this.places;
    const length = nameEnd - nameStart;
    if (count < MANY_ATTRIBUTES) {
      for (let k = 0; k < count * 5; k += 5) {
        if (
          places[k + 2] - places[k] === length &&
          sameBytes(this.bytes, places[k], nameStart, length)
        ) {
          return true;
        }
      }
      return false;
    }
    // Rebuilt at the first tag this long, and whenever it is half full.
    if (count === MANY_ATTRIBUTES || count * 2 >= this.names.length) {
      this.names = new Int32Array(count === MANY_ATTRIBUTES ? 64 : this.names.length * 2);
      for (let i = 0; i < count; i++) this.addName(i, places[i * 5], places[i * 5 + 2]);
    }
    return this.addName(count, nameStart, nameEnd);
  }

  /** Adds attribute `index` to the names' table; true when one of its name is there already. */
  private addName(index: number, start: number, end: number): boolean {
    const bytes = this.bytes;
    const table = this.names;
    const mask = table.length - 1;
    let hash = 0x811c9dc5;
    for (let i = start; i < end; i++) hash = Math.imul(hash ^ bytes[i], 0x01000193);
    // Names that differ in their last bytes only would otherwise crowd a few slots.
    hash = Math.imul(hash ^ (hash >>> 16), 0x85ebca6b);
    hash ^= hash >>> 13;
    const length = end - start;
    for (let slot = hash & mask; ; slot = (slot + 1) & mask) {
      const found = table[slot];
      if (found === 0) {
        table[slot] = index + 1;
        return false;
      }
      const at = (found - 1) * 5;
      const other = this.places[at];
      if (this.places[at + 2] - other === length && sameBytes(bytes, other, start, length))
        return true;
    }
  }
}
