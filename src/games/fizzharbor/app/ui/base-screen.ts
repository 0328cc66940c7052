/**
 * The common base of the screens: a display group that fits the 800 x 600 design area into the window,
 * centred, and tells the pointer where it stands. Its resize handler goes with it.
 */
import Phaser from "phaser";
import { listen } from "../../../kit/owned";
import { config } from "../config";
import { PointerInput } from "../game/input";
import type { ResizeSource } from "./screen-host";

/** The scale and place that fit the design area into a window, centred. */
export function designFit(width: number, height: number): { scale: number; x: number; y: number } {
  const scale = Math.min(width / config.appWidth, height / config.appHeight);
  return { scale, x: (width - config.appWidth * scale) / 2, y: (height - config.appHeight * scale) / 2 };
}

export class BaseScreen extends Phaser.GameObjects.Container {
  constructor(scene: Phaser.Scene, app: ResizeSource) {
    super(scene, 0, 0);
    listen(this, app.onResize, this.fitToWindow, this);
    app.resizeToWindowBounds();
  }

  private fitToWindow(width: number, height: number): void {
    const { scale, x, y } = designFit(width, height);
    this.setScale(scale);
    this.setPosition(x, y);
    PointerInput.setOffset(x, y, scale);
  }
}
