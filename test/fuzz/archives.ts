import { deflateSync, strFromU8, strToU8, unzipSync } from 'fflate';
import { crc32 } from '../../src/xlsx/crc32';

/**
 * Zip archives put together entry by entry, for the cases a zip writer
 * would never make: entries of one name twice, a declared size that lies,
 * packed data that is no deflate stream.
 */

export interface RawEntry {
  readonly name: string;
  /** The bytes as stored: packed already when `method` is 8. */
  readonly data: Uint8Array;
  /** 0 stored, 8 deflated. */
  readonly method: 0 | 8;
  /** The unpacked size the directory declares. */
  readonly size: number;
  /** The CRC-32 the directory declares. */
  readonly crc: number;
  /**
   * The directory points this entry at the local record of the entry of this
   * index, written earlier, and the entry has no record of its own.
   */
  readonly sharesRecordOf?: number;
  /** The comment of its directory entry. */
  readonly comment?: string;
}

/** A part and its unpacked bytes. */
export interface Part {
  readonly name: string;
  readonly data: Uint8Array;
}

export function stored(name: string, data: Uint8Array | string): RawEntry {
  const bytes = typeof data === 'string' ? strToU8(data) : data;
  return { name, data: bytes, method: 0, size: bytes.length, crc: crc32(bytes) };
}

export function deflated(name: string, data: Uint8Array | string): RawEntry {
  const bytes = typeof data === 'string' ? strToU8(data) : data;
  return {
    name,
    data: deflateSync(bytes, { level: 6 }),
    method: 8,
    size: bytes.length,
    crc: crc32(bytes),
  };
}

/** The fields of a directory entry that the zip64 format can hold in an extra field, in its order. */
export type Zip64Field = 'size' | 'compressedSize' | 'localOffset';

export const ZIP64_FIELDS: readonly Zip64Field[] = ['size', 'compressedSize', 'localOffset'];

/**
 * The archive of `entries`. With `zip64`, it is written as the zip64 format
 * writes archives past 32 bits: the end of the directory told in a zip64
 * record (the classic record holding only 0xffff and 0xffffffff), each
 * local header's sizes in an extra field, and the fields `zip64` lists of
 * each directory entry marked 0xffffffff and given in its zip64 extra
 * field, after an extended-timestamp field as common writers put first.
 */
export function zipOf(
  entries: readonly RawEntry[],
  { zip64 }: { zip64?: readonly Zip64Field[] } = {},
): Uint8Array {
  const FULL = 0xffffffff;
  const version = zip64 ? 45 : 20;
  const locals: Uint8Array[] = [];
  const directory: Uint8Array[] = [];
  let offset = 0;
  const records: number[] = [];
  for (const [i, entry] of entries.entries()) {
    const name = strToU8(entry.name);
    records.push(offset);
    const shared = entry.sharesRecordOf;
    const localExtra = zip64 ? 20 : 0;
    const local = new Uint8Array(30 + name.length + localExtra);
    const view = new DataView(local.buffer);
    view.setUint32(0, 0x04034b50, true);
    view.setUint16(4, version, true);
    view.setUint16(8, entry.method, true);
    view.setUint32(14, entry.crc, true);
    view.setUint32(18, zip64 ? FULL : entry.data.length, true);
    view.setUint32(22, zip64 ? FULL : entry.size, true);
    view.setUint16(26, name.length, true);
    view.setUint16(28, localExtra, true);
    local.set(name, 30);
    if (zip64) {
      const extra = 30 + name.length;
      view.setUint16(extra, 1, true);
      view.setUint16(extra + 2, 16, true);
      view.setBigUint64(extra + 4, BigInt(entry.size), true);
      view.setBigUint64(extra + 12, BigInt(entry.data.length), true);
    }
    const ownRecord = shared === undefined || shared >= i;
    if (ownRecord) locals.push(local, entry.data);
    const recordAt = ownRecord ? offset : records[shared];
    if (ownRecord) offset += local.length + entry.data.length;

    const values: Record<Zip64Field, number> = {
      size: entry.size,
      compressedSize: entry.data.length,
      localOffset: recordAt,
    };
    const inExtra = ZIP64_FIELDS.filter((field) => zip64?.includes(field));
    const field = (name: Zip64Field) => (inExtra.includes(name) ? FULL : values[name]);
    const centralExtra = zip64 ? 9 + 4 + 8 * inExtra.length : 0;
    const comment = strToU8(entry.comment ?? '');
    const central = new Uint8Array(46 + name.length + centralExtra + comment.length);
    const cview = new DataView(central.buffer);
    cview.setUint32(0, 0x02014b50, true);
    cview.setUint16(4, version, true);
    cview.setUint16(6, version, true);
    cview.setUint16(10, entry.method, true);
    cview.setUint32(16, entry.crc, true);
    cview.setUint32(20, field('compressedSize'), true);
    cview.setUint32(24, field('size'), true);
    cview.setUint16(28, name.length, true);
    cview.setUint16(30, centralExtra, true);
    cview.setUint16(32, comment.length, true);
    central.set(comment, 46 + name.length + centralExtra);
    cview.setUint32(42, field('localOffset'), true);
    central.set(name, 46);
    if (zip64) {
      const extra = 46 + name.length;
      // The extended timestamp: its id, 5 bytes, a flag and a time.
      cview.setUint16(extra, 0x5455, true);
      cview.setUint16(extra + 2, 5, true);
      cview.setUint8(extra + 4, 1);
      cview.setUint16(extra + 9, 1, true);
      cview.setUint16(extra + 11, 8 * inExtra.length, true);
      inExtra.forEach((name, k) => {
        cview.setBigUint64(extra + 13 + 8 * k, BigInt(values[name]), true);
      });
    }
    directory.push(central);
  }
  const directorySize = directory.reduce((sum, part) => sum + part.length, 0);
  const ends: Uint8Array[] = [];
  if (zip64) {
    const record = new Uint8Array(56 + 20);
    const rview = new DataView(record.buffer);
    rview.setUint32(0, 0x06064b50, true);
    rview.setBigUint64(4, 44n, true);
    rview.setUint16(12, 45, true);
    rview.setUint16(14, 45, true);
    rview.setBigUint64(24, BigInt(entries.length), true);
    rview.setBigUint64(32, BigInt(entries.length), true);
    rview.setBigUint64(40, BigInt(directorySize), true);
    rview.setBigUint64(48, BigInt(offset), true);
    // The locator, which tells where the record lies.
    rview.setUint32(56, 0x07064b50, true);
    rview.setBigUint64(64, BigInt(offset + directorySize), true);
    rview.setUint32(72, 1, true);
    ends.push(record);
  }
  const end = new Uint8Array(22);
  const eview = new DataView(end.buffer);
  eview.setUint32(0, 0x06054b50, true);
  eview.setUint16(8, zip64 ? 0xffff : entries.length, true);
  eview.setUint16(10, zip64 ? 0xffff : entries.length, true);
  eview.setUint32(12, zip64 ? FULL : directorySize, true);
  eview.setUint32(16, zip64 ? FULL : offset, true);
  ends.push(end);
  return concat([...locals, ...directory, ...ends]);
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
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

/** Bits of a deflate stream: fields from their lowest bit, Huffman codes from their highest. */
class Bits {
  private data = new Uint8Array(1024);
  length = 0;

  field(value: number, count: number): void {
    for (let i = 0; i < count; i++) this.push((value >> i) & 1);
  }

  code(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i--) this.push((value >> i) & 1);
  }

  /** The bytes, `extra` zero bits longer; `ones` lists bit positions to set besides. */
  bytes(extra = 0, ones: readonly number[] = []): Uint8Array {
    const data = new Uint8Array(Math.ceil((this.length + extra) / 8));
    data.set(this.data.subarray(0, Math.ceil(this.length / 8)));
    for (const at of ones) data[at >> 3] |= 1 << (at & 7);
    return data;
  }

  private push(bit: number): void {
    if (this.length >> 3 >= this.data.length) {
      const grown = new Uint8Array(this.data.length * 2);
      grown.set(this.data);
      this.data = grown;
    }
    if (bit) this.data[this.length >> 3] |= 1 << (this.length & 7);
    this.length++;
  }
}

const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/** Writes the lengths of the code-length code, all 19 of them, in their order. */
function codeLengthCode(bits: Bits, lengths: Record<number, number>): void {
  for (const symbol of CODE_LENGTH_ORDER) bits.field(lengths[symbol] ?? 0, 3);
}

/**
 * A raw deflate stream of `packed` bytes or a few more that unpacks to about
 * 1032 times as much: one block whose only codes are a literal 0, the end of
 * the block, and a copy of 258 bytes at distance 1, each copy in two bits.
 * All but the header are zero bytes, so it costs nothing to make.
 */
export function deflateBomb(packed: number): { data: Uint8Array; size: number } {
  const bits = new Bits();
  bits.field(1, 1); // the last block
  bits.field(2, 2); // with its own codes
  bits.field(286 - 257, 5); // literal and length codes up to 285
  bits.field(0, 5); // one distance code
  bits.field(18 - 4, 4); // code-length codes up to the 18th in their order
  const order = CODE_LENGTH_ORDER.slice(0, 18);
  const codeLengthBits: Record<number, number> = { 18: 1, 1: 2, 2: 2 };
  for (const symbol of order) bits.field(codeLengthBits[symbol] ?? 0, 3);
  // Code lengths: 18 is "0", 1 is "10", 2 is "11".
  const length = (value: 1 | 2) => {
    bits.code(value === 1 ? 0b10 : 0b11, 2);
  };
  const zeros = (count: number) => {
    for (let left = count; left > 0; left -= 138) {
      bits.code(0, 1);
      bits.field(Math.min(138, left) - 11, 7);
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
  bits.code(0b10, 2); // the literal 0 that the copies repeat
  const copies = packed * 4;
  const end = bits.length + 2 * copies;
  // The end of the block, "11", after the copies, which are all zero bits.
  const data = bits.bytes(2 * copies + 2, [end, end + 1]);
  return { data, size: 1 + copies * 258 };
}

/**
 * A raw deflate stream of `blocks` blocks that each unpack to nothing but
 * build a literal table for a code of 15 bits: the end-of-block code alone.
 * Some 14 packed bytes a block.
 */
export function tableBomb(blocks: number): Uint8Array {
  const bits = new Bits();
  for (let b = 0; b < blocks; b++) {
    bits.field(b === blocks - 1 ? 1 : 0, 1);
    bits.field(2, 2);
    bits.field(0, 5); // 257 literal and length codes
    bits.field(0, 5); // one distance code
    bits.field(19 - 4, 4); // all 19 code-length codes
    // Code lengths: 18 is "0", 0 is "10", 15 is "11".
    codeLengthCode(bits, { 18: 1, 0: 2, 15: 2 });
    bits.code(0, 1); // 138 zeros
    bits.field(138 - 11, 7);
    bits.code(0, 1); // 118 zeros: literals 0 to 255 have no code
    bits.field(118 - 11, 7);
    bits.code(0b11, 2); // the end of the block: 15 bits
    bits.code(0b10, 2); // no distance code
    bits.code(0, 15); // the end of the block
  }
  return bits.bytes();
}

/** The canonical codes of these code lengths, as deflate assigns them. */
function canonical(lengths: readonly number[]): number[] {
  const perLength = new Array<number>(16).fill(0);
  for (const length of lengths) if (length) perLength[length]++;
  const next = new Array<number>(17).fill(0);
  for (let length = 1, code = 0; length <= 15; length++) {
    code = (code + perLength[length - 1]) << 1;
    next[length] = code;
  }
  return lengths.map((length) => (length ? next[length]++ : 0));
}

/** The start of a dynamic block that declares every literal, length, distance and code-length code. */
function fullDynamicHeader(bits: Bits, last: boolean): void {
  bits.field(last ? 1 : 0, 1);
  bits.field(2, 2);
  bits.field(286 - 257, 5);
  bits.field(30 - 1, 5);
  bits.field(19 - 4, 4);
}

/**
 * Lengths of a complete literal and length code of 15 bits at the longest:
 * every literal 15 bits long, the end of the block and the six shortest
 * copies 1 to 7 bits (2^-1 + … + 2^-7 + 256 × 2^-15 = 1). Every literal then
 * needs a second look-up.
 */
const HOSTILE_LITERALS = [
  ...new Array<number>(256).fill(15),
  7,
  1,
  2,
  3,
  4,
  5,
  6,
  ...new Array<number>(23).fill(0),
];
/** Lengths of a complete distance code of 15 bits at the longest: 1 to 14, then 15 twice. */
const HOSTILE_DISTANCES = [
  1,
  2,
  3,
  4,
  5,
  6,
  7,
  8,
  9,
  10,
  11,
  12,
  13,
  14,
  15,
  15,
  ...new Array<number>(14).fill(0),
];

/**
 * The costliest stream we could make for an inflater with a budget of work
 * per byte of output: `blocks` dynamic blocks, each declaring complete
 * 15-bit literal and distance codes (316 code lengths of 4 bits each, some
 * 160 bytes of header), then `literals` literals of 15 bits and `copies`
 * copies of 8 bytes (length code 262, 6 bits) at distance 1 (distance code
 * 0, 1 bit) or, with `far`, at distance 193 (distance code 15, 15 bits and 6
 * extra; the block's literals must make 193 bytes first). Unpacks to
 * `blocks × (literals + 8 × copies)` bytes, each literal the byte `i & 255`
 * (with one literal first in each block when `literals` is 0, for the copies
 * to repeat).
 */
export function hostileStream(
  blocks: number,
  literals: number,
  copies: number,
  far = false,
): Uint8Array {
  const bits = new Bits();
  const literalCodes = canonical(HOSTILE_LITERALS);
  const distanceCodes = canonical(HOSTILE_DISTANCES);
  const lengths = [...HOSTILE_LITERALS, ...HOSTILE_DISTANCES];
  const distance = far ? 15 : 0;
  for (let b = 0; b < blocks; b++) {
    fullDynamicHeader(bits, b === blocks - 1);
    // Code lengths 0 to 15, 4 bits each: a complete code, its code for n being n.
    const codeLengthLengths: Record<number, number> = {};
    for (let n = 0; n < 16; n++) codeLengthLengths[n] = 4;
    codeLengthCode(bits, codeLengthLengths);
    for (const length of lengths) bits.code(length, 4);
    for (let i = 0; i < literals; i++) bits.code(literalCodes[i & 255], 15);
    if (copies > 0 && literals === 0) bits.code(literalCodes[0], 15);
    for (let i = 0; i < copies; i++) {
      bits.code(literalCodes[262], HOSTILE_LITERALS[262]);
      bits.code(distanceCodes[distance], HOSTILE_DISTANCES[distance]);
      if (far) bits.field(0, 6);
    }
    bits.code(literalCodes[256], HOSTILE_LITERALS[256]);
  }
  return bits.bytes();
}

/**
 * A raw deflate stream of `blocks` dynamic blocks whose tables are made
 * for long codes they never use: 256 literals and two distances get 15
 * bits, filling subtables of 384 entries a block (the codes are complete,
 * as zlib wants them, with short codes for symbols never used). Each code
 * length is written in 7 bits and each block unpacks `literals` zero bytes,
 * 8 bits each, so the stream's own bits pay for its blocks: only the long
 * codes' tables cost more than it unpacks.
 */
export function longTableStream(blocks: number, literals: number): Uint8Array {
  const bits = new Bits();
  // Literal 0 and the end of the block 8 bits, length codes 257 to 262 1 to 6 bits.
  const literalLengths = [
    8,
    ...new Array<number>(255).fill(15),
    8,
    1,
    2,
    3,
    4,
    5,
    6,
    15,
    ...new Array<number>(22).fill(0),
  ];
  const distanceLengths = [
    ...Array.from({ length: 15 }, (_, i) => i + 1),
    15,
    ...new Array<number>(14).fill(0),
  ];
  const lengths = [...literalLengths, ...distanceLengths];
  // Code lengths 0 to 15 get 7 bits each; the repeats, never used, the rest of the code.
  const codeLengthLengths = [...new Array<number>(16).fill(7), 1, 2, 3];
  const codeLengthCodes = canonical(codeLengthLengths);
  const literalCodes = canonical(literalLengths);
  for (let b = 0; b < blocks; b++) {
    fullDynamicHeader(bits, b === blocks - 1);
    codeLengthCode(bits, Object.fromEntries(codeLengthLengths.entries()));
    for (const length of lengths) bits.code(codeLengthCodes[length], 7);
    for (let i = 0; i < literals; i++) bits.code(literalCodes[0], 8);
    bits.code(literalCodes[256], 8);
  }
  return bits.bytes();
}

/** Where part `name`'s entry in the zip directory starts. */
export function directoryEntry(zip: Uint8Array, name: string): number {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const wanted = strToU8(name);
  for (let at = 0; at + 46 <= zip.length; at++) {
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    const found = zip.subarray(at + 46, at + 46 + view.getUint16(at + 28, true));
    if (found.length === wanted.length && found.every((byte, i) => byte === wanted[i])) return at;
  }
  throw new Error(`no directory entry for ${name}`);
}

/**
 * The archive with fields of part `name`'s zip directory entry changed: its
 * flags, packing method, where its local header lies, its packed size, the
 * CRC-32 it declares, or the length of its extra fields.
 */
export function forgeDirectory(
  zip: Uint8Array,
  name: string,
  fields: {
    localOffset?: number;
    compressedSize?: number;
    crc?: number;
    flags?: number;
    method?: number;
    extraLength?: number;
  },
): Uint8Array {
  const bytes = zip.slice();
  const view = new DataView(bytes.buffer);
  const at = directoryEntry(bytes, name);
  if (fields.flags !== undefined) view.setUint16(at + 8, fields.flags, true);
  if (fields.method !== undefined) view.setUint16(at + 10, fields.method, true);
  if (fields.extraLength !== undefined) view.setUint16(at + 30, fields.extraLength, true);
  if (fields.crc !== undefined) view.setUint32(at + 16, fields.crc, true);
  if (fields.compressedSize !== undefined) view.setUint32(at + 20, fields.compressedSize, true);
  if (fields.localOffset !== undefined) view.setUint32(at + 42, fields.localOffset, true);
  return bytes;
}

/** Where part `name`'s local header lies in the archive. */
export function localOffsetOf(zip: Uint8Array, name: string): number {
  return new DataView(zip.buffer, zip.byteOffset).getUint32(directoryEntry(zip, name) + 42, true);
}

/** Where part `name`'s stored or packed bytes lie in the archive. */
export function dataOf(zip: Uint8Array, name: string): { start: number; end: number } {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const entry = directoryEntry(zip, name);
  const header = view.getUint32(entry + 42, true);
  const start = header + 30 + view.getUint16(header + 26, true) + view.getUint16(header + 28, true);
  return { start, end: start + view.getUint32(entry + 20, true) };
}
