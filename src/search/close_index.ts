import type { TerminModel } from '../data/models/termin_model';
import { hasCyrillic, readCyrillic } from './cyrillic_reading';
import { forEachHolding, JoinedTextsBuilder, type JoinedTexts } from './joined_texts';
import { HeadwordLexicon } from './headword_lexicon';
import { looseKey } from './loose_key';
import { foldMarks, foldWithMarks, letterCount, withoutInvisible } from './mark_folding';
import {
  EquivalentWordsBuilder,
  forEachEquivalentHolding,
  type EquivalentWords,
} from './equivalent_words';
import { forEachMeaningHolding, MeaningWordsBuilder, type MeaningWords } from './meaning_words';
import { Kind, Meeting, meetingOf, rank, slipMeetingOf } from './ranking';
import { Preparation } from './preparation';
import { forEachWithinSlips, SlipTextBuilder, type SlipText } from './slips';
import { lemmasOf } from './word_forms';

/**
 * What a section of close results holds: `near`, the terms whose headword
 * comes near the query (marks other or left out, Cyrillic read as Latin, a
 * word form, another keyboard, a slip or two); `inMeaning`, the terms whose
 * meaning holds it; `inEquivalents`, the terms with a Russian or English
 * equivalent that the query begins a word of, those with an equivalent that
 * is the query itself first.
 */
export type CloseKind = 'near' | 'inMeaning' | 'inEquivalents';

interface CloseSection {
  readonly kind: CloseKind;
  readonly terms: readonly TerminModel[];
}

/**
 * The terms a query reaches by a tolerant match, beyond those the exact
 * search shows: the sections that found any, in the order they show. Each
 * term stands once, in the first section that has it. `complete` is false
 * while a part of the index the query needs is still being prepared: the
 * sections then hold what the ready part found, and asking again once it is
 * ready finds the rest.
 */
export interface CloseResults {
  readonly sections: readonly CloseSection[];
  readonly complete: boolean;
}

const NOTHING: CloseResults = { sections: [], complete: true };

/**
 * Below this many letters a query gets no slip and no meaning match, and
 * another keyboard's spelling only at the start of a word: one slip in a
 * word of three letters, or three letters anywhere in a meaning, would bring
 * half the glossary.
 */
const LOOSE_MATCH_LETTERS = 4;
/** From this many letters on, a query may hold two slips. */
const TWO_SLIP_LETTERS = 8;
/**
 * Below this many letters a query reaches no equivalent: the beginnings of
 * words are fewer than their insides, so three letters already say which.
 */
const EQUIVALENT_LETTERS = 3;

// Headwords folded in one step of preparation, and meanings indexed in one:
// each well under a millisecond on a slow phone.
const HEADWORDS_A_STEP = 50;
const MEANINGS_A_STEP = 25;
// Texts joined, encoded or marked in one step: plain copies, far cheaper a text.
const TEXTS_A_STEP = 2000;
// Terms whose equivalents are indexed in one step: a few short words each.
const EQUIVALENTS_A_STEP = 50;

const WORDS = /\s+/u;

/** Everything the headwords are matched by, ready once the headwords are prepared. */
interface HeadwordIndex {
  readonly headwords: JoinedTexts;
  /** Per place of `headwords.text`, 1 where a mark stood before it (at a text's end: before its separator). */
  readonly markBefore: Uint8Array;
  readonly slips: SlipText;
  /** The looser keys, oʻ keyed as u and as o. */
  readonly keys: readonly [JoinedTexts, JoinedTexts];
  readonly lexicon: HeadwordLexicon;
}

/** What the headword index is built with, a step at a time. */
interface Builders {
  readonly headwords: JoinedTextsBuilder;
  readonly keys: readonly [JoinedTextsBuilder, JoinedTextsBuilder];
  readonly slips: SlipTextBuilder;
  readonly markBefore: Uint8Array;
  /** Marks the next `count` headwords' marks in `markBefore`; true once all are. */
  readonly marks: (count: number) => boolean;
}

/** A query as the close match reads it. */
interface Reading {
  /** Lower case, Cyrillic read as Latin, marks in place. */
  readonly latin: string;
  readonly cyrillic: boolean;
  readonly folded: string;
  /** The places a mark was typed, as `foldWithMarks` gives them. */
  readonly marks: readonly number[];
  readonly letters: number;
}

function read(text: string): Reading {
  const visible = withoutInvisible(text);
  const cyrillic = hasCyrillic(visible);
  const latin = (cyrillic ? readCyrillic(visible) : visible).toLowerCase();
  const { folded, marks } = foldWithMarks(latin);
  return { latin, cyrillic, folded, marks, letters: letterCount(visible) };
}

/**
 * The texts of one full list folded and indexed, so that a query only scans
 * them. A load replaces the full list by another list object, which brings a
 * new index; the old one goes with its list.
 */
export class CloseIndex {
  private readonly folded: string[] = [];
  private readonly foldedMarks: (readonly number[])[] = [];
  private readonly keyed: [string[], string[]] = [[], []];
  private headwordIndex: HeadwordIndex | null = null;
  private readonly meaningsBuilder: MeaningWordsBuilder;
  private meanings: MeaningWords | null = null;
  private readonly equivalentsBuilder: EquivalentWordsBuilder;
  private equivalents: EquivalentWords | null = null;
  private byHeadword: Map<string, TerminModel> | null = null;
  /** Per term, the number of the last search that took it, to keep each term once. */
  private readonly taken: Uint32Array;
  /**
   * Per term, the number of the last search whose query its meaning holds;
   * for the equivalents, that number, or one more when an equivalent is the
   * query itself.
   */
  private readonly heldBy: Uint32Array;
  private searches = 0;
  private readonly preparation: Preparation;

  constructor(private readonly all: readonly TerminModel[]) {
    this.meaningsBuilder = new MeaningWordsBuilder(
      all.map((term) => term.meaning),
      foldMarks,
    );
    this.equivalentsBuilder = new EquivalentWordsBuilder(all);
    this.taken = new Uint32Array(all.length);
    this.heldBy = new Uint32Array(all.length);
    const lexicon = new HeadwordLexicon();
    // Made from the folded headwords once they are all folded.
    let built: Builders | null = null;
    const builders = () => (built ??= this.builders());
    this.preparation = new Preparation([
      () => this.foldHeadwords(),
      () => builders().headwords.add(TEXTS_A_STEP),
      () => builders().keys[0].add(TEXTS_A_STEP),
      () => builders().keys[1].add(TEXTS_A_STEP),
      () => builders().slips.add(TEXTS_A_STEP),
      () => builders().marks(TEXTS_A_STEP),
      () => lexicon.add(this.folded, HEADWORDS_A_STEP),
      () => {
        const { headwords, keys, slips, markBefore } = builders();
        this.headwordIndex = {
          headwords: headwords.build(),
          markBefore,
          slips: slips.build(),
          keys: [keys[0].build(), keys[1].build()],
          lexicon,
        };
        return true;
      },
      () => this.meaningsBuilder.add(MEANINGS_A_STEP),
      () => {
        this.meanings = this.meaningsBuilder.build();
        return true;
      },
      () => this.equivalentsBuilder.add(EQUIVALENTS_A_STEP),
      () => {
        this.equivalents = this.equivalentsBuilder.build();
        return true;
      },
    ]);
  }

  private builders(): Builders {
    const { folded, foldedMarks } = this;
    // Per place of the joined headwords, 1 where a mark stood before it (at
    // a text's end: before its separator).
    const markBefore = new Uint8Array(folded.reduce((length, text) => length + text.length + 1, 0));
    let next = 0;
    let start = 0;
    return {
      headwords: new JoinedTextsBuilder(folded),
      keys: [new JoinedTextsBuilder(this.keyed[0]), new JoinedTextsBuilder(this.keyed[1])],
      slips: new SlipTextBuilder(folded),
      markBefore,
      marks: (count) => {
        const end = Math.min(folded.length, next + count);
        for (; next < end; next++) {
          for (const place of foldedMarks[next]) markBefore[start + place] = 1;
          start += folded[next].length + 1;
        }
        return next === folded.length;
      },
    };
  }

  /**
   * Prepares the index a step at a time while `hasTime` says there is time,
   * from where the last call stopped; true once everything is ready. A query
   * never prepares anything itself: it finds what the ready part finds.
   */
  prepare(hasTime: () => boolean): boolean {
    return this.preparation.run(hasTime);
  }

  /** Whether the headwords are ready for the near results, and the meanings for theirs. */
  get ready(): Record<CloseKind, boolean> {
    return {
      near: this.headwordIndex !== null,
      inMeaning: this.meanings !== null,
      inEquivalents: this.equivalents !== null,
    };
  }

  private foldHeadwords(): boolean {
    const { all, folded } = this;
    const end = Math.min(all.length, folded.length + HEADWORDS_A_STEP);
    for (let i = folded.length; i < end; i++) {
      const lowered = withoutInvisible(all[i].termin).toLowerCase();
      const { folded: text, marks } = foldWithMarks(lowered);
      folded.push(text);
      this.foldedMarks.push(marks);
      this.keyed[0].push(looseKey(lowered));
      this.keyed[1].push(looseKey(lowered, 'o'));
    }
    return folded.length === all.length;
  }

  /** The term whose headword is `name` exactly; the first of them, should two share it. */
  termNamed(name: string): TerminModel | undefined {
    if (this.byHeadword === null) {
      this.byHeadword = new Map();
      for (const term of this.all) {
        if (!this.byHeadword.has(term.termin)) this.byHeadword.set(term.termin, term);
      }
    }
    return this.byHeadword.get(name);
  }

  /**
   * The one term an address names: its headword, or else the only headword
   * it is with other marks, another case, in Cyrillic, or as a form of it.
   * Undefined when it names none or several, and while the headwords are
   * not ready.
   */
  termAt(address: string): TerminModel | undefined {
    const named = this.termNamed(address);
    if (named !== undefined || this.headwordIndex === null) return named;
    const reading = read(address);
    if (reading.folded === '') return undefined;
    const found = new Set<number>();
    const { folded } = this;
    this.forEachMarked(reading, (at) => {
      if (folded[at] === reading.folded) found.add(at);
    });
    const forms = this.formsOf(reading.folded);
    if (forms !== null) {
      for (const at of forms.terms) if (folded[at] === forms.lemma) found.add(at);
    }
    return found.size === 1 ? this.all[[...found][0]] : undefined;
  }

  /**
   * The address to show and hand on for `term`: its headword, with its
   * marks written as the plain apostrophe when that still names this term
   * alone, so that a link stays readable wherever it is pasted.
   */
  addressOf(term: TerminModel): string {
    const plain = term.termin.replace(/[\u02BB\u2019\u2018]/g, "'");
    // By headword, not by record: the shown list's records are equal to the
    // full list's, not the same.
    return plain !== term.termin && this.termAt(plain)?.termin === term.termin
      ? plain
      : term.termin;
  }

  /**
   * The close results of `query`, leaving out the terms of `shown`, the
   * exact search's result for the same query: lists of the very records of
   * the full list.
   */
  find(query: string, shown: readonly TerminModel[]): CloseResults {
    const reading = read(query);
    if (reading.folded === '' || reading.folded.includes('\u0000')) return NOTHING;
    const { all, taken } = this;
    const mark = ++this.searches;
    // The shown list follows the full list's order, so one walk finds each of
    // its terms there.
    for (let i = 0, at = 0; i < shown.length && at < all.length; at++) {
      if (all[at] === shown[i]) {
        taken[at] = mark;
        i++;
      }
    }
    const sections: CloseSection[] = [];
    let complete = true;
    if (this.headwordIndex === null) {
      complete = false;
    } else {
      const near = this.near(reading, mark);
      if (near.length > 0) sections.push({ kind: 'near', terms: near });
    }
    if (reading.letters >= LOOSE_MATCH_LETTERS) {
      if (this.meanings === null) {
        complete = false;
      } else {
        const inMeaning = this.inMeaning(this.meanings, reading.folded, mark);
        if (inMeaning.length > 0) sections.push({ kind: 'inMeaning', terms: inMeaning });
      }
    }
    if (reading.letters >= EQUIVALENT_LETTERS) {
      if (this.equivalents === null) {
        complete = false;
      } else {
        // Russian is typed in Cyrillic: the query goes as typed, beside its
        // Latin reading that the headwords took.
        const found = this.inEquivalents(this.equivalents, withoutInvisible(query), mark);
        if (found.length > 0) sections.push({ kind: 'inEquivalents', terms: found });
      }
    }
    return sections.length === 0 && complete ? NOTHING : { sections, complete };
  }

  /**
   * The near results, best first: those of the whole query, then for a
   * query of several words those of each of its longer words alone.
   */
  private near(reading: Reading, mark: number): TerminModel[] {
    const ranks = new Map<number, number>();
    const near: TerminModel[] = [];
    const { taken, all } = this;
    const flush = () => {
      const order = [...ranks].sort((a, b) => a[1] - b[1] || a[0] - b[0]);
      for (const [at] of order) {
        taken[at] = mark;
        near.push(all[at]);
      }
      ranks.clear();
    };
    const isTaken = (at: number) => taken[at] === mark;
    const keep = (at: number, score: number) => {
      const before = ranks.get(at);
      if (before === undefined || score < before) ranks.set(at, score);
    };
    this.nearOf(reading, 0, isTaken, keep);
    flush();
    const words = reading.latin.split(WORDS).filter((word) => word !== '');
    if (words.length > 1) {
      words.forEach((word, part) => {
        const alone = read(word);
        if (alone.letters < LOOSE_MATCH_LETTERS) return;
        this.nearOf(alone, part + 1, isTaken, keep);
        flush();
      });
    }
    return near;
  }

  /**
   * Calls `found` with every term the reading comes near by its headword,
   * and how well; terms `taken` already are passed over before their rank is
   * worked out, which for a short query is most of the list.
   */
  private nearOf(
    reading: Reading,
    part: number,
    taken: (at: number) => boolean,
    found: (at: number, rank: number) => void,
  ): void {
    const { folded } = this;
    const index = this.headwordIndex as HeadwordIndex;
    const typed = reading.folded;
    const kind = reading.cyrillic ? Kind.cyrillic : Kind.marks;
    this.forEachMarked(reading, (at) => {
      if (!taken(at)) found(at, rank(part, meetingOf(typed, folded[at]), kind));
    });
    const forms = this.formsOf(typed);
    if (forms !== null) {
      for (const at of forms.terms) {
        if (!taken(at)) found(at, rank(part, meetingOf(forms.lemma, folded[at]), Kind.forms));
      }
    }
    const loose = reading.letters >= LOOSE_MATCH_LETTERS;
    const key = looseKey(reading.latin);
    index.keys.forEach((keys, which) => {
      const own = this.keyed[which];
      forEachHolding(keys, key, (at) => {
        if (taken(at)) return;
        const meeting = meetingOf(key, own[at]);
        if (loose || meeting !== Meeting.inside) found(at, rank(part, meeting, Kind.keyboard));
      });
    });
    if (loose) {
      forEachWithinSlips(index.slips, typed, 1, (at) => {
        if (!taken(at)) found(at, rank(part, slipMeetingOf(typed, folded[at], 1), Kind.oneSlip));
      });
    }
    if (reading.letters >= TWO_SLIP_LETTERS) {
      forEachWithinSlips(index.slips, typed, 2, (at) => {
        if (!taken(at)) found(at, rank(part, slipMeetingOf(typed, folded[at], 2), Kind.twoSlips));
      });
    }
  }

  /**
   * Calls `found` with every term whose folded headword holds the reading's
   * folded text with a mark wherever one was typed: a mark typed asks for a
   * mark of any kind in its place; a place without one takes a mark or none.
   */
  private forEachMarked(reading: Reading, found: (at: number) => void): void {
    const { headwords, markBefore } = this.headwordIndex as HeadwordIndex;
    const { marks } = reading;
    const marked = (at: number) => marks.every((place) => markBefore[at + place] === 1);
    forEachHolding(headwords, reading.folded, found, marked);
  }

  /**
   * The terms whose headword holds a word that each word of `typed` is a
   * form of, with the text of those words as the headword has them; null
   * when a word is a form of none, or when every word is a word itself.
   */
  private formsOf(typed: string): { terms: readonly number[]; lemma: string } | null {
    const { lexicon } = this.headwordIndex as HeadwordIndex;
    const words = typed.split(WORDS).filter((word) => word !== '');
    if (words.length === 0) return null;
    const reached: Set<number>[] = [];
    const lemma: string[] = [];
    for (const word of words) {
      const lemmas = lemmasOf(word, lexicon);
      if (lemmas.length === 0) return null;
      reached.push(new Set(lemmas.flatMap((each) => lexicon.termsOf(each))));
      lemma.push(lexicon.wordOf(lemmas[0]));
    }
    // Words that are all as the glossary writes them are no form of
    // anything: what they reach, the folded text reaches with its marks.
    const joined = lemma.join(' ');
    if (joined === words.join(' ')) return null;
    const [first, ...others] = reached;
    const terms = [...first].filter((at) => others.every((set) => set.has(at)));
    return { terms, lemma: joined };
  }

  private inMeaning(meanings: MeaningWords, needle: string, mark: number): TerminModel[] {
    const { all, taken, heldBy } = this;
    // The meanings come in no order: mark them, then take them in the list's.
    const held = ++this.searches;
    forEachMeaningHolding(meanings, needle, (at) => {
      heldBy[at] = held;
    });
    const found: TerminModel[] = [];
    for (let at = 0; at < all.length; at++) {
      if (heldBy[at] === held && taken[at] !== mark) {
        taken[at] = mark;
        found.push(all[at]);
      }
    }
    return found;
  }

  private inEquivalents(words: EquivalentWords, query: string, mark: number): TerminModel[] {
    const { all, taken, heldBy } = this;
    // Two numbers: one for an equivalent the query begins a word of, the
    // next for one that is the query itself, which comes first.
    const held = (this.searches += 2) - 1;
    forEachEquivalentHolding(words, query, (at, whole) => {
      heldBy[at] = whole ? held + 1 : held;
    });
    const found: TerminModel[] = [];
    for (const wanted of [held + 1, held]) {
      for (let at = 0; at < all.length; at++) {
        if (heldBy[at] === wanted && taken[at] !== mark) {
          taken[at] = mark;
          found.push(all[at]);
        }
      }
    }
    return found;
  }
}
