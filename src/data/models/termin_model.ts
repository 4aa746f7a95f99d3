/** One dictionary entry. Built only by the repository and never changed. */
export class TerminModel {
  constructor(
    readonly termin: string,
    readonly meaning: string,
    readonly subtitle: string,
    readonly example: string,
  ) {}

  /**
   * The entry of a termin cell's four pieces, in the order the cell holds
   * them, which is not the order of the fields.
   */
  static fromCell(termin: string, subtitle: string, meaning: string, example: string): TerminModel {
    return new TerminModel(termin, meaning, subtitle, example);
  }
}
