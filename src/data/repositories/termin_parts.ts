import type { AnswerPart } from '../../platform/worker_serve';
import { TerminModel } from '../models/termin_model';

/*
 * How termins travel from the worker that reads them to the page. A list of
 * records would be copied text by text, and the page would rebuild it all
 * in one task; instead each part holds a run of termins as one text with
 * where each field ends, which crosses as one copy, and the page takes each
 * part in a short task of its own.
 *
 * A termin's fields are taken in the order the record holds them, which is
 * the order its constructor takes them, so a field the model gains travels
 * without a change here.
 */

// A part costs a desktop well under a millisecond of the page's time, and a
// phone four times slower a few: far less than a frame.
const TERMINS_A_PART = 2000;

type Fields = ConstructorParameters<typeof TerminModel>;

interface TerminPart {
  readonly text: string;
  /** How many fields each termin has. */
  readonly fields: number;
  /** Where each field of each termin ends in `text`, termin by termin. */
  readonly ends: Uint32Array;
}

/** `termins` in parts, in order; each part hands over its buffer instead of copying it. */
export function* terminParts(termins: readonly TerminModel[]): Generator<AnswerPart> {
  for (let first = 0; first < termins.length; first += TERMINS_A_PART) {
    const run = termins.slice(first, first + TERMINS_A_PART);
    const fields = Object.keys(run[0]).length;
    const ends = new Uint32Array(run.length * fields);
    const texts: string[] = [];
    let end = 0;
    let at = 0;
    for (const termin of run) {
      // Every field is a text; this stops compiling if one is not.
      const fieldsOf: Record<keyof TerminModel, string> = termin;
      for (const text of Object.values(fieldsOf)) {
        texts.push(text);
        end += text.length;
        ends[at++] = end;
      }
    }
    const part: TerminPart = { text: texts.join(''), fields, ends };
    yield { value: part, transfer: [ends.buffer] };
  }
}

/** Appends the termins of `part` to `into`, as new records. */
export function takeTerminPart(part: unknown, into: TerminModel[]): void {
  if (!isTerminPart(part)) throw new TypeError('The worker reading the workbook sent no termins.');
  const { text, fields, ends } = part;
  let start = 0;
  for (let at = 0; at < ends.length; at += fields) {
    const texts: string[] = [];
    for (let field = 0; field < fields; field++) {
      texts.push(text.slice(start, ends[at + field]));
      start = ends[at + field];
    }
    // The texts are the record's fields in its constructor's order (see above).
    into.push(new TerminModel(...(texts as Fields)));
  }
}

function isTerminPart(part: unknown): part is TerminPart {
  return (
    typeof part === 'object' &&
    part !== null &&
    'text' in part &&
    typeof part.text === 'string' &&
    'fields' in part &&
    typeof part.fields === 'number' &&
    part.fields > 0 &&
    'ends' in part &&
    part.ends instanceof Uint32Array &&
    part.ends.length % part.fields === 0
  );
}
