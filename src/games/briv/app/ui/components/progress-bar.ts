/**
 * `ProgressBar`: the way to the next wealth title. The gold foreground is uncovered from the left up to
 * the fraction read once at construction: balance / (balance + `wealthToLevelUp` of the current level).
 */
import Phaser from "phaser";
import { tween } from "../../../../kit/owned";
import { scaledSize } from "../../config";
import { gameUser } from "../../data/game-user";
import type { UserModel } from "../../data/models/user";
import { AnimationHelper, type Completion, completion } from "../../helpers/animation-helper";
import { progressFraction } from "./wealth-geometry";

export class ProgressBar extends Phaser.GameObjects.Container {
  readonly fraction: number;
  readonly foreground: Phaser.GameObjects.Image;
  /** How much of the foreground shows, in pixels from its left edge. */
  private uncovered = 0;

  constructor(scene: Phaser.Scene, user: UserModel = gameUser()) {
    super(scene);
    const level = user.getCurrWealthMeter();
    this.fraction = progressFraction(user.getCurrBalance(), level.wealthToLevelUp ?? 0);
    const background = new Phaser.GameObjects.Image(scene, 0, 0, "hud", "progress-background").setOrigin(0);
    const fill = new Phaser.GameObjects.Image(scene, 0, 0, "hud", "progress-fill").setOrigin(0);
    this.foreground = new Phaser.GameObjects.Image(
      scene,
      scaledSize(3),
      scaledSize(3),
      "hud",
      "progress-foreground",
    )
      .setOrigin(0)
      .setCrop(0, 0, 0, 0);
    this.add([background, fill, this.foreground]);
  }

  /** The foreground's uncovered width once the bar has run. */
  get fullWidth(): number {
    return this.fraction * this.foreground.width;
  }

  /** Uncovers the foreground from its left edge up to the fraction over 1000 ms. */
  _animateProgressBar(): Completion {
    const done = completion();
    tween(this, {
      targets: this,
      uncoveredWidth: this.fullWidth,
      duration: 1000,
      ease: "Linear",
      onComplete: () => done.complete(this),
    });
    return done;
  }

  get uncoveredWidth(): number {
    return this.uncovered;
  }

  set uncoveredWidth(width: number) {
    this.uncovered = width;
    this.foreground.setCrop(0, 0, width, this.foreground.height);
  }

  show(): Completion {
    return AnimationHelper.showAlpha(this, 500);
  }

  hide(): Completion {
    return AnimationHelper.hideAlpha(this, 500);
  }
}
