/** `BankrollMaturedPopup`: the bonus-ready dialog, with a close button unless it opens the first-time flow. */
import type Phaser from "phaser";
import type { Button } from "../../../../kit/button";
import { scaledSize } from "../../config";
import { DialogPopup } from "./dialog-popup";

/**
 * `addText` aligns lines to the left, so the leading spaces do the centring; changing a line's
 * words means adjusting its spaces too.
 */
const TEXT = [
  "   Choose 3 of the 16 cases,",
  "      to win what's inside!",
  "    Cases can contain Cash,",
  "   the Throw-Back power-up,",
  "and free entrances (Admit One)",
  "      to specific locations.",
].join("\n");

export class BankrollMaturedPopup extends DialogPopup {
  readonly closeButton?: Button;

  constructor(scene: Phaser.Scene, firstTime = false) {
    super(scene);
    this.setName("BankrollMaturedPopup");
    const { panel } = this;
    this.addTitle("BANKROLL BONUS", 0).setX(panel.x - scaledSize(232));
    // Six lines set a little closer than the face's own spacing, so the last stands clear of PLAY.
    this.addCentredText("EurostileRegularWhite", 45, TEXT, 155).setLineSpacing(scaledSize(-9));
    const play = this.addButton("play", 0, 0, "PLAY");
    play.setPosition(panel.x, panel.y + scaledSize(170));
    if (!firstTime) {
      const right = panel.x + panel.displayWidth / 2;
      this.closeButton = this.addIconButton(
        "close",
        "close-btn",
        right - scaledSize(30),
        this.panelTop + scaledSize(30),
      );
    }
  }
}
