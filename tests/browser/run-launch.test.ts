// One launch of the fixture game in Chromium through the shell: the order of the start-up exchange, the
// host's answers (locale, periods, console, loading bar), sound events, and the back key.
import type { Frame } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunDevice, type RunNote, startRunDevice } from "../harness/run-device";
import { makeRunPublisher, type RunPublisher } from "../harness/run-publisher";

let publisher: RunPublisher;
let device: RunDevice;
/**
 * Replaced at each launch, because closing a game ends its frame and calls on the old object would
 * fail.
 */
let frame: Frame;

const playing = () => device.page.evaluate(() => window.app.util.isGameCurrentlyPlaying());

// The order matters: the device is started on the publisher's folder, and a game can be launched
// only from the board.
beforeAll(async () => {
  publisher = await makeRunPublisher();
  device = await startRunDevice({ publisher: publisher.folder });
  await device.board();
  frame = await device.launch();
});

// The optional calls cover a beforeAll that failed halfway, when one or both variables are still
// unset although their types do not say so.
afterAll(async () => {
  await device?.stop();
  await publisher?.remove();
});

describe("the start-up exchange", () => {
  it("holds init until the frame has loaded and answers gameReady right after gameLoaded", async () => {
    const log = await device.waitForNote(frame, "loadedAnswer");
    // Turns each note into one string, such as "sent gameReady" from kind "sent" and that value.
    // Plain answers are left out, and the value of readyAnswer is an object, so it is compared on
    // its own further down.
    const kinds = log
      .filter((n) => n.kind !== "answer")
      .map((n) => (n.value && n.kind !== "readyAnswer" ? `${n.kind} ${n.value}` : n.kind));
    const at = (entry: string) => kinds.indexOf(entry);
    expect(at("sent gameReady")).toBeLessThan(at("load"));
    expect(at("load")).toBeLessThan(at("command init"));
    expect(at("command init")).toBeLessThan(at("sent gameLoaded"));
    // The game asks with gameReady before its load, but the answer is held back until gameLoaded
    // has been answered. Comparing the whole rest of the list also shows that no other message
    // comes between or after the two.
    expect(kinds.slice(at("sent gameLoaded") + 1)).toEqual(["loadedAnswer", "readyAnswer"]);
    const ready = log.find((n) => n.kind === "readyAnswer") as RunNote;
    // The publisher and the device are new, so this is the record of a player without progress:
    // zeros, empty texts and an empty data object.
    expect(ready.value).toEqual({
      user: { name: "", avatar: "", level: 0, progress: 0, highScore: 0, xpNeeded: 0, data: {} },
      console: { type: "app" },
    });
    expect(await frame.evaluate(() => window.fixture.provider())).toBe("joyloft");
  });

  it("shows the game and fills the loading bar", async () => {
    const shown = await device.page.evaluate(() => ({
      frame: document.getElementById("mainframe")?.classList.contains("fadeshow"),
      bars: Array.from(document.querySelectorAll<HTMLElement>(".innerloader")).map((e) => e.style.width),
    }));
    expect(shown.frame).toBe(true);
    for (const width of shown.bars) expect(width).toBe("100%");
  });
});

describe("answers", () => {
  // The chosen entry comes back as it was written, so "EN" keeps its capitals. Without an English
  // entry the first one is taken, as "de" from de and fr, and an empty list gives an empty text.
  // "Gwen" beats the earlier "de" although it merely contains the letters "en".
  it.each([
    [["fr-FR", "en-GB", "en-US"], "en-US"],
    [["fr", "EN"], "EN"],
    [["de", "fr"], "de"],
    [["de", "Gwen"], "Gwen"],
    [[], ""],
  ])("locales %j give %j", async (offered, locale) => {
    expect(await frame.evaluate((list) => window.fixture.locale(list), offered)).toEqual({ locale });
  });

  // Three periods are published, numbered 0 to 2, and a request outside them is clamped: 3 and 7
  // give 2, and -1 gives 0.
  it.each([
    [0, 0],
    [2, 2],
    [3, 2],
    [7, 2],
    [-1, 0],
  ])("without mappings, %i periods back gives period %i with its file", async (back, period) => {
    // data is what the period's file holds and period is the number the host reports, so agreement
    // of the two shows that the right file was read.
    expect(await frame.evaluate((n) => window.fixture.period(n), back)).toEqual({ data: { period }, period });
  });

  it("lists the periods of the published list", async () => {
    expect(await frame.evaluate(() => window.fixture.periods())).toEqual([
      { json: "p0.json" },
      { json: "p1.json" },
      { json: "p2.json" },
    ]);
  });

  // The mapping sends p1.json to p2.json and is the only one. Going back 0 therefore gives period
  // 1, while its data says 2 because it was read from the mapped file. Going back 2 finds nothing
  // and gives -1: with mappings there is no clamping to the last period as above.
  it.each([
    ["one mapping", 0, { data: { period: 2 }, period: 1 }],
    ["one mapping", 2, { data: null, period: -1 }],
    ["no periods", 0, { data: null, period: -1 }],
  ])("with %s, %i periods back gives %j", async (kind, back, expected) => {
    // Swaps the page's data for a changed copy and brings the former value back to the test, so it
    // can be put back in the finally block. Otherwise the later tests on this page would see the
    // altered periods.
    const base = await device.page.evaluate((mapped) => {
      const saved = window.handlers.periodicalData;
      window.handlers.periodicalData = mapped
        ? { ...saved, mappings: { "p1.json": `${saved.url}p2.json` } }
        : { ...saved, periods: [] };
      return saved;
    }, kind === "one mapping");
    try {
      expect(await frame.evaluate((n) => window.fixture.period(n), back)).toEqual(expected);
    } finally {
      await device.page.evaluate((saved) => {
        window.handlers.periodicalData = saved;
      }, base);
    }
  });

  it("prints the game's console lines after the prefix", async () => {
    await frame.evaluate(() => window.fixture.write("warn", "level two is hard"));
    const line = await device.waitForLine("level two is hard");
    // The game wrote with "warn", which the browser's console reports as type "warning". Two
    // spaces separate the prefix from the game's text.
    expect(line).toMatch(/^warning: Game Frame: {2}level two is hard/);
  });

  it("tells the game when the app goes to the background and comes back", async () => {
    await device.pause();
    await device.resume();
    const log = await device.waitForNote(frame, "soundOn");
    // Filters the whole log since the launch, so exactly one soundOff and one soundOn are allowed,
    // in that order.
    const sound = log.filter((n) => n.kind === "soundOff" || n.kind === "soundOn").map((n) => n.kind);
    expect(sound).toEqual(["soundOff", "soundOn"]);
  });
});

describe("the back key", () => {
  it("closes the game to the empty page after the press animation and 500 ms", async () => {
    expect(await playing()).toBe(true);
    const started = Date.now();
    await device.pressBack();
    // An empty class on this element marks the end of the press animation. The game must still be
    // playing then, because the close waits another 500 ms.
    await device.page.waitForFunction(() => document.getElementById("infront")?.className === "");
    expect(await playing()).toBe(true);
    await device.page.waitForFunction(() => !window.app.util.isGameCurrentlyPlaying(), null, {
      timeout: 5000,
    });
    // The animation takes 332 ms and the wait 500 ms, 832 ms together; the bound of 800 leaves a
    // little room for timer differences.
    expect(Date.now() - started).toBeGreaterThanOrEqual(800);
    expect(
      await device.page.evaluate(() => document.querySelector(".main")?.classList.contains("fadehide")),
    ).toBe(false);
    await device.waitForLine("Back button clicked");
  });

  it("shows the loader from a launch, its bar from 0 and its spinner turning, until the close begins", async () => {
    await device.page.evaluate(() => {
      const loader = document.querySelector(".gameloader") as HTMLElement;
      const bar = document.querySelector(".innerloader") as HTMLElement;
      const seen: string[] = [];
      // Kept on window because the observer fills it during the launch and the close, and a later
      // evaluate call reads it.
      (window as unknown as { loaderSeen: string[] }).loaderSeen = seen;
      new MutationObserver(() => {
        const main = document.querySelector(".main")?.classList.contains("fadehide") ? "faded" : "shown";
        // A hidden spinner that went on turning would have the page drawn every frame.
        const spinning = loader.getAnimations({ subtree: true }).length > 0 ? "spinning" : "still";
        seen.push(`${getComputedStyle(loader).visibility} ${spinning} ${bar.style.width} board ${main}`);
      }).observe(loader, { attributes: true, attributeFilter: ["class"] });
    });
    frame = await device.launch();
    await device.close();
    // Exactly two changes of the loader's class are allowed, one at the launch and one when the
    // close begins. The board is still faded in the second, as it comes back only later in the
    // close.
    expect(
      await device.page.evaluate(() => (window as unknown as { loaderSeen: string[] }).loaderSeen),
    ).toEqual(["visible spinning 0% board faded", "hidden still 100% board faded"]);
  });

  it("on the board hides a shown dialog, and with none suspends the app", async () => {
    await device.page.evaluate(() => {
      const dialog = document.getElementById("settingsmodal") as HTMLDialogElement;
      // The dialog is opened directly, so the app's own record of the open dialog has to be set by
      // hand for the back key to find it.
      dialog.showModal();
      window.app.modalShown = "settingsmodal";
    });
    await device.pressBack();
    await device.page.waitForFunction(
      () => !(document.getElementById("settingsmodal") as HTMLDialogElement).open,
    );
    expect(await device.page.evaluate(() => window.app.isPaused)).toBe(false);
    // The record is cleared a little after the dialog closes. A second press before that would
    // still be taken for the dialog and would not suspend the app.
    await device.page.waitForFunction(() => !window.app.modalShown);
    await device.pressBack();
    await device.page.waitForFunction(() => window.app.isPaused);
    // Brings the app back, since the tests that follow use the same device.
    await device.resume();
  });

  it("applies a catalogue update staged during play 500 ms after the back press", async () => {
    frame = await device.launch();
    await publisher.bumpCatalogue();
    await device.page.evaluate(() =>
      (window.app.download as unknown as { checkCurrentSiteVersion(): void }).checkCurrentSiteVersion(),
    );
    // The update is ready once this has become a function, which the next back press will call.
    // Pressing earlier would just close the game.
    await device.page.waitForFunction(() => typeof window.app.onBackFunction === "function", null, {
      timeout: 15_000,
    });
    // The wait is set up before the press, so the load event cannot pass unnoticed.
    const reloaded = device.page.waitForEvent("load", { timeout: 15_000 });
    const pressed = Date.now();
    await device.pressBack();
    await reloaded;
    // The press animation (332 ms) comes before the close and its 500 ms.
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(800);
    await device.board();
  });
});

describe("a game that tries to act as the launcher", () => {
  let frame: Frame;
  beforeAll(async () => {
    // After the tests above no game is open and one is launched. When this block runs alone, the
    // game from the outer beforeAll is still playing and is used as it is.
    frame = (await playing()) ? await device.gameFrame() : await device.launch();
  });

  it("runs on an origin of its own and is given its dated content there", async () => {
    expect(new URL(frame.url()).origin).toBe("http://localhost:8080");
    const url = await device.page.evaluate(() => window.handlers.periodicalData.url);
    expect(url).toBe("http://localhost:8080/onlinegames/m/kavo/runfix/periodical/");
    const own = await frame.evaluate((u) => fetch(`${u}p1.json`).then((r) => r.json()), url);
    expect(own).toEqual({ period: 1 });
  });

  it.each([
    ["calls the native bridge through top", () => (top as any).__kavoNative("files", "list", [])],
    ["calls it through parent", () => (parent as any).__kavoNative("httpd", "stopServer", [])],
    ["reads the launcher's local storage", () => parent.localStorage.getItem("gameStates")],
    ["reads the launcher's page", () => parent.document.body.innerHTML],
    ["reads the launcher's app object", () => (parent as any).app.gameStates],
  ])("is stopped by the browser when it %s", async (_name, attack) => {
    // A function cannot be passed to evaluate, so its source text is sent and rebuilt inside the
    // frame, where top and parent mean the game's own. Running it within then turns an immediate
    // throw into a rejection, so both end up as the error's name.
    const outcome = await frame.evaluate(
      (source) =>
        Promise.resolve()
          .then(() => new Function(`return (${source})()`)())
          .then(
            () => "reached",
            (error: Error) => error.name,
          ),
      attack.toString(),
    );
    expect(outcome).toBe("SecurityError");
  });

  it("cannot read the launcher's files or storage from its own origin", async () => {
    const outcome = await frame.evaluate(() =>
      fetch("http://127.0.0.1:8080/app/index.html").then(
        (r) => r.text(),
        (error: Error) => error.name,
      ),
    );
    // A browser rejects a fetch from another origin with a TypeError when the response does not
    // permit it. Local storage is kept for each origin apart, so the launcher's key is null here.
    expect(outcome).toBe("TypeError");
    expect(await frame.evaluate(() => localStorage.getItem("gameStates"))).toBeNull();
  });

  it("cannot bring a game page into the top frame, where the bridge would answer it", async () => {
    const gamePage = "http://127.0.0.1:8080/content/runfix/v_1/index.html";
    const before = device.page.url();
    try {
      // The blocked navigation may make goto reject. That is ignored, because the page's state and
      // the shell's log decide the result.
      await device.page.goto(gamePage).catch(() => {});
      const outcome = await device.page.evaluate(() =>
        Promise.resolve(window.__kavoNative?.("files", "list", [])).then(
          (value) => (value === undefined ? "no bridge" : "answered"),
          (error: Error) => error.message,
        ),
      );
      // No bridge and a refusal with an error message are both accepted; only a bridge that
      // answers fails the test.
      expect(outcome).not.toBe("answered");
      expect(await device.shellLog()).toContain(`navigation: blocked ${gamePage}`);
    } finally {
      // Returns the shared page to the launcher even when an expectation has failed.
      await device.page.goto(before);
    }
  });
});
