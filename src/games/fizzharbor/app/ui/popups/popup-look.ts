import Phaser from "phaser";
import { Button } from "../../../../kit/button";
import { AudioHelper } from "../../helpers/audio-helper";

export const GAME_VIEW_ATLAS = "game-view-atlas";
export const HELP_ATLAS = "help-atlas";
/** The row of the pause and lose dialogs' buttons: the level picker stands level with try again. */
export const BUTTONS_Y = 220;

/** A dialog button of an atlas: "<name>-down" for hover and press, "<name>-up" at rest, top-left placed. */
export function popupButton(
  scene: Phaser.Scene,
  x: number,
  y: number,
  atlas: string,
  name: string,
  onClick: () => void,
  oneFrame = false,
): Button {
  const up = oneFrame ? name : `${name}-up`;
  const down = oneFrame ? name : `${name}-down`;
  const button = new Button(scene, x, y, atlas, onClick, null, { over: down, out: up, down, up });
  button.setOrigin(0, 0);
  AudioHelper.setBtnSounds(button);
  return button;
}

/** Bold Arial text of the dialogs, white with a black outline unless said otherwise. */
export function popupText(
  scene: Phaser.Scene,
  x: number,
  y: number,
  text: string,
  size: number,
  look: { color?: string; outline?: number; bold?: boolean } = {},
): Phaser.GameObjects.Text {
  const outline = look.outline ?? 6;
  return new Phaser.GameObjects.Text(scene, x, y, text, {
    fontFamily: "Arial, sans-serif",
    fontStyle: look.bold === false ? "normal" : "bold",
    fontSize: `${size}px`,
    color: look.color ?? "#ffffff",
    stroke: "#000000",
    strokeThickness: outline,
  });
}

/** A number as a dialog shows it: itself above 0, else "0". */
export function shownNumber(value: number | undefined): string {
  return value !== undefined && value > 0 ? String(value) : "0";
}
