/**
 * @vitest-environment happy-dom
 */
// The dialog manager and the help overlay on a headless framework scene, with the clock moved by hand.
import type Phaser from "phaser";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Game } from "../../../../src/games/fizzharbor/app/game/game";
import { PointerInput } from "../../../../src/games/fizzharbor/app/game/input";
import type { HelpView as HelpViewClass } from "../../../../src/games/fizzharbor/app/ui/help/help-view";
import type { Popups } from "../../../../src/games/fizzharbor/app/ui/popups/popup-manager";
import { play } from "../fixtures";
import { BOOT_TIMEOUT, bootScene, type Harness } from "./phaser-harness";

let h: Harness;
let PopupManager: Popups;
let HelpView: typeof HelpViewClass;
/**
 * Made anew before each popup manager test and undefined until the first, hence the optional call
 * in the hook.
 */
let layer: Phaser.GameObjects.Container;

beforeAll(async () => {
  h = await bootScene();
  // Both values are imported here, once bootScene has put its canvas stub in place and loaded
  // Phaser; the imports of these two modules at the top are types alone and load nothing at run
  // time.
  ({ PopupManager } = await import("../../../../src/games/fizzharbor/app/ui/popups/popup-manager"));
  ({ HelpView } = await import("../../../../src/games/fizzharbor/app/ui/help/help-view"));
}, BOOT_TIMEOUT);

/** A finished play: won, with its end scores set. */
function wonGame(): Game {
  const { game } = play(["r r", "r r"]);
  // The bonus count of -1 feeds the win dialog test below, which expects a 0 in place of a
  // negative figure; the two scores are what puts 5000 among its texts.
  Object.assign(game, { state: 3, totalScore: 5000, levelHighScore: 5000, diveBarBonusCount: -1 });
  return game;
}

describe("popup manager", () => {
  beforeEach(() => {
    // One manager object serves all these tests, and some of them end with a dialog still open.
    // Each therefore starts on a new layer, and the dialog counts and dialogs[0] below depend on
    // initialize leaving the list empty.
    layer?.destroy();
    layer = h.scene.add.container(0, 0);
    PopupManager.initialize(layer);
  });

  it("pause then win: the pause dialog hides at once, the modal stays at 0.3, win shows at 200 ms", () => {
    const fired: string[] = [];
    const { game } = play(["r r"]);
    PopupManager.showPausePopup({ game }).hide(() => fired.push("pause hide"));
    // Lets half a second pass with the pause dialog open, so the win popup arrives while the modal
    // is already up.
    h.step(500);
    const win = PopupManager.showWinPopup({ game: wonGame() });
    win.show(() => fired.push("win show"));
    // Read before the clock moves again: the pause dialog's hide has to be raised inside the
    // showWinPopup call, not by a timer.
    expect(fired).toEqual(["pause hide"]);
    expect(PopupManager.dialogs).toHaveLength(1);
    expect(PopupManager.modal!.visible).toBe(true);
    expect(PopupManager.modal!.alpha).toBeCloseTo(0.3);
    // Runs as nineteen frames of 10 ms and one of 9, so the single millisecond after it lands
    // exactly on 200 and pins the delay from both sides.
    h.step(199);
    expect(fired).toEqual(["pause hide"]);
    h.step(1);
    expect(fired).toEqual(["pause hide", "win show"]);
  });

  it("centres a dialog in the design area and hides the modal when the last dialog goes", () => {
    PopupManager.showLosePopup({ game: play(["r r"]).game });
    const dialog = PopupManager.dialogs[0];
    // The dialog is 555 by 295 in a design area of 800 by 600, which puts its corner at (122.5,
    // 152.5).
    expect([dialog.x, dialog.y]).toEqual([(800 - 555) / 2, (600 - 295) / 2]);
    PopupManager.hide(dialog);
    // The modal must still show at 190 ms and be gone at 210. The 20 ms gap leaves room for the
    // two frames by which a tween may end late.
    h.step(190);
    expect(PopupManager.modal!.visible).toBe(true);
    h.step(20);
    expect(PopupManager.dialogs).toHaveLength(0);
    expect(PopupManager.modal!.visible).toBe(false);
  });

  it.each([
    ["lose", "retry", 1],
    ["pause", "retry", 1],
    ["win", "next", 0],
  ] as const)("clickRestartGame with a %s dialog open raises %s %d time(s)", (kind, channel, times) => {
    let raised = 0;
    const game = kind === "win" ? wonGame() : play(["r r"]).game;
    const shown =
      kind === "lose"
        ? PopupManager.showLosePopup({ game })
        : kind === "pause"
          ? PopupManager.showPausePopup({ game })
          : PopupManager.showWinPopup({ game });
    // The channel name picks the method, and passing it a function registers a handler; the count
    // then tells whether the restart click fired that channel.
    shown[channel](() => raised++);
    PopupManager.clickRestartGame();
    expect(raised).toBe(times);
    // A retry hides its dialog at once.
    expect(PopupManager.dialogs).toHaveLength(1 - times);
  });

  it("closing the pause dialog switches the pointer back on; the landscape turn closes only the rotate prompt", () => {
    // Starts switched off, so the true expected below has to come from the popup calls in between.
    PointerInput.disable();
    PopupManager.showPausePopup({ game: play(["r r"]).game });
    PopupManager.hideRotateDevicePopup();
    expect(PopupManager.dialogs).toHaveLength(1);
    PopupManager.hidePausedPopup();
    expect(PopupManager.dialogs).toHaveLength(0);
    expect(PointerInput.isEnabled()).toBe(true);
    PopupManager.showRotateDevicePopup();
    PopupManager.hideRotateDevicePopup();
    expect(PopupManager.dialogs).toHaveLength(0);
  });

  it("shows 0 for a negative dive bar bonus and hides next level on the last level", () => {
    PopupManager.showWinPopup({ game: wonGame() });
    const texts = PopupManager.dialogs[0].list
      .filter((o): o is Phaser.GameObjects.Text => o.type === "Text")
      .map((t) => t.text);
    expect(texts).toContain("Dive Bar Bonus");
    // Asks for two zeros at least, so one other figure that happens to be 0 cannot satisfy the
    // check alone.
    expect(texts.filter((t) => t === "0").length).toBeGreaterThanOrEqual(2);
    expect(texts).toContain("5000");
    const win = PopupManager.dialogs[0] as unknown as { nextButton: Phaser.GameObjects.Image };
    // The play's level is in no level list here, so it has no next level.
    expect(win.nextButton.visible).toBe(false);
  });

  // The scale is the smaller of width / 800 and height / 600, and the spare room is split evenly.
  // For 1600 x 900 that is min(2, 1.5) = 1.5, leaving (1600 - 1200) / 2 = 200 at the side; for 600
  // x 1000 it is 0.75, leaving (1000 - 450) / 2 = 275 above.
  it.each([
    [1600, 900, 1.5, 200, 0],
    [600, 1000, 0.75, 0, 275],
  ])("a window of %d x %d scales the layer by %d at (%d, %d)", (w, hgt, s, x, y) => {
    PopupManager.onResize(w, hgt);
    expect([layer.scale, layer.x, layer.y]).toEqual([s, x, y]);
  });
});

describe("help overlay", () => {
  let help: HelpViewClass;
  beforeEach(() => {
    help = new HelpView(h.scene);
  });

  it("shows back and next by page, and ignores a next on the last page", () => {
    const seen: [number, boolean, boolean, string][] = [];
    // Reads help.page afresh at each call, so a row describes the page shown at that moment.
    const look = () =>
      seen.push([help.pageIndex, help.backButton.visible, help.nextButton.visible, help.page!.header.text]);
    look();
    // Four steps from page 0 over four pages: the last one asks for page 4, is ignored, and so
    // repeats the row of page 3.
    for (let i = 0; i < 4; i++) {
      help.setPage(help.pageIndex + 1);
      look();
    }
    expect(seen).toEqual([
      [0, false, true, "How To Play"],
      [1, true, true, "Powerups"],
      [2, true, true, "Blockers"],
      [3, true, false, "Team Evil"],
      [3, true, false, "Team Evil"],
    ]);
    expect(help.page!.bottomSection.visible).toBe(false);
    // An index below the range is ignored like one above it, rather than clamped to page 0.
    help.setPage(-1);
    expect(help.pageIndex).toBe(3);
    help.close();
    expect(help.active).toBe(false);
  });

  it("opens every page with its pop-overs hidden", () => {
    help.setPage(1);
    const popOvers = help.page!.bottomSection.list.filter((o) => "popOverVisible" in o);
    // The count comes first because every() is true for an empty list, so the alpha check would
    // pass with no pop-overs found.
    expect(popOvers).toHaveLength(5);
    expect(popOvers.every((p) => (p as unknown as Phaser.GameObjects.Container).alpha === 0)).toBe(true);
    help.close();
  });
});
