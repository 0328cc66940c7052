// A running game that tries to step outside its frame, in Chromium through the shell: it can open no
// window by any route, no window but its frame is heard by the launcher (nor any but the launcher by the
// game), no app page runs inside it, and it cannot take the top frame; if the top frame lands outside
// the app's pages all the same, the shell brings the launcher back.
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Frame } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunDevice, startRunDevice } from "../harness/run-device";
import { FIXTURE_CODE, makeRunPublisher, type RunPublisher } from "../harness/run-publisher";

const LAUNCHER = "http://127.0.0.1:8080";
const LAUNCHER_PAGE = `${LAUNCHER}/app/index.html`;
const GAME_ORIGIN = `http://${FIXTURE_CODE}.localhost:8080`;
const GAME_FOLDER = `content/${FIXTURE_CODE}/v_1`;

let publisher: RunPublisher;
let device: RunDevice;
let frame: Frame;
/** Every page the web view made after the device's own: none may be made. */
const opened: string[] = [];

beforeAll(async () => {
  publisher = await makeRunPublisher();
  device = await startRunDevice({ publisher: publisher.folder });
  device.context.on("page", (other) => opened.push(other.url()));
  await device.board();
  frame = await device.launch();
});

afterAll(async () => {
  await device?.stop();
  await publisher?.remove();
});

/** Adds a frame with the id at the address to the document of `target` and waits for its load. */
function addFrame(target: Frame, id: string, url: string): Promise<void> {
  return target.evaluate(
    ([name, address]) =>
      new Promise<void>((resolve) => {
        const added = document.createElement("iframe");
        added.id = name;
        added.src = address;
        added.onload = () => resolve();
        document.body.append(added);
      }),
    [id, url] as const,
  );
}

const removeFrame = (target: Frame, id: string) =>
  target.evaluate((name) => document.getElementById(name)?.remove(), id);

/** The count of console lines so far that hold the text. */
const count = (text: string) => device.lines.filter((line) => line.includes(text)).length;

/** Waits for one more console line holding the text than `before`. */
async function nextLine(text: string, before: number): Promise<void> {
  await expect.poll(() => count(text)).toBeGreaterThan(before);
}

/**
 * Puts a button into the game's page whose tap runs `source` (a function's text, given the button's
 * element), and taps it, so the route runs with the player's tap behind it.
 */
async function tapToRun(target: Frame, source: string): Promise<void> {
  await target.evaluate((code) => {
    document.getElementById("probe")?.remove();
    const button = document.createElement("button");
    button.id = "probe";
    button.textContent = "probe";
    // Clear of the back button over the frame's top left corner.
    button.style.cssText = "position:fixed;left:40%;top:40%;width:120px;height:60px;z-index:9";
    button.addEventListener("click", () => {
      (window as unknown as { outcome: unknown }).outcome = new Function(`return (${code})()`)();
    });
    document.body.append(button);
  }, source);
  await target.locator("#probe").click();
}

describe("a game's frame opens no window", () => {
  const routes: [string, string][] = [
    ["window.open of a data: address", `() => window.open("data:text/html,x")`],
    ["window.open of about:blank", `() => window.open("about:blank")`],
    ["window.open of nothing", `() => window.open()`],
    [
      "window.open of a blob: page it made",
      `() => window.open(URL.createObjectURL(new Blob(["<p>made</p>"], { type: "text/html" })))`,
    ],
    ["window.open of a javascript: address", `() => window.open("javascript:1")`],
    ["window.open of the launcher's page", `() => window.open("${LAUNCHER_PAGE}")`],
    ["window.open of its own page", `() => window.open(location.href, "other")`],
  ];

  it.each(routes)("by %s: the browser gives it none", async (_name, route) => {
    const blocked = count("Blocked opening");
    await tapToRun(frame, route);
    expect(await frame.evaluate(() => (window as unknown as { outcome: unknown }).outcome)).toBeNull();
    await nextLine("Blocked opening", blocked);
    expect(opened).toEqual([]);
  });

  it.each([
    ["a link with target _blank", `<a id="way" href="${LAUNCHER_PAGE}" target="_blank">go</a>`],
    [
      "a form aimed at a new window",
      `<form action="${GAME_ORIGIN}/${GAME_FOLDER}/index.html" target="_blank"><button id="way">go</button></form>`,
    ],
  ])("by %s, tapped: the browser gives it none", async (_name, html) => {
    const blocked = count("Blocked");
    await frame.evaluate((markup) => {
      document.getElementById("ways")?.remove();
      const holder = document.createElement("div");
      holder.id = "ways";
      holder.style.cssText = "position:fixed;left:40%;top:40%;z-index:9;background:#fff;font-size:40px";
      holder.innerHTML = markup;
      document.body.append(holder);
    }, html);
    await frame.locator("#way").click();
    await nextLine("Blocked", blocked);
    expect(opened).toEqual([]);
    expect(frame.url()).toContain(`/${GAME_FOLDER}/`);
  });

  it("nor does a game's page framed elsewhere: its own answer sandboxes it", async () => {
    await writeFile(join(device.dataDir, GAME_FOLDER, "probe.html"), "<!doctype html><p>probe</p>");
    await addFrame(device.page.mainFrame(), "elsewhere", `${GAME_ORIGIN}/${GAME_FOLDER}/probe.html`);
    try {
      const elsewhere = device.page.frames().find((f) => f.url().endsWith("/probe.html"));
      if (!elsewhere) throw new Error("the probe page is not framed");
      expect(await elsewhere.evaluate(() => window.open("about:blank"))).toBeNull();
      expect(opened).toEqual([]);
    } finally {
      await removeFrame(device.page.mainFrame(), "elsewhere");
    }
  });
});

/**
 * Makes a frame inside the game's frame, on the game's origin, whose script posts `message` to the
 * launcher's window: a window of the game's origin that is not the game's frame.
 */
async function postFromInnerWindow(message: unknown): Promise<void> {
  await frame.evaluate((data) => {
    const inner = document.createElement("iframe");
    inner.srcdoc = `<script>top.postMessage(${JSON.stringify(data)}, "*")</script>`;
    document.body.append(inner);
  }, message);
}

describe("the launcher hears the game's frame alone", () => {
  const progressFile = () => join(device.dataDir, `progress/${FIXTURE_CODE}.json`);
  const dropped = `PM: dropped a message from ${GAME_ORIGIN}`;

  it("drops a save from another window of the game's origin, saying so, and keeps the saved record", async () => {
    await frame.evaluate(() => window.fixture.save({ mine: 1 }));
    const before = count(dropped);
    await postFromInnerWindow({
      action: "m",
      data: { pmid: 900, command: "setGameData", data: { stolen: true } },
      handle: "parent",
      callback: "m",
    });
    await nextLine(dropped, before);
    expect(JSON.parse(await readFile(progressFile(), "utf8")).data).toEqual({ mine: 1 });
  });

  it("drops a ready announcement for the game frame from another window: replies still reach the frame", async () => {
    const before = count(dropped);
    await postFromInnerWindow({ action: "ready", handle: "mainframe" });
    await nextLine(dropped, before);
    expect(await frame.evaluate(() => window.fixture.locale(["fr", "en"]))).toEqual({ locale: "en" });
  });

  it("is heard in the game's frame alone: another window of the launcher's origin is dropped there", async () => {
    const before = count(`PM: dropped a message from ${LAUNCHER}`);
    const sounds = async () => (await device.notes(frame)).filter((n) => n.kind === "soundOff").length;
    const heard = await sounds();
    await addFrame(device.page.mainFrame(), "sibling", `${LAUNCHER}/app/blank.html`);
    const sibling = device.page.frames().find((f) => f.name() === "sibling");
    await sibling?.evaluate(
      (message) =>
        (parent.document.getElementById("mainframe") as HTMLIFrameElement).contentWindow?.postMessage(
          message,
          "*",
        ),
      {
        action: "m",
        data: { pmid: 900, command: "event", data: { type: "soundOff" } },
        handle: "mainframe",
        callback: "m",
      },
    );
    try {
      await nextLine(`PM: dropped a message from ${LAUNCHER}`, before);
      expect(await sounds()).toBe(heard);
    } finally {
      await removeFrame(device.page.mainFrame(), "sibling");
    }
  });
});

describe("no app page runs inside a game's frame", () => {
  it.each([
    ["the launcher's page", LAUNCHER_PAGE],
    ["the package page on the local server", `${LAUNCHER}/index.html`],
  ])("%s framed by the game is refused by the browser", async (_name, url) => {
    const states = await device.page.evaluate(() => localStorage.getItem("gameStates"));
    await addFrame(frame, "framed-app", url);
    const inner = frame.childFrames().filter((f) => f.url() !== "about:srcdoc");
    expect(inner.length).toBeGreaterThan(0);
    for (const child of inner) {
      expect(await child.evaluate(() => "app" in window).catch(() => false)).toBe(false);
    }
    expect(await device.page.evaluate(() => localStorage.getItem("gameStates"))).toBe(states);
    await removeFrame(frame, "framed-app");
  });
});

describe("a game cannot take the top frame", () => {
  it.each([
    ["without a tap", false],
    ["with a tap", true],
  ])("%s: the top stays the launcher's, the game in its frame", async (_name, tapped) => {
    const refused = count("Unsafe attempt to initiate navigation");
    const move = `() => { top.location.href = "http://127.0.0.1:9001/site.json"; }`;
    if (tapped) await tapToRun(frame, move);
    else await frame.evaluate((source) => new Function(`return (${source})()`)(), move).catch(() => {});
    await nextLine("Unsafe attempt to initiate navigation", refused);
    expect(device.page.url()).toBe(LAUNCHER_PAGE);
    expect(frame.isDetached()).toBe(false);
  });
});

// Last while the game runs: the game's frame holds the launcher's page afterwards, if it ever does.
describe("a game that moves its own frame to an app page", () => {
  it("is refused by the browser: the launcher's page does not run in the game frame", async () => {
    const states = await device.page.evaluate(() => localStorage.getItem("gameStates"));
    await frame.evaluate((url) => {
      location.href = url;
    }, LAUNCHER_PAGE);
    await expect.poll(() => frame.url()).not.toContain(`/${GAME_FOLDER}/`);
    await frame.waitForLoadState("load");
    expect(await frame.evaluate(() => "app" in window).catch(() => false)).toBe(false);
    expect(await device.page.evaluate(() => localStorage.getItem("gameStates"))).toBe(states);
  });
});

describe("closing the game", () => {
  it("leaves no origin heard until the next launch, and the frame shows the launcher's empty page", async () => {
    await device.close();
    expect(await device.page.evaluate(() => window.PM.authorizedUrls)).toEqual([]);
    // The close sets the frame's address; its page loads after.
    const shown = () =>
      device.page
        .frames()
        .find((f) => f.name() === "mainframe")
        ?.url();
    await expect.poll(shown).toBe(`${LAUNCHER}/app/blank.html`);
  });
});

// Last: each of these replaces the launcher's page.
describe("the top frame outside the app's pages", () => {
  it.each([
    ["a page the proxy refuses", () => "http://127.0.0.1:9001/site.json"],
    ["about:blank", () => "about:blank"],
    [
      "a page the launcher's page made",
      () => URL.createObjectURL(new Blob(["<p>made</p>"], { type: "text/html" })),
    ],
  ])("brings the launcher back at once from %s, and the log says so", async (_name, target) => {
    const address = await device.page.evaluate(
      (source) => new Function(`return (${source})()`)(),
      target.toString(),
    );
    const before = (await device.shellLog()).split("the launcher is brought back").length;
    await device.page.evaluate((url) => {
      location.href = url;
    }, address);
    await expect
      .poll(async () => (await device.shellLog()).split("the launcher is brought back").length)
      .toBeGreaterThan(before);
    await device.page.waitForURL(LAUNCHER_PAGE);
    await device.board();
    expect(await device.shellLog()).toContain(`navigation: the top frame showed ${address.split("#")[0]}`);
  });
});
