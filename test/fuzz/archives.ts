import { deflateSync, strFromU8, strToU8, unzipSync } from 'fflate';

/**
 * Zip archives put together entry by entry, for the cases a zip writer
 * would never make: entries of one name twice, a declared size that lies,
 * packed data that is no deflate stream. CRCs are left 0: the reader checks
 * none.
 */

export interface RawEntry {
  readonly name: string;
  /** The bytes as stored: packed already when `method` is 8. */
  readonly data: Uint8Array;
  /** 0 stored, 8 deflated. */
  readonly method: 0 | 8;
  /** The unpacked size the directory declares. */
  readonly size: number;
}

/** A part and its unpacked bytes. */
export interface Part {
  readonly name: string;
  readonly data: Uint8Array;
}

export function stored(name: string, data: Uint8Array | string): RawEntry {
  const bytes = typeof data === 'string' ? strToU8(data) : data;
  return { name, data: bytes, method: 0, size: bytes.length };
}

export function deflated(name: string, data: Uint8Array | string): RawEntry {
  const bytes = typeof data === 'string' ? strToU8(data) : data;
  return { name, data: deflateSync(bytes, { level: 6 }), method: 8, size: bytes.length };
}

export function zipOf(entries: readonly RawEntry[]): Uint8Array {
  const locals: Uint8Array[] = [];
  const directory: Uint8Array[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = strToU8(entry.name);
    const local = new Uint8Array(30 + name.length);
    const view = new DataView(local.buffer);
    view.setUint32(0, 0x04034b50, true);
    view.setUint16(4, 20, true);
    view.setUint16(8, entry.method, true);
    view.setUint32(18, entry.data.length, true);
    view.setUint32(22, entry.size, true);
    view.setUint16(26, name.length, true);
    local.set(name, 30);
    locals.push(local, entry.data);

    const central = new Uint8Array(46 + name.length);
    const cview = new DataView(central.buffer);
    cview.setUint32(0, 0x02014b50, true);
    cview.setUint16(4, 20, true);
    cview.setUint16(6, 20, true);
    cview.setUint16(10, entry.method, true);
    cview.setUint32(20, entry.data.length, true);
    cview.setUint32(24, entry.size, true);
    cview.setUint16(28, name.length, true);
    cview.setUint32(42, offset, true);
    central.set(name, 46);
    directory.push(central);
    offset += local.length + entry.data.length;
  }
  const directorySize = directory.reduce((sum, part) => sum + part.length, 0);
  const end = new Uint8Array(22);
  const eview = new DataView(end.buffer);
  eview.setUint32(0, 0x06054b50, true);
  eview.setUint16(8, entries.length, true);
  eview.setUint16(10, entries.length, true);
  eview.setUint32(12, directorySize, true);
  eview.setUint32(16, offset, true);
  return concat([...locals, ...directory, end]);
}

export function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** The parts of a well-formed archive, in the order of its directory. */
export function partsOf(zip: Uint8Array): Part[] {
  return Object.entries(unzipSync(zip)).map(([name, data]) => ({ name, data }));
}

/** The archive of `parts`, each deflated. */
export function zipParts(parts: readonly Part[]): Uint8Array {
  return zipOf(parts.map((part) => deflated(part.name, part.data)));
}

/** The archive with part `name`'s text passed through `edit`. */
export function editPart(zip: Uint8Array, name: string, edit: (xml: string) => string): Uint8Array {
  const parts = partsOf(zip);
  if (!parts.some((part) => part.name === name)) throw new Error(`no part ${name}`);
  return zipParts(
    parts.map((part) =>
      part.name === name ? { name, data: strToU8(edit(strFromU8(part.data))) } : part,
    ),
  );
}

/**
 * A raw deflate stream of `packed` bytes or a few more that unpacks to about
 * 1032 times as much: one block whose only codes are a literal 0, the end of
 * the block, and a copy of 258 bytes at distance 1, each copy in two bits.
 * All but the header are zero bytes, so it costs nothing to make.
 */
export function deflateBomb(packed: number): { data: Uint8Array; size: number } {
  const bits: number[] = [];
  // Fields are written from their lowest bit, Huffman codes from their highest.
  const field = (value: number, count: number) => {
    for (let i = 0; i < count; i++) bits.push((value >> i) & 1);
  };
  const code = (value: number, count: number) => {
    for (let i = count - 1; i >= 0; i--) bits.push((value >> i) & 1);
  };
  field(1, 1); // the last block
  field(2, 2); // with its own codes
  field(286 - 257, 5); // literal and length codes up to 285
  field(0, 5); // one distance code
  field(18 - 4, 4); // code-length codes up to the 18th in their order
  const order = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1];
  const codeLengthBits: Record<number, number> = { 18: 1, 1: 2, 2: 2 };
  for (const symbol of order) field(codeLengthBits[symbol] ?? 0, 3);
  // Code lengths: 18 is "0", 1 is "10", 2 is "11".
  const length = (value: 1 | 2) => {
    code(value === 1 ? 0b10 : 0b11, 2);
  };
  const zeros = (count: number) => {
    for (let left = count; left > 0; left -= 138) {
      code(0, 1);
      field(Math.min(138, left) - 11, 7);
    }
  };
  // Literal 0 and the end (256) get two bits, the copy of 258 (285) one,
  // and the one distance code one.
  length(2);
  zeros(255);
  length(2);
  zeros(28);
  length(1);
  length(1);
  code(0b10, 2); // the literal 0 that the copies repeat
  const copies = packed * 4;
  const end = bits.length + 2 * copies;
  const data = new Uint8Array(Math.ceil((end + 2) / 8));
  bits.forEach((bit, i) => {
    if (bit) data[i >> 3] |= 1 << (i & 7);
  });
  // The end of the block, "11", after the copies, which are all zero bits.
  for (const at of [end, end + 1]) data[at >> 3] |= 1 << (at & 7);
  return { data, size: 1 + copies * 258 };
}

/**
 * A raw deflate stream of `blocks` blocks that each unpack to nothing but
 * build a literal table of 2^15 entries: the end-of-block code alone, 15
 * bits long. Some 14 packed bytes a block.
 */
export function tableBomb(blocks: number): Uint8Array {
  const bits: number[] = [];
  const field = (value: number, count: number) => {
    for (let i = 0; i < count; i++) bits.push((value >> i) & 1);
  };
  const code = (value: number, count: number) => {
    for (let i = count - 1; i >= 0; i--) bits.push((value >> i) & 1);
  };
  for (let b = 0; b < blocks; b++) {
    field(b === blocks - 1 ? 1 : 0, 1);
    field(2, 2);
    field(0, 5); // 257 literal and length codes
    field(0, 5); // one distance code
    field(19 - 4, 4); // all 19 code-length codes
    // Code lengths: 18 is "0", 0 is "10", 15 is "11".
    const codeLengthBits: Record<number, number> = { 18: 1, 0: 2, 15: 2 };
    for (const symbol of [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15]) {
      field(codeLengthBits[symbol] ?? 0, 3);
    }
    code(0, 1); // 138 zeros
    field(138 - 11, 7);
    code(0, 1); // 118 zeros: literals 0 to 255 have no code
    field(118 - 11, 7);
    code(0b11, 2); // the end of the block: 15 bits
    code(0b10, 2); // no distance code
    code(0, 15); // the end of the block
  }
  const data = new Uint8Array(Math.ceil(bits.length / 8));
  bits.forEach((bit, i) => {
    if (bit) data[i >> 3] |= 1 << (i & 7);
  });
  return data;
}
