/**
 * `FTFBankrollPickSubscreen`: the first-time bonus's cases, ready at once whatever the maturity time; at
 * the end of the pick they go with their prompt and title, and the maturity time is left alone.
 */
import { BankrollPickSubscreen } from "./bankroll-pick-subscreen";

export class FTFBankrollPickSubscreen extends BankrollPickSubscreen {
  protected override start(): void {
    this.enterReady();
  }

  protected override endStep(): void {
    this.clearCases();
    this.label.setVisible(false);
    this.endOfPick.dispatch(this);
  }
}
