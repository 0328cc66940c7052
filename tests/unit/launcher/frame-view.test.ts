// @vitest-environment happy-dom
// The classes the page around a game's frame holds at each step of a launch and a close, read whole.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  hideAppUI,
  hideGameFrame,
  rotateDevice,
  showBoard,
  showGameFrame,
  showLauncherAgain,
} from "../../../src/launcher/frame-view";

/**
 * The loader's bar starts at 70% so that the 0% expected later can only come from the code under
 * test, and `#infront` starts without a class.
 */
const PAGE = `
  <div class="topbar"></div><div class="main" id="mainapp"></div>
  <div id="background"></div><div id="infront"><a><img class="backbutton"></a></div>
  <div class="gameloader"><div class="innerloader" style="width: 70%"></div></div>
  <iframe id="mainframe"></iframe>`;

/** The class of each part of the page, by its selector. */
function classes(): Record<string, string> {
  // A selector that matches nothing gives undefined, which the cast below hides; a comparison with
  // "" then fails, so a missing part isn't taken for one without classes.
  const of = (selector: string) => document.querySelector(selector)?.className;
  return {
    main: of(".main"),
    topbar: of(".topbar"),
    background: of("#background"),
    infront: of("#infront"),
    frame: of("#mainframe"),
    loader: of(".gameloader"),
    bar: document.querySelector<HTMLElement>(".innerloader")?.style.width,
  } as Record<string, string>;
}

beforeEach(() => {
  // Built anew for each test, since the functions under test change classes and styles in place.
  document.body.innerHTML = PAGE;
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the page around the game's frame", () => {
  // The second row pins the fallback: a launch without a placement puts "tl" on `#infront`.
  it.each([
    ["its own placement", "br", "br"],
    ["no placement", undefined, "tl"],
  ])("fades the launcher out for a launch with %s, the loader's bar at 0", (_what, placement, placed) => {
    hideAppUI(placement);
    // Compared whole, so the unchanged top bar, background and frame are checked too: they must
    // not fade before the game is ready.
    expect(classes()).toEqual({
      main: "main fadehide",
      topbar: "topbar",
      background: "",
      infront: placed,
      frame: "",
      loader: "gameloader loading",
      bar: "0%",
    });
  });

  it("fades the game in when ready, and everything back at its close", () => {
    hideAppUI("tl");
    showGameFrame();
    expect(classes()).toMatchObject({
      topbar: "topbar fadehide",
      background: "fadehide",
      infront: "tl fadeshow",
      frame: "fadeshow",
    });
    hideGameFrame();
    showBoard();
    // The placement class goes along with the fade, and the bar stays at 0% rather than returning
    // to its initial 70%.
    expect(classes()).toEqual({
      main: "main",
      topbar: "topbar",
      background: "",
      infront: "",
      frame: "",
      loader: "gameloader",
      bar: "0%",
    });
  });

  it("brings the board back after a launch that made no frame", () => {
    // `showGameFrame` is left out on purpose: one call must undo `hideAppUI` alone.
    hideAppUI("tl");
    showLauncherAgain();
    expect(classes()).toMatchObject({ main: "main", topbar: "topbar", infront: "", loader: "gameloader" });
  });

  it("gives the board the page's height below the top bar", () => {
    vi.stubGlobal("innerWidth", 915);
    vi.stubGlobal("innerHeight", 412);
    // happy-dom lays nothing out: the top bar's height is given.
    vi.spyOn(document.querySelector(".topbar") as HTMLElement, "offsetHeight", "get").mockReturnValue(40);
    rotateDevice();
    // 412 of page height less the top bar's 40 leaves 372.
    expect(document.getElementById("mainapp")?.style.height).toBe("372px");
  });
});
