/** `NoReservePopup`: PLAY AGAIN refused, the balance no longer covers the location. */
import type Phaser from "phaser";
import { DialogPopup } from "./dialog-popup";

export class NoReservePopup extends DialogPopup {
  constructor(scene: Phaser.Scene) {
    super(scene);
    this.setName("NoReservePopup");
    this.addTitle("Oops!", 433);
    this.addCentredText(
      "EurostileRegularPopup",
      45,
      "You no longer meet the reserve\nrequired to play at this location.",
      178,
    );
    // Placed by its own y, 131 units below the first text's top (309 - 178), so it stays put if
    // that text gains a line.
    this.addCentredText(
      "EurostileRegularPopup",
      45,
      "  Please return to the map\nand select another location.",
      309,
    );
    // The press dispatches `okBtnClicked` before the fade-out starts, so listeners run while the
    // dialog still exists.
    this.addButton("ok", 512, 505, "OK");
  }
}
