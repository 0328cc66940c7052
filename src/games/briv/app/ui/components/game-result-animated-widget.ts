/**
 * `GameResultAnimatedWidget`: the results' wealth panel. From construction the balance rolls in digit by
 * digit (a frame every 200 ms, done at 2200 ms), then the bar is uncovered (1000 ms), then the graph
 * slides into view from the left (1500 ms), then the sparkle behind the last point fades in (250 ms).
 */
import Phaser from "phaser";
import { delay, tween } from "../../../../kit/owned";
import { digitRollFrames } from "../../../libs/utils/digit-roll";
import { scaledSize } from "../../config";
import { gameUser } from "../../data/game-user";
import type { GameModel } from "../../data/models/game";
import { dollars, GRAPH_WIDTH } from "./wealth-geometry";
import { WealthPanel } from "./wealth-panel";

/** The record a play's subscreens are built with. */
export interface PlayRecord {
  game: GameModel;
}

const ROLL_STEP_MS = 200;
const ROLL_DONE_MS = 2200;
const SLIDE_MS = 1500;
/** The graph slide's mask: 790 wide, starting 790 left of the vertical axis (x 150). */
const MASK = { width: 790, axisX: 150 };

export class GameResultAnimatedWidget extends WealthPanel {
  readonly amount: Phaser.GameObjects.BitmapText;
  /** Where the slide's mask has its right edge, in panel units. */
  private maskRight = MASK.axisX;

  constructor(
    scene: Phaser.Scene,
    readonly record: PlayRecord,
  ) {
    super(scene, { barY: 234, titleY: 127, graphWidth: GRAPH_WIDTH.animated }, gameUser());
    this.amount = new Phaser.GameObjects.BitmapText(
      scene,
      scaledSize(505),
      scaledSize(190),
      "Microgramma",
      "",
      scaledSize(50),
    ).setOrigin(0.5);
    this.addAt(this.amount, 0);
    this.bar.show();
    this.graph?.setVisible(false);
    this.dot?.setVisible(false);
    this.sparkle?.setVisible(false);
    this.rollAmount();
    delay(this, ROLL_DONE_MS, () => this.bar._animateProgressBar().complete(() => this.slideGraph()));
  }

  /** Puts "$" and the current balance in place of the amount, keeping its left edge. */
  updateAmountText(): void {
    const left = this.amount.x - this.amount.displayOriginX;
    this.amount.setText(dollars(this.user.getCurrBalance()));
    this.amount.x = left + this.amount.displayOriginX;
  }

  private rollAmount(): void {
    digitRollFrames(this.user.getCurrBalance()).forEach((frame, h) => {
      delay(this, (h + 1) * ROLL_STEP_MS, () => this.amount.setText(frame));
    });
  }

  private slideGraph(): void {
    if (!this.graph) return;
    this.graph.setVisible(true);
    this.dot?.setVisible(true);
    this.maskRightEdge = MASK.axisX;
    tween(this, {
      targets: this,
      maskRightEdge: MASK.axisX + MASK.width,
      duration: SLIDE_MS,
      ease: "Linear",
      onComplete: () => {
        this.uncoverGraphTo(undefined);
        this.showSparkle();
      },
    });
  }

  get maskRightEdge(): number {
    return this.maskRight;
  }

  set maskRightEdge(x: number) {
    this.maskRight = x;
    this.uncoverGraphTo(scaledSize(x));
  }

  private showSparkle(): void {
    const sparkle = this.sparkle;
    if (!sparkle) return;
    sparkle.setVisible(true).setAlpha(0);
    tween(sparkle, { targets: sparkle, alpha: 0.1, duration: 250, ease: "Linear" });
  }
}
