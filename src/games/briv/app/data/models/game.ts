/**
 * `GameModel`: the rules of one play at the player's last location: the deal, the seven rounds, the
 * banker's offers and the three endings (deal, keep, swap), each credited once to the player record.
 */
import type { RandomSource } from "../../../libs/utils/math";
import { constants, type Location } from "../../constants";
import { AnalyticsHelper } from "../../helpers/analytics-helper";
import { CasesCollection } from "../collections/cases";
import { RoundsCollection } from "../collections/rounds";
import { gameUser } from "../game-user";
import { BankerModel } from "./banker";
import type { CaseModel } from "./case";
import type { RoundModel } from "./round";
import type { UserModel } from "./user";

export interface GameModelOptions {
  /** Uniform in [0, 1); the deal's draws. */
  random?: RandomSource;
}

/** A top-level storage key, beside the game's own entry, that each play sets to 0 when missing or 0. */
const amountKey = "amount";

export class GameModel {
  readonly cases: CaseModel[];
  readonly rounds: RoundModel[];
  currentRoundIndex = 0;
  readonly banker: BankerModel;
  roundsAreFinished = false;
  /** The result of the latest fee test. */
  hasWonGame = false;
  /** "ftf" for the first-time play; absent otherwise. */
  type?: string;

  constructor(
    private readonly user: UserModel = gameUser(),
    options: GameModelOptions = {},
  ) {
    resetAmountEntry();
    this.rounds = new RoundsCollection().rounds;
    this.cases = new CasesCollection(this.row(), options.random).cases;
    this.banker = new BankerModel();
    AnalyticsHelper.trackEvent(`play_in_${this.location().name}`);
  }

  // Rounds

  getCurrentRound(): RoundModel {
    return this.rounds[this.currentRoundIndex] as RoundModel;
  }

  /** The next round; after the last one, a bare record saying one case is left to choose. */
  getNextRound(): RoundModel | { inventorySize: number } {
    return this.rounds[this.currentRoundIndex + 1] ?? { inventorySize: 1 };
  }

  /** Moves to the next round; past the last one the rounds finish and the case left becomes final. */
  advanceRound(): void {
    if (this.currentRoundIndex < constants.roundsCount - 1) {
      this.currentRoundIndex += 1;
      return;
    }
    this.roundsAreFinished = true;
    this.setFinalRemaining();
  }

  isFinalRound(): boolean {
    return this.currentRoundIndex === constants.roundsCount - 1;
  }

  // Cases

  getCases(): CaseModel[] {
    return this.cases;
  }

  getUnpickedCases(): CaseModel[] {
    return this.cases.filter((c) => c.isUnpicked());
  }

  getUnpickedCasesAmounts(): number[] {
    return this.getUnpickedCases().map((c) => c.amount);
  }

  getPickedCases(): CaseModel[] {
    return this.cases.filter((c) => c.isPicked());
  }

  getOwnedCases(): CaseModel[] {
    return this.cases.filter((c) => c.isOwned());
  }

  getInitialCase(): CaseModel | undefined {
    return this.cases.find((c) => c.isInitial());
  }

  isInitialCasePresent(): boolean {
    return this.getInitialCase() !== undefined;
  }

  getFinalCase(): CaseModel | undefined {
    return this.cases.find((c) => c.isFinal());
  }

  setFinalRemaining(): void {
    for (const c of this.getUnpickedCases()) c.setFinal();
  }

  // Banker

  /** The mean of the unopened stage cases and the own case. */
  getUnpickedCasesAmountsAverage(): number {
    const own = this.getInitialCase();
    if (!own) throw new Error("GameModel: the average needs the player's own case, and none is chosen");
    const amounts = this.getUnpickedCasesAmounts();
    return (amounts.reduce((sum, a) => sum + a, 0) + own.amount) / (amounts.length + 1);
  }

  /** The offer in whole dollars, the unrounded figure rounded up; the banker keeps the figure. */
  getBankerOffer(): number {
    return Math.ceil(
      this.banker.getOffer(this.getUnpickedCasesAmountsAverage(), this.getOwnedCases().length),
    );
  }

  // Endings

  /** Deal: the offer is credited. */
  acceptBankerOffer(): void {
    this.user.addCurrBalance(this.getBankerOffer());
  }

  /** Keep: the own case's amount is credited. */
  selectInitialCaseAsFinal(): void {
    this.user.addCurrBalance(this.requireCase(this.getInitialCase(), "own").amount);
  }

  /** Swap: the other case's amount is credited. */
  selectFinalCaseAsFinal(): void {
    this.user.addCurrBalance(this.requireCase(this.getFinalCase(), "final").amount);
  }

  /** amount >= fee x factor (factor 1 when missing or 0), at the location's full fee; kept in `hasWonGame`. */
  isMoreThanFee(amount: number, factor?: number): boolean {
    this.hasWonGame = amount >= this.getCurrentLocationFee() * (factor || 1);
    return this.hasWonGame;
  }

  getCurrentLocationFee(): number {
    return this.location().fee;
  }

  /** One of the row's six highest amounts. */
  isHighestValue(amount: number): boolean {
    return this.row().slice(20).includes(amount);
  }

  isTopCase(amount: number): boolean {
    return amount === this.row()[25];
  }

  /** Equal to the highest amount still unopened on the stage. */
  isHighestAvailableValue(amount: number): boolean {
    const amounts = this.getUnpickedCasesAmounts();
    return amounts.length > 0 && amount === Math.max(...amounts);
  }

  /** A throw-back is offered for the row's three highest amounts in rounds 1 to 3. */
  isAppropriateToShowThrowback(item: CaseModel, locationIndex: number): boolean {
    const topThree = constants.amountData[locationIndex]?.slice(23) ?? [];
    return topThree.includes(item.amount) && this.currentRoundIndex <= 2;
  }

  private location(): Location {
    return constants.locations[this.user.getLastLocation()] as Location;
  }

  private row(): number[] {
    return constants.amountData[this.user.getLastLocation()] as number[];
  }

  private requireCase(item: CaseModel | undefined, which: string): CaseModel {
    if (!item) throw new Error(`GameModel: no ${which} case to credit`);
    return item;
  }
}

function resetAmountEntry(): void {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  if (!storage) return;
  const value = Number.parseInt(storage.getItem(amountKey) ?? "", 10);
  if (!value) storage.setItem(amountKey, "0");
}
