// The board of the package's catalogue in Chromium through the shell: tiles, shipped flags, badges and
// game states, the network indicators and the offline dialog, and the press animation.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type BoardDevice,
  type Catalogue,
  makePublisher,
  type Publisher,
  startBoardDevice,
} from "../harness/publisher";

/**
 * This directory lies two levels below the repository root, so "../.." resolves to the root and
 * the package files are found whatever directory the tests are started from.
 */
const repo = fileURLToPath(new URL("../..", import.meta.url));

let publisher: Publisher;
let device: BoardDevice;
let catalogue: Catalogue;

// The expected values come from the package's own site.json, so most checks follow an edit of the
// catalogue. One device serves the tests of this file in order, which is why a test that changes
// the network or pauses the app has to put it back before it ends.
beforeAll(async () => {
  catalogue = JSON.parse(await readFile(join(repo, "src/package/site.json"), "utf8"));
  publisher = await makePublisher();
  device = await startBoardDevice(publisher);
  await device.waitForBoard(catalogue.games.length);
});

// The optional calls let the cleanup run when the setup failed before either object existed. The
// device stops first, while the publisher it was started with is still there.
afterAll(async () => {
  await device?.stop();
  await publisher?.remove();
});

/**
 * What is read from a tile has to be plain data, since page.evaluate hands back serialized values
 * and not DOM elements.
 */
interface TileView {
  className: string;
  link: string;
  game?: string;
  version?: string;
  indicator: boolean;
  image?: string;
  imageClass?: string;
}

/**
 * The src is read as an attribute and not as the image's property, which would give the resolved
 * absolute URL and never equal the path in the catalogue. A link without a class, or a tile
 * without a link, both give an empty link here.
 */
const tiles = () =>
  device.page.evaluate(() =>
    Array.from(document.querySelectorAll("#board > div")).map(
      (tile): TileView => ({
        className: tile.className,
        link: tile.querySelector("a")?.className ?? "",
        game: tile.querySelector<HTMLElement>("a")?.dataset.game,
        version: tile.querySelector<HTMLElement>("a")?.dataset.version,
        indicator: !!tile.querySelector(".networkindicator"),
        image: tile.querySelector("img")?.getAttribute("src") ?? undefined,
        imageClass: tile.querySelector("img")?.className,
      }),
    ),
  );

/** The classes of the top indicator, of every tile indicator, and of the offline dialog's indicator. */
const indicators = () =>
  device.page.evaluate(() => ({
    top: document.querySelector(".topbar .networkindicator")?.className,
    tiles: Array.from(document.querySelectorAll("#mainapp .networkindicator")).map((e) => e.className),
    dialog: document.querySelector("#offlinemodal .networkindicator")?.className,
  }));

describe("the package's catalogue", () => {
  it("builds one tile per game in order, flags the shipped games and badges those that need the network", async () => {
    const shown = await tiles();
    expect(shown.map((t) => t.game)).toEqual(catalogue.games.map((g) => g.code));
    expect(await device.page.locator("#banner > *").count()).toBe(0);
    // The codes were compared in order above, so index i of the board and of the catalogue is the
    // same game.
    for (const [i, entry] of catalogue.games.entries()) {
      const tile = shown[i];
      const shipped = entry.code === "fizzharbor" || entry.code === "briv";
      // The whole class string is compared, so a stray extra class fails too. A game with code
      // "abc" has to give "abc onlinerequired" when it needs the network and plain "abc" when it
      // does not.
      expect(tile.className).toBe(entry.onlineRequired ? `${entry.code} onlinerequired` : entry.code);
      // Data attributes hold text, so the numeric version is converted before the comparison.
      expect(tile.version).toBe(String(entry.version));
      // The second argument of expect puts the game's code into the failure message, which a loop
      // would otherwise hide.
      expect(tile.link.includes("prebundle"), entry.code).toBe(shipped);
      expect(tile.indicator, entry.code).toBe(!shipped);
      expect(tile.image).toBe(entry.icon);
      expect(tile.imageClass).toBe(`icon ${entry.code}`);
    }
    // Pins the count, so that the loop has surely met both forms of the class name.
    expect(catalogue.games.filter((g) => g.onlineRequired)).toHaveLength(4);
  });

  it("makes a game state for every tile and the enabled shipped games, none for '_' keys", async () => {
    const stored = await device.page.evaluate(() => JSON.parse(localStorage.getItem("gameStates") ?? "{}"));
    // Both sides are sorted because the order of the stored keys does not matter. A missing entry
    // in localStorage parses as an empty object and fails here with a readable difference.
    expect(Object.keys(stored).sort()).toEqual(catalogue.games.map((g) => g.code).sort());
    const prebundle = JSON.parse(await readFile(join(repo, "src/package/prebundle.json"), "utf8"));
    expect(Object.keys(prebundle)).toHaveLength(7);
    // Seven keys with two left after the filter means five start with "_". The comparison above
    // shows that none of those five got a game state.
    expect(Object.keys(prebundle).filter((k) => !k.startsWith("_"))).toEqual(["fizzharbor", "briv"]);
    const gemtide = (await tiles()).find((t) => t.game === "gemtide");
    expect(gemtide).toMatchObject({ link: "", indicator: true });
  });
});

describe("network indicators and the offline guard", () => {
  it("follows offline and online on the top and tile indicators, never the dialog's", async () => {
    await device.setNetwork("none");
    // The class changes in a later frame than the event, hence the polling. Once the top indicator
    // has changed, the tile indicators are read a single time, so they have to change along with
    // it.
    await expect.poll(async () => (await indicators()).top).toContain("none");
    const offline = await indicators();
    // Without a fixed count the loop below would pass on an empty list.
    expect(offline.tiles.length).toBe(9);
    for (const c of offline.tiles) expect(c).toBe("networkindicator none");

    // A connection type outside the known ones counts as online.
    await device.setNetwork("5g");
    await expect.poll(async () => (await indicators()).top).toBe("networkindicator");
    const online = await indicators();
    for (const c of online.tiles) expect(c).toBe("networkindicator");
    // The dialog's indicator keeps its offline look even now that the others are back to the
    // online one.
    expect(online.dialog).toBe("networkindicator none");
  });

  it("shows the offline dialog for a tap offline on a tile with an indicator; the back key closes it", async () => {
    await device.setNetwork("none");
    await expect.poll(async () => (await indicators()).top).toContain("none");
    await device.tap("sky-drift");
    await expect.poll(() => device.page.evaluate(() => window.app.modalShown)).toBe("offlinemodal");
    // The app's own record of the open dialog and the state of the dialog element are separate
    // things, so both are checked, here and after the back key.
    expect(
      await device.page.evaluate(() => (document.getElementById("offlinemodal") as HTMLDialogElement).open),
    ).toBe(true);
    await device.pressBack();
    await expect
      .poll(() =>
        device.page.evaluate(() => (document.getElementById("offlinemodal") as HTMLDialogElement).open),
      )
      .toBe(false);
    await expect.poll(() => device.page.evaluate(() => window.app.modalShown)).toBeUndefined();
    // The next test expects an online indicator at its start, so the network is restored and the
    // change awaited.
    await device.setNetwork("wifi");
    await expect.poll(async () => (await indicators()).top).toBe("networkindicator");
  });

  it("ignores the events while the app is paused", async () => {
    await device.pause();
    await device.setNetwork("none");
    // The event is handled as it is fired; an indicator would change in the next frame.
    await device.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // The indicator was online before the pause, so an event that got through would show as "none"
    // here.
    expect((await indicators()).top).toBe("networkindicator");
    await device.resume();
    // The event fired during the pause was ignored, so the network is set to match what the
    // indicators still show before other tests use the device.
    await device.setNetwork("wifi");
  });
});

describe("the press animation", () => {
  it("keeps the pressed look at least 166 ms and calls back at least 332 ms after the tap", async () => {
    // The times are taken inside the page, so the delay of the calls between the test and the
    // browser does not count.
    const timing = await device.page.evaluate(
      () =>
        new Promise<{ pressed: number; called: number; during: boolean }>((resolve) => {
          const image = document.querySelector("img.gemtide") as HTMLElement;
          const start = performance.now();
          let released = 0;
          // Notes the first moment the class is gone; later attribute changes find released
          // already set. If no removal is seen before the callback, released stays 0, the
          // difference is negative and the check of 166 fails.
          new MutationObserver(() => {
            if (!image.classList.contains("clickanim") && !released) released = performance.now();
          }).observe(image, { attributes: true });
          window.app.ui.clickAnim("img.gemtide", () =>
            resolve({ pressed: released - start, called: performance.now() - start, during: false }),
          );
          // The class has to be there as soon as clickAnim returns. If it is not, the promise
          // settles with zeros, the later callback can no longer change that, and both limits
          // fail.
          if (!image.classList.contains("clickanim")) resolve({ pressed: 0, called: 0, during: false });
        }),
    );
    expect(timing.pressed).toBeGreaterThanOrEqual(166);
    expect(timing.called).toBeGreaterThanOrEqual(332);
  });

  it("presses the whole rounded tile, not the square icon inside its frame", async () => {
    const look = await device.page.evaluate(() => {
      const image = document.querySelector("#board img.gemtide") as HTMLElement;
      const link = image.closest("a") as HTMLElement;
      // The pressed look itself, not the first frame of its transition.
      link.style.transition = "none";
      image.classList.add("clickanim");
      // Reading the computed style makes the browser apply the added class at once, so no frame
      // has to pass. Both values must be taken before the class is removed again.
      const pressed = { tile: getComputedStyle(link).transform, icon: getComputedStyle(image).transform };
      image.classList.remove("clickanim");
      link.style.transition = "";
      return { ...pressed, corner: getComputedStyle(link).borderRadius };
    });
    // A scale of 0.9 computes to matrix(0.9, 0, 0, 0.9, x, y); the pattern leaves the two offsets
    // open.
    expect(look.tile).toMatch(/^matrix\(0\.9, 0, 0, 0\.9/);
    // A scale on the icon as well would shrink it twice, to 0.9 × 0.9 = 0.81 of its size.
    expect(look.icon).toBe("none");
    expect(look.corner).not.toBe("0px");
  });
});

describe("installed games", () => {
  it("lose the indicator unless they need the network", async () => {
    // The load count is taken before the reload, so that the wait can tell the new page from the
    // one still showing.
    const since = device.loads();
    await device.page.evaluate(() => {
      localStorage.setItem(
        "gameStates",
        JSON.stringify({
          gemtide: { version: 12, downloaded: true },
          "sky-drift": { version: 8, downloaded: true },
        }),
      );
      location.reload();
    });
    await device.waitForReload(since, catalogue.games.length);
    await expect.poll(async () => (await tiles()).find((t) => t.game === "gemtide")?.indicator).toBe(false);
    const shown = await tiles();
    // Stored as downloaded just like gemtide, yet its indicator stays, which is the exception the
    // test's name speaks of.
    expect(shown.find((t) => t.game === "sky-drift")?.indicator).toBe(true);
    // This game is missing from the stored states, so it counts as not installed and keeps its
    // indicator.
    expect(shown.find((t) => t.game === "tile_tap")?.indicator).toBe(true);
  });
});
