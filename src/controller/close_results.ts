import type { TerminModel } from '../data/models/termin_model';
import { hasCyrillic, readCyrillic } from './cyrillic_reading';
import { foldMarks, foldWithMarks, letterCount } from './mark_folding';
import { forEachMeaningHolding, MeaningWordsBuilder, type MeaningWords } from './meaning_words';
import { encodeSlipText, forEachWithinOneSlip, type SlipText } from './one_slip';

/**
 * The terms a query reaches by a tolerant match, beyond those the exact
 * search shows. `near` holds, in this order, the terms whose headword holds
 * the query with its marks other or left out (or, for a Cyrillic query, the
 * query read as Latin), then those whose headword holds it with one slip;
 * `inMeaning` the terms whose meaning holds it. Each group keeps the full
 * list's order, and each term stands once, in the first group that has it.
 */
export interface CloseResults {
  readonly near: readonly TerminModel[];
  readonly inMeaning: readonly TerminModel[];
}

const NO_CLOSE_RESULTS: CloseResults = { near: [], inMeaning: [] };

/**
 * Below this many letters a query gets no slip and no meaning match: one
 * slip in a word of three letters, or three letters anywhere in a meaning,
 * would bring half the glossary.
 */
const LOOSE_MATCH_LETTERS = 4;

// Stands between the folded texts; no query holds it once folded.
const SEPARATOR = '\u0000';

/** A list's texts folded and joined once per load, so that a query only scans them. */
interface CloseIndex {
  readonly headwords: Joined;
  /** Per place of `headwords.text`, 1 where a mark stood before it (at a text's end: before its separator). */
  readonly markBefore: Uint8Array;
  /** Built as the first query long enough to need it comes, unless time between frames built it before. */
  meanings: MeaningWords | MeaningWordsBuilder;
  readonly slips: SlipText;
  /** Per term, the number of the last search that took it, to keep each term once. */
  readonly taken: Uint32Array;
  /** Per term, the number of the last search whose query its meaning holds. */
  readonly heldBy: Uint32Array;
  searches: number;
}

interface Joined {
  readonly text: string;
  /** Where each text starts in `text`, and last the end plus one. */
  readonly starts: Int32Array;
}

function joined(texts: readonly string[]): Joined {
  const starts = new Int32Array(texts.length + 1);
  for (let i = 0; i < texts.length; i++) starts[i + 1] = starts[i] + texts[i].length + 1;
  return { text: texts.join(SEPARATOR), starts };
}

// A load replaces the full list by another list object, which brings a new
// index; the old one goes with its list.
const indexes = new WeakMap<readonly TerminModel[], CloseIndex>();

// The headwords of a list folded so far, while its index is still to come.
const foldings = new WeakMap<readonly TerminModel[], ReturnType<typeof foldWithMarks>[]>();

// Headwords folded in one slice of preparation, and meanings indexed in one:
// each well under a frame's time on a slow phone.
const HEADWORDS_A_SLICE = 500;
const MEANINGS_A_SLICE = 200;

/** Folds the next headwords of `all` while `hasTime` says so; true once all are. */
function foldHeadwords(all: readonly TerminModel[], hasTime: () => boolean): boolean {
  let folded = foldings.get(all);
  if (folded === undefined) foldings.set(all, (folded = []));
  while (folded.length < all.length && hasTime()) {
    const end = Math.min(all.length, folded.length + HEADWORDS_A_SLICE);
    for (let i = folded.length; i < end; i++) folded.push(foldWithMarks(all[i].termin));
  }
  return folded.length === all.length;
}

function indexOf(all: readonly TerminModel[]): CloseIndex {
  let index = indexes.get(all);
  if (index === undefined) {
    foldHeadwords(all, () => true);
    const folded = foldings.get(all) ?? [];
    foldings.delete(all);
    const headwords = folded.map((headword) => headword.folded);
    const joinedHeadwords = joined(headwords);
    const markBefore = new Uint8Array(joinedHeadwords.text.length + 1);
    folded.forEach(({ marks }, i) => {
      for (const place of marks) markBefore[joinedHeadwords.starts[i] + place] = 1;
    });
    index = {
      headwords: joinedHeadwords,
      markBefore,
      meanings: new MeaningWordsBuilder(
        all.map((term) => term.meaning),
        foldMarks,
      ),
      slips: encodeSlipText(headwords),
      taken: new Uint32Array(all.length),
      heldBy: new Uint32Array(all.length),
      searches: 0,
    };
    indexes.set(all, index);
  }
  return index;
}

/**
 * Folds and indexes the texts of `all` ahead of the first query that needs
 * them, a slice at a time while `hasTime` says there is time; true once
 * everything is ready. A query that comes first finishes the work itself.
 */
export function prepareCloseResults(all: readonly TerminModel[], hasTime: () => boolean): boolean {
  if (!indexes.has(all) && (!foldHeadwords(all, hasTime) || !hasTime())) return false;
  const index = indexOf(all);
  let { meanings } = index;
  while (meanings instanceof MeaningWordsBuilder && hasTime()) {
    meanings.add(MEANINGS_A_SLICE);
    if (meanings.done) index.meanings = meanings = meanings.build();
  }
  return !(meanings instanceof MeaningWordsBuilder);
}

function meaningWords(index: CloseIndex): MeaningWords {
  if (index.meanings instanceof MeaningWordsBuilder) index.meanings = index.meanings.build();
  return index.meanings;
}

/**
 * Calls `found` with the index of every text of `joined` that holds `needle`
 * at a place `accepts` takes, in order.
 */
function forEachHolding(
  texts: Joined,
  needle: string,
  accepts: (at: number) => boolean,
  found: (index: number) => void,
): void {
  const { text, starts } = texts;
  const count = starts.length - 1;
  let i = 0;
  let at = count > 0 ? text.indexOf(needle) : -1;
  while (at >= 0) {
    while (starts[i + 1] <= at) i++;
    if (accepts(at)) {
      found(i);
      if (++i >= count) break;
      at = text.indexOf(needle, starts[i]);
    } else {
      at = text.indexOf(needle, at + 1);
    }
  }
}

/**
 * The close results of `query` over the full list `all`, leaving out the
 * terms of `shown`, the exact search's result for the same query: a list of
 * the very records of `all`, in its order.
 */
export function findCloseResults(
  all: readonly TerminModel[],
  query: string,
  shown: readonly TerminModel[],
): CloseResults {
  // A mark typed asks for a mark of any kind in its place; a place without
  // one takes a mark or none.
  const { folded: needle, marks } = foldWithMarks(hasCyrillic(query) ? readCyrillic(query) : query);
  if (needle === '' || needle.includes(SEPARATOR)) return NO_CLOSE_RESULTS;
  const index = indexOf(all);
  const mark = ++index.searches;
  const { taken } = index;
  // The shown list follows the full list's order, so one walk finds each of
  // its terms there.
  for (let i = 0, at = 0; i < shown.length && at < all.length; at++) {
    if (all[at] === shown[i]) {
      taken[at] = mark;
      i++;
    }
  }
  const group = (into: TerminModel[]) => (at: number) => {
    if (taken[at] === mark) return;
    taken[at] = mark;
    into.push(all[at]);
  };
  const near: TerminModel[] = [];
  const inMeaning: TerminModel[] = [];
  const { markBefore } = index;
  const marked = (at: number) => marks.every((place) => markBefore[at + place] === 1);
  forEachHolding(index.headwords, needle, marked, group(near));
  if (letterCount(query) >= LOOSE_MATCH_LETTERS) {
    forEachWithinOneSlip(index.slips, needle, group(near));
    // The meanings come in no order: mark them, then take them in the list's.
    const held = ++index.searches;
    const { heldBy } = index;
    forEachMeaningHolding(meaningWords(index), needle, (at) => {
      heldBy[at] = held;
    });
    const meaning = group(inMeaning);
    for (let at = 0; at < all.length; at++) if (heldBy[at] === held) meaning(at);
  }
  return near.length === 0 && inMeaning.length === 0 ? NO_CLOSE_RESULTS : { near, inMeaning };
}
