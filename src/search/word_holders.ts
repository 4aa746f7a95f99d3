import { joinTexts, type JoinedTexts } from './joined_texts';

/**
 * The words of a run of texts, each once in the order first met, with the
 * texts that hold it: what an index of words is built from, a text at a
 * time.
 */
export class WordHolders {
  private readonly idOf = new Map<string, number>();
  private readonly holders: number[][] = [];

  /** Notes that text `index` holds `word`. Texts are noted in ascending order, each word of a text once or more. */
  note(word: string, index: number): void {
    let id = this.idOf.get(word);
    if (id === undefined) {
      id = this.holders.length;
      this.idOf.set(word, id);
      this.holders.push([]);
    }
    const held = this.holders[id];
    if (held[held.length - 1] !== index) held.push(index);
  }

  /** The words joined, word i holding the texts of `holders[i]`, ascending. */
  build(): { vocabulary: JoinedTexts; holders: Int32Array[] } {
    return {
      vocabulary: joinTexts([...this.idOf.keys()]),
      holders: this.holders.map((held) => Int32Array.from(held)),
    };
  }
}
