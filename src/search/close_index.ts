import type { TerminModel } from '../data/models/termin_model';
import { hasCyrillic, readCyrillic } from './cyrillic_reading';
import { forEachHolding, joinTexts, type JoinedTexts } from './joined_texts';
import { foldMarks, foldWithMarks, letterCount } from './mark_folding';
import { forEachMeaningHolding, MeaningWordsBuilder, type MeaningWords } from './meaning_words';
import { encodeSlipText, forEachWithinOneSlip, type SlipText } from './one_slip';

/**
 * What a section of close results holds: `near`, the terms whose headword
 * comes near the query (marks other or left out, Cyrillic read as Latin, a
 * slip); `inMeaning`, the terms whose meaning holds it.
 */
export type CloseKind = 'near' | 'inMeaning';

interface CloseSection {
  readonly kind: CloseKind;
  readonly terms: readonly TerminModel[];
}

/**
 * The terms a query reaches by a tolerant match, beyond those the exact
 * search shows: the sections that found any, in the order they show. Each
 * term stands once, in the first section that has it.
 */
export interface CloseResults {
  readonly sections: readonly CloseSection[];
}

const NO_CLOSE_RESULTS: CloseResults = { sections: [] };

/**
 * Below this many letters a query gets no slip and no meaning match: one
 * slip in a word of three letters, or three letters anywhere in a meaning,
 * would bring half the glossary.
 */
const LOOSE_MATCH_LETTERS = 4;

// Headwords folded in one step of preparation, and meanings indexed in one:
// each well under a frame's time on a slow phone.
const HEADWORDS_A_STEP = 500;
const MEANINGS_A_STEP = 200;

interface HeadwordIndex {
  readonly headwords: JoinedTexts;
  /** Per place of `headwords.text`, 1 where a mark stood before it (at a text's end: before its separator). */
  readonly markBefore: Uint8Array;
  readonly slips: SlipText;
}

/**
 * The texts of one full list folded and indexed, so that a query only scans
 * them. A load replaces the full list by another list object, which brings a
 * new index; the old one goes with its list.
 */
export class CloseIndex {
  private readonly folded: ReturnType<typeof foldWithMarks>[] = [];
  private headwordIndex: HeadwordIndex | null = null;
  private readonly meaningsBuilder: MeaningWordsBuilder;
  private meanings: MeaningWords | null = null;
  /** Per term, the number of the last search that took it, to keep each term once. */
  private readonly taken: Uint32Array;
  /** Per term, the number of the last search whose query its meaning holds. */
  private readonly heldBy: Uint32Array;
  private searches = 0;
  private readonly byHeadword = new Map<string, TerminModel>();

  constructor(private readonly all: readonly TerminModel[]) {
    this.meaningsBuilder = new MeaningWordsBuilder(
      all.map((term) => term.meaning),
      foldMarks,
    );
    this.taken = new Uint32Array(all.length);
    this.heldBy = new Uint32Array(all.length);
    for (const term of all)
      if (!this.byHeadword.has(term.termin)) this.byHeadword.set(term.termin, term);
  }

  /** The term whose headword is `name` exactly; the first of them, should two share it. */
  termNamed(name: string): TerminModel | undefined {
    return this.byHeadword.get(name);
  }

  /**
   * Folds and indexes the texts a step at a time while `hasTime` says there
   * is time; true once everything is ready. A query that comes first
   * finishes the work itself.
   */
  prepare(hasTime: () => boolean): boolean {
    const { all, folded } = this;
    while (folded.length < all.length) {
      if (!hasTime()) return false;
      const end = Math.min(all.length, folded.length + HEADWORDS_A_STEP);
      for (let i = folded.length; i < end; i++) folded.push(foldWithMarks(all[i].termin));
    }
    if (this.headwordIndex === null) {
      if (!hasTime()) return false;
      this.headwordIndex = this.indexHeadwords();
    }
    while (this.meanings === null) {
      if (!hasTime()) return false;
      this.meaningsBuilder.add(MEANINGS_A_STEP);
      if (this.meaningsBuilder.done) this.meanings = this.meaningsBuilder.build();
    }
    return true;
  }

  private indexHeadwords(): HeadwordIndex {
    const texts = this.folded.map((headword) => headword.folded);
    const headwords = joinTexts(texts);
    const markBefore = new Uint8Array(headwords.text.length + 1);
    this.folded.forEach(({ marks }, i) => {
      for (const place of marks) markBefore[headwords.starts[i] + place] = 1;
    });
    return { headwords, markBefore, slips: encodeSlipText(texts) };
  }

  /**
   * The close results of `query`, leaving out the terms of `shown`, the
   * exact search's result for the same query: a list of the very records of
   * the full list, in its order.
   */
  find(query: string, shown: readonly TerminModel[]): CloseResults {
    // A mark typed asks for a mark of any kind in its place; a place without
    // one takes a mark or none.
    const { folded: needle, marks } = foldWithMarks(
      hasCyrillic(query) ? readCyrillic(query) : query,
    );
    if (needle === '' || needle.includes('\u0000')) return NO_CLOSE_RESULTS;
    this.prepare(() => true);
    const { all, taken, heldBy } = this;
    const { headwords, markBefore, slips } = this.headwordIndex as HeadwordIndex;
    const mark = ++this.searches;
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
    const marked = (at: number) => marks.every((place) => markBefore[at + place] === 1);
    forEachHolding(headwords, needle, group(near), marked);
    if (letterCount(query) >= LOOSE_MATCH_LETTERS) {
      forEachWithinOneSlip(slips, needle, group(near));
      // The meanings come in no order: mark them, then take them in the list's.
      const held = ++this.searches;
      forEachMeaningHolding(this.meanings as MeaningWords, needle, (at) => {
        heldBy[at] = held;
      });
      const meaning = group(inMeaning);
      for (let at = 0; at < all.length; at++) if (heldBy[at] === held) meaning(at);
    }
    const sections: CloseSection[] = [];
    if (near.length > 0) sections.push({ kind: 'near', terms: near });
    if (inMeaning.length > 0) sections.push({ kind: 'inMeaning', terms: inMeaning });
    return sections.length === 0 ? NO_CLOSE_RESULTS : { sections };
  }
}
