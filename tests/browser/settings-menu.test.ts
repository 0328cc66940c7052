// The settings menu and its developer tools in Chromium through the shell: the opener, the back key, the
// console overlay, adding a game by its code, overriding the site server, clearing the cache, and the
// taps that only the laid-out page shows (the new-games check, a banner tile, the back button).
import { mkdir, readdir, readFile, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Dialog } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type BoardDevice,
  type Catalogue,
  GAMES,
  makePublisher,
  type Publisher,
  SITE,
  startBoardDevice,
} from "../harness/publisher";

let publisher: Publisher;
let device: BoardDevice;
/**
 * The catalogue that comes with the package. The tests derive their expected boards from it, so it
 * is spread into new objects for changed catalogues and not altered itself.
 */
let base: Catalogue;

beforeAll(async () => {
  publisher = await makePublisher();
  base = await publisher.packageCatalogue();
  // Published on the server but not entered in base, so the board starts without it and the test
  // that adds a game by its code has to bring in the tile.
  await publisher.publishGame("addfix", 3);
  device = await startBoardDevice(publisher);
  await device.waitForBoard(base.games.length);
});

afterAll(async () => {
  // Either variable may still be unset when the setup failed, hence the optional calls.
  await device?.stop();
  await publisher?.remove();
});

const settingsOpen = () =>
  device.page.evaluate(() => (document.getElementById("settingsmodal") as HTMLDialogElement).open);

/** Answers the next prompt or alert; gives what it showed. */
function answerNext(answer: string | null): Promise<{ message: string; offered: string }> {
  return new Promise((resolve) => {
    // Has to be registered before the click that raises the dialog, because Playwright dismisses a
    // dialog nobody listens for. It handles one dialog only, so a second one needs a second call.
    device.page.once("dialog", (dialog: Dialog) => {
      resolve({ message: dialog.message(), offered: dialog.defaultValue() });
      // Null stands for cancelling, a string for typing it and confirming. The answer is not
      // awaited: the returned promise gives what was shown, and may resolve before the dialog has
      // closed.
      void (answer === null ? dialog.dismiss() : dialog.accept(answer));
    });
  });
}

/** Opens the settings dialog by its opener (five taps after a page load). */
async function openSettings(): Promise<void> {
  // Checks before each tap, so it makes none when the dialog is already open, one when it was
  // opened before on this page, and up to five after a load. Tapping on regardless would fail,
  // because an open modal dialog covers the button.
  for (let i = 0; i < 5 && !(await settingsOpen()); i++) await device.page.click(".showsettings");
  await expect.poll(settingsOpen).toBe(true);
}

describe("the settings opener", () => {
  it("opens nothing at four taps, the dialog at the fifth and every later one; the back key closes it", async () => {
    for (let i = 0; i < 4; i++) await device.page.click(".showsettings");
    expect(await settingsOpen()).toBe(false);
    await device.page.click(".showsettings");
    await expect.poll(settingsOpen).toBe(true);
    expect(await device.page.evaluate(() => window.app.modalShown)).toBe("settingsmodal");
    await device.pressBack();
    await expect.poll(settingsOpen).toBe(false);
    // One tap is enough now: closing the dialog does not start the count again.
    await device.page.click(".showsettings");
    await expect.poll(settingsOpen).toBe(true);
    await device.pressBack();
    await expect.poll(settingsOpen).toBe(false);
  });
});

describe("the console overlay", () => {
  // Gives the lines in document order. The markup field counts the elements inside a line, so 0
  // means that its content is text alone.
  const lines = () =>
    device.page.evaluate(() =>
      Array.from(document.querySelectorAll("#console > *")).map((line) => ({
        kind: line.className,
        text: line.textContent,
        markup: line.children.length,
      })),
    );

  it("shows collapsed at the right edge and expands at a tap", async () => {
    await openSettings();
    await device.page.click("#consoleshow a");
    // Closes the settings dialog, which as a modal would otherwise lie over the overlay.
    await device.pressBack();
    const style = () =>
      device.page.evaluate(() => {
        const overlay = document.getElementById("console") as HTMLElement;
        return { display: overlay.style.display, height: overlay.style.height, left: overlay.style.left };
      });
    const width = await device.page.evaluate(() => window.innerWidth);
    // Collapsed, the overlay leaves a strip 40 pixels wide on screen: at a window width of 360 its
    // left edge stands at 320px.
    expect(await style()).toEqual({ display: "block", height: "48px", left: `${width - 40}px` });
    // The click is raised inside the page, so it does not depend on where the overlay lies or on
    // what covers it.
    await device.page.evaluate(() => document.getElementById("console")?.click());
    expect(await style()).toMatchObject({ height: "100%", left: "0px" });
  });

  it("overwrites the oldest line once every line element is used", async () => {
    const count = (await lines()).length;
    // The loop below writes two lines more than there are elements; with more than two elements,
    // some lines stay and some are replaced.
    expect(count).toBeGreaterThan(2);
    await device.page.evaluate((n) => {
      for (let i = 0; i < n + 2; i++) console.warn("line", i, { n: i });
    }, count);
    const shown = await lines();
    expect(shown.map((l) => l.text)).toEqual(
      Array.from({ length: count }, (_, k) => JSON.stringify(["line", k + 2, { n: k + 2 }])),
    );
    expect(shown.every((l) => l.kind === "warn")).toBe(true);
  });

  it("shows markup as text and a value without JSON text by a marker", async () => {
    await device.page.evaluate(() => {
      // An object that contains itself makes JSON.stringify throw. The overlay has to replace just
      // this value by its marker and still show the arguments beside it.
      const cyclic: Record<string, unknown> = {};
      cyclic.self = cyclic;
      console.log('<img src="x" onerror="window.hacked = 1"><b>bold</b>');
      console.error("cyclic", cyclic);
    });
    // The two newest lines stand last, in the order in which they were logged.
    const [markup, cyclic] = (await lines()).slice(-2);
    expect(markup).toEqual({
      kind: "log",
      text: '["<img src=\\"x\\" onerror=\\"window.hacked = 1\\"><b>bold</b>"]',
      markup: 0,
    });
    expect(cyclic).toEqual({ kind: "error", text: '["cyclic",[unserialisable value]]', markup: 0 });
    // Had the text been parsed as markup, the image would have failed to load and its handler
    // would have set this property.
    expect(await device.page.evaluate(() => "hacked" in window)).toBe(false);
    // Collapsed again, so that it leaves the page free for the taps that follow.
    await device.page.evaluate(() => {
      const overlay = document.getElementById("console") as HTMLElement;
      overlay.click();
      // Waits for the collapse to finish, since until then the overlay may still cover what the
      // next test taps.
      return Promise.all(overlay.getAnimations().map((transition) => transition.finished));
    });
  });
});

describe("the developer switches", () => {
  it("ticks the version override on and off from its checkbox", async () => {
    await openSettings();
    const box = "#overridegameversions input[type=checkbox]";
    await device.page.click(box);
    expect(await device.page.evaluate(() => window.app.overrideGameVersions)).toBe(true);
    // The second tap puts the switch back, so the later tests run with it off. The dialog stays
    // open, and the next openSettings then has nothing to tap.
    await device.page.click(box);
    expect(await device.page.evaluate(() => window.app.overrideGameVersions)).toBe(false);
  });

  it("shows the frames-per-second meter, which then runs the page's animation frames", async () => {
    await openSettings();
    await device.page.click("#fps a");
    // Tapped twice on purpose: the count of one meter below shows that a second tap adds no second
    // one.
    await device.page.click("#fps a");
    const meter = await device.page.evaluate(
      () =>
        new Promise<{ meters: number; style: Record<string, string>; args: number }>((resolve) => {
          // The meter has no id to look for, so it is picked among the body's direct children by
          // its z-index.
          const meters = Array.from(document.body.children).filter(
            (e) => (e as HTMLElement).style.zIndex === "99999",
          ) as HTMLElement[];
          // A browser passes its own callbacks one argument, the timestamp. Receiving none shows
          // that the callback was run by the meter's replacement for requestAnimationFrame.
          requestAnimationFrame((...args: unknown[]) => {
            const { position, left, bottom } = meters[0]?.style ?? {};
            resolve({ meters: meters.length, style: { position, left, bottom }, args: args.length });
          });
        }),
    );
    expect(meter).toEqual({
      meters: 1,
      style: { position: "absolute", left: "0px", bottom: "0px" },
      args: 0,
    });
    expect(await device.page.evaluate(() => window.app.ui.fps)).toBe(true);
    await device.pressBack();
  });
});

describe("adding a game by its code", () => {
  it("refuses a code outside the catalogue's form", async () => {
    await openSettings();
    const asked = answerNext("Bad/../code");
    await device.page.click("#addgame a");
    expect((await asked).message).toBe("Please provide the game code for the game you want to add");
    // Polls because the page's console line reaches the test some time after the prompt was
    // answered. Once it is there, the refusal is complete and the board can be counted.
    await expect
      .poll(() => device.lines.some((l) => l.includes('"Bad/../code" is not a game code')))
      .toBe(true);
    expect(await device.page.locator("#board > div").count()).toBe(base.games.length);
  });

  it("adds a tile from the site details whose tap installs and launches the game", async () => {
    await openSettings();
    const asked = answerNext("addfix");
    await device.page.click("#addgame a");
    await asked;
    // Waits only for the tile to exist in the document, not to be visible, since the settings
    // dialog is still open over the board.
    await device.page.waitForSelector("#board > div.addfix", { state: "attached" });
    const tile = await device.page.evaluate(() => {
      const image = document.querySelector("#board > div.addfix img") as HTMLImageElement;
      return {
        src: image.getAttribute("src"),
        width: image.style.width,
        version: window.app.gameStates.addfix,
      };
    });
    // The game has no catalogue entry to supply an icon, so the tile shows the launcher's own
    // logo. Version 3 is the one published in beforeAll, which shows that it was read from the
    // server.
    expect(tile).toEqual({ src: "/img/logo-65.png", width: "100%", version: { version: 3 } });
    // The dialog has to be closed first, or it would take the tap meant for the tile.
    await device.pressBack();
    await expect.poll(settingsOpen).toBe(false);
    await device.tap("addfix");
    // Installing comes before launching, hence the long wait. The empty string stands in while the
    // frame has no address, so that the comparison gets a string on each poll.
    await expect
      .poll(
        () => device.page.evaluate(() => document.getElementById("mainframe")?.getAttribute("src") ?? ""),
        {
          timeout: 20_000,
        },
      )
      .toContain("/content/addfix/v_3/");
    await device.pressBack();
    await expect.poll(() => device.page.evaluate(() => window.app.util.isGameCurrentlyPlaying())).toBe(false);
  });
});

describe("overriding the site server", () => {
  it("ignores an answer that is not an http or https address", async () => {
    await openSettings();
    const asked = answerNext("ftp://127.0.0.1:9002");
    await device.page.click("#setsitedomain a");
    // The prompt offers the address in use as its default, so confirming it unchanged would keep
    // the same server.
    expect(await asked).toEqual({ message: "Please override the site domain", offered: SITE });
    await expect
      .poll(() => device.lines.some((l) => l.startsWith("warning:") && l.includes("ftp://")))
      .toBe(true);
    expect(await device.page.evaluate(() => window.app.siteDomain)).toBe(SITE);
  });

  it("alerts, and the new server's catalogue of any site version above 0 replaces the board", async () => {
    // Both publisher servers serve one folder: the games server stands in for another site server here.
    const other = { ...base, "site-version": 1, games: base.games.slice(0, 3) };
    await publisher.publishCatalogue(other, 1);
    await openSettings();
    const asked = answerNext(GAMES);
    // The second listener is added only once the prompt has been seen. Added at the same time as
    // the first, it would fire for the prompt too, and the alert would go unheard.
    const alerted = new Promise<string>((resolve) =>
      asked.then(() =>
        device.page.once("dialog", (dialog: Dialog) => {
          resolve(dialog.message());
          void dialog.accept();
        }),
      ),
    );
    // The count is taken before the click, so a reload that happens quickly is still recognised as
    // new.
    const since = device.loads();
    await device.page.click("#setsitedomain a");
    expect(await alerted).toBe(
      "The site domain for this app has changed to http://127.0.0.1:9002\n Forcing a manual refresh of games list",
    );
    expect(await device.waitForReload(since, 3)).toEqual(base.games.slice(0, 3).map((g) => g.code));
    expect(await device.page.locator("#board > div").count()).toBe(3);
  });
});

describe("clearing the cache", () => {
  it("removes app and content, keeps progress, and the next start copies afresh and shows the package's board", async () => {
    await mkdir(join(device.dataDir, "progress"), { recursive: true });
    await writeFile(join(device.dataDir, "progress/kept.json"), JSON.stringify({ data: { kept: true } }));
    // The time of this file is remembered because its presence alone proves nothing: it exists
    // before the clearing as well as after it.
    const marker = await stat(join(device.dataDir, "app/allfiles.json"));
    const since = device.loads();
    await openSettings();
    await device.page.click("#clearcache a");
    // The board before this held the three games of the other catalogue, so seeing the full list
    // in its order shows that the package's copy is in use again.
    expect(await device.waitForReload(since, base.games.length)).toEqual(base.games.map((g) => g.code));
    const copied = await stat(join(device.dataDir, "app/allfiles.json"));
    expect(copied.mtimeMs).toBeGreaterThan(marker.mtimeMs);
    expect(await readFile(join(device.dataDir, "progress/kept.json"), "utf8")).toContain("kept");
    // This game was installed and launched by an earlier test, so its absence here is the result
    // of the clearing. The same holds for its entry in the stored states, checked below.
    expect(await readdir(join(device.dataDir, "content"))).not.toContain("addfix");
    const states = await device.page.evaluate(() => JSON.parse(localStorage.getItem("gameStates") ?? "{}"));
    expect(states.addfix).toBeUndefined();
  });
});

describe("taps that only the laid-out page shows", () => {
  it("checks for new games at a tap; a banner tile's tap plays its game and the back button closes it", async () => {
    await publisher.publishGame("tapfix", 2);
    const entry = { code: "tapfix", version: 2, icon: await publisher.publishIcon("tapfix.png") };
    // One above the package's version, so that the check finds something newer. The same number
    // goes into the catalogue and into the call that publishes it.
    const next = base["site-version"] + 1;
    await publisher.publishCatalogue(
      { ...base, banner: [entry], games: [...base.games, entry], "site-version": next },
      next,
    );
    await openSettings();
    const since = device.loads();
    await device.page.click("#checknewcontent");
    // The new entry is in both the banner and the game list, but the board grows by one tile only.
    expect(await device.waitForReload(since, base.games.length + 1)).toContain("tapfix");

    // The active class in the selector makes the click wait until the banner is showing this tile.
    await device.page.click("#banner > div.tapfix.active img.billboard");
    const frameSource = () =>
      device.page.evaluate(() => document.getElementById("mainframe")?.getAttribute("src") ?? "");
    await expect.poll(frameSource, { timeout: 20_000 }).toContain("/content/tapfix/v_2/");
    // Waits for the layer to be shown before tapping its button. This is a tap on the page itself,
    // where the other tests close the game with the device's back key.
    await device.page.click("#infront.fadeshow img.backbutton", { timeout: 20_000 });
    await expect
      .poll(() => device.page.evaluate(() => window.app.util.isGameCurrentlyPlaying()), { timeout: 5000 })
      .toBe(false);
  });
});
