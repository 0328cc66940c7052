/** `GameResultWidget`: the profile's wealth panel, all at once but for the bar's 1000 ms uncovering. */
import Phaser from "phaser";
import { scaledSize } from "../../config";
import { gameUser } from "../../data/game-user";
import type { UserModel } from "../../data/models/user";
import { dollars, GRAPH_WIDTH } from "./wealth-geometry";
import { WealthPanel } from "./wealth-panel";

export class GameResultWidget extends WealthPanel {
  readonly amount: Phaser.GameObjects.BitmapText;

  constructor(scene: Phaser.Scene, user: UserModel = gameUser()) {
    super(scene, { barY: 210, titleY: 107, graphWidth: GRAPH_WIDTH.static }, user);
    // The balance is read once, here. The origin centres the text on x 505 with its top at 145, so
    // its length never shifts the centre.
    this.amount = new Phaser.GameObjects.BitmapText(
      scene,
      scaledSize(505),
      scaledSize(145),
      "Microgramma",
      dollars(user.getCurrBalance()),
      scaledSize(50),
    ).setOrigin(0.5, 0);
    // Index 0 puts the amount beneath the children the panel already has. The class field is
    // assigned only after `super` has returned.
    this.addAt(this.amount, 0);
    this.bar._animateProgressBar();
  }
}
