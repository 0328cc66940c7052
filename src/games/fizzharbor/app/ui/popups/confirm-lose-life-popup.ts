/*
 * Builds a question dialog on the base's background and channels. The try-again button raises
 * "confirm" and then starts the fade, so its listeners run before those of "hide"; the close
 * button just fades out, which ends in "hide" alone.
 */
import type Phaser from "phaser";
import { BasePopup, type PopupData, type PopupHost } from "./base-popup";
import { GAME_VIEW_ATLAS, popupButton, popupText } from "./popup-look";

/** The lives limit's question before leaving a level that costs a life: "confirm" or close. */
export class ConfirmLoseLifePopup extends BasePopup {
  constructor(scene: Phaser.Scene, data: PopupData, manager: PopupHost) {
    super(scene, data, manager, ["confirm"]);
    this.setBackground(GAME_VIEW_ATLAS, "lost-game-bg");
    this.add([
      popupText(scene, 70, 50, "Lose a life?", 56),
      popupText(scene, 70, 140, "Leaving the level costs one life.", 24),
      popupButton(scene, 357, 220, GAME_VIEW_ATLAS, "try-again-btn", () => this.answer("confirm", true)),
      popupButton(scene, 450, 0, GAME_VIEW_ATLAS, "close-btn", () => this.hide(true), true),
    ]);
  }
}
