/** The framework game object of Fizzharbor, page-wide as `fhGame`, which also holds the player. */
import Phaser from "phaser";
import { keepRunningInBackground } from "../../kit/keep-running";
import type { UserModel } from "./models/user";

export class FizzGame extends Phaser.Game {
  /** The player's progress; set once the progress record is in (before that the menu never opens). */
  user: UserModel | null = null;
}

/**
 * The game over the page's canvas at the frame's size (screens fit the 800 x 600 design into it), WebGL with the canvas renderer as fallback,
 * transparent (the page's picture is every screen's background), no scaling of its own (the application
 * fits the canvas to the frame), and running on when the page loses focus.
 */
export function createGame(width: number, height: number): FizzGame {
  return new FizzGame({
    // The framework picks its renderer only for a canvas of its own; the page's canvas needs it said.
    type: hasWebGL() ? Phaser.WEBGL : Phaser.CANVAS,
    canvas: (document.getElementById("canvas") as HTMLCanvasElement | null) ?? undefined,
    width,
    height,
    transparent: true,
    antialias: true,
    disableContextMenu: true,
    scale: { mode: Phaser.Scale.NONE },
    callbacks: { postBoot: keepRunningInBackground },
    banner: false,
  });
}

/** Whether this page can draw with WebGL, tried on a canvas of its own so the game's stays free. */
function hasWebGL(): boolean {
  try {
    return document.createElement("canvas").getContext("webgl") !== null;
  } catch {
    return false;
  }
}
