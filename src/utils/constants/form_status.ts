/** The load status of the dictionary. Values are compared only for identity. */
export class FormStatus {
  static readonly pure = new FormStatus('pure');
  static readonly inProgress = new FormStatus('inProgress');
  static readonly inSuccess = new FormStatus('inSuccess');
  static readonly inFail = new FormStatus('inFail');

  private constructor(readonly name: string) {}

  toString(): string {
    return `FormStatus.${this.name}`;
  }
}
