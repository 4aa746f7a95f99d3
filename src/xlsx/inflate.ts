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
const LENGTH_CODES = 29;
const DISTANCE_CODES = 30;
const END_OF_BLOCK = 256;

/**
 * Codes are looked up in two steps: a root table indexed by a code's first
 * bits, whose entries for longer codes point to a subtable indexed by the
 * rest. A block may declare codes of 15 bits, and one table of 2^15 entries
 * per code would cost a block of a few bytes 65,536 writes; two steps cost
 * about as many entries as the code has symbols. Text rarely has codes
 * longer than the roots, so the second step is rare.
 */
const LITERAL_ROOT = 10;
const DISTANCE_ROOT = 8;
const CODE_LENGTH_BITS = 7;
/** Marks a root entry that points to a subtable: `LINK | offset << 4 | bits`. */
const LINK = 1 << 30;
/**
 * Room for a root table and its subtables. Incomplete codes are allowed, so
 * each symbol may have a subtable of its own, of at most 2^(15 - root).
 */
const LITERAL_TABLE = (1 << LITERAL_ROOT) + 288 * (1 << (MAX_BITS - LITERAL_ROOT));
const DISTANCE_TABLE = (1 << DISTANCE_ROOT) + 32 * (1 << (MAX_BITS - DISTANCE_ROOT));

/**
 * What a stream may cost besides its output, in steps of about the cost of
 * unpacking one byte, kept in two accounts.
 *
 * Its blocks: a stored or fixed block costs BLOCK_WORK, a dynamic block
 * DYNAMIC_BLOCK_WORK, two steps for each code length it reads and each
 * symbol its tables place, and a step for each entry of their root tables.
 * These may cost WORK_PER_BYTE steps for each byte the stream unpacks and
 * WORK_PER_BIT for each bit it holds. The share per bit is what a writer
 * that flushes often needs: zlib's writer, flushed after every few bytes,
 * ends a block (and adds an empty stored one) at each flush, and flushed
 * after every row or two it makes a small dynamic block each time, whose
 * tables cost more than the row. Such a stream pays for its blocks with its
 * own bits. A table bomb, blocks of some 14 bytes that build large tables
 * and unpack next to nothing, costs a hundred steps a bit.
 *
 * Its long codes: each subtable entry a table writes, and each code that
 * takes the second look-up (SECOND_LOOK_UP_WORK). Writers give codes longer
 * than a root table's bits only to rare symbols, so these may cost only
 * WORK_PER_BYTE steps per byte unpacked: blocks that declare the longest
 * codes to unpack a few bytes each, or that use nothing else, would
 * otherwise cost several times an honest stream of their size.
 *
 * Either account may first spend WORK_AT_START, some milliseconds; past
 * its budget the stream is refused.
 */
const WORK_PER_BYTE = 1;
const WORK_PER_BIT = 1;
const WORK_AT_START = 2 ** 22;
const BLOCK_WORK = 8;
const DYNAMIC_BLOCK_WORK = 64;
const SECOND_LOOK_UP_WORK = 2;

/** The most the blocks may have cost once the stream has read `pos` bits and unpacked `length` bytes. */
function blockBudget(pos: number, length: number): number {
  return WORK_AT_START + WORK_PER_BYTE * length + WORK_PER_BIT * pos;
}

/** The most the long codes may have cost once the stream has unpacked `length` bytes. */
function longCodeBudget(length: number): number {
  return WORK_AT_START + WORK_PER_BYTE * length;
}

/**
 * A decoding table: a root indexed by the next `bits` bits of the stream
 * (first bit lowest), each entry a symbol and its code's length, `symbol << 4
 * | length`, a link to a subtable, or 0 where no code starts with those
 * bits. `work` and `longWork` are what its last build cost, its symbols and
 * root and its subtables, in the steps of WORK_PER_BYTE.
 */
interface DecodingTable {
  readonly entries: Int32Array;
  bits: number;
  work: number;
  longWork: number;
}

function table(size: number): DecodingTable {
  return { entries: new Int32Array(size), bits: 0, work: 0, longWork: 0 };
}

/** Each byte with its bits in reverse order. */
const REVERSED = new Uint8Array(256);
for (let i = 0; i < 256; i++) {
  let r = 0;
  for (let b = 0; b < 8; b++) r |= ((i >> b) & 1) << (7 - b);
  REVERSED[i] = r;
}

// Scratch space of the table builder, which never runs twice at once.
const perLength = new Uint16Array(MAX_BITS + 1);
const nextCode = new Uint16Array(MAX_BITS + 2);
const codes = new Uint16Array(288 + 32);
const deepest = new Uint8Array(1 << LITERAL_ROOT);

/**
 * Builds into `into` the table of the canonical code whose code lengths are
 * `lengths[from]` to `lengths[from + count - 1]`, with a root of at most
 * `root` bits. Incomplete codes are allowed, as a block with a single
 * distance code has one; a code that claims more bit patterns than exist is
 * damage.
 */
function buildTable(
  lengths: Uint8Array,
  from: number,
  count: number,
  root: number,
  into: DecodingTable,
): void {
  perLength.fill(0);
  let longest = 0;
  for (let s = from; s < from + count; s++) {
    const length = lengths[s];
    perLength[length]++;
    if (length > longest) longest = length;
  }
  perLength[0] = 0;
  let left = 1;
  for (let length = 1, code = 0; length <= MAX_BITS; length++) {
    left = (left << 1) - perLength[length];
    if (left < 0) throw new InflateError('invalid code lengths');
    code = (code + perLength[length - 1]) << 1;
    nextCode[length] = code;
  }
  const bits = Math.min(root, longest);
  const size = 1 << bits;
  const mask = size - 1;
  const entries = into.entries;
  entries.fill(0, 0, size);
  // The stream gives a code's bits from its highest, read from the lowest.
  if (longest > bits) deepest.fill(0, 0, size);
  for (let s = 0; s < count; s++) {
    const length = lengths[from + s];
    if (length === 0) continue;
    const code = nextCode[length]++;
    const reversed = ((REVERSED[code & 255] << 8) | REVERSED[code >>> 8]) >>> (16 - length);
    codes[s] = reversed;
    if (length > bits && length > deepest[reversed & mask]) deepest[reversed & mask] = length;
  }
  // Each root prefix of longer codes gets a subtable as deep as its longest code.
  let used = size;
  if (longest > bits) {
    for (let prefix = 0; prefix < size; prefix++) {
      const depth = deepest[prefix];
      if (depth === 0) continue;
      const subBits = depth - bits;
      entries[prefix] = LINK | (used << 4) | subBits;
      entries.fill(0, used, used + (1 << subBits));
      used += 1 << subBits;
    }
  }
  for (let s = 0; s < count; s++) {
    const length = lengths[from + s];
    if (length === 0) continue;
    const reversed = codes[s];
    const entry = (s << 4) | length;
    if (length <= bits) {
      for (let at = reversed; at < size; at += 1 << length) entries[at] = entry;
    } else {
      const link = entries[reversed & mask];
      const base = (link >>> 4) & 0xffff;
      const end = 1 << (link & 15);
      for (let at = reversed >>> bits; at < end; at += 1 << (length - bits)) {
        entries[base + at] = entry;
      }
    }
  }
  into.bits = bits;
  into.work = 2 * count + size;
  into.longWork = used - size;
}

let fixed: { literals: DecodingTable; distances: DecodingTable } | null = null;

function fixedTables(): { literals: DecodingTable; distances: DecodingTable } {
  if (fixed === null) {
    const lengths = new Uint8Array(288 + 32);
    lengths.fill(8, 0, 144);
    lengths.fill(9, 144, 256);
    lengths.fill(7, 256, 280);
    lengths.fill(8, 280, 288);
    lengths.fill(5, 288, 320);
    const literals = table(1 << 9);
    const distances = table(1 << 5);
    buildTable(lengths, 0, 288, LITERAL_ROOT, literals);
    buildTable(lengths, 288, 32, DISTANCE_ROOT, distances);
    fixed = { literals, distances };
  }
  return fixed;
}

/**
 * Unpacks the raw deflate stream `data` into `out` and returns how many
 * bytes it made. Throws OutgrownError as soon as the output would pass
 * `out.length`, and InflateError for a stream that is damaged, cut off, or
 * costs far more than its output (see WORK_PER_BYTE).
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
  const progress: Progress = { pos: 0, length: 0, longWork: 0 };
  let pos = 0;
  let length = 0;
  let dynamic: {
    literals: DecodingTable;
    distances: DecodingTable;
    codeLengths: DecodingTable;
  } | null = null;
  let work = 0;
  const lengths = new Uint8Array(286 + 32);
  const codeLengthLengths = new Uint8Array(19);
  let last: number;
  do {
    if (pos + 3 > end) throw new InflateError('unexpected end of data');
    last = at(pos) & 1;
    const type = (at(pos) >> 1) & 3;
    pos += 3;
    work += type === DYNAMIC ? DYNAMIC_BLOCK_WORK : BLOCK_WORK;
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
      if (work > blockBudget(pos, length)) throw overworked();
      continue;
    }
    let literals: DecodingTable;
    let distances: DecodingTable;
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
      dynamic ??= {
        literals: table(LITERAL_TABLE),
        distances: table(DISTANCE_TABLE),
        codeLengths: table(1 << CODE_LENGTH_BITS),
      };
      codeLengthLengths.fill(0);
      for (let i = 0; i < codeLengthCount; i++) {
        codeLengthLengths[CODE_LENGTH_ORDER[i]] = at(pos) & 7;
        pos += 3;
      }
      const codeLengths = dynamic.codeLengths;
      buildTable(codeLengthLengths, 0, 19, CODE_LENGTH_BITS, codeLengths);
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
      ({ literals, distances } = dynamic);
      buildTable(lengths, 0, literalCount, LITERAL_ROOT, literals);
      buildTable(lengths, literalCount, distanceCount, DISTANCE_ROOT, distances);
      work += 2 * total + codeLengths.work + literals.work + distances.work;
      progress.longWork += codeLengths.longWork + literals.longWork + distances.longWork;
      if (work > blockBudget(pos, length) || progress.longWork > longCodeBudget(length)) {
        throw overworked();
      }
    } else {
      throw new InflateError('invalid block type');
    }
    progress.pos = pos;
    progress.length = length;
    inflateBlock(data, out, progress, literals, distances);
    ({ pos, length } = progress);
  } while (!last);
  return length;
}

function overworked(): InflateError {
  return new InflateError('far more blocks and code tables than data');
}

/** Where a stream is read (in bits), how much of the output it has filled, and its long codes' work so far. */
interface Progress {
  pos: number;
  length: number;
  longWork: number;
}

/** Unpacks one block's codes into `out`, from and to where `at` stands. */
function inflateBlock(
  data: Uint8Array,
  out: Uint8Array,
  at: Progress,
  literals: DecodingTable,
  distances: DecodingTable,
): void {
  const room = out.length;
  const end = data.length * 8;
  const literalEntries = literals.entries;
  const literalBits = literals.bits;
  const literalMask = (1 << literalBits) - 1;
  const distanceEntries = distances.entries;
  const distanceBits = distances.bits;
  const distanceMask = (1 << distanceBits) - 1;
  let pos = at.pos;
  let n = at.length;
  let longWork = at.longWork;
  for (;;) {
    let i = pos >>> 3;
    let window = (data[i] | (data[i + 1] << 8) | (data[i + 2] << 16)) >>> (pos & 7);
    let entry = literalEntries[window & literalMask];
    if (entry >= LINK) {
      entry =
        literalEntries[
          ((entry >>> 4) & 0xffff) + ((window >>> literalBits) & ((1 << (entry & 15)) - 1))
        ];
      longWork += SECOND_LOOK_UP_WORK;
      if (longWork > longCodeBudget(n)) throw overworked();
    }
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
    let distanceEntry = distanceEntries[window & distanceMask];
    if (distanceEntry >= LINK) {
      distanceEntry =
        distanceEntries[
          ((distanceEntry >>> 4) & 0xffff) +
            ((window >>> distanceBits) & ((1 << (distanceEntry & 15)) - 1))
        ];
      longWork += SECOND_LOOK_UP_WORK;
      if (longWork > longCodeBudget(n)) throw overworked();
    }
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
  at.longWork = longWork;
}
