/** `GameScreen`: one play at a time (a stand-in until the play's state machine lands). */
import type Phaser from "phaser";
import { ownedSignal } from "../owned-signal";
import { StandInScreen } from "./stand-in-screen";

export class GameScreen extends StandInScreen {
  readonly backToWelcomeStateSignal = ownedSignal(this);
  readonly backToMapStateSignal = ownedSignal(this);

  constructor(scene: Phaser.Scene) {
    super(scene, "GAME");
    this.screenName = "GameScreen";
    this.addButtons([
      { label: "HOME", signal: this.backToWelcomeStateSignal },
      { label: "MAP", signal: this.backToMapStateSignal },
    ]);
  }

  startGame(): void {}
}
