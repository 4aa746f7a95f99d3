/*
 * Checks the workbook that termsWorkbook builds, both as the app reads it and as raw XML. Some
 * tests pass the bytes through the app's own decoders, decodeTermins and decodeWorkbook, so writer
 * and reader are held to the same layout. Others unzip the bytes and look at what the decoded rows
 * don't show: formulas, the frozen pane and styles. The last one compares whole files made under
 * different time zones.
 */
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { decodeTermins } from '../../src/data/repositories/decode_termins';
import { COLUMNS, columnIndex } from '../../src/data/repositories/termin_layout';
import { decodeWorkbook } from '../../src/xlsx';
import type { GlossaryEntry } from '../../scripts/equivalents_source';
import { termsWorkbook } from '../../scripts/terms_workbook';

/**
 * The first entry carries &, <, > and double quotes, which XML has to escape, and several
 * equivalents in each language; the second has one of each.
 */
const ENTRIES: GlossaryEntry[] = [
  {
    headword: 'qal’a',
    subtitle: 'esk. oʻzb., ar., ot',
    meaning: 'Devor & burj bilan <oʻralgan> istehkom.',
    example: 'Qal’a "qoya" ustida turardi.',
    russian: ['крепость', 'цитадель'],
    english: ['fortress', 'citadel', 'castle'],
  },
  {
    headword: 'tugʻ',
    subtitle: 'qad. turk., ot',
    meaning: 'Harbiy bayroq.',
    example: 'Tugʻ tepalikka tikildi.',
    russian: ['туг'],
    english: ['tugh (standard)'],
  },
];

const [J, K, L] = [COLUMNS.termin, COLUMNS.russian, COLUMNS.english].map(columnIndex);

function sheetXml(bytes: Uint8Array): string {
  return strFromU8(unzipSync(bytes)['xl/worksheets/sheet1.xml']);
}

describe('termsWorkbook', () => {
  const savedZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedZone;
  });

  it('gives the app every entry in order, the texts and equivalents unchanged, XML-special characters included', () => {
    const termins = decodeTermins(termsWorkbook(ENTRIES));
    expect(
      termins.map((t) => [t.termin, t.subtitle, t.meaning, t.example, t.russian, t.english]),
    ).toEqual(
      ENTRIES.map((e) => [e.headword, e.subtitle, e.meaning, e.example, e.russian, e.english]),
    );
  });

  it('puts a heading over A to D and the equivalents, and leaves J1 empty so that the app takes no heading for a term', () => {
    // Rows and columns count from 0 here, so row 0 is the heading and row 1 the first entry.
    const rows = decodeWorkbook(termsWorkbook(ENTRIES)).sheet('Лист1').rows;
    const text = (row: number, col: number) => {
      const value = rows[row][col]?.value;
      return value === null || value === undefined ? null : String(value);
    };
    expect([0, 1, 2, 3].map((col) => text(0, col))).toEqual([
      'Termin',
      'Izoh',
      'Mazmuni',
      'Namuna',
    ]);
    expect(text(0, J)).toBeNull();
    expect([K, L].map((col) => text(0, col))).toEqual(['Ruscha', 'Inglizcha']);
    // Object.values follows the order in which the properties are written in ENTRIES, so headword,
    // subtitle, meaning and example have to stay its first four.
    expect([0, 1, 2, 3].map((col) => text(1, col))).toEqual(Object.values(ENTRIES[0]).slice(0, 4));
    expect([K, L].map((col) => text(1, col))).toEqual([
      'крепость, цитадель',
      'fortress, citadel, castle',
    ]);
    expect(text(1, J)).toBe(
      'qal’a|esk. oʻzb., ar., ot|Devor & burj bilan <oʻralgan> istehkom.|Qal’a "qoya" ustida turardi.',
    );
    // Indexes 4 to 8 are columns E to I, between the four texts and column J.
    expect([4, 5, 6, 7, 8].map((col) => text(1, col))).toEqual([null, null, null, null, null]);
  });

  it('writes each topic to column M under the heading "Mavzu", where the app reads it', () => {
    const bytes = termsWorkbook(ENTRIES, new Map([['tugʻ', 'Ishora, bayroq va musiqa']]));
    const rows = decodeWorkbook(bytes).sheet('Лист1').rows;
    // Index 12 is column M. "qal’a" is not in the map, so its cell has no value, and the app reads
    // its topic as an empty string.
    expect(rows.map((row) => row[12]?.value ?? null)).toEqual([
      'Mavzu',
      null,
      'Ishora, bayroq va musiqa',
    ]);
    expect(decodeTermins(bytes).map((t) => t.topic)).toEqual(['', 'Ishora, bayroq va musiqa']);
  });

  it('writes column J as a formula over A to D of its own row, with the joined text cached as a string', () => {
    const xml = sheetXml(termsWorkbook(ENTRIES));
    // Unescaped, the formula is A3&"|"&B3&"|"&C3&"|"&D3. "tugʻ" is the second entry under one
    // heading row, hence row 3. The cached value lets a reader that does not calculate formulas
    // still find the text.
    expect(xml).toContain(
      '<c r="J3" t="str"><f>A3&amp;&quot;|&quot;&amp;B3&amp;&quot;|&quot;&amp;C3&amp;&quot;|&quot;&amp;D3</f>' +
        '<v>tugʻ|qad. turk., ot|Harbiy bayroq.|Tugʻ tepalikka tikildi.</v></c>',
    );
  });

  it('keeps the heading row bold and in view while the terms scroll', () => {
    const parts = unzipSync(termsWorkbook(ENTRIES));
    const xml = strFromU8(parts['xl/worksheets/sheet1.xml']);
    expect(xml).toMatch(/<pane ySplit="1" topLeftCell="A2"[^>]*state="frozen"\/>/);
    // A cell's s is an index into cellXfs, and the fontId found there is an index into the fonts,
    // both from 0. Bold can be checked only by following the two steps.
    const style = /<c r="A1" s="(\d+)"/.exec(xml)?.[1];
    const styles = strFromU8(parts['xl/styles.xml']);
    const xfs = [
      ...(/<cellXfs[^>]*>(.*)<\/cellXfs>/.exec(styles)?.[1] ?? '').matchAll(/<xf [^>]*>/g),
    ];
    const font = /fontId="(\d+)"/.exec(xfs[Number(style)][0])?.[1];
    const fonts = [...styles.matchAll(/<font>(.*?)<\/font>/g)];
    expect(fonts[Number(font)][1]).toContain('<b/>');
    // An entry's cell has no style number, so the bold stays with the heading.
    expect(xml).not.toMatch(/<c r="A2" s=/);
  });

  // A zip stores its entries' times as local clock time without a zone, so a date taken through
  // the local zone would change the bytes. One zone behind UTC and one ahead of it are tried.
  it('gives the same bytes in any time zone', () => {
    process.env.TZ = 'UTC';
    const utc = termsWorkbook(ENTRIES);
    process.env.TZ = 'America/Los_Angeles';
    expect(termsWorkbook(ENTRIES)).toEqual(utc);
    process.env.TZ = 'Asia/Tashkent';
    expect(termsWorkbook(ENTRIES)).toEqual(utc);
  });
});
