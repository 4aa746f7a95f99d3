/**
 * Many short texts joined into one, so that finding the texts that hold a
 * needle is a few `indexOf` scans of one string instead of one test per
 * text.
 */

/** Stands between the joined texts; a needle that holds it is matched text by text. */
const SEPARATOR = '\u0000';

export interface JoinedTexts {
  readonly text: string;
  /** Where each text starts in `text`, and last the end plus one. */
  readonly starts: Int32Array;
}

/** Joins the texts a slice at a time, so that a long list is joined between frames. */
export class JoinedTextsBuilder {
  private readonly parts: string[] = [];
  private readonly starts: Int32Array;
  private added = 0;

  constructor(private readonly texts: readonly string[]) {
    this.starts = new Int32Array(texts.length + 1);
  }

  /** Joins the next `count` texts, or the rest; true once all are. */
  add(count: number): boolean {
    const { texts, starts } = this;
    const end = Math.min(texts.length, this.added + count);
    for (let i = this.added; i < end; i++) starts[i + 1] = starts[i] + texts[i].length + 1;
    if (end > this.added) this.parts.push(texts.slice(this.added, end).join(SEPARATOR));
    this.added = end;
    return end === texts.length;
  }

  /** The joined texts, once each has been added. */
  build(): JoinedTexts {
    this.add(this.texts.length);
    return { text: this.parts.join(SEPARATOR), starts: this.starts };
  }
}

export function joinTexts(texts: readonly string[]): JoinedTexts {
  return new JoinedTextsBuilder(texts).build();
}

/** Text `index` as it was joined. */
function textAt(texts: JoinedTexts, index: number): string {
  return texts.text.slice(texts.starts[index], texts.starts[index + 1] - 1);
}

const always = () => true;

/**
 * Calls `found` with the index of every text that holds `needle` at a place
 * `accepts` takes (a place in the joined text), in order, once each. A match
 * never spans two texts.
 */
export function forEachHolding(
  texts: JoinedTexts,
  needle: string,
  found: (index: number) => void,
  accepts: (at: number) => boolean = always,
): void {
  const { text, starts } = texts;
  const count = starts.length - 1;
  if (needle.includes(SEPARATOR)) {
    // Only such a needle could match across two texts.
    for (let i = 0; i < count; i++) {
      const own = textAt(texts, i);
      for (let at = own.indexOf(needle); at >= 0; at = own.indexOf(needle, at + 1)) {
        if (accepts(starts[i] + at)) {
          found(i);
          break;
        }
      }
    }
    return;
  }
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
