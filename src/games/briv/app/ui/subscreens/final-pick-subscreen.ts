/**
 * `FinalPickSubscreen`: after the last refused offer, keep the own case or take the final case. The
 * chosen case opens and is credited at once, the other 3 s later; effects and result dialogs follow
 * (none in the first-time play).
 */
import Phaser from "phaser";
import { sceneClock } from "../../../../kit/clock";
import { scaledSize } from "../../config";
import { gameUser } from "../../data/game-user";
import type { GameModel } from "../../data/models/game";
import { AnimationHelper, type Completion } from "../../helpers/animation-helper";
import { AudioHelper } from "../../helpers/audio-helper";
import { type ParticleEffect, ParticlesHelper } from "../../helpers/particles-helper";
import { BigCase } from "../components/big-case";
import { bitmapText, frameImage, picture } from "../components/display";
import { ownedSignal } from "../owned-signal";
import { resultDialogs } from "./result-dialogs";
import { type FinalChoice, FinalPickFlow } from "./result-flows";

/**
 * Builds the closing choice between two cases and hands the outcome to a `FinalPickFlow`. A tap on
 * either case turns picking off on both and passes "keep" or "swap" to the flow. The flow works
 * back through the callbacks given to it here, which open a case, start coins or confetti and
 * raise `subscreenViewedSignal`. Effect handles stay on the instance so that destroying the
 * subscreen also destroys them.
 */
export class FinalPickSubscreen extends Phaser.GameObjects.Container {
  readonly subscreenViewedSignal = ownedSignal(this);
  readonly playData: { game: GameModel };
  readonly flow: FinalPickFlow;
  _confettiAnimation?: ParticleEffect;
  _coinAnimation?: ParticleEffect;

  constructor(scene: Phaser.Scene, data: { game: GameModel }) {
    super(scene);
    this.playData = data;
    const game = data.game;
    // Added first, so the faint burst draws beneath the labels and stands added after it.
    this.add(picture(scene, 392, 435, "burst", 0.5).setAlpha(0.2));
    // The text has to exist before its width is known, so x is set afterwards: a label 300 wide
    // starts 150 left of the scaled 390.
    const centred = (text: string, y: number) => {
      const label = bitmapText(scene, 0, y, "EurostileWhite", text, 35);
      return label.setX(scaledSize(390) - label.width / 2);
    };
    this.add([centred("Which case will you choose?", 120), centred("Your Case or the Final Case?", 710)]);
    this.add([frameImage(scene, 59, 442, "stand"), frameImage(scene, 476, 442, "stand")]);
    const own = game.getInitialCase();
    const last = game.getFinalCase();
    // Runs only on a tap, by which time `cases` and `this.flow`, both assigned further down, are
    // set. Both cases are disabled before the flow hears of the choice, so a second tap cannot
    // make another.
    const pick = (choice: FinalChoice) => {
      for (const c of cases) c.setPickingEnabled(false);
      this.flow.pick(choice);
    };
    const cases = {
      own: new BigCase(
        this,
        own?.number ?? 0,
        own?.amount ?? 0,
        {
          closed: { frame: "initial-case", at: { x: 52, y: 250 } },
          open: { frame: "initial-case-open", at: { x: 55, y: 240 }, amountAt: { x: 128, y: 102 } },
          amountColor: "#e6dea5",
          gold: true,
        },
        () => pick("keep"),
      ),
      final: new BigCase(
        this,
        last?.number ?? 0,
        last?.amount ?? 0,
        {
          closed: { frame: "closed", at: { x: 470, y: 250 } },
          open: { frame: "open", at: { x: 484, y: 250 }, amountAt: { x: 117, y: 90 } },
          amountColor: "#e6dea5",
          gold: false,
        },
        () => pick("swap"),
      ),
      // Lets `pick` loop over both cases, while the keys `own` and `final` still serve the lookup
      // in `openCase`.
      *[Symbol.iterator]() {
        yield this.own;
        yield this.final;
      },
    };
    this.flow = new FinalPickFlow({
      game,
      user: gameUser(),
      clock: sceneClock(this),
      dialogs: resultDialogs(this, -120, 90),
      sounds: AudioHelper,
      openCase: (which) => cases[which].open(),
      // Any effect other than "coins" falls to confetti.
      startEffect: (effect) => (effect === "coins" ? this.showCoinAnimation() : this.showConfettiAnimation()),
      onViewed: () => this.subscreenViewedSignal.dispatch(),
    });
    AudioHelper.playFinalTwoCases();
    AudioHelper.playFinalCaseTension();
    // Either handle may be unset if its effect never started, hence the optional calls.
    this.once("destroy", () => {
      this._confettiAnimation?.destroy();
      this._coinAnimation?.destroy();
    });
  }

  /** Confetti over the cases and beneath the result dialogs that come later. */
  showConfettiAnimation(): void {
    this._confettiAnimation = ParticlesHelper.showConfettiDropping({ within: this });
  }

  /** Coins over the cases and beneath the result dialogs that come later. */
  showCoinAnimation(): void {
    this._coinAnimation = ParticlesHelper.showCoinsDropping({ within: this });
  }

  show(): Completion {
    return AnimationHelper.showAlpha(this, 500);
  }

  hide(): Completion {
    return AnimationHelper.hideAlpha(this, 500);
  }
}
