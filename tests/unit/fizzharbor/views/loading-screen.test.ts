/**
 * @vitest-environment happy-dom
 */
// The loading screen on a headless framework scene: its text in the loading face, or plain without it.
import { beforeAll, expect, it, vi } from "vitest";
import { config } from "../../../../src/games/fizzharbor/app/config";
import type { LoadingScreen as LoadingScreenClass } from "../../../../src/games/fizzharbor/app/ui/loading-screen";
import { manifest } from "../../../../tools/assets/games/fizzharbor";
import { loadListOf } from "../../../../tools/assets/manifest";
import { BOOT_TIMEOUT, bootScene, type Harness } from "./phaser-harness";

let h: Harness;
let LoadingScreen: typeof LoadingScreenClass;

beforeAll(async () => {
  h = await bootScene();
  // The screen's modules reach the game's start-up, which reads the load list the build puts in the bundle.
  Object.assign(globalThis, { __GAME_ASSETS__: loadListOf(manifest) });
  // Through the application's module first, as the game loads them, so their cycle resolves. The
  // screen's first fit is the page's business, not this scene's.
  const { App } = await import("../../../../src/games/fizzharbor/app/app");
  vi.spyOn(App, "resizeToWindowBounds").mockImplementation(() => {});
  ({ LoadingScreen } = await import("../../../../src/games/fizzharbor/app/ui/loading-screen"));
}, BOOT_TIMEOUT);

it("shows the progress in the loading face, at its place", () => {
  const screen = new LoadingScreen(h.scene);
  expect([screen.label.type, screen.label.text, screen.label.x, screen.label.y]).toEqual([
    "BitmapText",
    "Loading...0%",
    210,
    250,
  ]);
  screen.updateLoadingBar(100);
  expect(screen.label.text).toBe("Loading...100%");
  screen.destroy();
});

it("without the face says so and still shows the progress as plain text", () => {
  const face = h.scene.cache.bitmapFont.get(config.loadingFont);
  h.scene.cache.bitmapFont.remove(config.loadingFont);
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  try {
    const screen = new LoadingScreen(h.scene);
    expect(warn.mock.calls.flat().join(" ")).toContain(config.loadingFont);
    screen.updateLoadingBar(42);
    expect([screen.label.type, screen.label.text]).toEqual(["Text", "Loading...42%"]);
    screen.destroy();
  } finally {
    warn.mockRestore();
    h.scene.cache.bitmapFont.add(config.loadingFont, face);
  }
});
