/** `LeaderBoardScreen`: a stand-in with its way back home. */
import type Phaser from "phaser";
import { BackStandInScreen } from "./stand-in-screen";

export class LeaderBoardScreen extends BackStandInScreen {
  constructor(scene: Phaser.Scene) {
    super(scene, "LEADERBOARD", "Leaderboard Screen");
  }
}
