/**
 * A button of atlas "hud" with a bitmap-text label as its child, and the game's press pulse. The group's
 * origin is the button's middle, so the pulse grows it about its centre whatever its anchor.
 */
import Phaser from "phaser";
import { Button } from "../../../../kit/button";
import { tween } from "../../../../kit/owned";
import { scaledSize } from "../../config";

export interface LabelledButtonOptions {
  frame: string;
  /**
   * The label, centred on the button: the layouts were measured with a wider face than the bundled one,
   * so a label placed by its left edge would sit off-centre.
   */
  label?: { text: string; font?: string; size?: number };
  /** The button's anchor: its middle (the dialogs) or its top-left corner (the results). */
  anchor?: "middle" | "top-left";
}

export class LabelledButton extends Phaser.GameObjects.Container {
  readonly button: Button;
  readonly label?: Phaser.GameObjects.BitmapText;

  /** (x, y) in design units, of the anchor the options name. */
  constructor(scene: Phaser.Scene, x: number, y: number, options: LabelledButtonOptions) {
    super(scene);
    this.button = new Button(scene, 0, 0, "hud", undefined, undefined, { out: options.frame });
    const { width, height } = this.button;
    const shift = options.anchor === "top-left" ? { x: width / 2, y: height / 2 } : { x: 0, y: 0 };
    this.setPosition(scaledSize(x) + shift.x, scaledSize(y) + shift.y);
    this.add(this.button);
    const l = options.label;
    if (l) {
      this.label = new Phaser.GameObjects.BitmapText(
        scene,
        0,
        0,
        l.font ?? "Microgramma",
        l.text,
        scaledSize(l.size ?? 35),
      ).setOrigin(0.5);
      this.add(this.label);
    }
  }

  /** Raised on a click (press and release over the button). */
  get onClick() {
    return this.button.buttonInput.onClick;
  }

  setEnabled(on: boolean): this {
    this.button.setEnabled(on);
    return this;
  }

  pulse(scale = 1.1, ms = 50): void {
    pulse(this, scale, ms);
  }
}

/** The press pulse: grows to `scale` over `ms` and back over `ms`. */
export function pulse(
  target: Phaser.GameObjects.Container | Phaser.GameObjects.Sprite,
  scale = 1.1,
  ms = 50,
): void {
  target.setScale(1);
  tween(target, { targets: target, scale, duration: ms, yoyo: true, ease: "Linear" });
}
