import { InflateError, OutgrownError, inflateInto } from './inflate';
import { crc32 } from './crc32';
import { mib, quoted } from './limits';

const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_END_OF_DIRECTORY = 0x06064b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const ZIP64_EXTRA = 0x0001;
const STORED = 0;
const DEFLATED = 8;
const MAX_COMMENT = 0xffff;
/**
 * The most bytes one packed byte can unpack to: deflate's longest copy, 258
 * bytes, coded in two bits (one for the length, one for the distance).
 */
const DEFLATE_RATIO = 1032;

interface Entry {
  readonly name: string;
  readonly flags: number;
  readonly method: number;
  readonly compressedSize: number;
  /** The unpacked size as the central directory declares it. */
  readonly size: number;
  readonly crc: number;
  readonly localOffset: number;
  /** Where the name stands in the directory entry, and its length in bytes. */
  readonly nameStart: number;
  readonly nameLength: number;
}

/** What the archive lets a reader unpack, and whom it tells of each part it reads. */
export interface ArchiveLimits {
  /** The most bytes one part may unpack to. */
  readonly partSize: number;
  /** The most bytes all parts read from the archive may unpack to, together. */
  readonly totalSize: number;
  readonly onPart?: (name: string) => void;
}

const NOT_A_ZIP =
  'The file is not a zip archive (.xlsx) workbook. Open it in a spreadsheet program and save it ' +
  'as an Excel workbook (.xlsx).';

const COMPOUND_FILE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

/**
 * The entries of a zip archive, read from its central directory. Nothing is
 * inflated until `read` asks for one part. Two entries of one name (in any
 * case) are refused at once: spreadsheet programs do not agree on which of
 * them counts, so a reader could see other terms than the person who checks
 * the file.
 */
export class ZipArchive {
  private readonly entries = new Map<string, Entry>();
  /** Parts counted against the total, and the bytes they may unpack to. */
  private readonly counted = new Set<Entry>();
  private counting = 0;
  /** Where the records of the parts read so far lie, from local header to the end of their data. */
  private readonly spans: { entry: Entry; start: number; end: number }[] = [];

  constructor(
    private readonly bytes: Uint8Array,
    private readonly limits: ArchiveLimits,
  ) {
    const end = findEndOfDirectory(bytes);
    let count = u16(bytes, end + 10);
    let offset = u32(bytes, end + 16);
    if (end >= 20 && u32(bytes, end - 20) === ZIP64_LOCATOR) {
      const zip64End = u64(bytes, end - 12);
      if (zip64End + 56 <= bytes.length && u32(bytes, zip64End) === ZIP64_END_OF_DIRECTORY) {
        count = u64(bytes, zip64End + 32);
        offset = u64(bytes, zip64End + 48);
      }
    }
    this.readDirectory(count, offset);
  }

  /** Reads the `count` entries of the central directory from `offset` on. */
  private readDirectory(count: number, offset: number): void {
    const bytes = this.bytes;
    const names = new TextDecoder();
    const directoryOffsets = new Map<string, number>();
    for (let i = 0; i < count; i++) {
      if (offset + 46 > bytes.length || u32(bytes, offset) !== DIRECTORY_ENTRY) {
        throw damaged(`its zip directory is cut off after ${i} of ${count} entries`);
      }
      const nameLength = u16(bytes, offset + 28);
      const extraLength = u16(bytes, offset + 30);
      const commentLength = u16(bytes, offset + 32);
      const nameStart = offset + 46;
      const extraStart = nameStart + nameLength;
      if (extraStart + extraLength > bytes.length) throw damaged('its zip directory is cut off');
      const name = names.decode(bytes.subarray(nameStart, extraStart));
      checkName(name, offset);
      const sizes = {
        compressedSize: u32(bytes, offset + 20),
        size: u32(bytes, offset + 24),
        localOffset: u32(bytes, offset + 42),
      };
      if (!readZip64Sizes(bytes, extraStart, extraStart + extraLength, sizes)) {
        throw damaged(
          `the zip directory entry of part ${quoted(name)} at byte ${offset} leaves sizes to a ` +
            'zip64 extra field that does not hold them',
        );
      }
      const entry: Entry = {
        name,
        flags: u16(bytes, offset + 8),
        method: u16(bytes, offset + 10),
        crc: u32(bytes, offset + 16),
        nameStart,
        nameLength,
        ...sizes,
      };
      const key = partKey(name);
      const first = this.entries.get(key);
      if (first !== undefined) {
        const where = `zip directory entries at bytes ${directoryOffsets.get(key)} and ${offset}`;
        throw damaged(
          first.name === name
            ? `it holds part ${quoted(name)} twice (${where})`
            : `it holds parts ${quoted(first.name)} and ${quoted(name)}, whose names differ only ` +
                `in case or slashes and so name one part (${where})`,
        );
      }
      this.entries.set(key, entry);
      directoryOffsets.set(key, offset);
      offset = extraStart + extraLength + commentLength;
    }
  }

  /**
   * Counts the parts of these names (those the archive has, and not counted
   * yet) against the total the archive lets a reader unpack, before any of
   * them is unpacked: parts that are read together are refused together.
   */
  reserve(names: readonly string[]): void {
    const fresh = new Set<Entry>();
    for (const name of names) {
      const entry = this.entries.get(partKey(name));
      if (entry !== undefined && !this.counted.has(entry)) fresh.add(entry);
    }
    const { partSize, totalSize } = this.limits;
    for (const entry of fresh) {
      if (entry.size > partSize) {
        throw new Error(
          `Part ${quoted(entry.name)} of the workbook declares ${mib(entry.size)} when unpacked, ` +
            `more than the ${mib(partSize)} this reader accepts. Split the workbook or remove ` +
            'what it does not need.',
        );
      }
    }
    let total = this.counting;
    for (const entry of fresh) {
      const room = roomOf(entry);
      if (total + room > totalSize) {
        throw new Error(
          `Part ${quoted(entry.name)} of the workbook declares ${mib(room)} when unpacked, which ` +
            `with the ${mib(total)} of the other parts read with it makes more than the ` +
            `${mib(totalSize)} this reader accepts in all. Split the workbook or remove what it ` +
            'does not need.',
        );
      }
      total += room;
    }
    for (const entry of fresh) this.counted.add(entry);
    this.counting = total;
  }

  /**
   * The unpacked bytes of the part, or null when the archive has no such
   * part. Part names are compared as OPC compares them: without case, and
   * with "\\" taken for "/" as some writers on Windows store it.
   */
  read(name: string): Uint8Array | null {
    const entry = this.entries.get(partKey(name));
    if (!entry) return null;
    const part = quoted(entry.name);
    if (entry.flags & 1) {
      throw new Error(
        `Part ${part} of the workbook is encrypted. Remove the password and save the workbook again.`,
      );
    }
    this.reserve([name]);
    const data = this.stored(entry, part);
    if (entry.method !== STORED && entry.method !== DEFLATED) {
      throw new Error(
        `Part ${part} of the workbook is packed with zip method ${entry.method}, which this ` +
          'reader does not support. Save the workbook again from a spreadsheet program.',
      );
    }
    this.limits.onPart?.(entry.name);
    const bytes =
      entry.method === STORED
        ? data
        : inflate(data, roomOf(entry), entry.size, part, entry.localOffset);
    if (crc32(bytes) !== entry.crc) {
      throw damaged(
        `part ${part} at byte ${entry.localOffset} is not as it was written: its bytes do not ` +
          'match the checksum (CRC-32) that its zip entry holds',
      );
    }
    return bytes;
  }

  /** The entry's bytes as stored in the archive, still packed. */
  private stored(entry: Entry, part: string): Uint8Array {
    const bytes = this.bytes;
    const header = entry.localOffset;
    if (header + 30 > bytes.length || u32(bytes, header) !== LOCAL_HEADER) {
      throw damaged(`the entry of part ${part} is missing (no local header at byte ${header})`);
    }
    // Readers that walk the local headers would otherwise see another part, or unpack it otherwise.
    const nameLength = u16(bytes, header + 26);
    if (
      nameLength !== entry.nameLength ||
      header + 30 + nameLength > bytes.length ||
      !sameBytes(bytes, header + 30, entry.nameStart, nameLength)
    ) {
      throw damaged(
        `the local header of part ${part} at byte ${header} names another part than its ` +
          'directory entry',
      );
    }
    if (u16(bytes, header + 8) !== entry.method) {
      throw damaged(
        `the local header of part ${part} at byte ${header} gives another packing method ` +
          `(${u16(bytes, header + 8)}) than its directory entry (${entry.method})`,
      );
    }
    const start = header + 30 + nameLength + u16(bytes, header + 28);
    const end = start + entry.compressedSize;
    if (end > bytes.length) throw damaged(`part ${part} at byte ${header} is cut off`);
    if (entry.method === STORED && entry.compressedSize !== entry.size) {
      throw damaged(
        `part ${part} at byte ${header} is stored with a size that does not match its entry`,
      );
    }
    this.checkOverlap(entry, header, end, part);
    this.spans.push({ entry, start: header, end });
    return bytes.subarray(start, end);
  }

  /**
   * Refuses a part whose record shares bytes with another entry's: a few
   * kilobytes of entries that all point at one large stream would each
   * unpack it on their own. Other entries are taken at the least their
   * records can cover, header, name and packed data, so honest neighbours
   * never seem to overlap.
   */
  private checkOverlap(entry: Entry, start: number, end: number, part: string): void {
    const overlaps = (from: number, to: number) => from < end && start < to;
    let other: Entry | undefined = this.spans.find(
      (span) => span.entry !== entry && overlaps(span.start, span.end),
    )?.entry;
    other ??= [...this.entries.values()].find(
      (candidate) =>
        candidate !== entry &&
        overlaps(
          candidate.localOffset,
          candidate.localOffset + 30 + candidate.nameLength + candidate.compressedSize,
        ),
    );
    if (other !== undefined) {
      throw damaged(
        `the packed data of part ${part} at byte ${start} overlaps part ` +
          `${quoted(other.name)} at byte ${other.localOffset}`,
      );
    }
  }
}

/**
 * The most bytes the entry can unpack to: the size it declares, or less
 * when its packed bytes could not make that much.
 */
function roomOf(entry: Entry): number {
  if (entry.method !== DEFLATED) return entry.size;
  return Math.min(entry.size, entry.compressedSize * DEFLATE_RATIO + 258);
}

/**
 * Refuses an entry whose name holds a control character (C0, DEL or C1).
 * Readers that stop a name at NUL would read "xl/worksheets/sheet1.xml\0.evil"
 * as a second sheet1.xml, and so see other terms than this reader, which
 * would pass the entry over.
 */
function checkName(name: string, offset: number): void {
  for (let at = 0; at < name.length; at++) {
    const c = name.charCodeAt(at);
    if (c >= 0x20 && (c < 0x7f || c > 0x9f)) continue;
    const code = c.toString(16).toUpperCase().padStart(4, '0');
    throw damaged(
      `the zip directory entry at byte ${offset} names a part with the control character ` +
        `U+${code} after ${quoted(name.slice(0, at))}, which no part name holds and readers ` +
        'would read in different ways',
    );
  }
}

function partKey(name: string): string {
  let key = name.replace(/\\/g, '/').toLowerCase();
  if (key.startsWith('/')) key = key.slice(1);
  return key;
}

/**
 * Where the end-of-directory record stands: the one whose comment reaches
 * exactly to the end of the file, else (for an archive with bytes after
 * it) the last one. A second record, hidden in the comment or written so
 * that its own comment also reaches the end, would point readers that
 * search from the end elsewhere than readers that check the comment's
 * length: it is refused.
 */
function findEndOfDirectory(bytes: Uint8Array): number {
  const last = bytes.length - 22;
  const first = Math.max(0, last - MAX_COMMENT);
  let found = -1;
  let lastFound = -1;
  for (let i = last; i >= first; i--) {
    if (bytes[i] !== 0x50 || u32(bytes, i) !== END_OF_DIRECTORY) continue;
    if (lastFound < 0) lastFound = i;
    if (i + 22 + u16(bytes, i + 20) !== bytes.length) continue;
    if (found >= 0) throw twoEnds(i, found);
    found = i;
  }
  if (found < 0) found = lastFound;
  if (found < 0) {
    const isCompoundFile = COMPOUND_FILE.every((byte, i) => bytes[i] === byte);
    throw new Error(
      isCompoundFile
        ? `${NOT_A_ZIP} It looks like an old .xls workbook or a password-protected one; save it as .xlsx without a password.`
        : NOT_A_ZIP,
    );
  }
  if (lastFound !== found) throw twoEnds(found, lastFound);
  return found;
}

function twoEnds(first: number, second: number): Error {
  return damaged(
    `it has two end-of-directory records, at bytes ${first} and ${second}, and readers would ` +
      'differ on which holds the archive',
  );
}

function sameBytes(bytes: Uint8Array, a: number, b: number, length: number): boolean {
  for (let k = 0; k < length; k++) if (bytes[a + k] !== bytes[b + k]) return false;
  return true;
}

/**
 * Replaces the sizes and offset that the directory marks as "see the zip64
 * extra field". False when a field so marked is not there: left as the
 * mark, a size would read as 4 GiB and the part be refused as too large.
 */
function readZip64Sizes(
  bytes: Uint8Array,
  from: number,
  to: number,
  sizes: { compressedSize: number; size: number; localOffset: number },
): boolean {
  const FULL = 0xffffffff;
  if (sizes.size !== FULL && sizes.compressedSize !== FULL && sizes.localOffset !== FULL) {
    return true;
  }
  for (let p = from; p + 4 <= to;) {
    const id = u16(bytes, p);
    const length = u16(bytes, p + 2);
    if (id === ZIP64_EXTRA) {
      let q = p + 4;
      const end = q + length;
      for (const field of ['size', 'compressedSize', 'localOffset'] as const) {
        if (sizes[field] !== FULL) continue;
        if (q + 8 > end) return false;
        sizes[field] = u64(bytes, q);
        q += 8;
      }
      return true;
    }
    p += 4 + length;
  }
  return false;
}

function u16(bytes: Uint8Array, at: number): number {
  return bytes[at] | (bytes[at + 1] << 8);
}

function u32(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}

function u64(bytes: Uint8Array, at: number): number {
  return u32(bytes, at) + u32(bytes, at + 4) * 0x100000000;
}

/**
 * Unpacks a deflated part into `room` bytes (no more than it declares, nor
 * than its packed bytes could fill); inflation stops at the first byte past
 * that room.
 */
function inflate(
  data: Uint8Array,
  room: number,
  declared: number,
  part: string,
  offset: number,
): Uint8Array {
  const out = new Uint8Array(room);
  try {
    return out.subarray(0, inflateInto(data, out));
  } catch (error) {
    if (error instanceof OutgrownError) {
      throw damaged(
        `part ${part} at byte ${offset} unpacks to more than the ${declared} bytes its zip ` +
          'entry declares',
      );
    }
    if (error instanceof InflateError) {
      throw damaged(`part ${part} at byte ${offset} cannot be unpacked (${error.message})`);
    }
    throw error;
  }
}

function damaged(what: string): Error {
  return new Error(
    `The workbook's zip archive is damaged: ${what}. Save the workbook again from a spreadsheet program.`,
  );
}
