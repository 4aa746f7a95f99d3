/** What a term is made of, each text by its name. */
export interface TerminTexts {
  readonly termin: string;
  readonly subtitle: string;
  readonly meaning: string;
  readonly example: string;
  /** The topic the workbook keeps beside the four texts; empty when not given. */
  readonly topic?: string;
  /** The words Russian history texts use for it, most usual first; none when not given. */
  readonly russian?: readonly string[];
  /** The same in English. */
  readonly english?: readonly string[];
}

// One list for every term without equivalents, so that a large workbook
// without them costs no list per term.
const NONE: readonly string[] = Object.freeze([]);

/**
 * One dictionary entry. Built only by the repository and never changed. The
 * four texts come first, in their declared order; what the workbook keeps
 * beside them follows: the topic, empty when the workbook gives none, and
 * the equivalents.
 */
export class TerminModel {
  readonly termin: string;
  readonly meaning: string;
  readonly subtitle: string;
  readonly example: string;
  readonly topic: string;
  readonly russian: readonly string[];
  readonly english: readonly string[];

  // Named texts, not positions: the cell holds them in another order than
  // the fields, and a name cannot be put in the wrong place.
  constructor(texts: TerminTexts) {
    this.termin = texts.termin;
    this.meaning = texts.meaning;
    this.subtitle = texts.subtitle;
    this.example = texts.example;
    this.topic = texts.topic ?? '';
    this.russian = texts.russian ?? NONE;
    this.english = texts.english ?? NONE;
  }
}
