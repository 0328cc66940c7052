import Phaser from "phaser";
import { helpText } from "../help-text";

/** A picture of the help pages, centred on its place, with an optional caption. */
export class ImageItem extends Phaser.GameObjects.Container {
  readonly picture: Phaser.GameObjects.Image;
  caption: Phaser.GameObjects.Text | null = null;

  constructor(scene: Phaser.Scene, x: number, y: number, atlas: string, frame: string) {
    super(scene, x, y);
    this.picture = new Phaser.GameObjects.Image(scene, 0, 0, atlas, frame);
    this.add(this.picture);
  }

  setText(x: number, y: number, text: string): this {
    this.caption?.destroy();
    this.caption = helpText(this.scene, x, y, text, 25);
    this.add(this.caption);
    return this;
  }
}
