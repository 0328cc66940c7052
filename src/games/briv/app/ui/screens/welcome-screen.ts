/** `WelcomeScreen`, the home screen: a stand-in with the home screen's ways on. */
import type Phaser from "phaser";
import { AudioHelper } from "../../helpers/audio-helper";
import { OrientationHelper } from "../../helpers/orientation-helper";
import { ownedSignal } from "../owned-signal";
import { StandInScreen } from "./stand-in-screen";

export class WelcomeScreen extends StandInScreen {
  readonly playNowBtnClickedSignal = ownedSignal(this);
  readonly settingsBtnClickedSignal = ownedSignal(this);
  readonly profileBtnClickedSignal = ownedSignal(this);
  readonly howToPlayBtnClickedSignal = ownedSignal(this);
  readonly bankrollBonusBtnClickedSignal = ownedSignal(this);
  readonly leaderBoardBtnClickedSignal = ownedSignal(this);

  constructor(scene: Phaser.Scene) {
    super(scene, "BRIVAULT");
    this.screenName = "Welcome Screen";
    this.initBrivSignals();
    this.addButtons([
      { label: "PLAY NOW", signal: this.playNowBtnClickedSignal },
      { label: "BONUS", signal: this.bankrollBonusBtnClickedSignal },
      { label: "PROFILE", signal: this.profileBtnClickedSignal },
      { label: "SETTINGS", signal: this.settingsBtnClickedSignal },
      { label: "HELP", signal: this.howToPlayBtnClickedSignal },
    ]);
    OrientationHelper.initialize();
    AudioHelper.playGameMusic(true);
  }
}
