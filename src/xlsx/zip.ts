import { InflateError, OutgrownError, inflateInto } from './inflate';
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
  readonly localOffset: number;
}

const NOT_A_ZIP =
  'The file is not a zip archive (.xlsx) workbook. Open it in a spreadsheet program and save it ' +
  'as an Excel workbook (.xlsx).';

const COMPOUND_FILE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

/**
 * The entries of a zip archive, read from its central directory. Nothing is
 * inflated until `read` asks for one part.
 */
export class ZipArchive {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly bytes: Uint8Array,
    /** The most bytes one part may unpack to. */
    private readonly partSizeLimit: number,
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
    const names = new TextDecoder();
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
      const sizes = {
        compressedSize: u32(bytes, offset + 20),
        size: u32(bytes, offset + 24),
        localOffset: u32(bytes, offset + 42),
      };
      readZip64Sizes(bytes, extraStart, extraStart + extraLength, sizes);
      const entry: Entry = {
        name,
        flags: u16(bytes, offset + 8),
        method: u16(bytes, offset + 10),
        ...sizes,
      };
      const key = partKey(name);
      if (!this.entries.has(key)) this.entries.set(key, entry);
      offset = extraStart + extraLength + commentLength;
    }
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
    if (entry.size > this.partSizeLimit) {
      throw new Error(
        `Part ${part} of the workbook declares ${mib(entry.size)} when unpacked, more than the ` +
          `${mib(this.partSizeLimit)} this reader accepts. Split the workbook or remove what it ` +
          'does not need.',
      );
    }
    const data = this.stored(entry, part);
    if (entry.method === STORED) return data;
    if (entry.method !== DEFLATED) {
      throw new Error(
        `Part ${part} of the workbook is packed with zip method ${entry.method}, which this ` +
          'reader does not support. Save the workbook again from a spreadsheet program.',
      );
    }
    return inflate(data, entry.size, part);
  }

  /** The entry's bytes as stored in the archive, still packed. */
  private stored(entry: Entry, part: string): Uint8Array {
    const bytes = this.bytes;
    const header = entry.localOffset;
    if (header + 30 > bytes.length || u32(bytes, header) !== LOCAL_HEADER) {
      throw damaged(`the entry of part ${part} is missing`);
    }
    const start = header + 30 + u16(bytes, header + 26) + u16(bytes, header + 28);
    const end = start + entry.compressedSize;
    if (end > bytes.length) throw damaged(`part ${part} is cut off`);
    if (entry.method === STORED && entry.compressedSize !== entry.size) {
      throw damaged(`part ${part} is stored with a size that does not match its entry`);
    }
    return bytes.subarray(start, end);
  }
}

function partKey(name: string): string {
  let key = name.replace(/\\/g, '/').toLowerCase();
  if (key.startsWith('/')) key = key.slice(1);
  return key;
}

function findEndOfDirectory(bytes: Uint8Array): number {
  const last = bytes.length - 22;
  const first = Math.max(0, last - MAX_COMMENT);
  for (let i = last; i >= first; i--) {
    if (bytes[i] === 0x50 && u32(bytes, i) === END_OF_DIRECTORY) return i;
  }
  const isCompoundFile = COMPOUND_FILE.every((byte, i) => bytes[i] === byte);
  throw new Error(
    isCompoundFile
      ? `${NOT_A_ZIP} It looks like an old .xls workbook or a password-protected one; save it as .xlsx without a password.`
      : NOT_A_ZIP,
  );
}

/** Replaces the sizes and offset that the directory marks as "see the zip64 extra field". */
function readZip64Sizes(
  bytes: Uint8Array,
  from: number,
  to: number,
  sizes: { compressedSize: number; size: number; localOffset: number },
): void {
  const FULL = 0xffffffff;
  if (sizes.size !== FULL && sizes.compressedSize !== FULL && sizes.localOffset !== FULL) return;
  for (let p = from; p + 4 <= to;) {
    const id = u16(bytes, p);
    const length = u16(bytes, p + 2);
    if (id === ZIP64_EXTRA) {
      let q = p + 4;
      const end = q + length;
      if (sizes.size === FULL && q + 8 <= end) {
        sizes.size = u64(bytes, q);
        q += 8;
      }
      if (sizes.compressedSize === FULL && q + 8 <= end) {
        sizes.compressedSize = u64(bytes, q);
        q += 8;
      }
      if (sizes.localOffset === FULL && q + 8 <= end) sizes.localOffset = u64(bytes, q);
      return;
    }
    p += 4 + length;
  }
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
 * Unpacks a deflated part into room for the size its entry declares, which
 * is within the limit; inflation stops at the first byte past that room.
 */
function inflate(data: Uint8Array, declared: number, part: string): Uint8Array {
  // No stream unpacks to more than this, so a larger declared size is a lie
  // that needs no room of its own.
  const out = new Uint8Array(Math.min(declared, data.length * DEFLATE_RATIO + 258));
  try {
    return out.subarray(0, inflateInto(data, out));
  } catch (error) {
    if (error instanceof OutgrownError) {
      throw damaged(
        `part ${part} unpacks to more than the ${declared} bytes its zip entry declares`,
      );
    }
    if (error instanceof InflateError) {
      throw damaged(`part ${part} cannot be unpacked (${error.message})`);
    }
    throw error;
  }
}

function damaged(what: string): Error {
  return new Error(
    `The workbook's zip archive is damaged: ${what}. Save the workbook again from a spreadsheet program.`,
  );
}
