/** The menu: the level picker and the help button. */
import type Phaser from "phaser";
import { Button } from "../../../kit/button";
import { AudioHelper } from "../helpers/audio-helper";
import { BaseScreen } from "./base-screen";
import { HelpView } from "./help/help-view";
import { PickLevelView } from "./menu/pick-level";
import type { ScreenHost } from "./screen-host";

/**
 * The help button stands in the picker's title band, centred on the title's line (68 below the picker's
 * top at 40), clear of the grid's tray under the band.
 */
const HELP_BUTTON_Y = 40 + 68 - 35;

export class MenuScreen extends BaseScreen {
  readonly pickLevel: PickLevelView;
  readonly helpButton: Button;

  constructor(scene: Phaser.Scene, app: ScreenHost) {
    super(scene, app);
    this.pickLevel = new PickLevelView(scene, 80, 40);
    this.pickLevel.levelPickedSignal.add((level) => app.playLevel(level));
    this.helpButton = new Button(
      scene,
      410,
      HELP_BUTTON_Y,
      "help-atlas",
      () => this.add(new HelpView(scene)),
      this,
      {
        out: "instructions-btn-up",
        over: "instructions-btn-down",
        down: "instructions-btn-down",
        up: "instructions-btn-up",
      },
    ).setOrigin(0);
    AudioHelper.setBtnSounds(this.helpButton);
    this.add([this.pickLevel, this.helpButton]);
  }
}
