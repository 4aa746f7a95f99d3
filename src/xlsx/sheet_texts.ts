import { unescapeText } from './string_item';
import type { Cell } from './types';
import { decodeEntities, normaliseLines } from './xml';

const LT = 60;

/**
 * The texts of a sheet's formula-result and inline cells, decoded together
 * when the first of them is read.
 *
 * Decoding each text on its own makes one young string per cell, and a
 * read keeps them all, so every scavenge copies them: for a large sheet that
 * cost more than the decoding. Copied into one buffer, with "<" (which no
 * text can hold unescaped) between them, they decode into one large string
 * that the collector leaves in place, and each value is a slice of it.
 */
export class SheetTexts {
  private readonly starts: number[] = [];
  private readonly ends: number[] = [];
  private texts: string[] | null = null;

  constructor(private readonly bytes: Uint8Array) {}

  /** A cell whose text lies between `start` and `end` of the part. */
  cell(start: number, end: number): Cell {
    this.starts.push(start);
    this.ends.push(end);
    return new TextCell(this, this.starts.length - 1);
  }

  text(index: number): string {
    this.texts ??= this.decodeAll();
    return this.texts[index];
  }

  private decodeAll(): string[] {
    const { bytes, starts, ends } = this;
    let size = 0;
    for (let i = 0; i < starts.length; i++) size += ends[i] - starts[i] + 1;
    const joined = new Uint8Array(size);
    let at = 0;
    for (let i = 0; i < starts.length; i++) {
      joined.set(bytes.subarray(starts[i], ends[i]), at);
      at += ends[i] - starts[i];
      joined[at++] = LT;
    }
    // The part's own byte-order mark is gone, so a U+FEFF here is text.
    const all = normaliseLines(new TextDecoder('utf-8', { ignoreBOM: true }).decode(joined));
    const texts = all.split('<');
    texts.pop();
    if (all.includes('&') || all.includes('_x')) {
      for (let i = 0; i < texts.length; i++) texts[i] = unescapeText(decodeEntities(texts[i]));
    }
    return texts;
  }
}

class TextCell implements Cell {
  constructor(
    private readonly texts: SheetTexts,
    private readonly index: number,
  ) {}

  get value(): string {
    return this.texts.text(this.index);
  }
}
