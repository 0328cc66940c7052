/**
 * How a play ends on screen, apart from the drawing: the banker reveal after a deal and the keep-or-swap
 * final pick, with the choice of effects and result dialogs and the report once the outcome is seen.
 */
import type { Clock } from "../../../../kit/clock";
import type { GameModel } from "../../data/models/game";
import type { UserModel } from "../../data/models/user";

export const earnedText = "Here's what you've earned\n          for this round!";
export const lostText = "Here's what you've lost\n        for this round!";
export const topCaseText = "You picked the top case!";
export const highestValueText = "You selected the case\nwith the highest value!";

/** A result dialog: a summary of the amount won against the fee shown, or a short text. */
export type ResultDialog =
  { kind: "earned" | "lost"; fee: number; won: number } | { kind: "text"; text: string };

export interface ResultDialogs {
  /** Builds the dialog on top of the subscreen; `onOk` runs at its OK. */
  showDialog(dialog: ResultDialog, onOk: () => void): void;
}

interface EndingParts {
  game: GameModel;
  user: UserModel;
  clock: Clock;
  dialogs: ResultDialogs;
  /** `subscreenViewedSignal`: raised once, when the outcome has been seen. */
  onViewed: () => void;
}

/** The fee a summary shows: 0 in a play entered with a ticket, whose flag is cleared now. */
function feeShown(game: GameModel, user: UserModel): number {
  if (!user.isTicketForCurrentLocation()) return game.getCurrentLocationFee();
  user.setTicketForCurrentLocation(false);
  return 0;
}

export class BankerRevealFlow {
  readonly currOffer: number;
  opened = false;

  constructor(private readonly parts: EndingParts & { openOwnCase: () => void }) {
    this.currOffer = parts.game.getBankerOffer();
  }

  /** A tap on the own case: it opens 500 ms later, and the outcome follows. */
  tapOwnCase(): void {
    if (this.opened) return;
    this.opened = true;
    const { game, user, clock, dialogs, onViewed } = this.parts;
    clock.after(500, () => {
      this.parts.openOwnCase();
      if (game.type === "ftf") {
        clock.after(1500, onViewed);
        return;
      }
      const fee = feeShown(game, user);
      const won = this.currOffer;
      const report = () => clock.after(1500, onViewed);
      const earned = () => dialogs.showDialog({ kind: "earned", fee, won }, report);
      if (game.isMoreThanFee(won)) {
        clock.after(1000, earned);
      } else {
        clock.after(1000, () => {
          if (fee === 0) clock.after(1000, earned);
          else dialogs.showDialog({ kind: "lost", fee, won }, report);
        });
      }
    });
  }
}

export type FinalChoice = "keep" | "swap";

export interface FinalPickParts extends EndingParts {
  sounds: {
    stopGameMusic(fade?: boolean): void;
    playSelectCase(): void;
    playLevelUp(): void;
    playCaseOpenNegative(): void;
    playDisappointed(): void;
    playPositive(): void;
  };
  /** Opens one of the two cases on screen. */
  openCase: (which: "own" | "final") => void;
  /** Starts the falling effect, which lasts as long as the subscreen. */
  startEffect: (effect: "confetti" | "coins") => void;
}

export class FinalPickFlow {
  readonly _initialCaseAmount: number;
  readonly _finalCaseAmount: number;
  _firstSelectedCaseAmount = 0;
  _lastSelectedCaseAmount = 0;
  _caseSelectedCounter = 0;
  private picked = false;

  constructor(private readonly parts: FinalPickParts) {
    this._initialCaseAmount = parts.game.getInitialCase()?.amount ?? 0;
    this._finalCaseAmount = parts.game.getFinalCase()?.amount ?? 0;
  }

  /** The player keeps the own case or swaps it for the final case; only the first pick counts. */
  pick(choice: FinalChoice): void {
    if (this.picked) return;
    this.picked = true;
    const { game, sounds, clock } = this.parts;
    const chosen = choice === "keep" ? "own" : "final";
    const other = choice === "keep" ? "final" : "own";
    this.open(chosen);
    if (choice === "keep") game.selectInitialCaseAsFinal();
    else game.selectFinalCaseAsFinal();
    sounds.stopGameMusic();
    sounds.playSelectCase();
    clock.after(3000, () => {
      const mine = choice === "keep" ? this._initialCaseAmount : this._finalCaseAmount;
      const theirs = choice === "keep" ? this._finalCaseAmount : this._initialCaseAmount;
      if (mine > theirs) sounds.playLevelUp();
      else {
        sounds.playCaseOpenNegative();
        sounds.playDisappointed();
      }
      this.open(other);
    });
  }

  private open(which: "own" | "final"): void {
    const amount = which === "own" ? this._initialCaseAmount : this._finalCaseAmount;
    this._caseSelectedCounter += 1;
    this.parts.openCase(which);
    if (this._caseSelectedCounter === 1) this._firstSelectedCaseAmount = amount;
    else this._lastSelectedCaseAmount = amount;
    if (this.parts.game.type === "ftf") {
      if (this._caseSelectedCounter === 1) this.parts.clock.after(4500, this.parts.onViewed);
    } else if (this._caseSelectedCounter === 2) {
      this.outcome();
    }
  }

  private outcome(): void {
    const { game, user, clock, dialogs, sounds, onViewed } = this.parts;
    const chosen = this._firstSelectedCaseAmount;
    const other = this._lastSelectedCaseAmount;
    const top = game.isTopCase(chosen);
    if (game.isMoreThanFee(chosen, 3) && chosen > other && !top) this.parts.startEffect("confetti");
    else if (top) this.parts.startEffect("coins");

    const report = () => clock.after(1000, onViewed);
    const earned = () =>
      dialogs.showDialog({ kind: "earned", fee: feeShown(game, user), won: chosen }, report);
    const lost = () => {
      if (user.isTicketForCurrentLocation()) earned();
      else dialogs.showDialog({ kind: "lost", fee: game.getCurrentLocationFee(), won: chosen }, report);
    };
    // Every path ends on this test, so the play counts as won exactly when the amount reaches the fee.
    const summary = () => (game.isMoreThanFee(chosen) ? earned() : lost());
    const praise = (text: string) => {
      sounds.playPositive();
      clock.after(1000, () => dialogs.showDialog({ kind: "text", text }, () => clock.after(1000, summary)));
    };
    if (top) praise(topCaseText);
    else if (chosen > other) praise(highestValueText);
    else clock.after(1000, summary);
  }
}
