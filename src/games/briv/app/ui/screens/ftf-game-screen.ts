/** `FTFGameScreen`, the first-time play: a stand-in that goes on to the first bonus. */
import type Phaser from "phaser";
import { StandInScreen } from "./stand-in-screen";

export class FTFGameScreen extends StandInScreen {
  constructor(scene: Phaser.Scene) {
    super(scene, "YOUR FIRST GAME");
    this.screenName = "FTFGameScreen";
    this.initBrivSignals();
    if (this.playBankrollBonusSignal)
      this.addButtons([{ label: "BONUS", signal: this.playBankrollBonusSignal }]);
  }

  startGame(): void {}
}
