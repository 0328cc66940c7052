// Catalogue updates in Chromium through the shell, against the local site server: an equal site version,
// the first update into "app/site/1/" with its icon numbering, the next into "2/", refused catalogues, an
// update that arrives while a game plays, and entries of the wrong form dropped from an update.
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type BoardDevice,
  type Catalogue,
  type Entry,
  makePublisher,
  type Publisher,
  startBoardDevice,
} from "../harness/publisher";

/**
 * The tests share one publisher and one device and must run in order. The site version in use goes
 * 5, 6, 8, 9, and each update finds the icon folder that the one before it left behind.
 */
let publisher: Publisher;
let device: BoardDevice;
let base: Catalogue;
let icons: Record<string, string>;

const GAME = "instfix";

beforeAll(async () => {
  publisher = await makePublisher();
  base = await publisher.packageCatalogue();
  icons = {};
  // "b" has no extension on purpose: its staged copy must then be named by its number alone, "1"
  // beside "0.png".
  for (const name of ["a.png", "b", "c.jpg", "d.png", "e.png"])
    icons[name] = await publisher.publishIcon(name);
  await publisher.publishGame(GAME, 1);
  device = await startBoardDevice(publisher);
  await device.waitForBoard(base.games.length);
});

afterAll(async () => {
  // The optional calls let the cleanup run when `beforeAll` failed before the device or the
  // publisher was assigned.
  await device?.stop();
  await publisher?.remove();
});

const data = (path: string) => join(device.dataDir, path);
/**
 * A folder that cannot be read gives undefined, so a missing folder differs from an empty one,
 * which gives []. The names are sorted because `readdir` promises no order.
 */
const list = (path: string) =>
  readdir(data(path)).then(
    (names) => names.sort(),
    () => undefined,
  );
const stored = () => device.page.evaluate(() => JSON.parse(localStorage.getItem("appstate") ?? "null"));
const inUse = async (): Promise<Catalogue> => JSON.parse(await readFile(data("app/site.json"), "utf8"));
/**
 * Its return is not taken as the end of an update. Callers go on to wait for a reload, an error
 * line or a back function.
 */
const check = () => device.page.evaluate(() => window.app.download.checkCurrentSiteVersion());
/** Checks for an update and resolves once the launcher has judged the site version it fetched. */
const checkJudged = () =>
  device.page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // The check's two steps, so that the judgement is known to be over: the version file fetched from
        // the site server in use, then judged.
        const app = window.app;
        // Read once, before the fetch, so that the version file is judged against the same server
        // it came from.
        const from = app.siteDomain;
        app.download.getJSON(
          `${from}/site-version.json`,
          (file: unknown) => {
            app.download.downloadIfNewSiteVersion(file, from);
            resolve();
          },
          reject,
        );
      }),
  );
/** Resolves after the next animation frame: the network indicators change in one. */
const nextFrame = () => device.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));

/** A catalogue of two banner entries and three games, the first of which is the fixture game. */
function update(siteVersion: number): Catalogue {
  // Staged icons are numbered through the banner and then the games, so the order here fixes the
  // file names: a.png becomes 0.png, b becomes 1, and the first game's c.jpg becomes 2.jpg.
  const entry = (code: string, icon: string, version = 1): Entry => ({ code, version, icon });
  return {
    ...base,
    "site-version": siteVersion,
    banner: [entry("banner-one", icons["a.png"]), entry("banner_two", icons.b)],
    games: [entry(GAME, icons["c.jpg"]), entry("second", icons["d.png"]), entry("third3", icons["e.png"])],
  };
}

describe("checking for an update", () => {
  it("starts nothing when the site version equals the one in use", async () => {
    // A check that starts nothing leaves no event to wait for, so the assertions below mean
    // something only once the judgement is known to be over.
    await checkJudged();
    expect(await list("app/site")).toBeUndefined();
    expect(await stored()).toEqual({ sitePrefix: "" });
    expect(device.loads()).toBe(1);
  });

  it("stages the first update into app/site/1/, banner icons first, and applies it with a reload", async () => {
    await publisher.publishCatalogue(update(5), 5);
    // Counted before the check, so that a reload that comes quickly is still seen as a new one.
    const since = device.loads();
    await check();
    expect(await device.waitForReload(since, 3)).toEqual([GAME, "second", "third3"]);
    expect(await list("app/site/1")).toEqual(["0.png", "1", "2.jpg", "3.png", "4.png"]);
    const applied = await inUse();
    expect(applied["site-version"]).toBe(5);
    // The numbers run on from the banner into the games and do not start again: the first game has
    // index 2.
    expect([...applied.banner, ...applied.games].map((e) => e.icon)).toEqual([
      "/app/site/1/0.png",
      "/app/site/1/1",
      "/app/site/1/2.jpg",
      "/app/site/1/3.png",
      "/app/site/1/4.png",
    ]);
    expect(applied.advertConfiguration).toEqual(base.advertConfiguration);
    expect(await stored()).toEqual({ sitePrefix: "1" });
    const banner = await device.page.evaluate(() =>
      Array.from(document.querySelectorAll("#banner > div")).map((t) => t.className),
    );
    expect(banner).toEqual(["item banner-one active", "item banner_two"]);
    // The package's icons stay.
    expect(await list("app/img/icons")).toContain("icon-01.png");
  });

  it("moves the carousel with its touch controls", async () => {
    const active = () =>
      device.page.evaluate(() => document.querySelector("#banner > .active")?.className ?? "");
    // With two banner entries, one step right reaches the second and one step left returns to the
    // first.
    await device.page.dispatchEvent(".carousel-control.right", "touchstart");
    await device.page.dispatchEvent(".carousel-control.right", "touchend");
    expect(await active()).toContain("banner_two");
    await device.page.dispatchEvent(".carousel-control.left", "touchstart");
    expect(await active()).toContain("banner-one");
  });

  it("stages the next update into app/site/2/ and deletes app/site/1/ at its apply", async () => {
    await publisher.publishCatalogue(update(6), 6);
    const since = device.loads();
    await check();
    await device.waitForReload(since, 3);
    // The folder of version 5 must be gone after the reload, not merely unused.
    expect(await list("app/site")).toEqual(["2"]);
    expect(await list("app/site/2")).toEqual(["0.png", "1", "2.jpg", "3.png", "4.png"]);
    expect((await inUse())["site-version"]).toBe(6);
    expect(await stored()).toEqual({ sitePrefix: "2" });
  });
});

describe("refused catalogues", () => {
  // The catalogue is built inside the returned function because the `it.each` table is made while
  // tests are collected. At that time `icons` is still undefined, and `update` would throw.
  const games = (value: unknown) => () => JSON.stringify({ ...update(7), games: value });
  it.each([
    ["text that is not JSON", () => "{not json"],
    ["games that are not a list", games({ code: "x" })],
  ])("%s changes nothing", async (_name, text) => {
    // 7 is above the 6 in use, so what stops this update is the catalogue's content and not its
    // version.
    await publisher.publishCatalogue(text(), 7);
    const before = await readFile(data("app/site.json"), "utf8");
    // Earlier tests may have logged errors too; only lines from this index on count as this
    // refusal.
    const errors = device.lines.length;
    const loads = device.loads();
    await check();
    await expect
      .poll(() => device.lines.slice(errors).some((l) => l.startsWith("error:")), { timeout: 10_000 })
      .toBe(true);
    // The refusal is the check's last step.
    expect(await readFile(data("app/site.json"), "utf8")).toBe(before);
    expect(await list("app/site")).toEqual(["2"]);
    expect(await stored()).toEqual({ sitePrefix: "2" });
    expect(device.loads()).toBe(loads);
  });
});

describe("while a game plays", () => {
  const playing = () => device.page.evaluate(() => window.app.util.isGameCurrentlyPlaying());
  const top = () =>
    device.page.evaluate(() => document.querySelector(".topbar .networkindicator")?.className);

  it("ignores offline and online events, and applies an update only after the game closes", async () => {
    await device.tap(GAME);
    await expect.poll(playing, { timeout: 20_000 }).toBe(true);

    await device.setNetwork("none");
    // The indicator must be given its chance to change before the next line can show that it did
    // not.
    await nextFrame();
    expect(await top()).toBe("networkindicator");
    await device.setNetwork("wifi");

    await publisher.publishCatalogue(update(8), 8);
    const loads = device.loads();
    await check();
    await expect
      .poll(() => device.page.evaluate(() => typeof window.app.onBackFunction), { timeout: 10_000 })
      .toBe("function");
    // The update waits for the game to close: the back key's function is the apply.
    expect(device.loads()).toBe(loads);
    // Folder 2 is still in use and 1 holds the staged icons of version 8: the numbering has gone
    // back to 1 instead of on to 3.
    expect(await list("app/site")).toEqual(["1", "2"]);

    const since = device.loads();
    await device.pressBack();
    await device.waitForReload(since, 3);
    expect((await inUse())["site-version"]).toBe(8);
    expect(await list("app/site")).toEqual(["1"]);
  });
});

describe("an entry of the wrong form", () => {
  it("is dropped with an error naming it; the other games are staged and applied", async () => {
    const good = update(9).games[0];
    // One good game stands among three bad ones: the first has no code, the third has a file:
    // icon, the fourth has a fractional version. The cast is needed because an entry without a
    // code does not fit the type.
    await publisher.publishCatalogue(
      {
        ...update(9),
        games: [
          { version: 1, icon: icons["a.png"] },
          good,
          { code: "fileicon", version: 1, icon: "file:///etc/hostname" },
          { code: "halfway", version: 1.5, icon: icons.b },
        ],
      } as Catalogue,
      9,
    );
    const errors = device.lines.length;
    const since = device.loads();
    await check();
    expect(await device.waitForReload(since, 1)).toEqual([GAME]);
    expect((await inUse()).games.map((e) => e.code)).toEqual([GAME]);
    const dropped = device.lines.slice(errors).filter((l) => l.startsWith("error:") && l.includes("dropped"));
    // The numbers are positions in the published list, so "halfway" stays games[3] although an
    // entry before it was dropped. The code in brackets is optional in the pattern because the
    // first entry has none to show.
    expect(dropped.map((l) => /games\[\d\]( \([\w.-]+\))?/.exec(l)?.[0])).toEqual([
      "games[0]",
      "games[2] (fileicon)",
      "games[3] (halfway)",
    ]);
  });
});
