/**
 * `FTFWelcomeScreen`: the home screen of a new player's first visit: the logo, the swooshes and PLAY
 * alone, which leads straight into the first-time play.
 */
import type Phaser from "phaser";
import { delay } from "../../../../kit/owned";
import { AudioHelper } from "../../helpers/audio-helper";
import { OrientationHelper } from "../../helpers/orientation-helper";
import { addLogo, addPlayButton, startThemeWhenLoaded } from "../components/home-parts";
import { createSwooshes } from "../components/swooshes";
import { ownedSignal } from "../owned-signal";
import { BrivScreen } from "./briv-screen";

export class FTFWelcomeScreen extends BrivScreen {
  readonly playNowBtnClickedSignal = ownedSignal(this);

  constructor(scene: Phaser.Scene) {
    super(scene);
    this.screenName = "FTFWelcomeScreen";
    this.initBackground();
    this.showBkg();
    this.initBurst();
    addLogo(this);
    delay(this, 700, () => this.add(createSwooshes(scene, { longest: 1000, repeats: 10000 })));
    addPlayButton(this, (button) => {
      button.setEnabled(false);
      AudioHelper.playMajorTap();
      button.pulse(1.1, 50);
      delay(this, 100, () => this.playNowBtnClickedSignal.dispatch());
    });
    OrientationHelper.initialize();
    startThemeWhenLoaded(this, 0);
  }
}
