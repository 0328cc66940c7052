/** `FTFWelcomeScreen`, the first-time home screen: a stand-in that leads to the first play. */
import type Phaser from "phaser";
import { AudioHelper } from "../../helpers/audio-helper";
import { OrientationHelper } from "../../helpers/orientation-helper";
import { ownedSignal } from "../owned-signal";
import { StandInScreen } from "./stand-in-screen";

export class FTFWelcomeScreen extends StandInScreen {
  readonly playNowBtnClickedSignal = ownedSignal(this);

  constructor(scene: Phaser.Scene) {
    super(scene, "WELCOME TO BRIVAULT");
    this.screenName = "FTF Welcome Screen";
    this.addButtons([{ label: "PLAY NOW", signal: this.playNowBtnClickedSignal }]);
    OrientationHelper.initialize();
    AudioHelper.playGameMusic(true);
  }
}
