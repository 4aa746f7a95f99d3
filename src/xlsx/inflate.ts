/**
 * Raw deflate (the packing of zip entries) unpacked into a buffer of fixed
 * size, which the output may not pass: a part is given room for the size its
 * zip entry declares, and a stream that would unpack to more stops at the
 * first byte past it, however much more it would make. An inflater that only
 * checks the size once it is done would first unpack the whole stream, and
 * deflate unpacks up to 1032 bytes from one packed byte.
 */

/** The output would pass the room it was given. */
export class OutgrownError extends Error {}

/** The packed bytes are no deflate stream. */
export class InflateError extends Error {}

const STORED = 0;
const FIXED = 1;
const DYNAMIC = 2;

// Lengths 3 to 258 and distances 1 to 32768: the base of each code, and its extra bits.
// prettier-ignore
const LENGTH_BASE = new Uint16Array([
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131,
  163, 195, 227, 258,
]);
// prettier-ignore
const LENGTH_EXTRA = new Uint8Array([
  0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0,
]);
// prettier-ignore
const DISTANCE_BASE = new Uint16Array([
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049,
  3073, 4097, 6145, 8193, 12289, 16385, 24577,
]);
// prettier-ignore
const DISTANCE_EXTRA = new Uint8Array([
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
]);
/** The order in which a dynamic block lists the code lengths of its code-length code. */
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];
const MAX_BITS = 15;
/** Bit positions are kept below 2^32, where the shifts that read them still hold. */
const MAX_PACKED = 2 ** 29;
/**
 * Each dynamic block builds tables of up to 2^15 entries from a few bytes of
 * header, so a stream of many tiny blocks could make far more table than
 * output. Writers start a block every few thousand codes at the least, so
 * the tables stay within this many entries per byte of output (plus a
 * start); a stream past it is refused.
 */
const TABLE_ENTRIES_PER_BYTE = 64;
const TABLE_ENTRIES_AT_START = 2 ** 22;
const LENGTH_CODES = 29;
const DISTANCE_CODES = 30;
const END_OF_BLOCK = 256;

/**
 * A decoding table: indexed by the next `bits` bits of the stream (first bit
 * lowest), each entry holds a symbol and its code's length, `symbol << 4 |
 * length`; 0 where no code starts with those bits.
 */
interface Table {
  readonly entries: Uint16Array;
  readonly bits: number;
}

/**
 * Builds the table of the canonical code with these code lengths, into
 * `entries` (large enough for the longest code). Incomplete codes are
 * allowed, as a block with a single distance code has one; a code that
 * claims more bit patterns than exist is damage.
 */
function buildTable(lengths: Uint8Array, count: number, entries: Uint16Array): Table {
  const perLength = new Uint16Array(MAX_BITS + 1);
  let bits = 0;
  for (let s = 0; s < count; s++) {
    const length = lengths[s];
    perLength[length]++;
    if (length > bits) bits = length;
  }
  perLength[0] = 0;
  let left = 1;
  const next = new Uint16Array(MAX_BITS + 2);
  for (let length = 1, code = 0; length <= MAX_BITS; length++) {
    left = (left << 1) - perLength[length];
    if (left < 0) throw new InflateError('invalid code lengths');
    code = (code + perLength[length - 1]) << 1;
    next[length] = code;
  }
  const size = 1 << bits;
  entries.fill(0, 0, size);
  for (let s = 0; s < count; s++) {
    const length = lengths[s];
    if (length === 0) continue;
    const code = next[length]++;
    // The stream gives a code's bits from its highest, read from the lowest.
    let reversed = 0;
    for (let i = 0; i < length; i++) reversed |= ((code >> i) & 1) << (length - 1 - i);
    const entry = (s << 4) | length;
    for (let at = reversed; at < size; at += 1 << length) entries[at] = entry;
  }
  return { entries, bits };
}

let fixed: { literals: Table; distances: Table } | null = null;

function fixedTables(): { literals: Table; distances: Table } {
  if (fixed === null) {
    const lengths = new Uint8Array(288);
    lengths.fill(8, 0, 144);
    lengths.fill(9, 144, 256);
    lengths.fill(7, 256, 280);
    lengths.fill(8, 280, 288);
    const distances = new Uint8Array(32).fill(5);
    fixed = {
      literals: buildTable(lengths, 288, new Uint16Array(1 << 9)),
      distances: buildTable(distances, 32, new Uint16Array(1 << 5)),
    };
  }
  return fixed;
}

/**
 * Unpacks the raw deflate stream `data` into `out` and returns how many
 * bytes it made. Throws OutgrownError as soon as the output would pass
 * `out.length`, and InflateError for a stream that is damaged or cut off.
 */
export function inflateInto(data: Uint8Array, out: Uint8Array): number {
  if (data.length >= MAX_PACKED) throw new InflateError('more packed data than a part can have');
  const room = out.length;
  const end = data.length * 8;
  // Reading up to three bytes past the end gives zeros; `pos` past `end` is checked.
  const at = (pos: number) => {
    const i = pos >>> 3;
    return (data[i] | (data[i + 1] << 8) | (data[i + 2] << 16)) >>> (pos & 7);
  };
  let pos = 0;
  let length = 0;
  let literalEntries: Uint16Array | null = null;
  let distanceEntries: Uint16Array | null = null;
  let tableEntries = 0;
  const lengths = new Uint8Array(286 + 32);
  let last: number;
  do {
    if (pos + 3 > end) throw new InflateError('unexpected end of data');
    last = at(pos) & 1;
    const type = (at(pos) >> 1) & 3;
    pos += 3;
    if (type === STORED) {
      const i = Math.ceil(pos / 8);
      if (i + 4 > data.length) throw new InflateError('unexpected end of data');
      const size = data[i] | (data[i + 1] << 8);
      const check = data[i + 2] | (data[i + 3] << 8);
      if ((size ^ 0xffff) !== check) throw new InflateError('invalid stored block length');
      if (i + 4 + size > data.length) throw new InflateError('unexpected end of data');
      if (size > room - length) throw new OutgrownError();
      out.set(data.subarray(i + 4, i + 4 + size), length);
      length += size;
      pos = (i + 4 + size) * 8;
      continue;
    }
    let literals: Table;
    let distances: Table;
    if (type === FIXED) {
      ({ literals, distances } = fixedTables());
    } else if (type === DYNAMIC) {
      const literalCount = (at(pos) & 31) + 257;
      const distanceCount = ((at(pos) >> 5) & 31) + 1;
      const codeLengthCount = ((at(pos) >> 10) & 15) + 4;
      pos += 14;
      if (literalCount > 286 || distanceCount > DISTANCE_CODES) {
        throw new InflateError('invalid code counts');
      }
      const codeLengthLengths = new Uint8Array(19);
      for (let i = 0; i < codeLengthCount; i++) {
        codeLengthLengths[CODE_LENGTH_ORDER[i]] = at(pos) & 7;
        pos += 3;
      }
      const codeLengths = buildTable(codeLengthLengths, 19, new Uint16Array(1 << 7));
      const mask = (1 << codeLengths.bits) - 1;
      const total = literalCount + distanceCount;
      lengths.fill(0);
      for (let i = 0; i < total;) {
        const entry = codeLengths.entries[at(pos) & mask];
        if (entry === 0) throw new InflateError('invalid code length code');
        pos += entry & 15;
        const symbol = entry >> 4;
        if (symbol < 16) {
          lengths[i++] = symbol;
          continue;
        }
        let repeat: number;
        let value = 0;
        if (symbol === 16) {
          if (i === 0) throw new InflateError('a repeat with no length before it');
          value = lengths[i - 1];
          repeat = 3 + (at(pos) & 3);
          pos += 2;
        } else if (symbol === 17) {
          repeat = 3 + (at(pos) & 7);
          pos += 3;
        } else {
          repeat = 11 + (at(pos) & 127);
          pos += 7;
        }
        if (i + repeat > total) throw new InflateError('too many code lengths');
        lengths.fill(value, i, i + repeat);
        i += repeat;
      }
      if (pos > end) throw new InflateError('unexpected end of data');
      if (lengths[END_OF_BLOCK] === 0) throw new InflateError('no end-of-block code');
      literalEntries ??= new Uint16Array(1 << MAX_BITS);
      distanceEntries ??= new Uint16Array(1 << MAX_BITS);
      literals = buildTable(lengths, literalCount, literalEntries);
      distances = buildTable(lengths.subarray(literalCount), distanceCount, distanceEntries);
      tableEntries += (1 << literals.bits) + (1 << distances.bits);
      if (tableEntries > TABLE_ENTRIES_AT_START + TABLE_ENTRIES_PER_BYTE * length) {
        throw new InflateError('far more code tables than data');
      }
    } else {
      throw new InflateError('invalid block type');
    }
    const progress = { pos, length };
    inflateBlock(data, out, progress, literals, distances);
    ({ pos, length } = progress);
  } while (!last);
  return length;
}

/** Where a stream is read (in bits) and how much of the output it has filled. */
interface Progress {
  pos: number;
  length: number;
}

/** Unpacks one block's codes into `out`, from and to where `at` stands. */
function inflateBlock(
  data: Uint8Array,
  out: Uint8Array,
  at: Progress,
  literals: Table,
  distances: Table,
): void {
  const room = out.length;
  const end = data.length * 8;
  const literalEntries = literals.entries;
  const literalMask = (1 << literals.bits) - 1;
  const distanceEntries = distances.entries;
  const distanceMask = (1 << distances.bits) - 1;
  let pos = at.pos;
  let n = at.length;
  for (;;) {
    let i = pos >>> 3;
    let window = (data[i] | (data[i + 1] << 8) | (data[i + 2] << 16)) >>> (pos & 7);
    const entry = literalEntries[window & literalMask];
    pos += entry & 15;
    if (entry === 0 || pos > end) {
      throw new InflateError(
        entry === 0 ? 'invalid literal or length code' : 'unexpected end of data',
      );
    }
    const symbol = entry >> 4;
    if (symbol < END_OF_BLOCK) {
      if (n >= room) throw new OutgrownError();
      out[n++] = symbol;
      continue;
    }
    if (symbol === END_OF_BLOCK) break;
    const code = symbol - 257;
    if (code >= LENGTH_CODES) throw new InflateError('invalid length code');
    i = pos >>> 3;
    window = (data[i] | (data[i + 1] << 8) | (data[i + 2] << 16)) >>> (pos & 7);
    const extra = LENGTH_EXTRA[code];
    const size = LENGTH_BASE[code] + (window & ((1 << extra) - 1));
    pos += extra;
    i = pos >>> 3;
    window = (data[i] | (data[i + 1] << 8) | (data[i + 2] << 16)) >>> (pos & 7);
    const distanceEntry = distanceEntries[window & distanceMask];
    if (distanceEntry === 0) throw new InflateError('invalid distance code');
    pos += distanceEntry & 15;
    const distanceCode = distanceEntry >> 4;
    if (distanceCode >= DISTANCE_CODES) throw new InflateError('invalid distance code');
    i = pos >>> 3;
    window = (data[i] | (data[i + 1] << 8) | (data[i + 2] << 16)) >>> (pos & 7);
    const distanceExtra = DISTANCE_EXTRA[distanceCode];
    const distance = DISTANCE_BASE[distanceCode] + (window & ((1 << distanceExtra) - 1));
    pos += distanceExtra;
    if (pos > end) throw new InflateError('unexpected end of data');
    if (distance > n) throw new InflateError('invalid distance, before the start of the data');
    if (size > room - n) throw new OutgrownError();
    const copyEnd = n + size;
    for (let from = n - distance; n < copyEnd; n++, from++) out[n] = out[from];
  }
  at.pos = pos;
  at.length = n;
}
