import { writeWorkbook, type CellSpec } from '../tools/xlsx_writer';
import { TerminModel } from '../src/data/models/termin_model';
import {
  COLUMNS,
  EQUIVALENT_KINDS,
  EQUIVALENT_SEPARATOR,
  SHEET_NAME,
  TERMIN_COLUMN,
  FORMULA_SEPARATOR,
  TERMIN_PIECES,
  columnIndex,
} from '../src/data/repositories/termin_layout';

/**
 * Workbooks shaped like the shipped one: sheet "Лист1", headword, subtitle,
 * meaning and example in columns A to D, and column J joining the four with
 * "|", as a formula's text result or as a plain shared string, and the
 * Russian and English equivalents in K and L. Texts are Uzbek Latin of
 * realistic length, with oʻ, gʻ, sh, ch and ’.
 */

// prettier-ignore
const WORDS = [
  'qoʻshin', 'gʻalaba', 'sharq', 'chegara', 'qoʻmondon', 'lashkar', 'jang', 'qal’a', 'sipoh',
  'toʻp', 'oʻq-yoy', 'bahodir', 'mudofaa', 'hujum', 'qurol', 'otliq', 'bayroq', 'askar', 'yurish',
  'chavandoz', 'kamon', 'nayza', 'qilich', 'sovut', 'qalqon', 'minora', 'darvoza', 'qoʻrgʻon',
  'mingboshi', 'yuzboshi', 'oʻnboshi', 'navkar', 'sardor', 'amir', 'xon', 'beklik', 'viloyat',
  'saltanat', 'ma’lumot', 'san’at', 'shahar', 'choʻl', 'togʻ', 'daryo', 'qishloq', 'chopar',
  'jarchi', 'gʻanimat', 'oʻlja', 'sulh', 'elchi', 'qamal', 'istehkom', 'xandaq', 'zirh',
  'dubulgʻa', 'sheriklik', 'chaqiruv', 'harbiy', 'qoʻriqchi', 'soqchi', 'posbon', 'qoʻshinboshi',
  'tugʻ', 'nogʻora', 'karnay', 'surnay', 'xazina', 'soliq', 'oʻrda', 'davlat', 'tarix', 'asr',
  'davr',
];
// prettier-ignore
const RUSSIAN = [
  'крепость', 'войско', 'сабля', 'знамя', 'пушка', 'осада', 'набег', 'всадник', 'лук', 'стрела',
  'щит', 'копьё', 'доспех', 'шлем', 'поход', 'битва', 'враг', 'победа', 'добыча', 'пленник',
  'военачальник', 'тысячник', 'сотник', 'ставка', 'лагерь', 'караул', 'гонец', 'посол', 'дань',
  'налог', 'ворота', 'башня', 'ров', 'подкоп', 'барабан', 'труба', 'засада', 'строй', 'крыло',
];
// prettier-ignore
const ENGLISH = [
  'fortress', 'army', 'sabre', 'banner', 'cannon', 'siege', 'raid', 'horseman', 'bow', 'arrow',
  'shield', 'spear', 'armour', 'helmet', 'campaign', 'battle', 'enemy', 'victory', 'booty',
  'captive', 'commander', 'chief', 'camp', 'guard', 'courier', 'envoy', 'tribute', 'tax', 'gate',
  'tower', 'moat', 'mine', 'drum', 'trumpet', 'ambush', 'rank', 'wing', 'of', 'the',
];
const CONNECTIVES = [
  'va',
  'bilan',
  'uchun',
  'ham',
  'esa',
  'yoki',
  'emas',
  'edi',
  'boʻlgan',
  'qilingan',
];

/** A small seeded generator, so every run measures the same workbook. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function phrase(next: () => number, words: number): string {
  const out: string[] = [];
  for (let i = 0; i < words; i++) {
    const pool = i % 3 === 2 ? CONNECTIVES : WORDS;
    out.push(pool[Math.floor(next() * pool.length)]);
  }
  return out.join(' ');
}

/** One to three equivalents of one or two words each. */
function equivalents(next: () => number, pool: readonly string[]): string[] {
  const count = 1 + Math.floor(next() * 3);
  return Array.from({ length: count }, () => {
    const words = 1 + Math.floor(next() * 2);
    return Array.from({ length: words }, () => pool[Math.floor(next() * pool.length)]).join(' ');
  });
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * `count` terms: headwords of one to three words, a meaning of some twenty,
 * an example of a dozen, and up to three equivalents in each language.
 */
export function benchTerms(count: number, seed = 1): TerminModel[] {
  const next = random(seed);
  const terms: TerminModel[] = [];
  for (let i = 0; i < count; i++) {
    const termin = capitalised(phrase(next, 1 + Math.floor(next() * 3)));
    const subtitle = `(${phrase(next, 2 + Math.floor(next() * 4))})`;
    const meaning = `${capitalised(phrase(next, 14 + Math.floor(next() * 16)))}.`;
    const example = `“${capitalised(phrase(next, 8 + Math.floor(next() * 10)))}.”`;
    const russian = equivalents(next, RUSSIAN);
    const english = equivalents(next, ENGLISH);
    terms.push(new TerminModel({ termin, subtitle, meaning, example, russian, english }));
  }
  return terms;
}

export type TermColumn = 'formula' | 'shared';

/**
 * The workbook of `terms`, column J as a formula's cached text or as a
 * shared string, K and L inline, as the asset build writes them.
 */
export function benchWorkbook(terms: readonly TerminModel[], column: TermColumn): Uint8Array {
  const rows = terms.map((term, i): (CellSpec | null)[] => {
    const joined = TERMIN_PIECES.map((piece) => term[piece]).join(FORMULA_SEPARATOR);
    const r = i + 1;
    const j: CellSpec =
      column === 'formula'
        ? { formula: `A${r}&"|"&B${r}&"|"&C${r}&"|"&D${r}`, cached: joined }
        : joined;
    const row: (CellSpec | null)[] = [term.termin, term.subtitle, term.meaning, term.example];
    while (row.length < TERMIN_COLUMN) row.push(null);
    row.push(j);
    for (const kind of EQUIVALENT_KINDS) {
      while (row.length < columnIndex(COLUMNS[kind])) row.push(null);
      row.push({ inline: term[kind].join(EQUIVALENT_SEPARATOR) });
    }
    return row;
  });
  return writeWorkbook([{ name: SHEET_NAME, rows }]);
}
