import { time, median, type Plan } from './measure';
import { excelJs, floor, ours, sheetJs } from './reader';
import { searchers } from './search';
import { benchTerms, benchWorkbook } from './workbooks';
import type { TerminModel } from '../src/data/models/termin_model';

/**
 * `npm run bench`: the term list's whole read by our reader against SheetJS,
 * exceljs and the inflate-only floor, then search over 100,000 terms against
 * the naive form and the floor. Prints a table, then one JSON line last.
 */

const SIZES = [1000, 10000, 100000] as const;
const READ_PLANS: Record<number, Plan> = {
  1000: { warmup: 5, runs: 15 },
  10000: { warmup: 2, runs: 7 },
  100000: { warmup: 1, runs: 3 },
};
const SEARCH_PLAN: Plan = { warmup: 10, runs: 41 };
const QUERIES = ['a', 'sha', 'qoʻmon'];
const READ_GOAL = { peer: 1 / 5, floor: 2.5 };
const SEARCH_GOAL = { naive: 4, floor: 2 };

interface ReadFigures {
  ours: number;
  sheetjs: number;
  exceljs: number;
  floor: number;
}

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

const ms = (value: number) => value.toFixed(value < 10 ? 2 : 1).padStart(9);
const ratio = (value: number) => value.toFixed(2).padStart(7);

async function benchReader(): Promise<Record<string, ReadFigures>> {
  const figures: Record<string, ReadFigures> = {};
  console.log('Reading the term list (ms, median)');
  console.log(
    '    terms      ours   sheetjs   exceljs     floor  ours/peer  ours/floor  shared-J ours  goals',
  );
  for (const size of SIZES) {
    const terms = benchTerms(size);
    const bytes = benchWorkbook(terms, 'formula');
    const sharedBytes = benchWorkbook(terms, 'shared');
    const read = ours(bytes);
    sameTerms(read, terms, 'our reader');
    sameTerms(ours(sharedBytes), terms, 'our reader (shared J)');
    sameTerms(sheetJs(bytes), read, 'SheetJS');
    sameTerms(await excelJs(bytes), read, 'exceljs');

    const plan = READ_PLANS[size];
    const row: ReadFigures = {
      ours: await time(() => ours(bytes), plan),
      sheetjs: await time(() => sheetJs(bytes), plan),
      exceljs: await time(() => excelJs(bytes), plan),
      floor: await time(() => floor(bytes), plan),
    };
    const shared = await time(() => ours(sharedBytes), plan);
    figures[String(size)] = row;
    const toPeer = row.ours / Math.min(row.sheetjs, row.exceljs);
    const toFloor = row.ours / row.floor;
    const goals =
      size < 10000
        ? '-'
        : toPeer <= READ_GOAL.peer && toFloor <= READ_GOAL.floor
          ? 'met'
          : 'MISSED';
    console.log(
      `${String(size).padStart(9)} ${ms(row.ours)} ${ms(row.sheetjs)} ${ms(row.exceljs)} ${ms(row.floor)}` +
        `    ${ratio(toPeer)}     ${ratio(toFloor)}      ${ms(shared)}  ${goals}`,
    );
  }
  return figures;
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

const reader = await benchReader();
const search = await benchSearch();
const round = (value: number) => Math.round(value * 100) / 100;
const rounded = Object.fromEntries(
  Object.entries(reader).map(([size, row]) => [
    size,
    {
      ours: round(row.ours),
      sheetjs: round(row.sheetjs),
      exceljs: round(row.exceljs),
      floor: round(row.floor),
    },
  ]),
);
console.log(
  JSON.stringify({
    reader: rounded,
    search: { ours: round(search.ours), naive: round(search.naive), floor: round(search.floor) },
  }),
);
