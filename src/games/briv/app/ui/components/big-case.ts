/**
 * A large case on a stand, as the banker reveal and the final pick show it: closed with its number, and
 * opened with its amount.
 */
import type Phaser from "phaser";
import { scaledSize } from "../../config";
import type { Point } from "../../constants";
import { caseNumber } from "./case-number";
import { canvasText, frameImage } from "./display";
import { dollars } from "./wealth-geometry";

/**
 * Positions are in design units. `at` is the image's top-left corner, while `amountAt` is an
 * offset from the open `at` to the middle of the amount text.
 */
export interface BigCaseLook {
  closed: { frame: string; at: Point };
  open: { frame: string; at: Point; amountAt: Point };
  amountColor: string;
  gold: boolean;
}

export class BigCase {
  readonly image: Phaser.GameObjects.Image;
  private number?: Phaser.GameObjects.Container;

  constructor(
    private readonly parent: Phaser.GameObjects.Container,
    readonly caseNumberShown: number,
    readonly amount: number,
    private readonly look: BigCaseLook,
    onTap: () => void,
  ) {
    const scene = parent.scene;
    this.image = frameImage(scene, look.closed.at.x, look.closed.at.y, look.closed.frame);
    // The tap handler is attached once here; `setPickingEnabled` and `open` only switch input on
    // or off.
    this.image.setInteractive({ useHandCursor: true }).on("pointerdown", onTap);
    const { x, y, width, height } = this.image;
    // `frameImage` anchors the image at its top-left, so `y + height / 2` is its vertical middle.
    // These values are already canvas pixels, so only the added offsets go through `scaledSize`:
    // `pair(87)` lands 92 units right of the left edge and 8 below the middle.
    const line = y + height / 2 + scaledSize(4);
    const pair = (dx: number) => ({ x: x + scaledSize(dx + 5), y: line + scaledSize(4) });
    this.number = caseNumber(scene, caseNumberShown, {
      scale: 0.8,
      gold: look.gold,
      one: { x: x + width / 2, y: line },
      two: [pair(87), pair(170)],
    });
    // The number is added after the image so that it draws on top of it.
    parent.add([this.image, this.number]);
  }

  setPickingEnabled(on: boolean): void {
    if (on) this.image.setInteractive({ useHandCursor: true });
    else this.image.disableInteractive();
  }

  /** The number goes; the open frame and the amount show. */
  open(): void {
    const { open, amountColor } = this.look;
    this.number?.destroy();
    this.number = undefined;
    this.image.disableInteractive();
    this.image.setFrame(open.frame).setPosition(scaledSize(open.at.x), scaledSize(open.at.y));
    const text = canvasText(
      this.parent.scene,
      open.at.x + open.amountAt.x,
      open.at.y + open.amountAt.y,
      dollars(this.amount),
      {
        size: 24,
        face: "Arial",
        color: amountColor,
        align: "center",
        shadow: { color: "#000000", blur: 10 },
      },
    ).setOrigin(0.5);
    // The text is centred on its point by the 0.5 origin, so a longer amount spreads equally both
    // ways.
    this.parent.add(text);
  }
}
