/**
 * `PopupHelper`: the popup queue over the popup layer. The game raises its dialogs inside their screens and
 * the rotate prompt through `OrientationHelper`, so only the set-up runs and the dimmer stays hidden.
 */
import Phaser from "phaser";

class PopupQueue {
  layer?: Phaser.GameObjects.Container;
  dimmer?: Phaser.GameObjects.Image;
  popups: Phaser.GameObjects.GameObject[] = [];

  /** Takes the popup layer, destroying one held before; adds the hidden dimmer and empties the list. */
  initialize(layer: Phaser.GameObjects.Container): void {
    if (this.layer && this.layer !== layer) this.layer.destroy();
    this.layer = layer;
    this.dimmer = new Phaser.GameObjects.Image(layer.scene, 0, 0, "hud", "effects/modal")
      .setOrigin(0)
      .setInteractive()
      .setVisible(false);
    layer.add(this.dimmer);
    this.popups = [];
  }
}

export const PopupHelper = new PopupQueue();
