// One launch of the fixture game in Chromium through the shell: the order of the start-up exchange, the
// host's answers (locale, periods, console, loading bar), sound events, and the back key.
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import type { Frame } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunDevice, type RunNote, startRunDevice } from "../harness/run-device";
import { FIXTURE_CODE, makeRunPublisher, type RunPublisher } from "../harness/run-publisher";

/**
 * The addresses share scheme and port and differ only in host name. That is enough for the browser
 * to treat each as an origin of its own, with its own storage and its own access checks, whichever
 * server answers.
 */
const LAUNCHER = "http://127.0.0.1:8080";
const GAME_ORIGIN = `http://${FIXTURE_CODE}.localhost:8080`;
const OTHER_GAME = "http://briv.localhost:8080";
const OLD_ORIGIN = "http://localhost:8080";

/** An attacker's page: its script opens a frame of its own and marks the launcher's page if it can. */
const ATTACK_SCRIPT = `document.documentElement.append(document.createElementNS("http://www.w3.org/1999/xhtml", "iframe"));
try { top.document.documentElement.dataset.reached = location.href; } catch {}`;
/**
 * The script names the XHTML namespace when it makes its frame, so one text serves both wrappers:
 * in an SVG document a plain createElement would not give an HTML iframe.
 */
const ATTACK_PAGE = `<!doctype html><html><body><script>${ATTACK_SCRIPT}</script></body></html>`;
const ATTACK_SVG = `<svg xmlns="http://www.w3.org/2000/svg"><script>${ATTACK_SCRIPT}</script></svg>`;

let publisher: RunPublisher;
let device: RunDevice;
/**
 * Tests that launch again must assign this anew, because later tests evaluate in whatever frame it
 * holds. The tests share one device and one publisher and depend on running in the written order.
 */
let frame: Frame;

/**
 * Asks the launcher's page and not the game's frame, so it still answers once the game is closed.
 */
const playing = () => device.page.evaluate(() => window.app.util.isGameCurrentlyPlaying());

beforeAll(async () => {
  // The order matters: the device is started with the publisher's folder, and the board has to be
  // up before a game can be launched from it.
  publisher = await makeRunPublisher();
  device = await startRunDevice({ publisher: publisher.folder });
  await device.board();
  frame = await device.launch();
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed half way, with one or both variables still
  // unset. The device stops first, so the folder it was given is not removed while it runs.
  await device?.stop();
  await publisher?.remove();
});

describe("the start-up exchange", () => {
  it("holds init until the frame has loaded and answers gameReady right after gameLoaded", async () => {
    const log = await device.waitForNote(frame, "loadedAnswer");
    // Turns the notes into short strings whose positions can be compared. A note of kind "sent"
    // with value "gameReady" becomes "sent gameReady", and one without a value keeps its bare
    // kind. The value of readyAnswer is an object, so it is left out here and checked in full
    // below.
    const kinds = log
      .filter((n) => n.kind !== "answer")
      .map((n) => (n.value && n.kind !== "readyAnswer" ? `${n.kind} ${n.value}` : n.kind));
    const at = (entry: string) => kinds.indexOf(entry);
    expect(at("sent gameReady")).toBeLessThan(at("load"));
    expect(at("load")).toBeLessThan(at("command init"));
    expect(at("command init")).toBeLessThan(at("sent gameLoaded"));
    // Demands exactly these two entries after gameLoaded, so another command or event slipping in
    // between or behind them fails the test. Notes of kind "answer" are already filtered out and
    // may occur.
    expect(kinds.slice(at("sent gameLoaded") + 1)).toEqual(["loadedAnswer", "readyAnswer"]);
    const ready = log.find((n) => n.kind === "readyAnswer") as RunNote;
    expect(ready.value).toEqual({
      user: { name: "", avatar: "", level: 0, progress: 0, highScore: 0, xpNeeded: 0, data: {} },
      console: { type: "app" },
    });
    expect(await frame.evaluate(() => window.fixture.provider())).toBe("joyloft");
  });

  it("shows the game and fills the loading bar", async () => {
    // Reads what the launch in beforeAll left behind. The width comes from the inline style, so it
    // is the percentage that was set and not a laid-out pixel size.
    const shown = await device.page.evaluate(() => ({
      frame: document.getElementById("mainframe")?.classList.contains("fadeshow"),
      bars: Array.from(document.querySelectorAll<HTMLElement>(".innerloader")).map((e) => e.style.width),
    }));
    expect(shown.frame).toBe(true);
    for (const width of shown.bars) expect(width).toBe("100%");
  });
});

describe("answers", () => {
  // The rows fit one rule: the last entry containing "en" in any letter case, else the first
  // entry, else an empty string. "en-US" wins over the earlier "en-GB", and "Gwen" wins over "de"
  // although it only ends in those letters, so the match is not limited to the start.
  it.each([
    [["fr-FR", "en-GB", "en-US"], "en-US"],
    [["fr", "EN"], "EN"],
    [["de", "fr"], "de"],
    [["de", "Gwen"], "Gwen"],
    [[], ""],
  ])("locales %j give %j", async (offered, locale) => {
    // The list travels as an argument because the function is sent to the frame as source and
    // cannot see the test's variables there.
    expect(await frame.evaluate((list) => window.fixture.locale(list), offered)).toEqual({ locale });
  });

  // The number is clamped to the three published periods, 0 to 2: 3 and 7 both give 2, and -1
  // gives 0.
  it.each([
    [0, 0],
    [2, 2],
    [3, 2],
    [7, 2],
    [-1, 0],
  ])("without mappings, %i periods back gives period %i with its file", async (back, period) => {
    // Each period file holds its own number, so data shows which file was really fetched while
    // period shows which index was reported.
    expect(await frame.evaluate((n) => window.fixture.period(n), back)).toEqual({ data: { period }, period });
  });

  it("lists the periods of the published list", async () => {
    expect(await frame.evaluate(() => window.fixture.periods())).toEqual([
      { json: "p0.json" },
      { json: "p1.json" },
      { json: "p2.json" },
    ]);
  });

  // With a mapping, the two numbers part: p1.json is mapped to p2.json, so the answer reports
  // period 1 but carries the content of p2.json. Two periods back finds nothing and gives null
  // with -1, where the unmapped case above would clamp. An empty list gives the same null and -1.
  it.each([
    ["one mapping", 0, { data: { period: 2 }, period: 1 }],
    ["one mapping", 2, { data: null, period: -1 }],
    ["no periods", 0, { data: null, period: -1 }],
  ])("with %s, %i periods back gives %j", async (kind, back, expected) => {
    // Swaps the launcher's data for this one case and hands the former value back to the test. It
    // crosses as a serialised copy, so what is restored later is equal in content but is a new
    // object.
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
      // Runs even when the expectation fails, since later tests read periodicalData from the same
      // page.
      await device.page.evaluate((saved) => {
        window.handlers.periodicalData = saved;
      }, base);
    }
  });

  it("prints the game's console lines after the prefix", async () => {
    await frame.evaluate(() => window.fixture.write("warn", "level two is hard"));
    const line = await device.waitForLine("level two is hard");
    // The page's "warn" level arrives as "warning", and the {2} in the pattern demands two spaces
    // after the prefix. The pattern has no end anchor, so text after the message is accepted.
    expect(line).toMatch(/^warning: Game Frame: {2}level two is hard/);
  });

  it("tells the game when the app goes to the background and comes back", async () => {
    await device.pause();
    await device.resume();
    const log = await device.waitForNote(frame, "soundOn");
    // Compares the whole list of sound notes, so a repeated event fails as well as a missing or
    // reversed one.
    const sound = log.filter((n) => n.kind === "soundOff" || n.kind === "soundOn").map((n) => n.kind);
    expect(sound).toEqual(["soundOff", "soundOn"]);
  });
});

describe("the back key", () => {
  it("closes the game to the empty page after the press animation and 500 ms", async () => {
    expect(await playing()).toBe(true);
    // Taken before the press, so the elapsed time covers both the press animation and the delay
    // that follows it.
    const started = Date.now();
    await device.pressBack();
    // An empty class marks the end of the press animation. The game must still be playing at that
    // point, which shows that the delay starts only afterwards.
    await device.page.waitForFunction(() => document.getElementById("infront")?.className === "");
    expect(await playing()).toBe(true);
    await device.page.waitForFunction(() => !window.app.util.isGameCurrentlyPlaying(), null, {
      timeout: 5000,
    });
    // The animation's 332 ms and the 500 ms delay make 832 ms; the bound of 800 leaves 32 ms for
    // timer and measuring differences.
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
      // Kept on window so that the later evaluate call, which shares no variables with this one,
      // can read the same array.
      (window as unknown as { loaderSeen: string[] }).loaderSeen = seen;
      // Must be in place before the launch. Its callback runs after the class has changed, and
      // changes made in one go are delivered together, so each entry describes a settled state and
      // not an intermediate one.
      new MutationObserver(() => {
        const main = document.querySelector(".main")?.classList.contains("fadehide") ? "faded" : "shown";
        // A hidden spinner that went on turning would have the page drawn every frame.
        const spinning = loader.getAnimations({ subtree: true }).length > 0 ? "spinning" : "still";
        seen.push(`${getComputedStyle(loader).visibility} ${spinning} ${bar.style.width} board ${main}`);
      }).observe(loader, { attributes: true, attributeFilter: ["class"] });
    });
    // The earlier launches left the bar at 100%, so the first expected entry, with 0%, also proves
    // that a launch resets it. Exactly two entries are expected: one as the loader appears over
    // the faded board, one as it is hidden with the bar full.
    frame = await device.launch();
    await device.close();
    expect(
      await device.page.evaluate(() => (window as unknown as { loaderSeen: string[] }).loaderSeen),
    ).toEqual(["visible spinning 0% board faded", "hidden still 100% board faded"]);
  });

  it("on the board hides a shown dialog, and with none suspends the app", async () => {
    await device.page.evaluate(() => {
      const dialog = document.getElementById("settingsmodal") as HTMLDialogElement;
      dialog.showModal();
      // The dialog is opened directly and not through the launcher's own opener, so the launcher's
      // record of the shown dialog has to be set by hand for the back key to find it.
      window.app.modalShown = "settingsmodal";
    });
    await device.pressBack();
    await device.page.waitForFunction(
      () => !(document.getElementById("settingsmodal") as HTMLDialogElement).open,
    );
    expect(await device.page.evaluate(() => window.app.isPaused)).toBe(false);
    // The second press is meant to find no dialog on record, so it has to wait until the first has
    // cleared modalShown as well as closed the element.
    await device.page.waitForFunction(() => !window.app.modalShown);
    await device.pressBack();
    await device.page.waitForFunction(() => window.app.isPaused);
    // Leaves the app running for the tests that follow.
    await device.resume();
  });

  it("applies a catalogue update staged during play 500 ms after the back press", async () => {
    frame = await device.launch();
    await publisher.bumpCatalogue();
    // Starts the version check at once instead of waiting for the launcher to do it. The cast is
    // there because the declared type does not offer this method.
    await device.page.evaluate(() =>
      (window.app.download as unknown as { checkCurrentSiteVersion(): void }).checkCurrentSiteVersion(),
    );
    // A function in onBackFunction is the sign that the update is staged. Pressing back earlier
    // would only close the game.
    await device.page.waitForFunction(() => typeof window.app.onBackFunction === "function", null, {
      timeout: 15_000,
    });
    // The wait is set up before the press; set up afterwards, it could miss the load event.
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
  // Shadows the outer variable, so this suite has its own handle. The game may or may not be
  // running here: after the suites above it is closed and gets launched, while on a run of this
  // suite alone the first launch is still open and its frame is reused.
  let frame: Frame;
  beforeAll(async () => {
    frame = (await playing()) ? await device.gameFrame() : await device.launch();
  });

  it("runs on an origin of its own, the one the launcher hears, and is given its dated content there", async () => {
    expect(new URL(frame.url()).origin).toBe(GAME_ORIGIN);
    // The whole list is compared, so a second authorised origin would fail too.
    expect(await device.page.evaluate(() => window.PM.authorizedUrls)).toEqual([GAME_ORIGIN]);
    const url = await device.page.evaluate(() => window.handlers.periodicalData.url);
    expect(url).toBe(`${GAME_ORIGIN}/onlinegames/m/kavo/runfix/periodical/`);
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
    // Functions cannot be passed as arguments, so the attempt goes over as its source text and is
    // rebuilt inside the frame. Running it within a promise chain turns a thrown error and a
    // rejected promise into the same outcome: the error's name, or "reached" if it succeeds.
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
    // This is the name of the error a browser throws when a script touches a window of another
    // origin. Any other name would mean that the attempt failed for a different reason.
    expect(outcome).toBe("SecurityError");
  });

  it("cannot read the launcher's files or storage from its own origin", async () => {
    const outcome = await frame.evaluate(() =>
      fetch("http://127.0.0.1:8080/app/index.html").then(
        (r) => r.text(),
        (error: Error) => error.name,
      ),
    );
    // A fetch whose answer may not be read across origins rejects with TypeError; a readable one
    // would give the page's text. The null below follows from storage being kept per origin: the
    // same key name finds nothing here.
    expect(outcome).toBe("TypeError");
    expect(await frame.evaluate(() => localStorage.getItem("gameStates"))).toBeNull();
  });

  // Pages a game could place where the local server serves them: one it ships, a file of the games
  // server, a fetched file, catalogue icons. Each one's script, when it runs, opens a frame of its own
  // (its parent can count that, whatever the origins) and marks the launcher's page when it reaches it.
  describe.each([
    [
      "a page it ships, on the launcher's origin",
      "data",
      `content/${FIXTURE_CODE}/v_1/attack.html`,
      LAUNCHER,
    ],
    ["a file of the games server, through the relay", "games", "m/kavo/runfix/attack.html", LAUNCHER],
    ["a file in the temporary folder", "data", "tmp/attack.html", LAUNCHER],
    ["a catalogue icon named as a page", "data", "app/site/attack/1.html", LAUNCHER],
    ["a catalogue icon in SVG", "data", "app/site/attack/2.svg", LAUNCHER],
    [
      "a page it ships, on another game's origin",
      "data",
      `content/${FIXTURE_CODE}/v_1/attack.html`,
      OTHER_GAME,
    ],
    [
      "a file of the games server, on another game's origin",
      "games",
      "m/kavo/runfix/attack.html",
      OTHER_GAME,
    ],
    [
      "a page it ships, on the games' old shared origin",
      "data",
      `content/${FIXTURE_CODE}/v_1/attack.html`,
      OLD_ORIGIN,
    ],
  ])("framing %s", (_name, where, file, origin) => {
    // Files of the publisher are requested under the onlinegames path, which is no part of their
    // place on disk: m/kavo/runfix/attack.html is asked for as
    // onlinegames/m/kavo/runfix/attack.html. Files in the data folder use one path for both.
    const address = () => `${origin}/${where === "games" ? `onlinegames/${file}` : file}`;
    beforeAll(async () => {
      // The folder is chosen inside the hook because the table above is evaluated before publisher
      // and device exist.
      const folder = where === "games" ? publisher.folder : device.dataDir;
      await mkdir(dirname(join(folder, file)), { recursive: true });
      await writeFile(join(folder, file), file.endsWith(".svg") ? ATTACK_SVG : ATTACK_PAGE);
    });

    it("runs no script of that document, so it reaches nothing", async () => {
      const ran = await frame.evaluate(
        (url) =>
          new Promise<number>((resolve) => {
            const probe = document.createElement("iframe");
            probe.src = url;
            probe.onload = () => {
              // The number of child frames can be read even across origins, so it tells whether
              // the script ran: 1 if it opened its frame, 0 if not. It is read before the removal,
              // after which the probe has no window.
              resolve(probe.contentWindow?.length ?? 0);
              probe.remove();
            };
            document.body.append(probe);
          }),
        address(),
      );
      expect(ran).toBe(0);
      expect(await device.page.evaluate(() => document.documentElement.dataset.reached)).toBeUndefined();
    });
  });

  // Last: each of these replaces the launcher's page, and the game with it.
  it.each([
    ["its own page", `content/${FIXTURE_CODE}/v_1/index.html`],
    ["a catalogue icon named as a page", "app/site/attack/1.html"],
    ["a catalogue icon in SVG", "app/site/attack/2.svg"],
    ["a file in the temporary folder", "tmp/attack.html"],
  ])("cannot bring %s into the top frame, where the bridge would answer it", async (_name, path) => {
    // Apart from the game's own index page, the files named here were put in place by the framing
    // suites above.
    const address = `${LAUNCHER}/${path}`;
    const before = device.page.url();
    // A blocked navigation may reject instead of giving an answer, so the rejection is turned into
    // a value and either form counts as a refusal.
    const answer = await device.page.goto(address).catch((error: Error) => error);
    // The refusal shows for a moment, if at all: the shell brings the launcher back at once.
    expect(answer instanceof Error || answer?.status() === 403).toBe(true);
    await device.page.waitForURL(before);
    const log = await device.shellLog();
    expect(log).toContain(`navigation: blocked ${address}`);
    expect(log).toContain(`navigation: the top frame showed ${address}`);
  });
});

describe("a socket key taken to another document of the launcher's origin", () => {
  // The second document is framed by the launcher's page; the key is one its top frame was given. A
  // page the game placed shows, by a frame its script opens, whether any script runs there at all.
  it.each([
    [
      "the launcher's empty page",
      "app/blank.html",
      false,
      /^REFUSED: statusBar\.hide: the socket is not confirmed/,
    ],
    ["a game's page there", `content/${FIXTURE_CODE}/v_1/keytaker.html`, true, /^runs no script$/],
  ])("opens nothing from %s", async (_name, path, placed, expected) => {
    // Only the second row needs a file written; the first uses a page the launcher already has.
    if (placed) await writeFile(join(device.dataDir, path), ATTACK_PAGE);
    const frames = await device.page.evaluate(
      (url) =>
        new Promise<number>((resolve) => {
          const other = document.createElement("iframe");
          other.id = "keyprobe";
          other.src = url;
          other.onload = () => resolve(other.contentWindow?.length ?? 0);
          document.body.append(other);
        }),
      `${LAUNCHER}/${path}`,
    );
    try {
      const other = () => {
        // Looks the frame up by address on the test's side, because the page can only hand back
        // plain values and not a frame handle.
        const found = device.page.frames().find((f) => f.url() === `${LAUNCHER}/${path}`);
        if (!found) throw new Error(`no frame at ${path}`);
        return found;
      };
      // The grant is asked for by the launcher's top frame, so the key is a real one and only the
      // document using it differs.
      const grant = await device.page.evaluate(
        () => window.__kavoNative!("bridge", "connect", []) as Promise<{ url: string; key: string }>,
      );
      // The first call goes out as soon as the socket opens; the outcome is its answer, or the close.
      const outcome =
        placed && frames === 0
          ? "runs no script"
          : await other().evaluate(
              ({ url, key }) =>
                new Promise<string>((resolve) => {
                  // The key travels in the list of subprotocols, since a browser's WebSocket
                  // offers no way to set headers of its own.
                  const socket = new WebSocket(url, ["kavo-bridge", key]);
                  socket.onopen = () =>
                    socket.send(JSON.stringify({ i: 1, p: "statusBar", m: "hide", a: [] }));
                  socket.onmessage = (message) => {
                    const answer = JSON.parse(message.data);
                    // Only the reply carrying the call's number counts. A refusal gives its code
                    // and message, for example "REFUSED: " and then the reason, which is the text
                    // the first row's pattern expects.
                    if (answer.i === 1)
                      resolve(answer.e ? `${answer.e.code}: ${answer.e.message}` : "answered");
                  };
                  // Has no effect if an answer came first, because a promise settles once. Without
                  // it a socket closed unanswered would leave the test hanging.
                  socket.onclose = () => resolve("closed");
                }),
              grant,
            );
      expect(outcome).toMatch(expected);
      // In the other row no call is sent, so there is no refusal to look for in the log.
      if (!placed)
        expect(await device.shellLog()).toContain(
          "bridge: refused statusBar.hide: the socket is not confirmed",
        );
    } finally {
      // Runs after a failure too, so the next row does not start with the former frame still in
      // the page.
      await device.page.evaluate(() => document.getElementById("keyprobe")?.remove());
    }
  });
});
