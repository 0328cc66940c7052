/*
 * Builds the defeat dialog, whose two buttons each end in a named answer passed to the base class,
 * while the popup manager positions and shows it.
 */
import type Phaser from "phaser";
import { BasePopup, type PopupData, type PopupHost } from "./base-popup";
import { BUTTONS_Y, GAME_VIEW_ATLAS, popupButton, popupText } from "./popup-look";

/** "DEFEAT!": the score, try again and the level picker. */
export class LosePopup extends BasePopup {
  constructor(scene: Phaser.Scene, data: PopupData, manager: PopupHost) {
    super(scene, data, manager, ["retry", "menu"]);
    this.setBackground(GAME_VIEW_ATLAS, "lost-game-bg");
    // The score is read once, here; without a game it shows 0.
    this.add([
      popupText(scene, 150, 50, "DEFEAT!", 56),
      popupText(scene, 95, 160, "Game Score", 37),
      popupText(scene, 355, 160, String(data.game?.score ?? 0), 38),
      popupButton(scene, 357, BUTTONS_Y, GAME_VIEW_ATLAS, "try-again-btn", () => this.retry()),
      popupButton(scene, 163, BUTTONS_Y, GAME_VIEW_ATLAS, "pick-lvl-btn", () => this.menu()),
    ]);
  }

  /**
   * The popup manager's clickRestartGame also calls this, so both routes give the same answer.
   */
  retry(): void {
    this.answer("retry", false);
  }

  menu(): void {
    this.answer("menu", true);
  }
}
