/** `UnlockPopup`: a location the balance now affords has been unlocked; YES goes there, NO stays. */
import type Phaser from "phaser";
import { DialogPopup } from "./dialog-popup";

export class UnlockPopup extends DialogPopup {
  private nameLine?: Phaser.GameObjects.BitmapText;

  constructor(scene: Phaser.Scene) {
    super(scene);
    this.setName("UnlockPopup");
    this.addTitle("Congratulations", 330);
    this.addText("EurostileWhite", 45, "You've unlocked", 360, 158);
    this.addCentredText(
      "EurostileWhite",
      45,
      " Would you like to play at the\nnewly unlocked location now?",
      318,
    );
    this.addButton("play", 342, 505, "YES");
    this.addButton("close", 682, 505, "NO");
  }

  setLocationName(name: string): void {
    // The line held so far goes in and the returned one is kept, so the next call starts from the
    // latest line.
    this.nameLine = this.setNameLine(this.nameLine, name);
  }
}
