/**
 * The steps of one round of case picks, apart from their drawing: the own case, each opened case from the
 * pick to the board (or back into the pool with the throw-back), the titles, the round's music and voice,
 * and `endOfRound`. The round pick subscreen draws what this asks for and feeds it the player's taps.
 */
import type { Cancel, Clock } from "../../../../kit/clock";
import type { Listener } from "../../../../kit/signal";
import { type RandomSource, randomInRange } from "../../../libs/utils/math";
import { constants } from "../../constants";
import type { CaseModel } from "../../data/models/case";
import type { GameModel } from "../../data/models/game";
import type { UserModel } from "../../data/models/user";

/** What the round asks of its drawing. */
export interface RoundPickView {
  /** Replaces the title label: a count title centred, "CHOOSE YOUR CASE" at its left edge; null for none. */
  setTitle(text: string | null): void;
  /** Fades the title to the given opacity (0 at once when `ms` is 0). */
  fadeTitle(alpha: number, ms: number): void;
  /** The entrances of round 1: the board flips and the stage's cases come one by one; returns the stage's length in ms. */
  playEntrance(): number;
  setPickingEnabled(on: boolean): void;
  setCaseAsInitial(item: CaseModel): void;
  /** Hides or shows the case's stage view. */
  setCaseShown(item: CaseModel, shown: boolean): void;
  fadeStage(shown: boolean): void;
  fadeReveal(shown: boolean): void;
  showClosedCase(number: number): void;
  setCaseRevealed(item: CaseModel, badNews: boolean): void;
  revealBadge(): void;
  hideBadge(): void;
  /** The badge's flight to the amount's panel. */
  flyBadge(panelIndex: number): void;
  strikeOff(panelIndex: number): void;
  /** The throw-back offer; its answers come back through `useThrowback` and `pass`. */
  showThrowbackOffer(): void;
  hideThrowbackOffer(): void;
}

/** The sounds of a round (the game's `AudioHelper`). */
export interface RoundPickSounds {
  stopGameMusic(): void;
  playChooseCaseMusic(): void;
  playFinalCaseTension(): void;
  playBeginRoundGeneric(): void;
  playBeginRoundFinal(): void;
  playChooseYourBriefCase(): void;
  playPickInitial(): void;
  playSelectCase(): void;
  playCaseOpenNegative(): void;
  playDisappointed(): void;
  playEliminateHighCase(): void;
  playEliminateLowcase1(): void;
  playEliminateLowcase2(): void;
  playApplauseTepid(): void;
  playBankrollBonusMatured(): void;
  playThrowBack(): void;
}

/** Taps anywhere on the canvas. */
export interface Taps {
  add(listener: Listener<[]>, context?: unknown): void;
  remove(listener: Listener<[]>, context?: unknown): void;
}

export interface RoundPickParts {
  game: GameModel;
  user: UserModel;
  view: RoundPickView;
  sounds: RoundPickSounds;
  taps: Taps;
  clock: Clock;
  /** Raised once, when the round's last case has gone to the board. */
  endOfRound: () => void;
  random?: RandomSource;
}

/** "CHOOSE <n> CASES", or "CHOOSE 1 CASE". */
export function countTitle(count: number): string {
  return `CHOOSE ${count} ${count === 1 ? "CASE" : "CASES"}`;
}

/** Shuffles the list in place, each order equally likely. */
export function shuffle<T>(list: T[], random: RandomSource = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = randomInRange(0, i, random);
    [list[i], list[j]] = [list[j] as T, list[i] as T];
  }
  return list;
}

export class RoundPickFlow {
  _pickedCases = 0;
  _counter = 0;
  _currPickedCaseModel: CaseModel | null = null;
  _caseInOpenState = false;
  _throwbackIsShown = false;
  /** Whether the round takes picks (round 1 only after the stage's entrance). */
  listening = false;
  /** Once the subscreen is going away: no more picks. */
  ended = false;
  /** From a pick until the stage takes picks again. */
  busy = false;
  private timeoutCaseOpen: Cancel | undefined;
  private timeoutPutCaseInAmounts: Cancel | undefined;

  constructor(private readonly parts: RoundPickParts) {
    const { game, view, sounds, clock } = parts;
    if (game.isInitialCasePresent()) {
      this._counter = game.getCurrentRound().inventorySize;
      this.makeCountTitle();
    } else {
      view.setTitle("CHOOSE YOUR CASE");
    }
    sounds.stopGameMusic();
    if (game.currentRoundIndex === 0) {
      view.fadeTitle(0, 0);
      const entrance = view.playEntrance();
      clock.after(entrance, () => {
        this.startMusic();
        view.fadeTitle(1, 150);
        this.listening = true;
      });
    } else {
      this.listening = true;
      this.startMusic();
    }
  }

  /** A tap on a stage case. */
  casePicked(item: CaseModel): void {
    if (!this.listening || this.ended || this.busy) return;
    const { game } = this.parts;
    if (!game.isInitialCasePresent()) this.chooseOwnCase(item);
    else if (item.isUnpicked()) this.pickCase(item);
  }

  /** A tap on the throw-back case or its arrow. */
  useThrowback(): void {
    if (!this._throwbackIsShown) return;
    this.parts.user.useThrowback();
    this.parts.sounds.playThrowBack();
    this.hideThrowback();
    if (this._caseInOpenState) this.putCaseBack();
  }

  /** A tap on PASS: the case goes to the board and the throw-back is kept. */
  pass(): void {
    if (!this._throwbackIsShown) return;
    this.hideThrowback();
    if (this._caseInOpenState) this.putCaseOnBoard();
  }

  /** Ends the round's pending steps and tap listeners (the subscreen is going away). */
  dispose(): void {
    this.ended = true;
    this.parts.taps.remove(this.openEarly, this);
    this.parts.taps.remove(this.putOnBoardEarly, this);
  }

  private startMusic(): void {
    const { game, sounds, clock } = this.parts;
    const number = game.getCurrentRound().number;
    if (number > 3) sounds.playFinalCaseTension();
    else sounds.playChooseCaseMusic();
    if (number === constants.roundsCount) clock.after(1500, () => sounds.playBeginRoundFinal());
    else if (number > 1) clock.after(1500, () => sounds.playBeginRoundGeneric());
    if (game.type === "ftf" && game.currentRoundIndex === 0) sounds.playChooseYourBriefCase();
  }

  private chooseOwnCase(item: CaseModel): void {
    const { view, sounds, game } = this.parts;
    item.setInitial();
    view.setCaseAsInitial(item);
    sounds.playPickInitial();
    this._counter = game.getCurrentRound().inventorySize;
    this.makeCountTitle();
  }

  private pickCase(item: CaseModel): void {
    const { view, sounds, clock } = this.parts;
    this.busy = true;
    item.setPicked();
    view.setPickingEnabled(false);
    sounds.playSelectCase();
    clock.after(150, () => {
      view.setCaseShown(item, false);
      this._currPickedCaseModel = item;
      this._pickedCases += 1;
      view.fadeStage(false);
      view.fadeReveal(true);
      view.showClosedCase(item.number);
      item.setOwned();
      this.timeoutCaseOpen = clock.after(2000, () => this.openCase());
      clock.after(300, () => {
        if (this._currPickedCaseModel === item && !this._caseInOpenState)
          this.parts.taps.add(this.openEarly, this);
      });
    });
  }

  private openEarly(): void {
    if (!this._currPickedCaseModel || this._caseInOpenState) return;
    this.timeoutCaseOpen?.();
    this.openCase();
  }

  private openCase(): void {
    const { game, user, view, sounds, taps, clock } = this.parts;
    const item = this._currPickedCaseModel;
    if (!item) return;
    const badNews = item.amount > game.getUnpickedCasesAmountsAverage() || game.isHighestValue(item.amount);
    view.setCaseRevealed(item, badNews);
    if (badNews) {
      sounds.playCaseOpenNegative();
      sounds.playDisappointed();
      sounds.playEliminateHighCase();
    } else {
      if (item.number % 2 === 1) sounds.playEliminateLowcase1();
      else sounds.playEliminateLowcase2();
      sounds.playApplauseTepid();
    }
    view.revealBadge();
    this._caseInOpenState = true;
    taps.remove(this.openEarly, this);
    if (user.doesHaveThrowback() && game.isAppropriateToShowThrowback(item, user.getLastLocation())) {
      this.showThrowback();
      return;
    }
    this.timeoutPutCaseInAmounts = clock.after(1000, () => this.putCaseOnBoard());
    taps.add(this.putOnBoardEarly, this);
  }

  private putOnBoardEarly(): void {
    if (!this._currPickedCaseModel || !this._caseInOpenState) return;
    this.timeoutPutCaseInAmounts?.();
    this.putCaseOnBoard();
  }

  private putCaseOnBoard(): void {
    const { view, clock, user } = this.parts;
    const item = this._currPickedCaseModel;
    if (!item) return;
    this._caseInOpenState = false;
    const row = constants.amountData[user.getLastLocation()] as number[];
    const panel = row.indexOf(item.amount);
    clock.after(350, () => view.strikeOff(panel));
    view.flyBadge(panel);
    this.hideThrowback();
    this.leaveReveal();
    this._currPickedCaseModel = null;
    this.timeoutPutCaseInAmounts?.();
    this.parts.taps.remove(this.putOnBoardEarly, this);
  }

  /** Step 10: the open case goes back into the pool and the closed stage cases' amounts are shuffled. */
  private putCaseBack(): void {
    const { game, view } = this.parts;
    const item = this._currPickedCaseModel;
    if (!item) return;
    this._caseInOpenState = false;
    item.setUnpicked();
    view.setCaseShown(item, true);
    const pool = game.getCases().filter((c) => c.isUnpicked());
    const amounts = shuffle(
      pool.map((c) => c.amount),
      this.parts.random,
    );
    pool.forEach((c, i) => {
      c.amount = amounts[i] as number;
    });
    view.hideBadge();
    this._counter += 1;
    this._pickedCases -= 1;
    this._currPickedCaseModel = null;
    this.leaveReveal();
  }

  /** 400 ms on the presenter fades out; 500 ms after that the stage returns, or the round ends. */
  private leaveReveal(): void {
    const { view, clock, game } = this.parts;
    clock.after(400, () => {
      view.fadeReveal(false);
      clock.after(500, () => {
        if (this._pickedCases < game.getCurrentRound().inventorySize) {
          this.busy = false;
          view.fadeStage(true);
          view.setPickingEnabled(true);
          this.makeCountTitle();
        } else if (!this.ended) {
          this.ended = true;
          this._pickedCases = 0;
          this.parts.endOfRound();
        }
      });
    });
  }

  private showThrowback(): void {
    if (this._throwbackIsShown) return;
    this._throwbackIsShown = true;
    this.parts.view.showThrowbackOffer();
  }

  private hideThrowback(): void {
    if (!this._throwbackIsShown) return;
    this._throwbackIsShown = false;
    this.parts.view.hideThrowbackOffer();
  }

  private makeCountTitle(): void {
    if (this._counter === 0) {
      this.parts.view.setTitle(null);
      return;
    }
    this.parts.view.setTitle(countTitle(this._counter));
    this._counter -= 1;
  }
}
