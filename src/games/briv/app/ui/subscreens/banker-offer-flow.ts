/**
 * The steps of a banker offer, apart from their drawing: the one-second pause, the digit roll-up of the
 * figure (cut short by a tap), the answer buttons and the 15-second answer timer, and the three answers
 * (DEAL, NO DEAL, time up). A tap anywhere does at most one step: the tap that ends the pause does not
 * also skip the roll-up.
 */
import type { Cancel, Clock } from "../../../../kit/clock";
import { digitRollFrames } from "../../../libs/utils/digit-roll";
import { constants } from "../../constants";
import type { GameModel } from "../../data/models/game";
import { answerTimerText } from "../../helpers/countdown";
import type { Taps } from "./round-pick-flow";

export interface BankerOfferView {
  /** Shows the figure text, centred on the figure's point. */
  setFigure(text: string): void;
  setTimerText(text: string): void;
  /** The buttons fade in over 100 ms and then take taps. */
  fadeInButtons(): void;
  setButtonsEnabled(on: boolean): void;
}

export interface BankerOfferSounds {
  playBankerOfferMusic(): void;
  playOfferReveal(): void;
  playDealOffer(): void;
  playDealDeclined1(): void;
  playDealDeclined2(): void;
  playMajorTap(): void;
  stopGameMusic(fade?: boolean): void;
  playGameMusic(loop?: boolean): void;
}

export interface BankerOfferParts {
  game: GameModel;
  view: BankerOfferView;
  sounds: BankerOfferSounds;
  taps: Taps;
  /** The subscreen's clock: its steps end with it. */
  clock: Clock;
  /** The page's clock, for the music restart after DEAL, which outlives the subscreen. */
  pageClock: Clock;
  onDeal: () => void;
  onNoDeal: () => void;
}

export class BankerOfferFlow {
  /** The offer in whole dollars, read once. */
  readonly offer: number;
  _skippingRoundUp = false;
  answered = false;
  private rolling = false;
  private pause: Cancel | undefined;
  private rollFrames: Cancel[] = [];
  private timer: Cancel | undefined;
  private count = constants.bankerOfferTimer;

  constructor(private readonly parts: BankerOfferParts) {
    this.offer = parts.game.getBankerOffer();
    parts.sounds.playBankerOfferMusic();
    this.pause = parts.clock.after(1000, () => this.startRollUp());
    parts.taps.add(this.quicklySkipInitialDelay, this);
  }

  /** A tap during the pause: the roll-up starts at once. */
  quicklySkipInitialDelay(): void {
    if (this.rolling) return;
    this.pause?.();
    this.startRollUp();
  }

  /** A tap during the roll-up: the final figure, the buttons and the timer at once. */
  quicklySkipRoundUp(): void {
    if (!this.rolling || this._skippingRoundUp) return;
    this._skippingRoundUp = true;
    for (const cancel of this.rollFrames.slice(0, -1)) cancel();
    this.parts.view.setFigure(digitRollFrames(this.offer).at(-1) as string);
    this.parts.taps.remove(this.quicklySkipRoundUp, this);
    this.offerAnswer();
  }

  deal(): void {
    if (!this.answer()) return;
    const { sounds, pageClock } = this.parts;
    sounds.stopGameMusic();
    pageClock.after(600, () => sounds.playGameMusic(true));
    this.parts.onDeal();
  }

  noDeal(): void {
    if (this.answered) return;
    const { game, sounds } = this.parts;
    if (!game.isFinalRound()) {
      if (game.isMoreThanFee(game.getBankerOffer())) sounds.playDealDeclined2();
      else sounds.playDealDeclined1();
    }
    this.answer();
    sounds.playMajorTap();
    this.refuse();
  }

  dispose(): void {
    this.answered = true;
    this.parts.taps.remove(this.quicklySkipInitialDelay, this);
    this.parts.taps.remove(this.quicklySkipRoundUp, this);
  }

  private startRollUp(): void {
    const { taps, clock, view, sounds } = this.parts;
    this.rolling = true;
    taps.remove(this.quicklySkipInitialDelay, this);
    taps.add(this.quicklySkipRoundUp, this);
    this.rollFrames = digitRollFrames(this.offer).map((text, h) =>
      clock.after((h + 1) * 100, () => view.setFigure(text)),
    );
    clock.after(1110, () => {
      if (this._skippingRoundUp) return;
      taps.remove(this.quicklySkipRoundUp, this);
      this.offerAnswer();
    });
    sounds.playOfferReveal();
  }

  /** The buttons come and the answer timer starts. */
  private offerAnswer(): void {
    const { view, sounds, clock } = this.parts;
    sounds.playDealOffer();
    view.fadeInButtons();
    view.setTimerText(answerTimerText(this.count));
    this.timer = clock.every(1000, () => {
      this.count -= 1;
      if (this.count >= 0) {
        view.setTimerText(answerTimerText(this.count));
        return;
      }
      if (!this.answer()) return;
      view.setTimerText(answerTimerText(this.count));
      this.refuse();
    });
  }

  /** The first answer stops the timer and turns both buttons off; false when one came already. */
  private answer(): boolean {
    if (this.answered) return false;
    this.answered = true;
    this.timer?.();
    this.parts.view.setButtonsEnabled(false);
    return true;
  }

  private refuse(): void {
    this.parts.game.banker.persistOffer();
    this.parts.onNoDeal();
  }
}
