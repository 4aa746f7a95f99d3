/**
 * One dictionary entry. Built only by the repository and never changed. The
 * four texts come first; the topic, which the workbook keeps beside them,
 * follows, empty when the workbook gives none.
 */
export class TerminModel {
  constructor(
    readonly termin: string,
    readonly meaning: string,
    readonly subtitle: string,
    readonly example: string,
    readonly topic = '',
  ) {}

  /**
   * The entry of a termin cell's four pieces, in the order the cell holds
   * them, which is not the order of the fields.
   */
  static fromCell(
    termin: string,
    subtitle: string,
    meaning: string,
    example: string,
    topic = '',
  ): TerminModel {
    return new TerminModel(termin, meaning, subtitle, example, topic);
  }
}
