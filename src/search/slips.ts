/**
 * Finds the texts of a list that hold a stretch a slip or two away from a
 * pattern, each slip one character missing, added or changed, or two
 * neighbours swapped. The texts are encoded once, each character as a small
 * code, so that a search is one pass of a few bit operations a character
 * (shift-and with errors, transpositions included) instead of an edit
 * distance per text; and a text lacking more of the pattern's characters
 * than it has slips is passed over unread.
 */

/** The longest pattern the bit vectors hold: one bit a prefix, the empty one included. */
const SLIP_PATTERN_LIMIT = 30;

// Characters past the 255th distinct one share the last code, which no
// pattern character is ever given.
const SHARED = 255;

/** A character's class in the presence masks; classes shared by codes only let more texts through. */
const classBit = (code: number) => 1 << (code & 31);

export interface SlipText {
  /** The texts' characters as codes, one text after the other. */
  readonly codes: Uint8Array;
  /** Where each text starts in `codes`, and last the end. */
  readonly starts: Int32Array;
  /** Per text, the classes of the characters it holds. */
  readonly present: Int32Array;
  /** The code of each UTF-16 unit seen in the texts, by the unit; 0 for those never seen. */
  readonly codeOf: Uint8Array;
}

/** Encodes the texts a slice at a time, so that a long list is encoded between frames. */
export class SlipTextBuilder {
  private readonly codeOf = new Uint8Array(0x10000);
  private next = 1;
  private readonly starts: Int32Array;
  private readonly codes: Uint8Array;
  private readonly present: Int32Array;
  private added = 0;

  constructor(private readonly texts: readonly string[]) {
    this.starts = new Int32Array(texts.length + 1);
    for (let i = 0; i < texts.length; i++) this.starts[i + 1] = this.starts[i] + texts[i].length;
    this.codes = new Uint8Array(this.starts[texts.length]);
    this.present = new Int32Array(texts.length);
  }

  /** Encodes the next `count` texts, or the rest; true once all are. */
  add(count: number): boolean {
    const { texts, codeOf, codes, starts, present } = this;
    const end = Math.min(texts.length, this.added + count);
    for (let index = this.added; index < end; index++) {
      const text = texts[index];
      let at = starts[index];
      let classes = 0;
      for (let i = 0; i < text.length; i++) {
        const unit = text.charCodeAt(i);
        if (codeOf[unit] === 0 && this.next < SHARED) codeOf[unit] = this.next++;
        const code = codeOf[unit] || SHARED;
        codes[at++] = code;
        classes |= classBit(code);
      }
      present[index] = classes;
    }
    this.added = end;
    return end === texts.length;
  }

  /** The encoded texts, once each has been added. */
  build(): SlipText {
    this.add(this.texts.length);
    const { codes, starts, present, codeOf } = this;
    return { codes, starts, present, codeOf };
  }
}

/**
 * Calls `found` with the index of every text that holds a stretch at most
 * `slips` slips away from `pattern`, in order, once each. A pattern longer
 * than SLIP_PATTERN_LIMIT finds nothing.
 */
export function forEachWithinSlips(
  text: SlipText,
  pattern: string,
  slips: number,
  found: (index: number) => void,
): void {
  const m = pattern.length;
  if (m === 0 || m > SLIP_PATTERN_LIMIT) return;
  const masks = new Int32Array(256);
  // The classes of the pattern's characters, and how many of its characters
  // no text holds at all.
  let wanted = 0;
  let absent = 0;
  for (let i = 0; i < m; i++) {
    const code = text.codeOf[pattern.charCodeAt(i)];
    if (code === 0) {
      absent++;
    } else {
      masks[code] |= 1 << (i + 1);
      wanted |= classBit(code);
    }
  }
  // Each slip takes away at most one of the pattern's characters, so a text
  // may lack as many classes of them as there are slips left once the
  // characters no text holds have had theirs.
  if (absent > slips) return;
  const { codes, starts, present } = text;
  const goal = 1 << m;
  // Per number of slips d: bit i of state[d], the pattern's first i
  // characters end here with at most d slips; bit 0, the empty prefix, is
  // always set since a stretch may start anywhere. swapped[d]: prefixes
  // with at most d slips whose last character came one early, waiting for
  // the character it was swapped with.
  const state = new Int32Array(slips + 1);
  const swapped = new Int32Array(slips + 1);
  for (let index = 0; index < present.length; index++) {
    if (bitCount(wanted & ~present[index]) + absent > slips) continue;
    for (let d = 0; d <= slips; d++) {
      state[d] = (2 << d) - 1;
      swapped[d] = 0;
    }
    for (let j = starts[index], end = starts[index + 1]; j < end; j++) {
      const mask = masks[codes[j]];
      let before = state[0];
      state[0] = ((before << 1) & mask) | 1;
      for (let d = 1; d <= slips; d++) {
        const old = state[d];
        state[d] =
          ((old << 1) & mask) | // the character matches
          before | // an added character
          (before << 1) | // a changed character
          (state[d - 1] << 1) | // a missing character
          (swapped[d - 1] & (mask << 1)) | // two neighbours swapped
          1;
        swapped[d - 1] = (before << 2) & mask;
        before = old;
      }
      if ((state[slips] & goal) !== 0) {
        found(index);
        break;
      }
    }
  }
}

function bitCount(bits: number): number {
  let count = 0;
  for (let rest = bits; rest !== 0; rest &= rest - 1) count++;
  return count;
}
