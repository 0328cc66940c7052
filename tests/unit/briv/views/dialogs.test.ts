/**
 * @vitest-environment happy-dom
 */
// Every kind of the game's dialog, placed as its owner places it: its dimmer covers the whole canvas, so a
// tap anywhere, the top edge with the home screen's small buttons included, stops at the dialog.
import { beforeAll, describe, expect, it } from "vitest";
import type { DialogPopup } from "../../../../src/games/briv/app/ui/popups/dialog-popup";
import { BOOT_TIMEOUT, type BrivHarness, bootBrivScene } from "./briv-scene";

let h: BrivHarness;
let app: typeof import("./dialog-owners");

beforeAll(async () => {
  h = await bootBrivScene();
  // The game's modules take the framework from the page, which the harness has set up by now.
  app = await import("./dialog-owners");
}, BOOT_TIMEOUT);

/** The canvas in the game's design units (the large set: no user agent). */
const W = 1024;
const H = 670;

describe("a dialog's dimmer", () => {
  it.each([
    "bonus-ready",
    "first-time bonus-ready",
    "final pick text",
    "final pick earned",
    "final pick lost",
    "banker reveal earned",
    "level-up",
    "unlock",
    "no reserve",
  ] as const)("covers the whole canvas: %s", (kind) => {
    const owner = new h.Phaser.GameObjects.Container(h.scene);
    h.screenGroup.add(owner);
    const popup: DialogPopup = app.raise(kind, owner);
    for (const step of ["added", "a frame later"]) {
      const b = popup.dimmer.getBounds();
      // Beyond every edge by the frame's faded outer band: a sixth of the canvas with the 4-pixel frame.
      expect(b.left, step).toBeLessThanOrEqual(0);
      expect(b.top, step).toBeLessThanOrEqual(0);
      expect(b.right, step).toBeGreaterThanOrEqual(W);
      expect(b.bottom, step).toBeGreaterThanOrEqual(H);
      expect(b.width, step).toBeLessThanOrEqual((W * 4) / 3 + 1);
      h.step(16);
    }
    // The top edge, the corners and the middle: the dimmer is under the pointer wherever it is.
    for (const [x, y] of [
      [1, 1],
      [790, 2],
      [1, 598],
      [400, 300],
    ] as const) {
      const pointer = h.scene.input.activePointer;
      pointer.x = x;
      pointer.y = y;
      expect(h.scene.input.hitTestPointer(pointer), `${x}, ${y}`).toContain(popup.dimmer);
    }
    owner.destroy();
  });
});
