import type Phaser from "phaser";
import { PointerInput } from "../../game/input";
import { HelpView } from "../help/help-view";
import { BasePopup, type PopupData, type PopupHost } from "./base-popup";
import { BUTTONS_Y, GAME_VIEW_ATLAS, HELP_ATLAS, popupButton, popupText } from "./popup-look";

/** "Paused": help pages, try again, level picker and close. */
export class PausePopup extends BasePopup {
  constructor(scene: Phaser.Scene, data: PopupData, manager: PopupHost) {
    super(scene, data, manager, ["retry", "menu"]);
    this.setBackground(GAME_VIEW_ATLAS, "lost-game-bg");
    this.add([
      popupText(scene, 150, 50, "Paused", 56),
      popupButton(scene, 150, 150, HELP_ATLAS, "instructions-btn", () => this.openHelp()),
      popupButton(scene, 357, BUTTONS_Y, GAME_VIEW_ATLAS, "try-again-btn", () => this.retry()),
      popupButton(scene, 163, BUTTONS_Y, GAME_VIEW_ATLAS, "pick-lvl-btn", () => this.menu()),
      popupButton(scene, 450, 0, GAME_VIEW_ATLAS, "close-btn", () => this.close(), true),
    ]);
  }

  /** The help pages open above the dialog, which stays beneath them. */
  openHelp(): void {
    const layer = this._popupManager.layer;
    if (layer) layer.add(new HelpView(this.scene));
  }

  retry(): void {
    this.answer("retry", false);
  }

  menu(): void {
    this.answer("menu", true);
  }

  /** Back to the game: the dialog goes at once and the pointer aims again. */
  close(): void {
    this.hide(false);
    PointerInput.enable();
  }
}
