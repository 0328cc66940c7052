/*
 * Passes no channel names, so callers get just the base's "show" and "hide". Its one button starts
 * the 200 ms fade, after which "hide" fires and the dialog is destroyed.
 */
import type Phaser from "phaser";
import { BasePopup, type PopupData, type PopupHost } from "./base-popup";
import { GAME_VIEW_ATLAS, popupButton, popupText } from "./popup-look";

/** The lives limit's notice that no life is left; it only closes. */
export class OutOfLivesPopup extends BasePopup {
  constructor(scene: Phaser.Scene, data: PopupData, manager: PopupHost) {
    super(scene, data, manager);
    this.setBackground(GAME_VIEW_ATLAS, "lost-game-bg");
    this.add([
      popupText(scene, 70, 50, "Out of lives!", 56),
      popupText(scene, 70, 140, "A life comes back every 30 minutes.", 24),
      popupButton(scene, 450, 0, GAME_VIEW_ATLAS, "close-btn", () => this.hide(true), true),
    ]);
  }
}
