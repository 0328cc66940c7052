/** `CaseModel`: one briefcase of a play, with its amount, its printed number and where it stands. */

export const caseState = {
  /** Chosen to be opened this round. */
  PICKED: 0,
  /** On the stage, unopened. */
  UNPICKED: 1,
  /** Opened, its amount struck off the board. */
  OWNED: 2,
  /** The player's own case. */
  INITIAL: 3,
  /** The one unopened case left beside the own case after the last round. */
  FINAL: 4,
} as const;

export type CaseState = (typeof caseState)[keyof typeof caseState];

export class CaseModel {
  static readonly caseState = caseState;

  state: CaseState = caseState.UNPICKED;

  constructor(
    /** The amount dealt into the case, in whole dollars. */
    public amount: number,
    /** The number printed on the case, 1 to 26. */
    public readonly number: number,
    /** Its place in the collection and on the stage, 0 to 25. */
    public readonly index: number,
  ) {}

  isPicked(): boolean {
    return this.state === caseState.PICKED;
  }
  isUnpicked(): boolean {
    return this.state === caseState.UNPICKED;
  }
  isOwned(): boolean {
    return this.state === caseState.OWNED;
  }
  isInitial(): boolean {
    return this.state === caseState.INITIAL;
  }
  isFinal(): boolean {
    return this.state === caseState.FINAL;
  }

  setPicked(): void {
    this.state = caseState.PICKED;
  }
  setUnpicked(): void {
    this.state = caseState.UNPICKED;
  }
  setOwned(): void {
    this.state = caseState.OWNED;
  }
  setInitial(): void {
    this.state = caseState.INITIAL;
  }
  setFinal(): void {
    this.state = caseState.FINAL;
  }
}
