/**
 * How a headword meets what was typed, best first: the whole headword is
 * it; the headword begins with it; a word of the headword begins with it;
 * it stands elsewhere in the headword.
 */
export const Meeting = { whole: 0, start: 1, wordStart: 2, inside: 3 } as const;
export type Meeting = (typeof Meeting)[keyof typeof Meeting];

/** The kinds of close match, in the order their terms show within one meeting. */
export const Kind = {
  marks: 0,
  cyrillic: 1,
  forms: 2,
  keyboard: 3,
  oneSlip: 4,
  twoSlips: 5,
} as const;
export type Kind = (typeof Kind)[keyof typeof Kind];

const KINDS = 6;
const MEETINGS = 4;

/** One number that orders the close results: by part of the query, then meeting, then kind. */
export function rank(part: number, meeting: Meeting, kind: Kind): number {
  return (part * MEETINGS + meeting) * KINDS + kind;
}

const WORD_START = /[\s-]/;

/** How `headword` meets `typed`, both in the same form (folded, or keyed). */
export function meetingOf(typed: string, headword: string): Meeting {
  if (headword === typed) return Meeting.whole;
  if (headword.startsWith(typed)) return Meeting.start;
  for (let at = headword.indexOf(typed, 1); at > 0; at = headword.indexOf(typed, at + 1)) {
    if (WORD_START.test(headword[at - 1])) return Meeting.wordStart;
  }
  return Meeting.inside;
}

/**
 * How `headword` meets `typed` with at most `slips` slips (a character
 * missing, added or changed, or two neighbours swapped): the distance of
 * `typed` to the whole headword, to its best beginning, and to the best
 * beginning of one of its words.
 */
export function slipMeetingOf(typed: string, headword: string, slips: number): Meeting {
  const whole = distances(typed, headword);
  if (whole.toWhole <= slips) return Meeting.whole;
  if (whole.toStart <= slips) return Meeting.start;
  for (let at = 1; at < headword.length; at++) {
    if (WORD_START.test(headword[at - 1]) && !WORD_START.test(headword[at])) {
      if (distances(typed, headword.slice(at)).toStart <= slips) return Meeting.wordStart;
    }
  }
  return Meeting.inside;
}

/** The edit distance, swaps counted as one, of `a` to all of `b` and to its closest beginning. */
function distances(a: string, b: string): { toWhole: number; toStart: number } {
  const width = b.length + 1;
  let before = new Int32Array(width);
  let row = Int32Array.from({ length: width }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = new Int32Array(width);
    next[0] = i;
    for (let j = 1; j < width; j++) {
      const change = a[i - 1] === b[j - 1] ? 0 : 1;
      let best = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + change);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        best = Math.min(best, before[j - 2] + 1);
      }
      next[j] = best;
    }
    before = row;
    row = next;
  }
  return { toWhole: row[b.length], toStart: Math.min(...row) };
}
