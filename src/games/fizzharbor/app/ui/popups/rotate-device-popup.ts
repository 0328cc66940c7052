import Phaser from "phaser";
import { BasePopup, type PopupData, type PopupHost } from "./base-popup";
import { GAME_VIEW_ATLAS } from "./popup-look";

/** Asks the player to turn the device; a tap closes it. */
export class RotateDevicePopup extends BasePopup {
  constructor(scene: Phaser.Scene, data: PopupData, manager: PopupHost) {
    super(scene, data, manager);
    const picture = this.setBackground(GAME_VIEW_ATLAS, "rotate-screen");
    picture.setInteractive({ useHandCursor: true });
    let pressed = false;
    picture.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => {
      pressed = true;
    });
    // Closes on the release, so the press cannot reach what lies beneath once the prompt is gone.
    picture.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => {
      if (pressed) this.hide(true);
    });
  }
}
