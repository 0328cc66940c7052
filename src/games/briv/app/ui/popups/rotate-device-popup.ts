/** `RotateDevicePopup`: asks for the device to be turned; it takes no input of its own. */
import Phaser from "phaser";
import { scaledSize } from "../../config";
import { Popup } from "./popup";

export class RotateDevicePopup extends Popup {
  readonly image: Phaser.GameObjects.Image;

  constructor(scene: Phaser.Scene) {
    super(scene);
    this.image = new Phaser.GameObjects.Image(
      scene,
      scaledSize(510),
      scaledSize(340),
      "labels",
      "rotate-screen-landscape",
    );
    this.add(this.image);
  }
}
