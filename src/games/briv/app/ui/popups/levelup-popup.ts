/** `LevelupPopup`: the new wealth title after a play; it plays the level-up voice line as it is built. */
import type Phaser from "phaser";
import { AudioHelper } from "../../helpers/audio-helper";
import { DialogPopup } from "./dialog-popup";

export class LevelupPopup extends DialogPopup {
  private nameLine?: Phaser.GameObjects.BitmapText;

  constructor(scene: Phaser.Scene) {
    super(scene);
    this.setName("LevelupPopup");
    this.addTitle("Congratulations", 330);
    this.addText("EurostileWhite", 45, "You leveled up! You are now..", 230, 158);
    this.addCentredText("EurostileWhite", 45, "Keep playing to reach the\n     next wealth status!", 318);
    this.addButton("ok", 512, 505, "OK");
    AudioHelper.playVoLevelUp();
  }

  setWealthName(title: string): void {
    this.nameLine = this.setNameLine(this.nameLine, title);
  }
}
