/*
 * Checks how the workbook reader deals with the zip container around a workbook: which archives it
 * accepts, which it refuses, and with what message. Small valid workbooks are built first, helpers
 * then change chosen bytes or directory fields in a copy, and the result is read through `texts`
 * or `failure`. Since a part may be read only when its sheet is asked for, `failure` runs the
 * whole way from decoding to the last cell and returns the error message. Expected messages are
 * patterns built from offsets in the same archives. Archives made once for a group of cases are
 * shared, so a helper must not write to its input.
 */
import { deflateSync, strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { PART_SIZE_LIMIT, decodeWorkbook, type ReaderOptions } from '../../src/xlsx';
import {
  SHEET_PART,
  forgeDeclaredSize,
  missingWorkbookPart,
  notAZip,
  termsInJ,
  TERM_SHEET,
} from '../fixtures/workbooks';
import { writeWorkbook } from '../../tools/xlsx_writer';
import {
  ZIP64_FIELDS,
  deflateBomb,
  deflated,
  directoryEntry,
  forgeDirectory,
  localOffsetOf,
  partsOf,
  stored,
  zipParts,
  zipOf,
  type RawEntry,
  type Zip64Field,
} from '../fuzz/archives';
import { CRC_MISMATCH, damage, escaped } from '../support/zip_messages';
import { texts } from './read';

describe('the archive', () => {
  it('fails with the fixed message when the archive has no workbook part', () => {
    expect(() => decodeWorkbook(missingWorkbookPart())).toThrow(
      new Error('Excel format unsupported.'),
    );
    // Takes the root relationships away too, so that nothing is left to lead the reader to a
    // workbook part. The message must stay the same.
    const withoutRootRels = zipParts(
      partsOf(missingWorkbookPart()).filter((part) => part.name !== '_rels/.rels'),
    );
    expect(() => decodeWorkbook(withoutRootRels)).toThrow(new Error('Excel format unsupported.'));
  });

  // The cut at 200 bytes takes off the end-of-directory record, which stands at the end of a zip,
  // so even a real beginning of an archive gets this message. Given an Error object, toThrow
  // compares the whole message and not just a piece of it.
  it.each([
    ['text', notAZip()],
    ['nothing', new Uint8Array(0)],
    ['a zip cut short', termsInJ(['Alp|a|b|c']).subarray(0, 200)],
  ])('fails on %s, saying the file is not a zip archive (.xlsx) workbook', (_, bytes) => {
    expect(() => decodeWorkbook(bytes)).toThrow(
      new Error(
        'The file is not a zip archive (.xlsx) workbook. Open it in a spreadsheet program and save it as an Excel workbook (.xlsx).',
      ),
    );
  });

  it('tells an old .xls or password-protected file apart', () => {
    // Apart from the eight bytes set at its start the array is all zeros, so the reader has only
    // this signature and the length to tell the file by.
    const compound = new Uint8Array(512);
    compound.set([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);
    expect(() => decodeWorkbook(compound)).toThrow(
      /old \.xls workbook or a password-protected one/,
    );
  });

  it('refuses a part whose declared size passes the limit before inflating it, naming the part', () => {
    // One byte over the limit is the smallest size to be refused. Rounded to one decimal it still
    // prints as 256.0 MiB, which is why the message gives the same figure twice. Decoding
    // succeeds, and the refusal comes when the sheet is asked for.
    const forged = forgeDeclaredSize(termsInJ(['Alp|a|b|c']), SHEET_PART, PART_SIZE_LIMIT + 1);
    const workbook = decodeWorkbook(forged);
    expect(() => workbook.sheet(TERM_SHEET)).toThrow(
      /Part "xl\/worksheets\/sheet1\.xml" of the workbook declares 256\.0 MiB .*more than the 256\.0 MiB/,
    );
  });

  it('stops inflating a part that unpacks to more than its entry declares', () => {
    // The opposite lie: the declared 40 bytes pass the limit check, but the sheet's XML is longer.
    // The reader therefore has to hold the output to the declared size while it unpacks.
    const forged = forgeDeclaredSize(termsInJ(['Alp|a|b|c']), SHEET_PART, 40);
    expect(() => decodeWorkbook(forged).sheet(TERM_SHEET)).toThrow(
      /damaged: part "xl\/worksheets\/sheet1\.xml" at byte \d+ unpacks to more than the 40 bytes its zip entry declares/,
    );
  });

  it('reads parts stored without compression, and names found without regard to case', () => {
    // unzipSync gives an object from part name to unpacked bytes, which makes it easy to rename
    // one part and zip them all again.
    const parts = unzipSync(writeWorkbook([{ name: TERM_SHEET, rows: [['Alp']] }]));
    // Rebuilt with every part stored as is, and the sheet's part name in other case.
    const renamed = Object.entries(parts).map(([name, data]) => [
      name === SHEET_PART ? 'XL/Worksheets/Sheet1.xml' : name,
      data,
    ]);
    const rebuilt = zipSync(Object.fromEntries(renamed) as Record<string, Uint8Array>, {
      level: 0,
    });
    expect(texts(rebuilt)).toEqual([['Alp']]);
  });

  it('reads an archive with a comment, or with bytes after its end-of-directory record', () => {
    const zip = termsInJ(['Alp|a|b|c']);
    // The text holds the letters PK, with which zip signatures begin, so a search for the end
    // record must not stop at these two bytes alone.
    const commented = withComment(zip, () => strToU8('Written by hand, PK and all.'));
    // Index 9 is column J counted from zero, where termsInJ puts its terms.
    expect(texts(commented)[0][9]).toBe('Alp|a|b|c');
    // A new Uint8Array is filled with zeros, so 100 zero bytes follow the end record, and no
    // comment length in it accounts for them.
    const padded = new Uint8Array(zip.length + 100);
    padded.set(zip);
    expect(texts(padded)[0][9]).toBe('Alp|a|b|c');
    // The longest comment there can be: the record stands 65,535 bytes before its end.
    const longest = withComment(zip, () => new Uint8Array(0xffff).fill(0x20));
    // The 22-byte record starts 22 + 65,535 = 65,557 bytes before the end of the file, so the
    // search has to reach back that far.
    expect(texts(longest)[0][9]).toBe('Alp|a|b|c');
  });

  it('reads an archive whose directory entries have comments', () => {
    const parts = partsOf(termsInJ(['Alp|a|b|c']));
    // A comment lengthens its directory entry by 40 bytes. A reader that stepped over only the
    // fixed 46 bytes, the name and the extra fields would land inside the comment and miss the
    // next entry.
    const commented = zipOf(
      parts.map((part) => ({ ...stored(part.name, part.data), comment: 'x'.repeat(40) })),
    );
    expect(texts(commented)[0][9]).toBe('Alp|a|b|c');
  });

  it('fails on a damaged deflate stream with a message naming the part', () => {
    const bytes = zipSync({ 'xl/workbook.xml': strToU8('<workbook/>') }, { level: 6 });
    // The name is 15 bytes long, so bytes 45 to 48 get overwritten. The low three bits of the
    // first 0xff then announce a last block of type 3, which deflate reserves, so unpacking fails
    // at once. Byte 0 in the message is where the local header starts.
    const damaged = bytes.slice();
    // The packed data starts after the 30-byte local header and the name.
    damaged.fill(0xff, 30 + 'xl/workbook.xml'.length, 30 + 'xl/workbook.xml'.length + 4);
    expect(() => decodeWorkbook(damaged)).toThrow(
      /part "xl\/workbook\.xml" at byte 0 cannot be unpacked/,
    );
  });
});

const WORKBOOK = 'xl/workbook.xml';
const RELS = 'xl/_rels/workbook.xml.rels';
const ROOT_RELS = '_rels/.rels';
const SHARED = 'xl/sharedStrings.xml';
/**
 * Becomes part of a pattern without being escaped, so it must stay free of characters with a
 * meaning in regular expressions.
 */
const READERS_DIFFER = ', and readers would differ on which holds the archive';
/** A workbook of one term whose parts are all stored, or packed as `pack` packs them. */
function oneTerm(pack: (name: string, data: Uint8Array) => RawEntry = stored): Uint8Array {
  return zipOf(partsOf(termsInJ(['mean|a|b|c'])).map((part) => pack(part.name, part.data)));
}

/** Changes the first "mean" in the archive's bytes to "]ean": one bit flipped. */
function meanToBracket(zip: Uint8Array): Uint8Array {
  const bytes = zip.slice();
  // The word can be found only where the text lies unpacked in the archive, which is why callers
  // pass parts that are stored or packed with deflatedAsIs. The check below keeps a case from
  // going on with an unchanged archive.
  const at = Buffer.from(bytes).indexOf('mean');
  if (at < 0) throw new Error('no "mean" in the archive');
  bytes[at] ^= 0x30;
  return bytes;
}

/** Deflate of level 0: stored blocks inside a deflate stream, so the text lies in it as is. */
function deflatedAsIs(name: string, data: Uint8Array): RawEntry {
  // The spread keeps what stored() gives for the plain data, such as its size and checksum; only
  // the bytes and the method are replaced. Method 8 is deflate.
  return { ...stored(name, data), data: deflateSync(data, { level: 0 }), method: 8 };
}

/** The archive with a copy of part `name` added at the end, named `as`. */
function withCopy(zip: Uint8Array, name: string, as: string): Uint8Array {
  const parts = partsOf(zip);
  const part = parts.find((candidate) => candidate.name === name);
  if (!part) throw new Error(`no part ${name}`);
  // Both entries carry the same bytes, so only their names can be the reason for a refusal. Every
  // part is written again without compression.
  return zipOf([...parts, { ...part, name: as }].map((p) => stored(p.name, p.data)));
}

/** The archive with the local header of part `name` changed by `edit`, given its first 30 bytes and name. */
function withLocalHeader(
  zip: Uint8Array,
  name: string,
  edit: (header: Uint8Array) => void,
): Uint8Array {
  const bytes = zip.slice();
  const at = localOffsetOf(zip, name);
  // subarray is a view and not a copy, so what `edit` writes lands in `bytes`. Offsets in `edit`
  // count from the start of the local header, and the name begins at 30.
  edit(bytes.subarray(at, at + 30 + name.length));
  return bytes;
}

/** The archive with the entry count of its end-of-directory record set to `count`. */
function withEndCount(zip: Uint8Array, count: number): Uint8Array {
  const bytes = zip.slice();
  const view = new DataView(bytes.buffer);
  // Without a comment the record is the last 22 bytes of the file. It holds the count twice, at
  // offset 8 for this disk and at 10 for the whole archive, and both are changed so that they
  // agree.
  view.setUint16(bytes.length - 22 + 8, count, true);
  view.setUint16(bytes.length - 22 + 10, count, true);
  return bytes;
}

/** The archive with the signature of part `name`'s directory entry damaged. */
function forgeDirectorySignature(zip: Uint8Array, name: string): Uint8Array {
  const bytes = zip.slice();
  // Flipping a bit in the first byte is enough to spoil the four-byte signature, while the rest of
  // the entry keeps its place.
  bytes[directoryEntry(bytes, name)] ^= 1;
  return bytes;
}

/**
 * The archive (which has no comment) given the comment that `comment` makes
 * of its end-of-directory record.
 */
function withComment(zip: Uint8Array, comment: (end: Uint8Array) => Uint8Array): Uint8Array {
  // A copy of the 22-byte record, taken before the comment length is written. The callback can
  // return it as the comment itself or change it freely.
  const end = zip.slice(zip.length - 22);
  const text = comment(end);
  const bytes = new Uint8Array(zip.length + text.length);
  bytes.set(zip);
  bytes.set(text, zip.length);
  // The last two bytes of the record hold the comment length, low byte first. They have to match
  // the bytes appended, and at most 65,535 fit.
  new DataView(bytes.buffer).setUint16(zip.length - 2, text.length, true);
  return bytes;
}

/** The message the read of sheet "Лист1" fails with, or "read" when it does not fail. */
function failure(bytes: Uint8Array, options: ReaderOptions = {}): string {
  try {
    // Walks every row and reads each cell's value, so that an error raised only while rows are
    // produced is caught as well. Empty cells are null, hence the optional access.
    for (const row of decodeWorkbook(bytes, options).sheet(TERM_SHEET).rows) {
      for (const cell of row) String(cell?.value);
    }
    return 'read';
  } catch (error) {
    return (error as Error).message;
  }
}

describe('a zip archive damaged or forged', () => {
  const book = oneTerm();
  const packed = oneTerm(deflatedAsIs);
  const at = (zip: Uint8Array, part: string) => localOffsetOf(zip, part);
  const names = partsOf(book).map((part) => part.name);
  const count = names.length;
  const lastPart = names[count - 1];
  const directoryIndex = (name: string) => names.indexOf(name);
  // The length of the sheet's packed data in `packed`, found by packing the same bytes in the same
  // way. One case declares 40 bytes more than this, so that the sheet reaches beyond its own data.
  const sheetPacked = deflateSync(unzipSync(packed)[SHEET_PART], { level: 0 }).length;
  // The bomb's entry comes first in its archive, so its local header is at byte 0, and four
  // directory entries are pointed there. Each may declare 255 MiB, just under the 256 MiB limit
  // for one part, though together they would make 1,020 MiB. The overlap has to be what stops
  // them.
  const bomb = deflateBomb(256 * 1024);
  // The workbook part, its relationships, the sheet and the shared strings all point at one bomb.
  const oneStream = [WORKBOOK, RELS, SHEET_PART, SHARED].reduce(
    (zip, part) => forgeDirectory(zip, part, { localOffset: 0 }),
    zipOf([
      { name: WORKBOOK, data: bomb.data, method: 8, size: 255 * 1024 * 1024, crc: 0 },
      ...partsOf(book)
        .filter((part) => part.name !== WORKBOOK)
        .map((part) => stored(part.name, part.data)),
    ]),
  );

  // Each case gives a description, the archive and the pattern of its message. Offsets in the
  // patterns are computed from the same archives, so a change to the fixture moves both together.
  // Names go through `escaped`, because dots and slashes stand inside a regular expression.
  it.each<[string, Uint8Array, RegExp]>([
    [
      'one bit flipped in a stored part ("mean" read as "]ean")',
      meanToBracket(book),
      damage(`part "${escaped(SHARED)}" at byte ${at(book, SHARED)} ${CRC_MISMATCH}`),
    ],
    [
      'one bit flipped in the packed data of a deflated part',
      meanToBracket(packed),
      damage(`part "${escaped(SHARED)}" at byte ${at(packed, SHARED)} ${CRC_MISMATCH}`),
    ],
    [
      'a part whose entry declares another CRC-32',
      forgeDirectory(book, SHEET_PART, { crc: 0x12345678 }),
      damage(`part "${escaped(SHEET_PART)}" at byte ${at(book, SHEET_PART)} ${CRC_MISMATCH}`),
    ],
    [
      'a part held twice',
      withCopy(book, SHEET_PART, SHEET_PART),
      damage(
        `it holds part "${escaped(SHEET_PART)}" twice \\(zip directory entries at bytes \\d+ and \\d+\\)`,
      ),
    ],
    ...['XL/Worksheets/Sheet1.xml', 'xl\\worksheets\\sheet1.xml', '/xl/worksheets/sheet1.xml'].map(
      (name) =>
        [
          `a part held twice, once as "${name}"`,
          withCopy(book, SHEET_PART, name),
          damage(
            `it holds parts "${escaped(SHEET_PART)}" and "${escaped(name)}", whose names differ only in case or slashes and so name one part \\(zip directory entries at bytes \\d+ and \\d+\\)`,
          ),
        ] as [string, Uint8Array, RegExp],
    ),
    // Readers that end a name at NUL see a second sheet1.xml here; others pass it over.
    ...[
      ['NUL', '\0.evil', '0000'],
      ['a line feed', '\n', '000A'],
      ['DEL', '\x7f', '007F'],
      ['a C1 control', '\u0085', '0085'],
    ].map(([what, tail, code]): [string, Uint8Array, RegExp] => {
      const name = `${SHEET_PART}${tail}`;
      // Kept in a variable because the message gives the position of the added directory entry,
      // which is known only once the archive is built.
      const zip = withCopy(book, SHEET_PART, name);
      return [
        `a part beside the sheet whose name holds ${what}`,
        zip,
        damage(
          `the zip directory entry at byte ${directoryEntry(zip, name)} names a part with the control character U\\+${code} after "${escaped(SHEET_PART)}", which no part name holds and readers would read in different ways`,
        ),
      ];
    }),
    [
      'a part flagged as encrypted',
      forgeDirectory(book, SHEET_PART, { flags: 1 }),
      new RegExp(
        `^Part "${escaped(SHEET_PART)}" of the workbook is encrypted\\. Remove the password and save the workbook again\\.$`,
      ),
    ],
    [
      'an end-of-directory record that counts one entry more than the directory holds',
      withEndCount(book, count + 1),
      damage(`its zip directory is cut off after ${count} of ${count + 1} entries`),
    ],
    [
      'a directory entry that is not one (its signature damaged)',
      forgeDirectorySignature(book, SHEET_PART),
      damage(
        `its zip directory is cut off after ${directoryIndex(SHEET_PART)} of ${count} entries`,
      ),
    ],
    [
      'a last directory entry whose extra fields run past the end of the file',
      forgeDirectory(book, lastPart, { extraLength: 0xffff }),
      damage('its zip directory is cut off'),
    ],
    [
      'a part packed with a method the reader does not know',
      withLocalHeader(forgeDirectory(book, SHEET_PART, { method: 12 }), SHEET_PART, (header) => {
        // Offset 8 of a local header is the packing method. It has to become 12 here as in the
        // directory entry, or the reader would report that the two disagree and not that the
        // method is unsupported.
        header.set([12], 8);
      }),
      new RegExp(
        `^Part "${escaped(SHEET_PART)}" of the workbook is packed with zip method 12, which this reader does not support\\. Save the workbook again from a spreadsheet program\\.$`,
      ),
    ],
    [
      'a part whose packed data runs past the end of the file',
      // The root relationships, read first: no other part's record is known yet to overlap.
      forgeDirectory(book, ROOT_RELS, { compressedSize: book.length }),
      damage(`part "${escaped(ROOT_RELS)}" at byte ${at(book, ROOT_RELS)} is cut off`),
    ],
    [
      'a directory entry whose local header is not there',
      forgeDirectory(book, ROOT_RELS, { localOffset: at(book, ROOT_RELS) + 1 }),
      damage(
        `the entry of part "${escaped(ROOT_RELS)}" is missing \\(no local header at byte ${at(book, ROOT_RELS) + 1}\\)`,
      ),
    ],
    [
      'a local header that names another part than its directory entry',
      withLocalHeader(book, SHEET_PART, (header) => {
        // The other name has the same length as the real one and differs in one digit, so
        // comparing lengths would not be enough to notice it.
        header.set(strToU8('xl/worksheets/sheet2.xml'), 30);
      }),
      damage(
        `the local header of part "${escaped(SHEET_PART)}" at byte ${at(book, SHEET_PART)} names another part than its directory entry`,
      ),
    ],
    [
      'a local header whose name is longer than its directory entry’s',
      withLocalHeader(book, SHEET_PART, (header) => {
        // Offset 26 is the length of the name, raised here from 24 to 25. The name's own bytes are
        // unchanged, so a comparison of just the first 24 would pass.
        header.set([SHEET_PART.length + 1], 26);
      }),
      damage(
        `the local header of part "${escaped(SHEET_PART)}" at byte \\d+ names another part than its directory entry`,
      ),
    ],
    [
      'a local header that gives another packing method',
      withLocalHeader(book, SHEET_PART, (header) => {
        // Only the local header says 8. The directory entry keeps 0, since the part is stored.
        header.set([8], 8);
      }),
      damage(
        `the local header of part "${escaped(SHEET_PART)}" at byte ${at(book, SHEET_PART)} gives another packing method \\(8\\) than its directory entry \\(0\\)`,
      ),
    ],
    [
      'a second end-of-directory record in the archive comment',
      withComment(book, (end) => end),
      damage(
        `it has two end-of-directory records, at bytes ${book.length - 22} and ${book.length}${READERS_DIFFER}`,
      ),
    ],
    [
      'a second end-of-directory record in the comment, pointing nowhere',
      withComment(book, (end) => {
        // The copy is made to look like a complete record: its comment length at offset 20 is
        // zero, while the directory offset at 16 becomes 67,305,985, far outside this small file.
        // Even so it has to count as a second record. The five bytes of "note " put it at
        // book.length + 5.
        const fake = end.slice();
        fake.set([0, 0], 20);
        fake.set([1, 2, 3, 4], 16);
        return Uint8Array.from([...strToU8('note '), ...fake, ...strToU8(' end')]);
      }),
      damage(
        `it has two end-of-directory records, at bytes ${book.length - 22} and ${book.length + 5}${READERS_DIFFER}`,
      ),
    ],
    [
      'two parts that point at one packed stream',
      forgeDirectory(book, RELS, { localOffset: at(book, WORKBOOK) }),
      damage(
        `the packed data of part "${escaped(WORKBOOK)}" at byte ${at(book, WORKBOOK)} overlaps part "${escaped(RELS)}" at byte ${at(book, WORKBOOK)}`,
      ),
    ],
    [
      'a part whose packed data runs into the next entry',
      forgeDirectory(packed, SHEET_PART, { compressedSize: 40 + sheetPacked }),
      damage(
        `the packed data of part "${escaped(WORKBOOK)}" at byte ${at(packed, WORKBOOK)} overlaps part "${escaped(SHEET_PART)}" at byte ${at(packed, SHEET_PART)}`,
      ),
    ],
    [
      'four parts that point at one stream of 255 MiB',
      oneStream,
      damage(
        `the packed data of part "${escaped(WORKBOOK)}" at byte 0 overlaps part "${escaped(SHEET_PART)}" at byte 0`,
      ),
    ],
  ])('refuses %s, saying what is damaged and where', (_, bytes, message) => {
    expect(failure(bytes)).toMatch(message);
  });

  it('refuses parts read together past the total limit before unpacking either', () => {
    const unpacked: string[] = [];
    const bytes = termsInJ(['Alp|a|b|c']);
    const sizes = unzipSync(bytes);
    // The sum of the four parts that are needed before the shared strings, so the limit is used up
    // to the last byte and the shared strings are the part that goes over.
    const totalSize =
      sizes[ROOT_RELS].length +
      sizes[WORKBOOK].length +
      sizes[RELS].length +
      sizes[SHEET_PART].length;
    expect(failure(bytes, { totalSize, onPart: (name) => unpacked.push(name) })).toMatch(
      new RegExp(
        `^Part "${escaped(SHARED)}" of the workbook declares 0\\.0 MiB when unpacked, which with the 0\\.0 MiB of the other parts read with it makes more than the 0\\.0 MiB this reader accepts in all\\. Split the workbook or remove what it does not need\\.$`,
      ),
    );
    // The sheet is absent although its size still fitted: sheet and shared strings are added up
    // first, and neither is unpacked when the sum is too large.
    expect(unpacked).toEqual([ROOT_RELS, WORKBOOK, RELS]);
    // With the shared strings' size added the sum equals the limit exactly, which is allowed.
    expect(failure(bytes, { totalSize: totalSize + sizes[SHARED].length })).toBe('read');
  });

  it('counts a part against the total by what its packed bytes can make, when it declares more', () => {
    const parts = partsOf(termsInJ(['Alp|a|b|c'])).map((part) => deflated(part.name, part.data));
    const shared = parts.find((part) => part.name === SHARED);
    if (!shared) throw new Error('no shared strings');
    // Deflate makes at most 258 bytes of two bits, and 258 bytes more at the end.
    const room = shared.data.length * 1032 + 258;
    // 200 MiB stays below the limit for one part, so only the total can refuse it. The packed
    // bytes are left as they were and could never unpack to that much.
    const bytes = zipOf(
      parts.map((part) => (part === shared ? { ...part, size: 200 * 1024 * 1024 } : part)),
    );
    const others = parts
      .filter((part) => [ROOT_RELS, WORKBOOK, RELS, SHEET_PART].includes(part.name))
      .reduce((sum, part) => sum + part.size, 0);
    // Counted at 200 MiB the part would never fit, so success shows that the smaller bound was
    // used. One byte less in the next check refuses it, and the message there gives the bound,
    // under 1 MiB, instead of the declared size.
    expect(failure(bytes, { totalSize: others + room })).toBe('read');
    expect(failure(bytes, { totalSize: others + room - 1 })).toMatch(
      new RegExp(
        `^Part "${escaped(SHARED)}" of the workbook declares 0\\.\\d MiB when unpacked, which`,
      ),
    );
  });

  it.each([
    [
      'J as formula results',
      termsInJ([{ formula: 'A1', cached: 'Alp|a|b|c' }]),
      [ROOT_RELS, WORKBOOK, RELS, SHEET_PART],
    ],
    [
      'J as shared strings',
      termsInJ(['Alp|a|b|c']),
      [ROOT_RELS, WORKBOOK, RELS, SHEET_PART, SHARED],
    ],
  ])('tells of each part it unpacks, and only those: %s', (_, bytes, parts) => {
    const unpacked: string[] = [];
    expect(failure(bytes, { onPart: (name) => unpacked.push(name) })).toBe('read');
    // The order counts as well as the names. Cached formula results stand in the sheet itself, so
    // in the first case the shared strings are never unpacked.
    expect(unpacked).toEqual(parts);
  });
});

describe('a zip64 archive', () => {
  // Deflated parts have a packed size that can differ from the unpacked one, so mixing up the two
  // zip64 values would show.
  const parts = partsOf(termsInJ(['mean|a|b|c'])).map((part) => deflated(part.name, part.data));
  const zip64 = zipOf(parts, { zip64: ZIP64_FIELDS });
  const count = parts.length;
  /** Where the zip64 end-of-directory record starts: before its locator and the classic record. */
  const record = zip64.length - 22 - 20 - 56;

  /** The archive with the 8-byte field at `at` set to `value`. */
  function with64(zip: Uint8Array, at: number, value: number): Uint8Array {
    const bytes = zip.slice();
    // The second argument is the position from the start of the archive and the field is
    // little-endian. setBigUint64 takes a bigint, hence the conversion.
    new DataView(bytes.buffer).setBigUint64(at, BigInt(value), true);
    return bytes;
  }

  // The listed fields are moved into the zip64 extra field of the directory entries. With an empty
  // list the entries hold their own values, and only the end of the directory relies on zip64.
  it.each<[string, readonly Zip64Field[]]>([
    ['every size and offset', ZIP64_FIELDS],
    ['the sizes', ['size', 'compressedSize']],
    ['the offset of the local header', ['localOffset']],
    ['nothing but the end of the directory', []],
  ])('reads a workbook whose zip64 records alone hold %s', (_, fields) => {
    expect(texts(zipOf(parts, { zip64: fields }))).toEqual([
      [...Array<null>(9).fill(null), 'mean|a|b|c'],
    ]);
  });

  // In the zip64 end record, offsets 24 and 32 are the two entry counts and 48 is the start of the
  // directory; offset 8 of the locator after it points back to the record. When that pointer is
  // wrong, the message counts 65535 entries, the marker that the classic record holds in place of
  // a real count. A size of 5 GiB does not fit in 32 bits, so 5120.0 MiB in the message proves
  // that the 8-byte value was read.
  it.each<[string, Uint8Array, RegExp]>([
    [
      'whose zip64 end record counts one entry more than the directory holds',
      with64(with64(zip64, record + 24, count + 1), record + 32, count + 1),
      damage(`its zip directory is cut off after ${count} of ${count + 1} entries`),
    ],
    [
      'whose zip64 end record puts the directory a byte off',
      with64(zip64, record + 48, new DataView(zip64.buffer).getUint32(record + 48, true) + 1),
      damage(`its zip directory is cut off after 0 of ${count} entries`),
    ],
    [
      'whose zip64 locator points at no zip64 end record',
      with64(zip64, record + 56 + 8, record + 1),
      damage('its zip directory is cut off after 0 of 65535 entries'),
    ],
    [
      'whose directory entry marks its sizes as zip64 but has no zip64 field',
      withZip64Field(zip64, SHEET_PART, (view, at) => {
        // Overwrites the field's id, so a search for the zip64 id finds nothing while the entry
        // still says that its values are there.
        view.setUint16(at, 0x9999, true);
      }),
      damage(noZip64Sizes(SHEET_PART)),
    ],
    [
      'whose zip64 field is too short for the offset it marks',
      withZip64Field(zip64, SHEET_PART, (view, at) => {
        // Two bytes after the id comes the length of the field. 16 bytes have room for the two
        // sizes, 8 bytes each, but the offset would need a third value and so 24.
        view.setUint16(at + 2, 16, true);
      }),
      damage(noZip64Sizes(SHEET_PART)),
    ],
    [
      'whose part declares 5 GiB in its zip64 field',
      zipOf(
        parts.map((part) => (part.name === SHEET_PART ? { ...part, size: 5 * 1024 ** 3 } : part)),
        { zip64: ZIP64_FIELDS },
      ),
      new RegExp(
        `^Part "${escaped(SHEET_PART)}" of the workbook declares 5120\\.0 MiB when unpacked, more than the 256\\.0 MiB this reader accepts\\. Split the workbook or remove what it does not need\\.$`,
      ),
    ],
  ])('refuses an archive %s', (_, bytes, message) => {
    expect(failure(bytes)).toMatch(message);
  });
});

/** The archive with the zip64 extra field of part `name`'s directory entry changed by `edit`. */
function withZip64Field(
  zip: Uint8Array,
  name: string,
  edit: (view: DataView, at: number) => void,
): Uint8Array {
  // An entry has 46 fixed bytes before its name, so for the 24-byte sheet name the zip64 field
  // starts 46 + 24 + 9 = 79 bytes into it. `edit` gets a view of the whole archive and has to add
  // `at` to its offsets.
  const bytes = zip.slice();
  // After the name and the 9-byte extended timestamp that zipOf writes first.
  edit(new DataView(bytes.buffer), directoryEntry(bytes, name) + 46 + name.length + 9);
  return bytes;
}

/**
 * Gives the source of a pattern and not plain text: the name is escaped and the position may be
 * any number. It is meant to be passed to `damage`.
 */
function noZip64Sizes(name: string): string {
  return `the zip directory entry of part "${escaped(name)}" at byte \\d+ leaves sizes to a zip64 extra field that does not hold them`;
}
