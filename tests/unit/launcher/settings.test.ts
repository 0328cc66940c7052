// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { checkCurrentSiteVersion } from "../../../src/launcher/catalogue-update";
import {
  addConsoleLine,
  addCustomGame,
  type ConsoleMethods,
  clearCache,
  clearCacheClicked,
  consoleLineText,
  overrideGameVersionsClicked,
  setSiteDomain,
  showConsole,
  showSettingsMenu,
  toggleConsoleExpand,
} from "../../../src/launcher/settings";
import { launcher } from "../../../src/launcher/state";
import { advanceClock, DATA, device, localServerFetch, useFakeDevice } from "./fake-device";
import { putFile, reloads } from "./install-fakes";

// The launcher sees one device module made of both fakes; where both export a name, install-fakes
// wins, as it is spread last. The spread copies references, so the reloads object whose count is
// reset below is the one the launcher's code changes.
vi.mock("../../../src/device", async () => ({
  ...(await import("./fake-device")),
  ...(await import("./install-fakes")),
}));
// The update check is the catalogue update's own (its tests are there); here only whether it runs.
vi.mock("../../../src/launcher/catalogue-update", () => ({ checkCurrentSiteVersion: vi.fn() }));

describe("console overlay lines", () => {
  const cyclic: Record<string, unknown> = { name: "loop" };
  // JSON.stringify throws on an object that holds itself, and so it does on the BigInt of the last
  // case.
  cyclic.self = cyclic;

  // Undefined and functions show as null, as JSON does in arrays. A value that can't be serialised
  // is replaced on its own: "cyclic" and 3 stay readable around the cyclic object.
  it.each([
    [["one"], '["one"]'],
    [["several", 2, { a: [1] }], '["several",2,{"a":[1]}]'],
    [[undefined, () => 1], "[null,null]"],
    [["<b>markup</b>"], '["<b>markup</b>"]'],
    [["cyclic", cyclic, 3], '["cyclic",[unserialisable value],3]'],
    [[10n], "[[unserialisable value]]"],
  ])("case %# shows as %s", (args, text) => expect(consoleLineText(args)).toBe(text));
});

describe("a console line", () => {
  // Stands in for the console's real methods. The cast is needed because only log is given, the
  // one method these lines use.
  const originals = () => ({ log: vi.fn() }) as unknown as ConsoleMethods;

  it("still reaches the console on a page without the overlay", () => {
    // With no overlay to write to, the line must still reach the original method, with its
    // arguments as they came and not as the overlay's text.
    launcher.consoleDiv = null;
    const methods = originals();
    addConsoleLine("log", ["kept", 1], methods);
    expect(methods.log).toHaveBeenCalledWith("kept", 1);
  });

  it("reuses the oldest line element of the overlay, as text", () => {
    // The overlay has a fixed set of line elements. The first is the oldest: it is emptied, moved
    // to the end and filled, so the count stays at two and "newer" moves up to first place.
    document.body.innerHTML = '<div id="console"><p>old</p><p>newer</p></div>';
    launcher.consoleDiv = document.getElementById("console");
    addConsoleLine("log", ["<i>x</i>"], originals());
    const lines = Array.from(launcher.consoleDiv?.children ?? []);
    expect(lines.map((l) => [l.className, l.textContent])).toEqual([
      ["", "newer"],
      ["log", '["<i>x</i>"]'],
    ]);
    // No child element means the <i> was put in as text and not parsed as markup.
    expect(lines[1].children).toHaveLength(0);
  });
});

describe("clearing the cache", () => {
  useFakeDevice();
  beforeEach(() => {
    // The count lives in the shared fake and would carry over from the test before.
    reloads.count = 0;
    launcher.gameStates = { briv: { version: 2, downloaded: true } };
    // The states are held both in memory and in localStorage, so both are filled here and both
    // must end empty. Otherwise a reload would bring the removed games back.
    localStorage.setItem("gameStates", JSON.stringify(launcher.gameStates));
    for (const path of [
      "app/index.html",
      "content/briv/v_2/index.html",
      "progress/briv.json",
      "tmp/a-1.json",
    ])
      putFile(path, "x");
  });
  // Names the top folders that still hold at least one file, in this fixed order, so the results
  // can be compared as plain lists.
  const kept = () =>
    ["app/", "content/", "progress/", "tmp/"].filter((f) =>
      [...device.files.keys()].some((p) => p.startsWith(DATA + f)),
    );

  it("removes the app copy and the games, forgets their states, stops the server and reloads", async () => {
    clearCacheClicked();
    await advanceClock();
    // Saved progress has to outlive a cache clear, as it can't be downloaded again.
    expect(kept()).toEqual(["progress/", "tmp/"]);
    expect([launcher.gameStates, JSON.parse(localStorage.getItem("gameStates")!)]).toEqual([{}, {}]);
    expect(reloads.count).toBe(1);
  });

  // The cases pin down the order of the steps: the app folder goes first, then the content folder
  // is looked up, then the states are forgotten, then the content folder is removed. So a content
  // folder that is missing leaves the states, while one that can't be removed finds them already
  // gone.
  it.each<[string, string, string[], boolean]>([
    ["the app folder is missing", "app", ["content/", "progress/", "tmp/"], false],
    [
      "the app folder can't be removed",
      "removeRecursively app",
      ["app/", "content/", "progress/", "tmp/"],
      false,
    ],
    ["the content folder is missing", "content", ["progress/", "tmp/"], false],
    [
      "the content folder can't be removed",
      "removeRecursively content",
      ["content/", "progress/", "tmp/"],
      true,
    ],
  ])("stops where %s, says so, and doesn't reload", async (_name, failing, left, statesGone) => {
    // The case's text holds either a method and a folder, as in "removeRecursively app", or a
    // folder alone. A folder alone, with no method, means that the folder is missing.
    const [method, folder] = failing.includes(" ") ? failing.split(" ") : [undefined, failing];
    if (method) {
      device.fault = (m, address) =>
        m === method && address.startsWith(`${DATA}${folder}`)
          ? { code: "IO_ERROR", message: "busy" }
          : undefined;
    } else {
      // The fake keeps files and folders apart, so a missing folder has to be taken out of both.
      // The keys are copied to an array first, so that deleting doesn't disturb the loop.
      for (const path of [...device.files.keys()])
        if (path.startsWith(`${DATA}${folder}/`)) device.files.delete(path);
      for (const path of [...device.folders])
        if (path.startsWith(`${DATA}${folder}/`)) device.folders.delete(path);
    }
    clearCache();
    await advanceClock();
    expect(kept()).toEqual(left);
    expect(Object.keys(launcher.gameStates).length === 0).toBe(statesGone);
    expect(reloads.count).toBe(0);
    // The message must name the folder in quotes, which tells the two stops apart.
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining(`"${folder}"`));
  });
});

describe("adding a game by its code", () => {
  useFakeDevice();
  beforeEach(() => {
    // The page has one template tile and an empty board, so any tile found on the board came from
    // the call under test.
    document.body.innerHTML = `<div id="template"><div id="boardelement"><div class="cloneme"><a><img class="icon"><span class="networkindicator"></span></a></div></div></div><div id="board"></div>`;
    launcher.siteDomain = "http://127.0.0.1:9001";
    // The game is already known, downloaded at version 1, so the tests can tell a replaced state
    // from one left alone.
    launcher.gameStates = { pixel: { version: 1, downloaded: true } };
    vi.stubGlobal("fetch", localServerFetch);
  });
  afterEach(() => vi.unstubAllGlobals());
  const details = (code: string) => `http://127.0.0.1:9001/game/${code}/details.json`;
  const board = () => Array.from(document.querySelectorAll("#board > div")).map((t) => t.className);

  it("adds a tile of the code's details, sized to its frame, with the game's state", async () => {
    const asked: string[] = [];
    // push returns the new length, which is at least 1 and so truthy; the expression therefore
    // records the question and answers "pixel".
    vi.stubGlobal("prompt", (text: string) => asked.push(text) && "pixel");
    device.sources.set(details("pixel"), '{"version": 4, "files": []}');
    addCustomGame();
    await advanceClock();
    expect(board()).toEqual(["pixel"]);
    const image = document.querySelector<HTMLImageElement>("#board img")!;
    expect([image.style.width, image.style.height, image.getAttribute("src")]).toEqual([
      "100%",
      "100%",
      "/img/logo-65.png",
    ]);
    // The old state is replaced, not merged: had downloaded stayed true, version 4 would count as
    // installed although only version 1 was fetched.
    expect(launcher.gameStates.pixel).toEqual({ version: 4 });
    // A game added by hand is installed from the games server like any other, never copied as shipped.
    expect(document.querySelector("#board a")!.classList.contains("prebundle")).toBe(false);
    expect(asked).toEqual(["Please provide the game code for the game you want to add"]);
  });

  // The code "../pixel" has valid details waiting at its address, so only the check of the code's
  // form can turn it down. The version must be a whole number: "4" and 4.5 are both refused.
  it.each<[string, string | null, string | undefined]>([
    ["a cancelled prompt", null, undefined],
    ["an empty answer", "", undefined],
    ["a code outside the form", "../pixel", '{"version": 4}'],
    ["details that are missing", "pixel", undefined],
    ["details that are not JSON", "pixel", '{"version": 4'],
    ["details without a version", "pixel", '{"name": "Pixel"}'],
    ["details whose version is text", "pixel", '{"version": "4"}'],
    ["details whose version is a fraction", "pixel", '{"version": 4.5}'],
  ])("adds nothing for %s", async (_name, answer, text) => {
    vi.stubGlobal("prompt", () => answer);
    // The test of answer skips the cancelled and the empty prompt, which have no address to put
    // details at.
    if (text !== undefined && answer) device.sources.set(details(answer), text);
    addCustomGame();
    await advanceClock();
    expect(board()).toEqual([]);
    expect(launcher.gameStates).toEqual({ pixel: { version: 1, downloaded: true } });
  });
});

describe("overriding the site server", () => {
  beforeEach(() => {
    launcher.siteDomain = "http://127.0.0.1:9001";
    // Any version but 0 would do: a change of server shows as a drop to 0, which makes the new
    // site's list count as newer.
    launcher.siteVersion = 7;
    vi.mocked(checkCurrentSiteVersion).mockClear();
  });
  afterEach(() => vi.unstubAllGlobals());

  // Each refused answer must leave both the domain and the version as they were. A version reset
  // without a new domain would refetch the same list for nothing.
  it.each<[string, string | null, string, number]>([
    ["an https address", "https://games.example", "https://games.example", 0],
    ["a cancelled prompt", null, "http://127.0.0.1:9001", 7],
    ["an empty answer", "", "http://127.0.0.1:9001", 7],
    ["an address of another scheme", "file:///data/site", "http://127.0.0.1:9001", 7],
  ])("takes %s: site %s, site version %i", (_name, answer, domain, version) => {
    const alerts: string[] = [];
    vi.stubGlobal("prompt", (text: string, offered: string) => {
      // The prompt offers the domain in use as its default answer, so confirming it unchanged
      // keeps the present server.
      expect([text, offered]).toEqual(["Please override the site domain", "http://127.0.0.1:9001"]);
      return answer;
    });
    vi.stubGlobal("alert", (text: string) => alerts.push(text));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    setSiteDomain();
    expect([launcher.siteDomain, launcher.siteVersion]).toEqual([domain, version]);
    const changed = version === 0;
    // The update check runs once after a change and not at all otherwise, and so does the alert
    // below.
    expect(vi.mocked(checkCurrentSiteVersion).mock.calls.length).toBe(changed ? 1 : 0);
    expect(alerts).toEqual(
      changed
        ? [`The site domain for this app has changed to ${domain}\n Forcing a manual refresh of games list`]
        : [],
    );
  });
});

describe("the settings opener and switches", () => {
  it("opens the dialog at the fifth tap and every later one", () => {
    document.body.innerHTML = '<dialog id="settingsmodal"></dialog>';
    launcher.debugClicked = 0;
    const opened: boolean[] = [];
    for (let tap = 1; tap <= 6; tap++) {
      // Cleared before each tap, so that every entry tells what that tap did. Without this the
      // sixth would read as opened merely because the fifth was.
      launcher.modalShown = undefined;
      // The return value is false whether or not the dialog opens, as an event handler returns to
      // stop the default action.
      expect(showSettingsMenu()).toBe(false);
      opened.push(launcher.modalShown === "settingsmodal");
    }
    expect(opened).toEqual([false, false, false, false, true, true]);
  });

  it("takes the version override from the page's checkbox when no event names it", () => {
    document.body.innerHTML = '<div id="overridegameversions"><input type="checkbox" checked></div>';
    overrideGameVersionsClicked();
    expect(launcher.overrideGameVersions).toBe(true);
    // Changing the property and not the attribute is what a user's tap does, so the second call
    // has to read the box's current state.
    document.querySelector("input")!.checked = false;
    overrideGameVersionsClicked();
    expect(launcher.overrideGameVersions).toBe(false);
  });
});

describe("the console overlay's place", () => {
  it("shows collapsed, 40 px of it at the right edge, and a tap expands it over the window", () => {
    document.body.innerHTML = '<div id="console" style="display: none"></div>';
    const overlay = document.getElementById("console")!;
    const place = () => [overlay.style.left, overlay.style.right, overlay.style.height];
    // In a window 1000 px wide this is 960: the left edge sits at 960px and the right at -960px.
    // The two cancel out, so the overlay keeps the window's full width and all but 40 px of it
    // hangs off the right side.
    const offset = window.innerWidth - 40;
    showConsole();
    expect(overlay.style.display).toBe("block");
    expect(place()).toEqual([`${offset}px`, `${-offset}px`, "48px"]);
    expect(overlay.style.transition).toBe("left 500ms, right 500ms, height 500ms");
    toggleConsoleExpand();
    expect(place()).toEqual(["0px", "0px", "100%"]);
    // The second tap must restore the exact collapsed place, so expanding may not lose the offset.
    toggleConsoleExpand();
    expect(place()).toEqual([`${offset}px`, `${-offset}px`, "48px"]);
  });
});
