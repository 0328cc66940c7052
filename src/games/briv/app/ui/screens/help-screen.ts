/** `HelpScreen`: a stand-in with its way back home. */
import type Phaser from "phaser";
import { BackStandInScreen } from "./stand-in-screen";

export class HelpScreen extends BackStandInScreen {
  constructor(scene: Phaser.Scene) {
    super(scene, "HOW TO PLAY", "Help Screen");
  }
}
