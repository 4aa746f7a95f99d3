/*
 * Checks that the readers, and then the searches, agree on their results before timing them, so a
 * fast wrong answer cannot enter a table. The sections run one after another from the awaits at
 * the bottom; each prints its own table, and those whose figures go into the closing JSON line
 * also return them unrounded. A missed goal only prints MISSED and the run goes on, while a
 * disagreement throws and ends it before the JSON line. The hostile sections print their rows and
 * return nothing, so the JSON holds none of their figures.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { benchHostile, benchHostileXml } from './hostile';
import { time, median, type Plan } from './measure';
import { excelJs, floor, ours, partsRead, sheetJs } from './reader';
import { preparation, searchers, type PreparationFigures } from './search';
import { benchTerms, benchWorkbook, type TermColumn } from './workbooks';
import type { TerminModel } from '../src/data/models/termin_model';

/**
 * `npm run bench`: the term list's whole read by our reader against SheetJS,
 * exceljs and the inflate-only floor, in both shapes of column J, with the
 * peak memory of one read of 100,000 terms; then hostile deflate streams
 * against honest ones, and the read of hostile sheet markup; then search over 100,000 terms against the naive
 * form and the floor, and the close results at 10,000 and 100,000 terms
 * against the exact search. Prints tables, then one JSON line last.
 */

const SIZES = [1000, 10000, 100000] as const;
/**
 * Each shape is passed to benchWorkbook and is also the key its rows are stored under, so a new
 * one needs its own empty entry in benchReader and a place in the closing JSON.
 */
const SHAPES: readonly TermColumn[] = ['formula', 'shared'];
/**
 * Looked up by the sizes in SIZES. A size without an entry here would yield undefined, and time
 * would fail on reading its warmup. The run counts are odd, so each median is one measured time
 * and not the mean of two.
 */
const READ_PLANS: Record<number, Plan> = {
  1000: { warmup: 5, runs: 15 },
  10000: { warmup: 2, runs: 7 },
  100000: { warmup: 1, runs: 3 },
};
const SEARCH_PLAN: Plan = { warmup: 10, runs: 41 };
const QUERIES = ['a', 'sha', 'qoʻmon'];
/**
 * Both are upper limits on our time divided by the other's: at most a fifth of the faster peer,
 * and at most 2.5 times the floor.
 */
const READ_GOAL = { peer: 1 / 5, floor: 2.5 };
/**
 * The two limits point opposite ways: naive/ours must be at least 4, ours/floor at most 2.
 */
const SEARCH_GOAL = { naive: 4, floor: 2 };
const CLOSE_SIZES = [10000, 100000] as const;
// Marks other or left out, Cyrillic, one slip, a word of the meanings,
// queries too short for slips, word forms, a verb form, another keyboard,
// two slips, a phrase, and the beginning of a Russian or English equivalent.
const CLOSE_QUERIES = [
  "qo'mon",
  'qomon',
  'қўшин',
  'lashakr',
  'qilihc',
  'bilan',
  'sha',
  'a',
  'qilichlarimizdan',
  'chekinish',
  'şamşir',
  'kurgon',
  'chavondos',
  'Amir Temur',
  'крепость',
  'пле',
  'fortress',
  'comm',
];
// The close results follow the shown list's paint and must be in place by
// the next frame.
const CLOSE_GOAL_MS = 16;
// The index is prepared in idle slices of this length, as the app's are;
// no single piece of it may hold a key longer than the goal.
const SLICE_MS = 10;
const SLICE_GOAL_MS = 50;
/**
 * Also the count the child process must report back, see benchHeap.
 */
const HEAP_TERMS = 100000;

interface ReadFigures {
  ours: number;
  sheetjs: number;
  exceljs: number;
  floor: number;
}

/**
 * The lengths are compared first, so b[i] exists for each index that every visits. The equivalents
 * are left out here because the peers do not read them.
 */
function sameTerms(a: readonly TerminModel[], b: readonly TerminModel[], who: string): void {
  const same =
    a.length === b.length &&
    a.every(
      (term, i) =>
        term.termin === b[i].termin &&
        term.subtitle === b[i].subtitle &&
        term.meaning === b[i].meaning &&
        term.example === b[i].example,
    );
  if (!same) throw new Error(`${who} read another term list than ours`);
}

/** Our reader alone reads K and L; the peers apply the term rule to J only. */
function sameEquivalents(a: readonly TerminModel[], b: readonly TerminModel[]): void {
  // The tab keeps the two languages apart: a word under Russian alone gives "x\t", the same word
  // under English alone "\tx". Call this after sameTerms, which has established equal lengths; a
  // longer b would otherwise pass unnoticed.
  const text = (term: TerminModel) => `${term.russian.join('\n')}\t${term.english.join('\n')}`;
  if (a.some((term, i) => text(term) !== text(b[i]))) {
    throw new Error('our reader read other equivalents than the workbook holds');
  }
}

/**
 * Two decimals below 10 and one from there on, padded to the column: 3.456 prints as 3.46, 12.34
 * as 12.3.
 */
const ms = (value: number) => value.toFixed(value < 10 ? 2 : 1).padStart(9);
const ratio = (value: number) => value.toFixed(2).padStart(7);
/**
 * Gives a number, unlike ms and ratio, so the JSON holds 3.14 and not a string.
 */
const round = (value: number) => Math.round(value * 100) / 100;

/**
 * Keyed by the number of terms, written as a string.
 */
type ShapeFigures = Record<string, ReadFigures>;

async function benchReader(): Promise<Record<TermColumn, ShapeFigures>> {
  const figures: Record<TermColumn, ShapeFigures> = { formula: {}, shared: {} };
  console.log(
    'Reading the term list (ms, median), column J as formula results or as shared strings.',
  );
  console.log(
    'Our reader decodes only column J: it leaves the cells of columns A to D undecoded, and does not\n' +
      'unpack the shared strings when J does not use them (formula shape); SheetJS and exceljs decode\n' +
      'every cell and every part they load. The floor is fflate inflating exactly the parts our reader\n' +
      'unpacked for that workbook (listed at the right). Ours is timed as it ships: bundled and\n' +
      'minified by Vite.',
  );
  console.log(
    '  shape      terms      ours   sheetjs   exceljs     floor  ours/peer  ours/floor  goals   parts',
  );
  for (const shape of SHAPES) {
    for (const size of SIZES) {
      const terms = benchTerms(size);
      const bytes = benchWorkbook(terms, shape);
      // Ours is held against the generated terms first, then each peer against ours, so all three
      // are known to build the same list before any is timed.
      const read = ours(bytes);
      sameTerms(read, terms, 'our reader');
      sameEquivalents(read, terms);
      sameTerms(sheetJs(bytes), read, 'SheetJS');
      sameTerms(await excelJs(bytes), read, 'exceljs');
      // The set serves the floor's lookup by name and keeps the order of unpacking, in which the
      // names are printed.
      const parts = new Set(partsRead(bytes));

      const plan = READ_PLANS[size];
      const row: ReadFigures = {
        ours: await time(() => ours(bytes), plan),
        sheetjs: await time(() => sheetJs(bytes), plan),
        exceljs: await time(() => excelJs(bytes), plan),
        floor: await time(() => floor(bytes, parts), plan),
      };
      figures[shape][String(size)] = row;
      // Measured against whichever peer was faster: ours 40, SheetJS 250 and exceljs 400 give 40 /
      // 250 = 0.16, within the goal of 0.2.
      const toPeer = row.ours / Math.min(row.sheetjs, row.exceljs);
      const toFloor = row.ours / row.floor;
      const goals =
        size < 10000
          ? '-'
          : toPeer <= READ_GOAL.peer && toFloor <= READ_GOAL.floor
            ? 'met'
            : 'MISSED';
      // Shortens the names for the table: xl/worksheets/sheet1.xml becomes sheet1.xml, and
      // xl/workbook.xml becomes workbook.xml.
      const names = [...parts].map((name) => name.replace(/^xl\/(worksheets\/)?/, '')).join(' ');
      console.log(
        `  ${shape.padEnd(7)} ${String(size).padStart(8)} ${ms(row.ours)} ${ms(row.sheetjs)} ${ms(row.exceljs)} ${ms(row.floor)}` +
          `    ${ratio(toPeer)}     ${ratio(toFloor)}  ${goals.padEnd(6)}  ${names}`,
      );
    }
  }
  console.log(
    `  goals at 10,000 terms and more: ours ≤ ${READ_GOAL.peer} of the faster peer and ≤ ${READ_GOAL.floor} × floor`,
  );
  return figures;
}

/** Peak memory of one read of the formula-shaped workbook, each in a fresh process. */
function benchHeap(): { ours: number; sheetjs: number } {
  const folder = mkdtempSync(join(tmpdir(), 'bench-heap-'));
  try {
    const file = join(folder, 'terms.xlsx');
    writeFileSync(file, benchWorkbook(benchTerms(HEAP_TERMS), 'formula'));
    // Each call starts its own process, so the memory one reader took cannot raise the peak
    // reported for the other. If the child throws, execFileSync throws here too.
    const peak = (reader: string): number => {
      // The child calls gc only where it exists, so without --expose-gc it would silently skip the
      // collection before its baseline; tsx lets node load the TypeScript file.
      const out = execFileSync(
        process.execPath,
        [
          '--expose-gc',
          '--import',
          'tsx',
          fileURLToPath(new URL('./heap_child.ts', import.meta.url)),
          reader,
          file,
        ],
        { encoding: 'utf8' },
      );
      // The child prints its JSON last. Trimming drops the final newline, so pop yields that line
      // and not an empty string, and anything printed earlier is ignored.
      const { count, mib } = JSON.parse(out.trim().split('\n').pop() ?? '') as {
        count: number;
        mib: number;
      };
      // A read that found fewer terms would have a peak that means nothing.
      if (count !== HEAP_TERMS) throw new Error(`${reader} read ${count} terms`);
      return mib;
    };
    const figures = { ours: peak('ours'), sheetjs: peak('sheetjs') };
    console.log(
      `\nPeak memory of one read of ${HEAP_TERMS.toLocaleString('en')} terms (formula shape), how far the ` +
        'resident memory of a fresh process grew (MiB)',
    );
    console.log(
      `  ours ${figures.ours.toFixed(1)}   sheetjs ${figures.sheetjs.toFixed(1)}   ours/sheetjs ${ratio(figures.ours / figures.sheetjs)}`,
    );
    return figures;
  } finally {
    // Runs after a failed child as well, so the workbook is not left behind.
    rmSync(folder, { recursive: true, force: true });
  }
}

async function benchSearch(): Promise<{ ours: number; naive: number; floor: number }> {
  const terms = benchTerms(100000);
  const search = await searchers(terms);
  console.log('\nSearching 100,000 headwords (ms, median)');
  console.log('  query       hits      ours     naive     floor  naive/ours  ours/floor');
  const ours: number[] = [];
  const naive: number[] = [];
  const floors: number[] = [];
  for (const query of QUERIES) {
    const hits = search.ours(query);
    if (search.naive(query) !== hits || search.floor(query) !== hits) {
      throw new Error(`the searches disagree on "${query}"`);
    }
    const o = await time(() => search.ours(query), SEARCH_PLAN);
    const n = await time(() => search.naive(query), SEARCH_PLAN);
    const f = await time(() => search.floor(query), SEARCH_PLAN);
    ours.push(o);
    naive.push(n);
    floors.push(f);
    console.log(
      `  ${query.padEnd(8)} ${String(hits).padStart(7)} ${ms(o)} ${ms(n)} ${ms(f)}     ${ratio(n / o)}     ${ratio(o / f)}`,
    );
  }
  // Each column gets its own median, so the ratios below are ratios of medians: ours 2, 4, 9 and
  // naive 20, 12, 27 give 20 / 4 = 5, though the rows' own ratios are 10, 3 and 3.
  const result = { ours: median(ours), naive: median(naive), floor: median(floors) };
  const met =
    result.naive / result.ours >= SEARCH_GOAL.naive &&
    result.ours / result.floor <= SEARCH_GOAL.floor;
  console.log(
    `  median            ${ms(result.ours)} ${ms(result.naive)} ${ms(result.floor)}     ` +
      `${ratio(result.naive / result.ours)}     ${ratio(result.ours / result.floor)}  goals ${met ? 'met' : 'MISSED'}`,
  );
  return result;
}

interface CloseFigures {
  exact: number;
  close: number;
}

async function benchClose(): Promise<Record<string, CloseFigures>> {
  const figures: Record<string, CloseFigures> = {};
  console.log('\nClose results after the exact search (ms, median over the queries)');
  console.log(`  queries: ${CLOSE_QUERIES.join(' ')}`);
  console.log('    terms     exact     close  close/exact  goal');
  for (const size of CLOSE_SIZES) {
    const search = await searchers(benchTerms(size));
    const exact: number[] = [];
    const close: number[] = [];
    for (const query of CLOSE_QUERIES) {
      exact.push(await time(() => search.ours(query), SEARCH_PLAN));
      // Each close search follows the exact one of its query, as on screen.
      search.ours(query);
      // All 51 calls, warm-up included, follow that single exact search, whose own time is not
      // counted here.
      close.push(await time(() => search.close(query), SEARCH_PLAN));
    }
    // With 18 queries this is the mean of the 9th and 10th times in order, so single queries may
    // be slower than the goal while it is met.
    const row = { exact: median(exact), close: median(close) };
    figures[String(size)] = row;
    const goal = size < 100000 ? '-' : row.close <= CLOSE_GOAL_MS ? 'met' : 'MISSED';
    console.log(
      `  ${String(size).padStart(7)} ${ms(row.exact)} ${ms(row.close)}      ${ratio(row.close / row.exact)}  ${goal}`,
    );
  }
  console.log(`  goal at 100,000 terms: close ≤ ${CLOSE_GOAL_MS} ms`);
  return figures;
}

async function benchPreparation(): Promise<Record<string, PreparationFigures>> {
  const figures: Record<string, PreparationFigures> = {};
  console.log(
    `\nPreparing the close-result index in slices of ${SLICE_MS} ms (ms; the longest slice of one run)`,
  );
  console.log('    terms   at load   longest     total  slices  goal');
  for (const size of CLOSE_SIZES) {
    const terms = benchTerms(size);
    // A warm-up whose figures are dropped. The row comes from one run and not from a median, so a
    // single long slice still shows.
    await preparation(terms, SLICE_MS);
    const row = await preparation(terms, SLICE_MS);
    figures[String(size)] = row;
    const goal = row.longest <= SLICE_GOAL_MS ? 'met' : 'MISSED';
    console.log(
      `  ${String(size).padStart(7)} ${ms(row.atLoad)} ${ms(row.longest)} ${ms(row.total)} ${String(row.slices).padStart(7)}  ${goal}`,
    );
  }
  console.log(`  goal: no slice over ${SLICE_GOAL_MS} ms, at any size`);
  return figures;
}

/**
 * Awaited in turn so that no section runs during another's timing; this is also the order of the
 * printed tables.
 */
const reader = await benchReader();
const heap = benchHeap();
await benchHostile();
await benchHostileXml();
const search = await benchSearch();
const close = await benchClose();
const prepare = await benchPreparation();
/**
 * Rounding waits until here, so the goals above were judged on the full figures.
 */
const rounded = (figures: ShapeFigures) =>
  Object.fromEntries(
    Object.entries(figures).map(([size, row]) => [
      size,
      {
        ours: round(row.ours),
        sheetjs: round(row.sheetjs),
        exceljs: round(row.exceljs),
        floor: round(row.floor),
      },
    ]),
  );
// Printed without indentation, so the whole result is the last line of output. The slices stay
// unrounded, being a count.
console.log(
  JSON.stringify({
    reader: { formula: rounded(reader.formula), shared: rounded(reader.shared) },
    search: { ours: round(search.ours), naive: round(search.naive), floor: round(search.floor) },
    close: Object.fromEntries(
      Object.entries(close).map(([size, row]) => [
        size,
        { exact: round(row.exact), close: round(row.close) },
      ]),
    ),
    prepare: Object.fromEntries(
      Object.entries(prepare).map(([size, row]) => [
        size,
        {
          atLoad: round(row.atLoad),
          longest: round(row.longest),
          total: round(row.total),
          slices: row.slices,
        },
      ]),
    ),
    heapMiB: { ours: round(heap.ours), sheetjs: round(heap.sheetjs) },
  }),
);
