/** One dictionary entry. Built only by the repository and never changed. */
export class TerminModel {
  constructor(
    readonly termin: string,
    readonly meaning: string,
    readonly subtitle: string,
    readonly example: string,
  ) {}
}
