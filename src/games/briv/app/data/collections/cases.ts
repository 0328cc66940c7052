/** `CasesCollection`: the 26 cases of a play, dealt from an amount row when the collection is built. */
import { type RandomSource, randomInRange } from "../../../libs/utils/math";
import { constants } from "../../constants";
import { CaseModel } from "../models/case";

export class CasesCollection {
  readonly cases: CaseModel[];

  /** Each case gets one amount of the row, drawn uniformly from those left. */
  constructor(row: readonly number[], random: RandomSource = Math.random) {
    const left = row.slice();
    this.cases = [];
    for (let d = 0; d < constants.casesInitialCount; d++) {
      const e = randomInRange(0, left.length - 1, random);
      this.cases.push(new CaseModel(left.splice(e, 1)[0] as number, d + 1, d));
    }
  }
}
