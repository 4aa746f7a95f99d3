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

// Every field of a termin, the texts first and then the lists, each list as
// one text.
const TEXTS = ['termin', 'subtitle', 'meaning', 'example', 'topic'] as const;
const LISTS = ['russian', 'english'] as const;
type Unnamed = Exclude<keyof TerminModel, (typeof TEXTS)[number] | (typeof LISTS)[number]>;
/** A field the model gains must be named above, or this stops compiling. */
const FIELDS: [Unnamed] extends [never] ? number : never = TEXTS.length + LISTS.length;
// The pieces of a list are parted by NUL, which no XML text, and so no cell
// of a workbook, can hold.
const PIECES = '\u0000';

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
    const ends = new Uint32Array(run.length * FIELDS);
    const texts: string[] = [];
    let end = 0;
    let at = 0;
    const add = (text: string) => {
      texts.push(text);
      end += text.length;
      ends[at++] = end;
    };
    for (const termin of run) {
      for (const name of TEXTS) add(termin[name]);
      for (const name of LISTS) add(termin[name].join(PIECES));
    }
    const part: TerminPart = { text: texts.join(''), fields: FIELDS, ends };
    yield { value: part, transfer: [ends.buffer] };
  }
}

/** Appends the termins of `part` to `into`, as new records. */
export function takeTerminPart(part: unknown, into: TerminModel[]): void {
  if (!isTerminPart(part)) throw new TypeError('The worker reading the workbook sent no termins.');
  const { text, ends } = part;
  let start = 0;
  let taken = 0;
  const next = () => {
    const field = text.slice(start, ends[taken]);
    start = ends[taken++];
    return field;
  };
  // A termin without equivalents keeps the model's own shared empty list.
  const list = (name: (typeof LISTS)[number]) => {
    const pieces = next();
    return pieces === '' ? {} : { [name]: pieces.split(PIECES) };
  };
  while (taken < ends.length) {
    const [termin, subtitle, meaning, example, topic] = TEXTS.map(next);
    into.push(
      new TerminModel({
        termin,
        subtitle,
        meaning,
        example,
        topic,
        ...list('russian'),
        ...list('english'),
      }),
    );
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
    part.fields === FIELDS &&
    'ends' in part &&
    part.ends instanceof Uint32Array &&
    part.ends.length % part.fields === 0
  );
}
