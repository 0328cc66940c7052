/** `ProfileScreen`: the player's wealth panel over the stage lights, and the way back home. */
import type Phaser from "phaser";
import { scaledSize } from "../../config";
import { addBackButton } from "../components/back-button";
import { GameResultWidget } from "../components/game-result-widget";
import { ownedSignal } from "../owned-signal";
import { BrivScreen } from "./briv-screen";

/**
 * Stacks the backdrop, a `GameResultWidget` panel and a back button in its constructor, handing
 * `backBtnClicked` to the button helper.
 */
export class ProfileScreen extends BrivScreen {
  readonly backBtnClicked = ownedSignal(this);

  constructor(scene: Phaser.Scene) {
    super(scene);
    this.screenName = "Profile Screen";
    this.initBackground();
    // Must follow `initBackground`: the lights are created hidden, and `showBkg` silently skips
    // any that do not exist yet.
    this.showBkg();
    const panel = new GameResultWidget(scene);
    panel.setPosition(0, scaledSize(-50));
    this.add(panel);
    addBackButton(this, this.backBtnClicked);
  }
}
