/** `BankerModel`: the banker's latest offer figure and the figures the player turned down. */
import { constants } from "../../constants";

export class BankerModel {
  /** The unrounded figure of the latest offer; 0 when none is pending. */
  currentOffer = 0;
  /** Unrounded figures of the refused or timed-out offers, oldest first. */
  previousOffers: number[] = [];

  /** average x (opened / 26), the division first, unrounded. */
  getOffer(average: number, opened: number): number {
    this.currentOffer = average * (opened / constants.casesInitialCount);
    return this.currentOffer;
  }

  /** Records the pending offer as refused. */
  persistOffer(): void {
    this.previousOffers.push(this.currentOffer);
    this.currentOffer = 0;
  }

  getPreviousOffers(): number[] {
    return this.previousOffers;
  }
}
