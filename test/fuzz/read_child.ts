/*
 * Turns each request message into one outcome message. The mode picks the path: "walk" goes
 * through the workbook reader and tallies sizes, while the other goes through `decodeTermins` and
 * checks its fields. Errors thrown on either path become outcomes too, so the parent still gets an
 * answer.
 */
import { decodeTermins } from '../../src/data/repositories/decode_termins';
import { decodeWorkbook, type ReaderLimits } from '../../src/xlsx';
import type { Outcome, Request } from './isolated_reader';

/**
 * The child process of `IsolatedReader`: reads each workbook it is sent and
 * answers with the outcome. A read that never ends or runs out of memory
 * takes only this process down.
 */

const TERM_SHEET = 'Лист1';
/**
 * Counted from zero: A is 0, so J is 9.
 */
const TERM_COLUMN = 9;

function run(request: Request): Outcome {
  const start = performance.now();
  const took = () => performance.now() - start;
  try {
    if (request.mode === 'walk')
      return { ...walk(request.bytes, request.limits ?? {}), ms: took() };
    const terms = decodeTermins(request.bytes);
    const texts = terms.every(
      (term) =>
        typeof term.termin === 'string' &&
        typeof term.subtitle === 'string' &&
        typeof term.meaning === 'string' &&
        typeof term.example === 'string',
    );
    if (!texts) return { kind: 'thrown', description: 'a term with a field that is no text' };
    // Without `keep` the list goes back empty, but `count` still tells how many terms were read.
    return { kind: 'terms', count: terms.length, terms: request.keep ? terms : [], ms: took() };
  } catch (error) {
    if (!(error instanceof Error)) return { kind: 'thrown', description: String(error) };
    return { kind: 'error', name: error.name, message: error.message, ms: took() };
  }
}

/**
 * `run` adds `ms`, since only it knows when the read started.
 */
type Walk = Omit<Extract<Outcome, { kind: 'walk' }>, 'ms'>;

/** Every value of every sheet, each read as text. */
function walk(bytes: Uint8Array, limits: Partial<ReaderLimits>): Walk {
  const parts: string[] = [];
  const workbook = decodeWorkbook(bytes, { ...limits, onPart: (name) => parts.push(name) });
  let values = 0;
  let chars = 0;
  for (const name of workbook.sheetNames) {
    for (const row of workbook.sheet(name).rows) {
      for (const cell of row) {
        // An absent cell and a null value are both skipped; an empty string still counts as a
        // value, adding 0 characters.
        const value = cell?.value ?? null;
        if (value === null) continue;
        values++;
        chars += String(value).length;
      }
    }
  }
  const rows = workbook.sheet(TERM_SHEET).rows;
  let texts = 0;
  for (const row of rows) {
    const value = row[TERM_COLUMN]?.value ?? null;
    if (value !== null) texts += String(value).length;
  }
  return {
    kind: 'walk',
    rows: rows.length,
    width: rows[0]?.length ?? 0,
    texts,
    values,
    chars,
    parts,
  };
}

// `run` is synchronous, so requests are answered one at a time.
process.on('message', (request: Request) => {
  process.send?.(run(request));
});
