/*
 * Builds damaged copies of seed workbooks with fast-check and checks how reading each one ends. A
 * drawn case is plain data: a seed's name and the damage to do to it. One function turns it into
 * an archive, working from the XML of a part, through the entries, to the finished bytes. The
 * positions in a case are plain numbers, fitted to the real length only when the damage is done,
 * so a case can be drawn before the size of its seed is known. Each archive goes to one reader
 * shared by all the tests, and a common check judges the outcome and keeps the totals printed
 * after a long run. Two further tests compare rewritten seeds with the originals, and trace a
 * single flipped bit to the part that holds it.
 */
import fc from 'fast-check';
import { strFromU8, strToU8, unzipSync } from 'fflate';
import { afterAll, describe, expect, it } from 'vitest';
import { TERM_SHEET } from '../fixtures/workbooks';
import { CRC_MISMATCH, damage, escaped } from '../support/zip_messages';
import {
  dataOf,
  deflated,
  partsOf,
  stored,
  zipOf,
  zipParts,
  type Part,
  type RawEntry,
} from './archives';
import { IsolatedReader, type Outcome } from './isolated_reader';
import { LONG_RUN, runs, settings, testTime } from './runs';
import { SEEDS, SEED_NAMES } from './seeds';

/**
 * Real workbooks, damaged at random: bits flipped, cut short, entries lost
 * or doubled, garbage in a part, relationships pointing anywhere. Every read
 * must end in a term list or in an Error with a clear message, within a
 * bounded time and memory (the reads run in a child process that a hang or
 * a crash cannot take the tests with it).
 */

// Damage to the bytes of the archive.

type ByteDamage =
  | { flip: number; bit: number }
  | { cut: number }
  | { overwrite: number; bytes: Uint8Array }
  | { remove: number; length: number }
  | { insert: number; bytes: Uint8Array };

/**
 * The weights add up to 9, so a bit flip is drawn in four cases of nine. Positions have no upper
 * bound tied to an archive, as `damageBytes` wraps them to the length it finds.
 */
const byteDamage: fc.Arbitrary<ByteDamage> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ flip: fc.nat(), bit: fc.nat(7) }) },
  { weight: 1, arbitrary: fc.record({ cut: fc.nat() }) },
  {
    weight: 2,
    arbitrary: fc.record({
      overwrite: fc.nat(),
      bytes: fc.uint8Array({ minLength: 1, maxLength: 16 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ remove: fc.nat(), length: fc.integer({ min: 1, max: 64 }) }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      insert: fc.nat(),
      bytes: fc.uint8Array({ minLength: 1, maxLength: 16 }),
    }),
  },
);

/**
 * Returns a new array in every branch and leaves `bytes` as it was, which matters because the
 * seeds are shared. As the callback of a `reduce` it gets the result of the damage before it, so a
 * position refers to the bytes as they stand by then.
 */
function damageBytes(bytes: Uint8Array, damage: ByteDamage): Uint8Array {
  // Wraps a drawn number into 0 to length - 1: 2503 in an archive of 1000 bytes gives 503. An
  // empty input, which an earlier cut can leave, gives 0, since `n % 0` would be NaN.
  const at = (n: number) => (bytes.length === 0 ? 0 : n % bytes.length);
  if ('flip' in damage) {
    const out = bytes.slice();
    if (out.length > 0) out[at(damage.flip)] ^= 1 << damage.bit;
    return out;
  }
  // The position is below the length, so a cut takes away at least one byte of an archive that has
  // any, and at position 0 it leaves an empty file.
  if ('cut' in damage) return bytes.slice(0, at(damage.cut));
  if ('overwrite' in damage) {
    const out = bytes.slice();
    // `set` throws a RangeError when the source runs past the end, so the new bytes are trimmed to
    // the room left: at position 98 of 100 bytes, only two of five are written. The length stays
    // the same.
    out.set(damage.bytes.subarray(0, out.length - at(damage.overwrite)), at(damage.overwrite));
    return out;
  }
  if ('remove' in damage) {
    const from = at(damage.remove);
    // `subarray` clamps its start to the length, so a removal near the end takes only the bytes
    // that are there.
    return new Uint8Array([...bytes.subarray(0, from), ...bytes.subarray(from + damage.length)]);
  }
  const from = at(damage.insert);
  // The new bytes go in before the byte at `from`, so they are never appended after the last byte
  // unless the input is empty.
  return new Uint8Array([...bytes.subarray(0, from), ...damage.bytes, ...bytes.subarray(from)]);
}

// Damage to the archive's entries.

type EntryDamage =
  | { drop: number }
  | { twice: number; as: 'same' | 'upper' | 'backslash' | 'slash'; garbage: boolean }
  | { swap: number; with: number }
  | { rename: number; to: string }
  | { store: number }
  | { declare: number; size: number }
  | { method: number; value: number }
  | { share: number; of: number }
  | { reverse: true };

/**
 * Names for renamed entries. As most entries may already bear one of them, a rename can give two
 * entries the same name as well as make a part disappear.
 */
const PART_NAMES = [
  'xl/workbook.xml',
  'xl/_rels/workbook.xml.rels',
  'xl/worksheets/sheet1.xml',
  'xl/worksheets/sheet2.xml',
  'xl/sharedStrings.xml',
  'xl/styles.xml',
  '[Content_Types].xml',
  '',
  'xl/',
];

/**
 * Without weights each of the nine kinds is equally likely. The keys `drop`, `twice` and so on are
 * what `damageEntries` tells the kinds apart by, so no two kinds may share the key that is tested.
 */
const entryDamage: fc.Arbitrary<EntryDamage> = fc.oneof(
  fc.record({ drop: fc.nat() }),
  fc.record({
    twice: fc.nat(),
    as: fc.constantFrom('same', 'upper', 'backslash', 'slash'),
    garbage: fc.boolean(),
  }),
  fc.record({ swap: fc.nat(), with: fc.nat() }),
  fc.record({ rename: fc.nat(), to: fc.constantFrom(...PART_NAMES) }),
  fc.record({ store: fc.nat() }),
  fc.record({
    declare: fc.nat(),
    size: fc.oneof(
      fc.constantFrom(0, 1, 40, 0xffffffff, 256 * 1024 * 1024 + 1),
      fc.nat({ max: 1 << 20 }),
    ),
  }),
  fc.record({ method: fc.nat(), value: fc.constantFrom(1, 9, 12, 14, 93, 99, 0xffff) }),
  fc.record({ share: fc.nat(), of: fc.nat() }),
  fc.constant({ reverse: true as const }),
);

/**
 * Works on a copy of the list and replaces an entry by a new object, so neither `entries` nor its
 * items change. `parts` are the parts as they were packed, with any damage to their text already
 * in them.
 */
function damageEntries(
  entries: RawEntry[],
  parts: readonly Part[],
  damage: EntryDamage,
): RawEntry[] {
  // The lower bound of 1 keeps the remainder from being NaN for an empty list, which earlier drops
  // can leave.
  const pick = (n: number) => n % Math.max(1, entries.length);
  const out = [...entries];
  if (out.length === 0) return out;
  if ('drop' in damage) {
    out.splice(pick(damage.drop), 1);
  } else if ('twice' in damage) {
    const entry = out[pick(damage.twice)];
    // For `xl/styles.xml` these are the name itself, `XL/STYLES.XML`, `xl\styles.xml` and
    // `/xl/styles.xml`. A name without a slash comes out of `backslash` unchanged, and so makes an
    // exact double.
    const names = {
      same: entry.name,
      upper: entry.name.toUpperCase(),
      backslash: entry.name.replace(/\//g, '\\'),
      slash: `/${entry.name}`,
    };
    // Only the packed data is taken from the garbage entry, so its empty name is never used. Every
    // other field of the copy, such as a declared size, is still that of the real entry.
    const copy = damage.garbage ? { ...entry, data: deflated('', 'garbage <x').data } : entry;
    // The copy first, so that it is the one a reader that takes the first finds.
    out.unshift({ ...copy, name: names[damage.as] });
  } else if ('swap' in damage) {
    const a = pick(damage.swap);
    const b = pick(damage.with);
    // The names stay in their places and everything else changes sides, so each name now leads to
    // the other's content. The right side is built in full before either slot is written, and
    // equal picks leave the entry as it was.
    [out[a], out[b]] = [
      { ...out[b], name: out[a].name },
      { ...out[a], name: out[b].name },
    ];
  } else if ('rename' in damage) {
    out[pick(damage.rename)] = { ...out[pick(damage.rename)], name: damage.to };
  } else if ('store' in damage) {
    const i = pick(damage.store);
    // The part is looked up by the name the entry has now. An entry renamed or doubled under an
    // unknown name is therefore left alone, while one swapped before gets the data that belongs to
    // its name again.
    const part = parts.find((candidate) => candidate.name === out[i].name);
    if (part) out[i] = stored(out[i].name, part.data);
  } else if ('declare' in damage) {
    // Only the declared size changes; the data stays, so the two disagree unless the drawn size
    // happens to be the true one.
    out[pick(damage.declare)] = { ...out[pick(damage.declare)], size: damage.size };
  } else if ('method' in damage) {
    // The cast lets numbers through that the type of an entry's method does not allow.
    out[pick(damage.method)] = { ...out[pick(damage.method)], method: damage.value as 0 | 8 };
  } else if ('share' in damage) {
    // The entry points at another's record, as several entries of a forged archive point at one stream.
    const [i, of] = [pick(damage.share), pick(damage.of)].sort((a, b) => b - a);
    // The sort puts the larger index in `i`, so an entry refers back to an earlier one: picks of 1
    // and 4 make entry 4 share the record of entry 1. Equal picks make an entry refer to itself.
    out[i] = { ...out[i], data: out[of].data, sharesRecordOf: of };
  } else {
    out.reverse();
  }
  return out;
}

// Damage to the XML of one part.

/** Markup that a damaged or hostile part may hold. */
// prettier-ignore
const GARBAGE = [
  '<', '>', '/>', '&', '&amp', '&#0;', '&#xD800;', '&#1114112;', '&#x110000;', '&#99999999999999999999;',
  '<!--', '-->', '<![CDATA[', ']]>', '<?', '?>', '<!DOCTYPE x [<!ENTITY e "eeee">]>', '&e;', '"', "'",
  '\u0000', '\uffff', '\ud800', '_x', '_xD800_', '_x000D_',
  '<c>', '</c>', '<c r="J1" t="s"><v>0</v></c>', '<c r="J2" t="s"><v>999999999</v></c>',
  '<c r="J3" t="s"><v>-1</v></c>', '<c r="J4" t="s"><v>1e3</v></c>', '<c t="s"><v>0</v>',
  '<c r="XFD1048576"><v>1</v></c>', '<c r="XFE1"><v>1</v></c>', `<c r="${'A'.repeat(300)}1"><v>1</v></c>`,
  '<c r="J1048577" t="str"><v>a|b|c|d</v></c>', '<c r="0"><v>1</v></c>', '<c r="J"><v>x</v></c>',
  '<row r="1048577">', '<row r="0">', '<row r="99999999999999999">', '<row>', '</row>',
  '<v>', '</v>', '<v/>', '<v>4294967296</v>', '<f>', '<is>', '</is>', '<is><t>a|b|c|d</t></is>', '<t>', '</t>',
  '<si>', '</si>', '<si/>', '<rPh>', '</rPh>', '<r>', '</r>', '<sheetData>', '</sheetData>', '<sheetData/>',
  '<sheets>', '</sheets>', '<sheet name="Лист1" r:id="rId1"/>', '<sheet name="Лист1" r:id="rId9"/>',
  ' r', ' r=J1', ' t=s', ' r="J1"', ' xmlns="urn:x"', ' xmlns:x="urn:y"', ' xmlns:r=""', '<x:c r="J1">',
  '<?xml version="1.0"?>', '&nbsp;', '&#x1;', '&#65;', '<v></v>', '<f>A1</f>', '<f t="shared" si="0"/>',
  '<c r="J1"><f>A1</f></c>', '<c r="J5" t="x"><v>1</v></c>', '<c r="J6"><v>0x10</v></c>', '<c r="J7" t="b"><v>2</v></c>',
  '<Relationship Id="rId1" Type="x/worksheet" Target="sharedStrings.xml"/>',
  '<Relationship Id="rId1" Type="x/worksheet" Target="../../../../x.xml"/>',
  't="s"', 't="inlineStr"', 't="str"', 't="d"', 't="e"', 't="b"', 'r="J', 'x:', ':', ' xmlns:x="u"',
  '<x>'.repeat(1000), '</x>'.repeat(1000), '<c>'.repeat(1000), '<si>'.repeat(1000), '<rPh>'.repeat(1000),
];

/**
 * Positions and lengths count UTF-16 code units of the decoded text, not bytes of the part.
 */
type XmlDamage =
  /** With `between`, the text goes in just before a tag, where markup takes effect. */
  | { insert: number; between: boolean; text: string }
  | { remove: number; length: number }
  | { repeat: number; length: number; times: number }
  | { replace: string }
  | { cut: number };

/** A cell or row whose reference, type and content are drawn at random, far outside the grid too. */
const gridMarkup: fc.Arbitrary<string> = fc.oneof(
  fc
    .record({
      letters: fc.oneof(
        fc.constantFrom('', 'A', 'J', 'XFD', 'XFE', 'AAAA'),
        fc
          .tuple(fc.constantFrom('A', 'Z', 'x'), fc.integer({ min: 4, max: 400 }))
          .map(([letter, count]) => letter.repeat(count)),
      ),
      row: fc.oneof(
        fc.nat().map(String),
        fc.constantFrom('', '0', '1048576', '1048577', '999999999999999', '9999999999999999999'),
      ),
      type: fc.constantFrom(
        '',
        ' t="s"',
        ' t="str"',
        ' t="inlineStr"',
        ' t="b"',
        ' t="e"',
        ' t="d"',
      ),
      content: fc.constantFrom(
        '',
        '<v>0</v>',
        '<v>7</v>',
        '<v>a|b|c|d</v>',
        '<is><t>a|b|c|d</t></is>',
      ),
    })
    .map(({ letters, row, type, content }) => `<c r="${letters}${row}"${type}>${content}</c>`),
  fc.nat().map((row) => `<row r="${row}">`),
);

/**
 * Half of the inserted texts come from `GARBAGE`, a third from `gridMarkup` and a sixth are random
 * characters. Up to four of these damages are done to one part, one after another.
 */
const xmlDamage: fc.Arbitrary<XmlDamage> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      insert: fc.nat(),
      between: fc.boolean(),
      text: fc.oneof(
        { weight: 3, arbitrary: fc.constantFrom(...GARBAGE) },
        { weight: 2, arbitrary: gridMarkup },
        { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 20 }) },
      ),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ remove: fc.nat(), length: fc.integer({ min: 1, max: 200 }) }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      repeat: fc.nat(),
      length: fc.integer({ min: 1, max: 200 }),
      times: fc.integer({ min: 2, max: 200 }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ replace: fc.string({ unit: 'binary', maxLength: 200 }) }) },
  { weight: 1, arbitrary: fc.record({ cut: fc.nat() }) },
);

/**
 * Used as a `reduce` callback, so each damage works on the text the one before it left, and its
 * position is wrapped to that text's length.
 */
function damageXml(xml: string, damage: XmlDamage): string {
  const at = (n: number) => (xml.length === 0 ? 0 : n % xml.length);
  if ('insert' in damage) {
    let where = at(damage.insert);
    // Moves on to the next tag: in `<v>12</v>` position 4 becomes 5, and the text lands before
    // `</v>`. With no tag left, `indexOf` gives -1 and the text goes to the very start.
    if (damage.between) where = Math.max(0, xml.indexOf('<', where));
    return xml.slice(0, where) + damage.text + xml.slice(where);
  }
  if ('remove' in damage) {
    return xml.slice(0, at(damage.remove)) + xml.slice(at(damage.remove) + damage.length);
  }
  if ('repeat' in damage) {
    const from = at(damage.repeat);
    const span = xml.slice(from, from + damage.length);
    // The span is replaced by `times` copies of itself, so 2 adds one copy. The largest draw turns
    // 200 characters into 40,000, and a later repeat can multiply part of that again.
    return xml.slice(0, from) + span.repeat(damage.times) + xml.slice(from + damage.length);
  }
  // Whatever earlier damages did to the part is lost here; later ones work on the replacement.
  if ('replace' in damage) return damage.replace;
  return xml.slice(0, at(damage.cut));
}

// Damage to the encoding of one part: re-encoded, declared otherwise, or bytes that are no UTF-8.

type EncodingDamage =
  | { utf16: 'le' | 'be'; mark: boolean; declare: string | null }
  | { declare: string }
  | { bytes: Uint8Array; at: number };

/**
 * The declared encoding is drawn apart from the real one, so UTF-16 bytes may claim to be UTF-8
 * and the other way round.
 */
const encodingDamage: fc.Arbitrary<EncodingDamage> = fc.oneof(
  fc.record({
    utf16: fc.constantFrom('le' as const, 'be' as const),
    mark: fc.boolean(),
    declare: fc.constantFrom(null, 'UTF-16', 'UTF-8', 'utf-16le'),
  }),
  fc.record({ declare: fc.constantFrom('windows-1251', 'ISO-8859-1', 'UTF-16', 'utf-8', 'ascii') }),
  fc.record({
    bytes: fc.oneof(
      fc.constantFrom(
        Uint8Array.of(0xc0, 0xaf),
        Uint8Array.of(0xed, 0xa0, 0x80),
        Uint8Array.of(0xef, 0xbf, 0xbe),
        Uint8Array.of(0xf4, 0x90, 0x80, 0x80),
        Uint8Array.of(0xe2, 0x80),
        Uint8Array.of(0xff),
        Uint8Array.of(0x00),
      ),
      fc.uint8Array({ minLength: 1, maxLength: 4 }),
    ),
    at: fc.nat(),
  }),
);

/** `xml` with its declaration replaced by one naming `encoding` (none for null). */
function declared(xml: string, encoding: string | null): string {
  // A byte order mark is removed only together with a declaration that follows it. Text without a
  // declaration is kept whole, and the new one is put in front.
  const body = xml.replace(/^\uFEFF?<\?xml[^?]*\?>/, '');
  return encoding === null ? body : `<?xml version="1.0" encoding="${encoding}"?>${body}`;
}

/**
 * Returns bytes, since most of these results could not be carried as a string that is encoded
 * later. `utf16` has to be tested before `declare`, because a UTF-16 damage has both keys and
 * would otherwise be written as UTF-8.
 */
function damageEncoding(xml: string, damage: EncodingDamage): Uint8Array {
  if ('utf16' in damage) {
    const text = declared(xml, damage.declare);
    // Two bytes for each code unit, and two more for the mark if there is one. `charCodeAt` yields
    // the halves of a surrogate pair one by one, so characters beyond U+FFFF come out as valid
    // pairs.
    const out = new Uint8Array((damage.mark ? 2 : 0) + text.length * 2);
    const view = new DataView(out.buffer);
    // U+FEFF is written in the byte order of the text: FF FE for `le`, FE FF for `be`.
    if (damage.mark) view.setUint16(0, 0xfeff, damage.utf16 === 'le');
    for (let i = 0; i < text.length; i++) {
      view.setUint16((damage.mark ? 2 : 0) + 2 * i, text.charCodeAt(i), damage.utf16 === 'le');
    }
    return out;
  }
  if ('declare' in damage) return strToU8(declared(xml, damage.declare));
  const bytes = strToU8(xml);
  // A byte position, so the inserted bytes can also split a character that takes several bytes.
  const at = bytes.length === 0 ? 0 : damage.at % bytes.length;
  return new Uint8Array([...bytes.subarray(0, at), ...damage.bytes, ...bytes.subarray(at)]);
}

/**
 * Lets a rewrite return either text or finished bytes: of the two in the test of equal reads,
 * `strict` returns text and `utf16` bytes.
 */
function toBytes(data: string | Uint8Array): Uint8Array {
  return typeof data === 'string' ? strToU8(data) : data;
}

// Relationships and sheet lists that point anywhere.

const RELATIONSHIP_IDS = ['rId1', 'rId2', 'rId3', 'rId4', 'rId9', ''];
/**
 * Appended to `REL_NS` and a slash to form a relationship's type, so the empty one leaves an
 * address that ends in the slash.
 */
const TYPES = ['worksheet', 'sharedStrings', 'styles', 'chartsheet', 'officeDocument', 'x', ''];
// prettier-ignore
const TARGETS = [
  'worksheets/sheet1.xml', 'worksheets/sheet2.xml', '/xl/worksheets/sheet1.xml', 'sharedStrings.xml',
  'workbook.xml', '_rels/workbook.xml.rels', '../[Content_Types].xml', '../../../../../x.xml', '',
  '/', '.', 'worksheets/%73heet1.xml', 'worksheets/%zz.xml', 'WORKSHEETS\\SHEET1.XML', 'x'.repeat(5000),
];

/**
 * The values go into XML attributes unescaped. The constants they are drawn from hold no quote,
 * `&` or `<`; one that did would test broken markup instead of a wrong pointer.
 */
interface Relationship {
  /**
   * Drawn independently for each relationship, so several may share an id, and a sheet may name an
   * id that none has.
   */
  readonly id: string;
  readonly type: string;
  readonly target: string;
}

/**
 * Both lists may be empty, which gives a workbook without sheets or one whose sheets lead nowhere.
 */
const relationships: fc.Arbitrary<{ sheets: [string, string][]; rels: Relationship[] }> = fc.record(
  {
    sheets: fc.array(
      fc.tuple(
        fc.constantFrom(TERM_SHEET, 'Sheet1', 'лист1', `${TERM_SHEET} `, ''),
        fc.constantFrom(...RELATIONSHIP_IDS),
      ),
      { maxLength: 4 },
    ),
    rels: fc.array(
      fc.record({
        id: fc.constantFrom(...RELATIONSHIP_IDS),
        type: fc.constantFrom(...TYPES),
        target: fc.constantFrom(...TARGETS),
      }),
      { maxLength: 6 },
    ),
  },
);

/**
 * This and `REL_NS` are also what the strict namespace test searches for, so they must match the
 * text in the seeds exactly. Otherwise `replaceAll` would find nothing and the test would compare
 * a seed with itself.
 */
const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PKG_REL_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';

/**
 * Builds both parts anew instead of editing them, so they are well-formed apart from where they
 * point. The result has them even if `parts` had neither.
 */
function pointAnywhere(
  parts: Part[],
  wrong: { sheets: [string, string][]; rels: Relationship[] },
): Part[] {
  // The sheet ids count up from 1 and are therefore distinct; only the names and the relationship
  // ids can be wrong.
  const workbook =
    `<workbook xmlns="${MAIN_NS}" xmlns:r="${REL_NS}"><sheets>` +
    wrong.sheets
      .map(([name, id], i) => `<sheet name="${name}" sheetId="${i + 1}" r:id="${id}"/>`)
      .join('') +
    '</sheets></workbook>';
  const rels =
    `<Relationships xmlns="${PKG_REL_NS}">` +
    wrong.rels
      .map(
        ({ id, type, target }) =>
          `<Relationship Id="${id}" Type="${REL_NS}/${type}" Target="${target}"/>`,
      )
      .join('') +
    '</Relationships>';
  const replaced: Record<string, string> = {
    'xl/workbook.xml': workbook,
    'xl/_rels/workbook.xml.rels': rels,
  };
  // The other parts keep their order, and the two new ones move to the end.
  return [
    ...parts.filter((part) => !(part.name in replaced)),
    ...Object.entries(replaced).map(([name, xml]) => ({ name, data: strToU8(xml) })),
  ];
}

// The cases and what every read must end in.

/** The parts whose damage matters most, by weight. */
const XML_PART = fc.oneof(
  { weight: 4, arbitrary: fc.constant('xl/worksheets/sheet1.xml') },
  { weight: 3, arbitrary: fc.constant('xl/sharedStrings.xml') },
  { weight: 2, arbitrary: fc.constant('xl/workbook.xml') },
  { weight: 2, arbitrary: fc.constant('xl/_rels/workbook.xml.rels') },
  { weight: 1, arbitrary: fc.constant('[Content_Types].xml') },
);

/**
 * Null or an empty list means no damage of that kind. The fields are applied in the order they are
 * declared here, from the text of a part to the bytes of the archive.
 */
interface Case {
  readonly seed: string;
  readonly xml: { part: string; damage: XmlDamage[] } | null;
  readonly encoding: { part: string; damage: EncodingDamage } | null;
  readonly rels: { sheets: [string, string][]; rels: Relationship[] } | null;
  readonly entries: EntryDamage[];
  readonly bytes: ByteDamage[];
}

/**
 * The order of the steps matters. Text is damaged before it is packed, so the packed data unpacks
 * to the damaged XML and the parser gets to see it. Damage to the bytes comes last, because it
 * needs the finished archive.
 */
function damaged(c: Case): Uint8Array {
  let parts = partsOf(SEEDS[c.seed]);
  const { xml, rels } = c;
  if (xml) {
    // If the seed has no part of that name, nothing changes and the archive holds the seed's parts
    // intact.
    parts = parts.map((part) =>
      part.name === xml.part
        ? { name: part.name, data: strToU8(xml.damage.reduce(damageXml, strFromU8(part.data))) }
        : part,
    );
  }
  const { encoding } = c;
  if (encoding) {
    parts = parts.map((part) =>
      part.name === encoding.part
        ? { name: part.name, data: damageEncoding(strFromU8(part.data), encoding.damage) }
        : part,
    );
  }
  // Comes after the damage to single parts, so any done to the two parts it replaces would be
  // lost.
  if (rels) parts = pointAnywhere(parts, rels);
  const entries = c.entries.reduce(
    (out, damage) => damageEntries(out, parts, damage),
    parts.map((part) => deflated(part.name, part.data)),
  );
  return c.bytes.reduce(damageBytes, zipOf(entries));
}

/**
 * Kinds not asked for become constants, so a failing case shrinks without damage of another kind
 * coming in.
 */
function cases(kinds: {
  xml?: boolean;
  encoding?: boolean;
  rels?: boolean;
  entries?: boolean;
  bytes?: boolean;
}): fc.Arbitrary<Case> {
  const none = fc.constant(null);
  // Byte damage may be absent only where entries or XML are damaged too. On its own it has a
  // minimum of one, so that family does not spend runs on untouched seeds.
  return fc.record({
    seed: fc.constantFrom(...SEED_NAMES),
    xml: kinds.xml
      ? fc.record({ part: XML_PART, damage: fc.array(xmlDamage, { minLength: 1, maxLength: 4 }) })
      : none,
    encoding: kinds.encoding ? fc.record({ part: XML_PART, damage: encodingDamage }) : none,
    rels: kinds.rels ? relationships : none,
    entries: kinds.entries
      ? fc.array(entryDamage, { minLength: 1, maxLength: 3 })
      : fc.constant([]),
    bytes: kinds.bytes
      ? fc.array(byteDamage, { minLength: kinds.entries || kinds.xml ? 0 : 1, maxLength: 8 })
      : fc.constant([]),
  });
}

/** Messages of the engine rather than of the reader: a fault the reader let through. */
const ENGINE_MESSAGE =
  /Maximum call stack|Invalid (array|string|typed array) length|allocation failed|out of memory|Cannot read prop|is not a function|is not iterable|out of bounds/;

/**
 * Both totals are shared by every test that goes through `endsWell`, and are read once, after the
 * last test.
 */
let slowest = 0;
let tried = 0;

/**
 * Passes for a read that ends in terms or a walk, and for an Error that meets all the conditions
 * below. Any other kind of outcome fails, with the whole outcome in the failure message.
 */
function endsWell(outcome: Outcome): void {
  tried++;
  if ('ms' in outcome) slowest = Math.max(slowest, outcome.ms);
  if (outcome.kind === 'terms' || outcome.kind === 'walk') return;
  expect(outcome.kind, JSON.stringify(outcome)).toBe('error');
  // Not reached with another kind at run time, as the expectation above throws; it narrows the
  // type for the lines below.
  if (outcome.kind !== 'error') return;
  // A RangeError may be a deliberate refusal, but V8 also throws one when the stack overflows or
  // an array length is invalid. The name cannot tell these apart, so the message is checked as
  // well.
  expect(['Error', 'RangeError']).toContain(outcome.name);
  expect(outcome.message).toMatch(/workbook|sheet|Excel format unsupported/i);
  // Catches an engine fault wrapped in a fitting sentence: "Cannot read the workbook: Invalid
  // array length" would pass the line above but fails here.
  expect(outcome.message).not.toMatch(ENGINE_MESSAGE);
  // A message fits on the screen, whatever the file holds.
  expect(outcome.message.length).toBeLessThan(600);
}

/**
 * One reader serves all the tests, so it may be stopped only after the last of them.
 */
const reader = new IsolatedReader(10000, 512);
afterAll(() => {
  reader.stop();
  if (LONG_RUN) {
    console.info(`${tried} reads of damaged workbooks, the slowest in ${slowest.toFixed(1)} ms`);
  }
});

/**
 * Reads the same bytes in both modes, one after the other, so a case that passes adds two to
 * `tried`. If the first read fails, the second is not made.
 */
async function check(c: Case): Promise<void> {
  const bytes = damaged(c);
  endsWell(await reader.read({ bytes, mode: 'terms' }));
  endsWell(await reader.read({ bytes, mode: 'walk' }));
}

/**
 * Title, kinds of damage, and the number of runs handed to `settings` and `runs`. The title fills
 * the `%s` in the name of the test.
 */
const FAMILIES: [string, Parameters<typeof cases>[0], number][] = [
  [
    'bits flipped, bytes overwritten, removed or added, the archive cut short',
    { bytes: true },
    150,
  ],
  [
    'entries dropped, doubled, swapped, renamed, stored, sized or packed wrongly, sharing data',
    { entries: true, bytes: true },
    100,
  ],
  ['garbage, cuts and repeats in the XML of a part', { xml: true }, 150],
  [
    'a part re-encoded, declared in another encoding, or given bytes that are no UTF-8',
    { encoding: true },
    60,
  ],
  ['sheet lists and relationships that point anywhere', { rels: true }, 60],
];

/** One bit flipped in the stored or packed bytes of one part of a seed. */
const flips = fc.record({
  seed: fc.constantFrom(...SEED_NAMES),
  part: fc.nat(),
  at: fc.nat(),
  bit: fc.nat(7),
});

async function checkFlip(flip: typeof flips extends fc.Arbitrary<infer T> ? T : never) {
  const bytes = SEEDS[flip.seed];
  // Parts without data are left out: there is no bit to flip in them, and the remainder by a
  // length of 0 below would be NaN.
  const names = partsOf(bytes)
    .map((part) => part.name)
    .filter((name) => dataOf(bytes, name).end > dataOf(bytes, name).start);
  const name = names[flip.part % names.length];
  const { start, end } = dataOf(bytes, name);
  // The seeds are shared by all the tests, so the flip must be done on a copy.
  const damaged = bytes.slice();
  // Wraps the position to the part's own data: with data from 100 to 150, a drawn 75 hits byte
  // 125. Headers and other parts stay untouched, which is why the error can be expected to name
  // this part.
  damaged[start + (flip.at % (end - start))] ^= 1 << flip.bit;
  const outcome = await reader.read({ bytes: damaged, mode: 'walk' });
  endsWell(outcome);
  // The parts read before it are whole, so a refusal can only be this
  // part's, and only one of the checks of its packed bytes.
  if (outcome.kind === 'error') {
    expect(outcome.message).toMatch(
      damage(
        `part "${escaped(name)}" at byte \\d+ (cannot be unpacked \\(.*\\)|unpacks to more than the \\d+ bytes its zip entry declares|${CRC_MISMATCH})`,
      ),
    );
  }
  // Whatever the bit, the checksum sees it: a part that was read was read
  // whole. The one bit that may pass is one the format never reads (the
  // padding after a packed stream's last block), which leaves the part as
  // it was.
  if (outcome.kind === 'walk' && outcome.parts.includes(name)) {
    expect(unpacksAlike(bytes, damaged, name), name).toBe(true);
  }
}

/** Whether fflate unpacks part `name` of both archives to the same bytes. */
function unpacksAlike(original: Uint8Array, damaged: Uint8Array, name: string): boolean {
  const only = { filter: (file: { name: string }) => file.name === name };
  // If the damaged stream makes fflate throw, or the part is not found and the lookup gives
  // undefined, the answer is false and the caller's expectation fails with the part's name.
  try {
    const before = unzipSync(original, only)[name];
    const after = unzipSync(damaged, only)[name];
    // The lengths are compared first because `every` runs over `before` alone and would miss extra
    // bytes at the end of `after`.
    return before.length === after.length && before.every((byte, i) => byte === after[i]);
  } catch {
    return false;
  }
}

describe('damaged workbooks', () => {
  // The baseline for the rest: if an intact seed were refused, refusals of its damaged copies
  // would prove nothing.
  it('reads every seed intact', async () => {
    for (const name of SEED_NAMES) {
      const outcome = await reader.read({ bytes: SEEDS[name], mode: 'terms' });
      expect(outcome.kind, name).toBe('terms');
    }
  });

  it('reads every seed alike in UTF-16 and in the strict namespaces', async () => {
    // Relationship types begin with `REL_NS`, so replacing the namespace turns them into their
    // strict form as well.
    const strict = (xml: string) =>
      xml
        .replaceAll(MAIN_NS, 'http://purl.oclc.org/ooxml/spreadsheetml/main')
        .replaceAll(REL_NS, 'http://purl.oclc.org/ooxml/officeDocument/relationships');
    // Big-endian without a byte order mark, so the bytes and the declaration are all there is to
    // recognise the encoding by.
    const utf16 = (xml: string) =>
      damageEncoding(xml, { utf16: 'be', mark: false, declare: 'UTF-16' });
    for (const name of SEED_NAMES) {
      const parts = partsOf(SEEDS[name]);
      const expected = await reader.read({ bytes: SEEDS[name], mode: 'terms', keep: true });
      for (const rewrite of [strict, utf16]) {
        const rewritten = parts.map((part) =>
          part.name.endsWith('.xml') || part.name.endsWith('.rels')
            ? { name: part.name, data: toBytes(rewrite(strFromU8(part.data))) }
            : part,
        );
        const outcome = await reader.read({
          bytes: zipParts(rewritten),
          mode: 'terms',
          keep: true,
        });
        // The time differs from read to read, so the expected value takes over that of the outcome
        // and everything else must be equal. The name of the rewriting function shows which of the
        // two failed.
        expect(outcome, `${name} ${rewrite.name}`).toEqual({
          ...expected,
          ms: outcome.kind === 'terms' ? outcome.ms : 0,
        });
      }
    }
  });

  // All families get the same time limit, worked out from the one with the most runs.
  it.each(FAMILIES)(
    'ends in terms or a clear Error: %s',
    async (_, kinds, quick) => {
      await fc.assert(fc.asyncProperty(cases(kinds), check), settings<[Case]>(quick));
    },
    testTime(Math.max(...FAMILIES.map(([, , quick]) => runs(quick))), 20),
  );

  it(
    'refuses every workbook with one bit flipped in the bytes of a part that it unpacks',
    async () => {
      await fc.assert(fc.asyncProperty(flips, checkFlip), settings(150));
    },
    testTime(runs(150), 20),
  );
});
