/**
 * Small makers for the display objects the round and menu screens are built of, each taking design units
 * of the 1024 x 670 canvas (passed through `scaledSize`) and returning the object, not yet added.
 */
import Phaser from "phaser";
import { scaledSize } from "../../config";

/** The web face that stands in for the system faces the layouts name (Tahoma, Arial and the others). */
export const TEXT_FACE = "Eurostile";

/** An atlas frame (atlas "hud" unless named), its top-left corner at (x, y) unless an origin is given. */
export function frameImage(
  scene: Phaser.Scene,
  x: number,
  y: number,
  frame: string,
  atlas = "hud",
  origin = 0,
): Phaser.GameObjects.Image {
  return new Phaser.GameObjects.Image(scene, scaledSize(x), scaledSize(y), atlas, frame).setOrigin(origin);
}

/** An image of its own (a background picture), by key. */
export function picture(scene: Phaser.Scene, x: number, y: number, key: string, origin = 0) {
  return new Phaser.GameObjects.Image(scene, scaledSize(x), scaledSize(y), key).setOrigin(origin);
}

/** A bitmap text at (x, y), its top-left corner there; `size` in design units. */
export function bitmapText(
  scene: Phaser.Scene,
  x: number,
  y: number,
  font: string,
  text: string,
  size: number,
): Phaser.GameObjects.BitmapText {
  return new Phaser.GameObjects.BitmapText(scene, scaledSize(x), scaledSize(y), font, text, scaledSize(size));
}

export interface CanvasTextStyle {
  /** In design units. */
  size: number;
  /** The face asked for; the bundled web face stands behind it. */
  face?: string;
  color?: string;
  bold?: boolean;
  align?: "left" | "center" | "right";
  stroke?: string;
  /** In pixels, not scaled. */
  strokeWidth?: number;
  shadow?: { color: string; blur: number };
}

/** A canvas text at (x, y) with the given style. */
export function canvasText(
  scene: Phaser.Scene,
  x: number,
  y: number,
  text: string,
  style: CanvasTextStyle,
): Phaser.GameObjects.Text {
  const t = new Phaser.GameObjects.Text(scene, scaledSize(x), scaledSize(y), text, {
    fontFamily: style.face ? `"${style.face}", ${TEXT_FACE}, sans-serif` : `${TEXT_FACE}, sans-serif`,
    fontSize: `${scaledSize(style.size)}px`,
    fontStyle: style.bold ? "bold" : "",
    color: style.color ?? "#000000",
    align: style.align ?? "left",
    stroke: style.stroke,
    strokeThickness: style.strokeWidth ?? 0,
  });
  if (style.shadow) t.setShadow(0, 0, style.shadow.color, style.shadow.blur, true, true);
  return t;
}

/**
 * A text whose lines the layouts centre with leading blanks: the blanks dropped, every line centred on
 * the block (blanks centre a line only in the face the layouts were measured with).
 */
export function centredLines(text: string): string {
  return text
    .split("\n")
    .map((line) => line.trim())
    .join("\n");
}

/** Sets a bitmap text to `text` with its lines centred on one another. */
export function setCentredLines(
  label: Phaser.GameObjects.BitmapText,
  text: string,
): Phaser.GameObjects.BitmapText {
  return label.setText(centredLines(text)).setCenterAlign();
}
