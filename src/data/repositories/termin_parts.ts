import type { AnswerPart } from '../../platform/worker_serve';
import { TerminModel } from '../models/termin_model';

/*
 * How termins travel from the worker that reads them to the page. A list of
 * records would be copied text by text, and the page would rebuild it all
 * in one task; instead each part holds a run of termins as one text with
 * where each field ends, which crosses as one copy, and the page takes each
 * part in a short task of its own.
 */

// A part costs a desktop well under a millisecond of the page's time, and a
// phone four times slower a few: far less than a frame.
const TERMINS_A_PART = 2000;
const FIELDS = 4;

interface TerminPart {
  readonly text: string;
  /** Where each field of each termin ends in `text`, in the order of TerminModel's fields. */
  readonly ends: Uint32Array;
}

/** `termins` in parts, in order; each part hands over its buffer instead of copying it. */
export function* terminParts(termins: readonly TerminModel[]): Generator<AnswerPart> {
  for (let first = 0; first < termins.length; first += TERMINS_A_PART) {
    const run = termins.slice(first, first + TERMINS_A_PART);
    const ends = new Uint32Array(run.length * FIELDS);
    const texts: string[] = [];
    let end = 0;
    run.forEach((termin, i) => {
      const fields = [termin.termin, termin.meaning, termin.subtitle, termin.example];
      fields.forEach((text, f) => {
        texts.push(text);
        end += text.length;
        ends[i * FIELDS + f] = end;
      });
    });
    const part: TerminPart = { text: texts.join(''), ends };
    yield { value: part, transfer: [ends.buffer] };
  }
}

/** Appends the termins of `part` to `into`, as new records. */
export function takeTerminPart(part: unknown, into: TerminModel[]): void {
  if (!isTerminPart(part)) throw new TypeError('The worker reading the workbook sent no termins.');
  const { text, ends } = part;
  let start = 0;
  for (let at = 0; at < ends.length; at += FIELDS) {
    const termin = text.slice(start, ends[at]);
    const meaning = text.slice(ends[at], ends[at + 1]);
    const subtitle = text.slice(ends[at + 1], ends[at + 2]);
    const example = text.slice(ends[at + 2], ends[at + 3]);
    into.push(new TerminModel(termin, meaning, subtitle, example));
    start = ends[at + 3];
  }
}

function isTerminPart(part: unknown): part is TerminPart {
  return (
    typeof part === 'object' &&
    part !== null &&
    'text' in part &&
    typeof part.text === 'string' &&
    'ends' in part &&
    part.ends instanceof Uint32Array &&
    part.ends.length % FIELDS === 0
  );
}
