/**
 * Work cut into steps, each short, run in order a step at a time while there
 * is time, and taken up again where it stopped.
 */
export class Preparation {
  private next = 0;

  /** @param steps each runs one short piece of its part and answers true once its part is done. */
  constructor(private readonly steps: readonly (() => boolean)[]) {}

  /** Runs steps while `hasTime` says there is time; true once every step is done. */
  run(hasTime: () => boolean): boolean {
    while (this.next < this.steps.length) {
      if (!hasTime()) return false;
      if (this.steps[this.next]()) this.next++;
    }
    return true;
  }
}
