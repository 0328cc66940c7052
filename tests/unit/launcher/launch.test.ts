// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnalyticsPlugin, OrientationPlugin, SuspendPlugin } from "../../../src/device";
import { hideAppUI, rotateDevice, showGameFrame } from "../../../src/launcher/frame-view";
import { getGameData, ready, setGameData } from "../../../src/launcher/kconsole-handler";
import {
  allowsPreGameAdvert,
  backButtonPlacement,
  backClicked,
  closeGame,
  gameIsDownloadedNowPlayGame,
  handlePeriodicalPriorToLaunchingGame,
  type LaunchOptions,
  launchGame,
  periodsOf,
} from "../../../src/launcher/launch";
import { adverts, freshUserRecord, launcher, session } from "../../../src/launcher/state";
import { isGameCurrentlyPlaying } from "../../../src/launcher/util";
import { advanceClock, DATA, device, localServerFetch } from "./fake-device";

const { showGameFrame: realShowGameFrame } = await vi.importActual<
  typeof import("../../../src/launcher/frame-view")
>("../../../src/launcher/frame-view");

const platform = vi.hoisted(() => ({ calls: [] as string[] }));

// The launcher's fade and the game frame's fade in are recorded, and a press takes one fake millisecond.
vi.mock("../../../src/launcher/frame-view", async (original) => ({
  ...(await original<typeof import("../../../src/launcher/frame-view")>()),
  hideAppUI: vi.fn(),
  showGameFrame: vi.fn(),
}));
vi.mock("../../../src/launcher/press", () => ({
  clickAnim: (_target: string, callback: () => void) => setTimeout(callback, 1),
}));

vi.mock("../../../src/device", async () => ({
  ...(await import("./fake-device")),
  orientation: {
    lock: (shape) => platform.calls.push(`lock ${shape}`),
    unlock: () => platform.calls.push("unlock"),
  } satisfies OrientationPlugin,
  appSuspend: { suspendApp: () => platform.calls.push("suspend") } satisfies SuspendPlugin,
  analytics: {
    startTimedEvent: (name, p, ok) => {
      platform.calls.push(`start ${name} ${p?.game}`);
      ok();
    },
    endTimedEvent: (name, p, ok) => {
      platform.calls.push(`end ${name} ${p?.game}`);
      ok();
    },
  } satisfies Partial<AnalyticsPlugin>,
}));

const PAGE = `
  <div class="topbar" style="height: 40px"></div><div class="main" id="mainapp"></div>
  <div id="background"></div><div id="infront"><a><img class="backbutton"></a></div>
  <dialog id="settingsmodal"></dialog>`;

/**
 * The page's command layer as the launch sees it: a frame element is made, commands are recorded, and so
 * is each origin it is told to hear, with the game the session held at that moment.
 */
const sent: [string, unknown][] = [];
const heard: [string | undefined, string][] = [];
const comms = {
  authorise(url?: string) {
    heard.push([url, session.currentGame]);
  },
  addCommandHandler() {},
  postMessage(command: string, data?: unknown) {
    sent.push([command, data]);
    return { result() {} };
  },
  loadIFrame(address: string, sandbox?: string) {
    document.getElementById("mainframe")?.remove();
    // A stand-in element: the test page loads no frame pages.
    const frame = document.createElement("div") as unknown as HTMLIFrameElement;
    frame.id = "mainframe";
    if (sandbox !== undefined) frame.setAttribute("sandbox", sandbox);
    frame.setAttribute("src", address);
    frame.style.display = "none";
    document.body.append(frame);
    return frame;
  },
};

/** A local server answering from a table of addresses. */
let served: Record<string, string>;

// The fake device answers on timers: every test moves the fake clock itself.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

beforeEach(() => {
  device.reset();
  platform.calls = [];
  sent.length = 0;
  heard.length = 0;
  served = {};
  document.body.innerHTML = PAGE;
  document.body.className = "cloneme landscape";
  vi.stubGlobal("CommsWrapper", comms);
  // Anything else from the data directory, as the local server would.
  vi.stubGlobal("fetch", async (address: string) =>
    address in served ? new Response(served[address]) : localServerFetch(address),
  );
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.mocked(hideAppUI).mockClear();
  vi.mocked(showGameFrame).mockClear();
  session.currentGame = "";
  launcher.backHasBeenClicked = undefined;
  launcher.onBackFunction = undefined;
  launcher.modalShown = undefined;
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** An installed game folder with the launcher's console scripts ready to copy. */
function install(code: string, details: Record<string, unknown>, options: unknown) {
  device.folders.add(`${DATA}app/`).add(`${DATA}app/js/`).add(`${DATA}app/js/console/`);
  device.folders.add(`${DATA}content/`).add(`${DATA}content/${code}/`);
  for (const name of ["kconsole.js", "PM.js", "commsWrapper.js"]) {
    device.files.set(`${DATA}app/js/console/${name}`, `fresh ${name}`);
    device.files.set(`${DATA}content/${code}/${name}`, `old ${name}`);
  }
  served[`/content/${code}/details.json`] = JSON.stringify(details);
  served[`/content/${code}/v_3/game_details.json`] = JSON.stringify(options);
}

describe("launch options", () => {
  it.each([
    [{}, false],
    [{ advertBehavior: {} }, true],
    [{ advertBehavior: { preGame: true } }, true],
    [{ advertBehavior: { preGame: false } }, false],
  ])("%j allows the pre-game advert: %s", (options, allowed) => {
    expect(allowsPreGameAdvert(options)).toBe(allowed);
  });

  it.each([
    [{}, "tl"],
    [{ html5app: {} }, "tl"],
    [{ html5app: { backbutton: "br" } }, "br"],
    [{ html5app: { backbutton: "t l" } }, "tl"],
    [{ html5app: { backbutton: "" } }, "tl"],
    [{ html5app: { backbutton: 3 } }, "tl"],
  ])("%j places the back button at %s", (options, placement) => {
    expect(backButtonPlacement(options as LaunchOptions)).toBe(placement);
  });

  it.each([
    ['{"periods":[{"json":"a.json"}]}', [{ json: "a.json" }]],
    [{ periods: [{ json: "b.json" }] }, [{ json: "b.json" }]],
    [{ periods: "none" }, undefined],
    [{ periods: [{ file: 1 }] }, undefined],
    [{ periods: [{ json: "a.json" }, { file: 1 }] }, undefined],
    ["not json", undefined],
  ])("periods of %j", (list, periods) => {
    expect(periodsOf(list)).toEqual(periods);
  });
});

describe("a launch", () => {
  it("copies the console scripts afresh, loads the record and sends init", async () => {
    install("runfix", { orientation: "portrait" }, { advertBehavior: {} });
    device.folders.add(`${DATA}progress/`);
    device.files.set(`${DATA}progress/runfix.json`, '{"name":"","data":{"n":1}}');
    gameIsDownloadedNowPlayGame("runfix", 3);
    await advanceClock(60);
    for (const name of ["kconsole.js", "PM.js", "commsWrapper.js"]) {
      expect(device.files.get(`${DATA}content/runfix/${name}`)).toBe(`fresh ${name}`);
    }
    expect(session.currentGame).toBe("runfix");
    expect(session.user).toEqual({ name: "", data: { n: 1 } });
    expect(hideAppUI).toHaveBeenCalledWith("tl");
    const frame = document.getElementById("mainframe") as HTMLIFrameElement;
    expect(frame.getAttribute("src")).toBe("http://runfix.localhost:8080/content/runfix/v_3/");
    expect(frame.getAttribute("scrolling")).toBe("no");
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin");
    expect(frame.style.display).toBe("inherit");
    expect(document.body.className).toBe("cloneme landscape");
    frame.dispatchEvent(new Event("load"));
    expect(document.body.className).toBe("landscape");
    expect(sent).toEqual([
      [
        "init",
        {
          width: window.innerWidth,
          height: window.innerHeight,
          iap: { provider: "joyloft" },
          periodical: { url: "", mappings: {}, periods: [] },
        },
      ],
    ]);
    expect(platform.calls).toEqual(["lock portrait", "start gameplayed runfix"]);
    expect(adverts.attemptNumber).toBe(1);
  });

  it.each(["..", "../app", "a/b", "a\\b", ""])(
    "refuses the code %j before any file is touched",
    async (code) => {
      install("runfix", {}, {});
      const before = new Map(device.files);
      gameIsDownloadedNowPlayGame(code, 3);
      await advanceClock(60);
      expect(device.files).toEqual(before);
      expect(session.currentGame).toBe("");
      expect(console.error).toHaveBeenCalled();
    },
  );

  it("refuses a game whose code is too long for an origin of its own, though its folder is there", async () => {
    // Launched all the same, it would run on the launcher's own origin.
    const code = "a".repeat(64);
    install(code, {}, {});
    gameIsDownloadedNowPlayGame(code, 3);
    await advanceClock(60);
    expect(document.getElementById("mainframe")).toBeNull();
    expect(device.files.get(`${DATA}content/${code}/PM.js`)).toBe("old PM.js");
    expect([heard, session.currentGame]).toEqual([[], ""]);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining("too long for an origin"));
  });

  it.each([
    [{}, "unlock"],
    [{ orientation: "" }, "unlock"],
    [{ orientation: 5 }, "unlock"],
    [{ orientation: "landscape" }, "lock landscape"],
  ])("with details %j, not the orientation of its launch before, gives %s", async (details, call) => {
    launcher.orientationByGame.runfix = "portrait";
    install("runfix", details, {});
    gameIsDownloadedNowPlayGame("runfix", 3);
    await advanceClock(60);
    expect(platform.calls[0]).toBe(call);
    expect(adverts.attemptNumber).toBe(0);
  });

  it.each([
    ["loses its network indicators", "runfix", 0],
    ["needing the network keeps them", "runfix onlinerequired", 1],
  ])("the installed game's tile %s", async (_what, classes, left) => {
    install("runfix", {}, {});
    document.body.insertAdjacentHTML(
      "beforeend",
      `<div class="${classes}"><img class="icon runfix"><span class="networkindicator wifi"></span></div>`,
    );
    gameIsDownloadedNowPlayGame("runfix", 3);
    await advanceClock(60);
    expect(document.querySelectorAll(".runfix .networkindicator")).toHaveLength(left);
  });

  it("leaves the game in the frame its hearing while another is prepared", async () => {
    install("runfix", {}, {});
    comms.loadIFrame("/content/other/v_1/");
    gameIsDownloadedNowPlayGame("runfix", 3);
    await advanceClock(60);
    expect(heard).toEqual([]);
    expect(document.getElementById("mainframe")?.getAttribute("src")).toBe("/content/other/v_1/");
  });

  it.each([
    ["a console script to copy", () => device.files.delete(`${DATA}app/js/console/PM.js`)],
    ["the installed details", () => delete served["/content/runfix/details.json"]],
    ["the launch options", () => delete served["/content/runfix/v_3/game_details.json"]],
  ])("ends without a frame when %s is missing", async (_what, remove) => {
    install("runfix", {}, {});
    remove();
    gameIsDownloadedNowPlayGame("runfix", 3);
    await advanceClock(60);
    expect(document.getElementById("mainframe")).toBeNull();
    expect(hideAppUI).not.toHaveBeenCalled();
  });

  it("does not replace a game that is in the frame", () => {
    comms.loadIFrame("/content/other/v_1/");
    launchGame("runfix", 3, {});
    expect(document.getElementById("mainframe")?.getAttribute("src")).toBe("/content/other/v_1/");
    expect(sent).toEqual([]);
  });

  it.each([
    ["a list of periods", '{"periods":[{"json":"d1.json"},{"json":"d0.json"}]}', true],
    ["a list without periods", '{"periods":"d1.json"}', false],
    ["a body that is not JSON", "<html>", false],
  ])("with dated content fetches its list; %s launches: %s", async (_what, body, launches) => {
    launcher.gamesDomain = "http://games.test";
    device.folders.add(`${DATA}tmp/`);
    device.sources.set("http://games.test/m/kavo/runfix/periodical/periodical.json", body);
    document.getElementById("infront")?.classList.add("tl");
    document.querySelector(".main")?.classList.add("fadehide");
    handlePeriodicalPriorToLaunchingGame({ periodical: true }, "runfix", 3);
    await advanceClock(60);
    // The game reads its period files from its own origin, which the local server relays to the games server.
    const periodical = {
      url: "http://runfix.localhost:8080/onlinegames/m/kavo/runfix/periodical/",
      mappings: {},
      periods: [{ json: "d1.json" }, { json: "d0.json" }],
    };
    expect(sent).toEqual(launches ? [["init", expect.objectContaining({ periodical })]] : []);
    expect(document.getElementById("mainframe") !== null).toBe(launches);
    // Without a launch the board is back. The fetched list stays in the temporary folder.
    expect(document.getElementById("infront")?.className).toBe(launches ? "tl" : "");
    expect([...device.files.keys()].filter((path) => path.startsWith(`${DATA}tmp/`))).toHaveLength(1);
    expect(vi.mocked(console.error).mock.calls.length > 0).toBe(!launches);
  });

  it("shows the board again when the dated-content list cannot be fetched", async () => {
    document.getElementById("infront")?.classList.add("tl");
    document.querySelector(".main")?.classList.add("fadehide");
    handlePeriodicalPriorToLaunchingGame({ periodical: true }, "runfix", 3);
    await advanceClock(60);
    expect(document.getElementById("infront")?.className).toBe("");
    expect(document.querySelector(".main")?.classList.contains("fadehide")).toBe(false);
    expect(document.getElementById("mainframe")).toBeNull();
  });
});

describe("the record a game starts with", () => {
  it.each([
    ["no progress file", undefined],
    ["a progress file that is not JSON", "{oops"],
    ["a progress file that is not a record", "[1, 2]"],
  ])("with %s is fresh, not the game played before's, and its saves hold none of it", async (_name, text) => {
    install("first", {}, {});
    install("second", {}, {});
    device.folders.add(`${DATA}progress/`);
    device.files.set(`${DATA}progress/first.json`, '{"name":"Ada","level":7,"data":{"coins":9}}');
    if (text !== undefined) device.files.set(`${DATA}progress/second.json`, text);
    gameIsDownloadedNowPlayGame("first", 3);
    await advanceClock(60);
    expect(session.user).toEqual({ name: "Ada", level: 7, data: { coins: 9 } });
    closeGame();
    await advanceClock(600);
    // The closed game is heard no more; the next is heard before its record replaces the session's.
    expect(heard.at(-1)).toEqual([undefined, "first"]);

    gameIsDownloadedNowPlayGame("second", 3);
    expect(heard.at(-1)).toEqual(["http://second.localhost:8080", "first"]);
    await advanceClock(60);
    expect(session.currentGame).toBe("second");
    expect(session.user).toEqual(freshUserRecord());
    const answers: unknown[] = [];
    const ask = (command: string, data?: unknown) =>
      ({ pmid: 0, command, data, result: (value: unknown) => answers.push(value) }) as never;
    getGameData(ask("getGameData"));
    setGameData(ask("setGameData", { stars: 1 }));
    await advanceClock(60);
    expect(answers[0]).toBe("{}");
    expect(JSON.parse(device.files.get(`${DATA}progress/second.json`)!)).toEqual({
      ...freshUserRecord(),
      data: { stars: 1 },
    });
    expect(device.files.get(`${DATA}progress/first.json`)).toBe(
      '{"name":"Ada","level":7,"data":{"coins":9}}',
    );
  });
});

describe("closing", () => {
  it("fades out at once and empties the frame and runs the staged update 500 ms later", async () => {
    vi.useFakeTimers();
    comms.loadIFrame("/content/runfix/v_3/");
    session.currentGame = "runfix";
    const frame = document.getElementById("mainframe") as HTMLIFrameElement;
    frame.classList.add("fadeshow");
    document.getElementById("infront")?.classList.add("tl", "fadeshow");
    const staged = vi.fn();
    launcher.onBackFunction = staged;
    backClicked();
    vi.advanceTimersByTime(1);
    expect(launcher.backHasBeenClicked).toBe(true);
    expect(document.getElementById("infront")?.className).toBe("");
    expect(frame.classList.contains("fadeshow")).toBe(false);
    backClicked();
    vi.advanceTimersByTime(1);
    expect(platform.calls).toEqual(["end gameplayed runfix"]);
    vi.advanceTimersByTime(497);
    expect(staged).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2);
    expect(frame.getAttribute("src")).toBe("/app/blank.html");
    expect(staged).toHaveBeenCalledOnce();
    expect(launcher.backHasBeenClicked).toBeUndefined();
    expect(isGameCurrentlyPlaying()).toBe(false);
    expect(platform.calls).toEqual(["end gameplayed runfix", "unlock"]);
  });

  it("keeps the frame hidden when the game shows itself during the close", () => {
    vi.useFakeTimers();
    comms.loadIFrame("/content/runfix/v_3/");
    session.currentGame = "runfix";
    backClicked();
    vi.advanceTimersByTime(1);
    // The game's gameReady arrives during the fade: the real fade in, which must not run.
    vi.mocked(showGameFrame).mockImplementationOnce(realShowGameFrame);
    ready({ pmid: 0, command: "gameReady", result() {} } as never);
    expect(document.getElementById("mainframe")?.classList.contains("fadeshow")).toBe(false);
    vi.advanceTimersByTime(500);
    expect(document.getElementById("mainframe")?.classList.contains("fadeshow")).toBe(false);
    expect(document.getElementById("infront")?.className).toBe("");
    expect(document.getElementById("background")?.classList.contains("fadehide")).toBe(false);
  });

  it("closes once when two presses fall within the press animation", () => {
    vi.useFakeTimers();
    comms.loadIFrame("/content/runfix/v_3/");
    session.currentGame = "runfix";
    const staged = vi.fn();
    launcher.onBackFunction = staged;
    backClicked();
    backClicked();
    vi.advanceTimersByTime(600);
    expect(platform.calls).toEqual(["end gameplayed runfix", "unlock"]);
    expect(staged).toHaveBeenCalledOnce();
    expect(launcher.backHasBeenClicked).toBeUndefined();
  });

  it("hides a shown dialog on the board, else suspends the app", () => {
    const dialog = document.getElementById("settingsmodal") as HTMLDialogElement;
    dialog.show();
    launcher.modalShown = "settingsmodal";
    backClicked();
    expect(dialog.open).toBe(false);
    expect(platform.calls).toEqual([]);
    launcher.modalShown = undefined;
    backClicked();
    expect(platform.calls).toEqual(["suspend"]);
  });
});

describe("rotateDevice", () => {
  it.each([
    [800, 400, "landscape"],
    [400, 800, "portrait"],
    [500, 500, "portrait"],
  ])("%i x %i gives the body exactly %s", (width, height, shape) => {
    vi.stubGlobal("innerWidth", width);
    vi.stubGlobal("innerHeight", height);
    rotateDevice();
    expect(document.body.className).toBe(shape);
    expect(document.getElementById("background")?.style.width).toBe(`${width}px`);
    expect(document.getElementById("background")?.style.height).toBe(`${height}px`);
  });
});
