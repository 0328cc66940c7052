// Installing games in Chromium through the shell, from the local site and games servers: the tap flow
// with its version choice, the install with its percentage, retries and refusals, the version prompt and
// the first copy of the shipped games.
import { cp, mkdir, readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { shippedGame, versionFolder } from "../../tools/build/games";
import { makeRoot } from "../harness/device";
import {
  type BoardDevice,
  type Catalogue,
  makePublisher,
  type Publisher,
  startBoardDevice,
} from "../harness/publisher";

const repo = fileURLToPath(new URL("../..", import.meta.url));
/**
 * The game folder that installLocally copies into the data directory; its file names also fill the
 * details written beside the copy.
 */
const fixtureGame = join(repo, "tests/fixtures/install/game");

/**
 * Shared by the whole file and assigned in beforeAll, so the helpers below work only once that has
 * run. The tests share one device and its data directory, so each sees what earlier ones installed
 * or deleted.
 */
let publisher: Publisher;
let device: BoardDevice;
let catalogue: Catalogue;

/** The fixture games of this file with their catalogue versions. */
const GAMES: [string, number][] = [
  ["instfix", 1],
  ["allthere", 1],
  ["broken", 1],
  ["vers", 74],
  ["versoff", 74],
  ["prompted", 5],
  ["escape", 1],
  ["escaped", 1],
  ["oversize", 1],
  ["stalegone", 1],
  ["staledetails", 1],
];

const data = (path: string) => join(device.dataDir, path);
/**
 * A stat that fails for whatever reason counts as absent, so a test can ask about a path whose
 * parent folders were never made.
 */
const exists = (path: string) =>
  stat(data(path)).then(
    () => true,
    () => false,
  );

/** Every file below a data folder with its modification time. */
async function times(folder: string): Promise<Map<string, number>> {
  const out = new Map<string, number>();
  // A missing folder gives an empty map instead of an error. The recursive listing names
  // subfolders too, which the isFile check below leaves out.
  const names = await readdir(data(folder), { recursive: true }).catch(() => [] as string[]);
  for (const name of names) {
    const info = await stat(data(join(folder, name)));
    if (info.isFile()) out.set(name, info.mtimeMs);
  }
  return out;
}

/** Puts a version of the fixture game into the data directory, as an earlier install would have. */
async function installLocally(code: string, version: number): Promise<void> {
  // Version folders sit side by side below the game's code, as in content/vers/v_70, while
  // details.json and the console scripts lie one level up, one set per game. A second call for the
  // same code would therefore overwrite the details.
  await cp(fixtureGame, data(`content/${code}/v_${version}`), { recursive: true });
  const files = (await readdir(fixtureGame, { recursive: true })).map((name) => `/${name}`);
  const details = { files, total: 0, name: code, code, version, orientation: "landscape" };
  await writeFile(data(`content/${code}/details.json`), JSON.stringify(details));
  for (const script of ["kconsole.js", "PM.js", "commsWrapper.js"]) {
    await cp(join(publisher.packageDir, "www/js/console", script), data(`content/${code}/${script}`));
  }
}

/** The path of the game frame's page. */
const frameUrl = () =>
  device.page.evaluate(
    () => new URL(document.getElementById("mainframe")?.getAttribute("src") ?? "", location.href).pathname,
  );
const playing = () => device.page.evaluate(() => window.app.util.isGameCurrentlyPlaying());
/**
 * The code goes in as an argument because the function runs in the page and cannot see variables
 * of the test. What comes back is a copy, so a test has to call this again to see a later state.
 */
const state = (code: string) => device.page.evaluate((c) => window.app.gameStates[c], code);

/** Taps a game and waits for its frame to show it; gives the frame's address. Then closes it. */
async function play(code: string): Promise<string> {
  await device.tap(code);
  await expect.poll(playing, { timeout: 20_000 }).toBe(true);
  // Read while the game is still open. Waiting afterwards for the game to be closed lets the next
  // tap start from the board.
  const url = await frameUrl();
  await device.pressBack();
  await expect.poll(playing, { timeout: 10_000 }).toBe(false);
  return url;
}

beforeAll(async () => {
  publisher = await makePublisher();
  for (const [code, version] of GAMES) await publisher.publishGame(code, version);
  // Publishes the game again with a list naming /assets/missing.txt, the file whose download fails
  // in the retry test.
  await publisher.publishGame("broken", 1, { listed: ["/assets/missing.txt"] });
  await publisher.publishGame("vers", 70);
  await publisher.publishGame("vers", 74);
  await publisher.publishGame("prompted", 4);
  await publisher.publishGame("prompted", 6);
  await publisher.publishGame("prompted", 5);
  await publisher.publishGame("escape", 1, { listed: ["/../escaped.txt"] });
  // Served under names that are literally "%2e%2e", so the escapes reach the launcher as they stand.
  await publisher.publishGame("escaped", 1, {
    extra: { "%2e%2e/%2e%2e/%2e%2e/progress/escaped.json": "{}" },
  });
  // A file of 3 MB behind a list whose total says 100 bytes.
  const oversize = await publisher.publishGame("oversize", 1, {
    extra: { "big.bin": Buffer.alloc(3_000_000) },
  });
  // Replaces the list publishGame wrote, so it must come after that call. The paths stay as
  // published; the total of 100 is what the 3,000,000 bytes of big.bin exceed.
  await writeFile(
    join(publisher.folder, "m/kavo/oversize/v_1/filelist.json"),
    JSON.stringify({ files: oversize, total: 100 }),
  );
  const icon = await publisher.publishIcon("fixture.png");
  const base = await publisher.packageCatalogue();
  // Keeps the package's own games and adds the fixtures, so the board's expected size is
  // catalogue.games.length. It is kept in a variable because the last test publishes a variation
  // of it.
  catalogue = {
    ...base,
    "site-version": 5,
    games: [...base.games, ...GAMES.map(([code, version]) => ({ code, version, icon }))],
  };
  await publisher.publishCatalogue(catalogue, 5);

  device = await startBoardDevice(publisher);
  // The published catalogue is newer than the package's: it is staged and applied at once.
  await device.waitForReload(1, catalogue.games.length);

  // These copies are made after the first reload and before the one below, so the page starts anew
  // with the files in place. Nothing is copied for stalegone, which gets a stored state alone.
  await installLocally("vers", 70);
  await installLocally("versoff", 70);
  await installLocally("allthere", 1);
  await installLocally("prompted", 5);
  await installLocally("staledetails", 1);
  // Leaves staledetails with its version folder but without details, the counterpart of stalegone,
  // which has neither.
  await rm(data("content/staledetails/details.json"));
  // Taken before the reload is triggered, so the wait below is for a later load and cannot be met
  // by one that already happened.
  const since = device.loads();
  await device.page.evaluate(() => {
    const states = JSON.parse(localStorage.getItem("gameStates") ?? "{}");
    states.versoff = { version: 70, downloaded: true };
    states.prompted = { version: 5, downloaded: true };
    // States the web view's storage kept while the files moved on without it: the app ended before the
    // storage reached the disk, after a delete of versions had taken the folder or the details.
    states.stalegone = { version: 1, downloaded: true };
    states.staledetails = { version: 1, downloaded: true };
    // Stored before the reload so that the page finds these states when it starts. No state is
    // added here for vers and allthere, whose installs are set up as files alone.
    localStorage.setItem("gameStates", JSON.stringify(states));
    location.reload();
  });
  await device.waitForReload(since, catalogue.games.length);
});

afterAll(async () => {
  // The optional calls let the cleanup run when beforeAll failed before assigning one of them, so
  // the first error isn't hidden by a second.
  await device?.stop();
  await publisher?.remove();
});

describe("a tap on a game that is not installed", () => {
  it("takes the catalogue's version, installs every file with the tile's percentage and launches", async () => {
    const shown: string[] = [];
    // The observer runs in the page, and this function carries each text back to the array in the
    // test. Writes made in quick succession can arrive as one notice with the last text, so the
    // test checks the final value and that there were several, not an exact series.
    await device.page.exposeFunction("notePercent", (text: string) => shown.push(text));
    await device.page.evaluate(() => {
      const percent = document.querySelector(".instfix .percent") as HTMLElement;
      new MutationObserver(() =>
        (window as unknown as { notePercent(t: string): void }).notePercent(percent.textContent ?? ""),
      ).observe(percent, { childList: true, characterData: true, subtree: true });
    });
    expect(await play("instfix")).toBe("/content/instfix/v_1/");
    expect(shown.at(-1)).toBe("100%");
    expect(shown.length).toBeGreaterThan(1);
    for (const file of ["index.html", "game.js", "game_details.json", "assets/one.txt", "filelist.json"]) {
      expect(await exists(`content/instfix/v_1/${file}`), file).toBe(true);
    }
    // The console scripts belong in the game's folder, beside v_1 and not inside it.
    for (const script of ["kconsole.js", "PM.js", "commsWrapper.js"]) {
      expect(await exists(`content/instfix/${script}`)).toBe(true);
    }
    expect(await state("instfix")).toEqual({ version: 1, downloaded: true, downloading: false });
    const progress = await device.page.evaluate(
      () => (document.querySelector(".instfix .progress") as HTMLElement).style.display,
    );
    expect(progress).toBe("none");
  });

  it("with every file already there downloads nothing and reaches 100%", async () => {
    const before = await times("content/allthere/v_1");
    expect(await play("allthere")).toBe("/content/allthere/v_1/");
    const after = await times("content/allthere/v_1");
    // A file written again would carry a newer modification time, so equal times show it was left
    // alone.
    for (const [file, time] of before) expect(after.get(file), file).toBe(time);
    expect(await device.page.evaluate(() => document.querySelector(".allthere .percent")?.textContent)).toBe(
      "100%",
    );
  });

  it("ends the install when a file fails four times; the game stays not installed and isn't launched", async () => {
    // The log's length before the tap; cutting there leaves out failures logged by earlier tests.
    const log = (await device.shellLog()).length;
    await device.tap("broken");
    await expect
      .poll(() => device.lines.some((l) => l.includes('install of "broken" version 1 failed')))
      .toBe(true);
    const attempts = (await device.shellLog())
      .slice(log)
      .split("\n")
      .filter((l) => l.includes("downloads.download failed") && l.includes("broken/v_1/assets/missing.txt"));
    // Four attempts are the first try and three retries. They are counted after the install's
    // failure has been logged, when no further try is due.
    expect(attempts).toHaveLength(4);
    expect(await playing()).toBe(false);
    expect(await state("broken")).toMatchObject({ downloading: false });
    // Accepts a missing flag as well as false, since a game that was never installed may have no
    // such member.
    expect((await state("broken")).downloaded).toBeFalsy();
  });
});

describe("versions on file", () => {
  it("online, version 70 installed and 74 listed: deletes 70 and the installed details, installs 74", async () => {
    expect(await play("vers")).toBe("/content/vers/v_74/");
    expect(await exists("content/vers/v_70")).toBe(false);
    expect(await exists("content/vers/v_74/index.html")).toBe(true);
  });

  it("offline, the same: plays 70", async () => {
    // The device is shared, so the network is restored in the finally block even when an
    // expectation fails; later installs need it.
    await device.setNetwork("none");
    try {
      expect(await play("versoff")).toBe("/content/versoff/v_70/");
      expect(await exists("content/versoff/v_74")).toBe(false);
    } finally {
      await device.setNetwork("wifi");
    }
  });
});

describe("a version marked installed that is not on file", () => {
  it.each([
    ["its folder", "stalegone"],
    ["its installed details", "staledetails"],
  ])("without %s is installed again at the tap, then launched", async (_name, code) => {
    // Confirms the starting point: the page still believes the version is installed. Without that,
    // the tap would merely repeat the ordinary install of a new game.
    expect(await state(code)).toEqual({ version: 1, downloaded: true });
    expect(await play(code)).toBe(`/content/${code}/v_1/`);
    expect(await exists(`content/${code}/details.json`)).toBe(true);
    expect(await exists(`content/${code}/v_1/index.html`)).toBe(true);
    // The stored state had no downloading member, so its presence as false shows that an install
    // ran and ended.
    expect(await state(code)).toEqual({ version: 1, downloaded: true, downloading: false });
  });
});

describe("the version prompt", () => {
  // Must be called before the tap, since the prompt opens during it. It handles one dialog, with
  // null meaning cancel, and the returned array is empty until that dialog has appeared.
  const answering = (answer: string | null) => {
    const messages: string[] = [];
    device.page.once("dialog", (dialog) => {
      messages.push(`${dialog.message()} [${dialog.defaultValue()}]`);
      void (answer === null ? dialog.dismiss() : dialog.accept(answer));
    });
    return messages;
  };

  beforeAll(() => device.page.evaluate(() => (window.app.overrideGameVersions = true)));
  // Turned off again so that taps in the following groups don't open a prompt.
  afterAll(() => device.page.evaluate(() => (window.app.overrideGameVersions = false)));

  // Both answers leave version 5 in place. They have to run before the test below, which deletes
  // it.
  it.each([
    ["the offered version", "5"],
    ["a cancel", null],
  ])("answered with %s plays the installed version", async (_name, answer) => {
    const messages = answering(answer);
    expect(await play("prompted")).toBe("/content/prompted/v_5/");
    expect(messages).toEqual(["Please override what version of prompted you want to use [5]"]);
  });

  it("answered with another whole number deletes the current version and installs that one", async () => {
    answering("6");
    expect(await play("prompted")).toBe("/content/prompted/v_6/");
    expect(await exists("content/prompted/v_5")).toBe(false);
    expect(await state("prompted")).toMatchObject({ version: 6, downloaded: true });
  });
});

describe("outside input", () => {
  it("fails an install whose file list leaves the version folder, naming the path", async () => {
    await device.tap("escape");
    await expect.poll(() => device.lines.some((l) => l.includes("/../escaped.txt"))).toBe(true);
    expect(await exists("content/escape/v_1")).toBe(false);
    expect(await exists("content/escaped.txt")).toBe(false);
    expect(await playing()).toBe(false);
  });

  it("fails an install whose file list climbs out through percent-escaped dot segments", async () => {
    await device.tap("escaped");
    await expect
      .poll(() => device.lines.some((l) => l.includes("/%2e%2e/%2e%2e/%2e%2e/progress")))
      .toBe(true);
    // From content/escaped/v_1, three decoded parent steps lead through content/escaped and
    // content to the data directory itself, so the file would land in progress/escaped.json.
    expect(await exists("progress/escaped.json")).toBe(false);
    expect(await exists("content/escaped/v_1")).toBe(false);
    expect(await playing()).toBe(false);
  });

  it("stops an install fetching far more than its file list's total, keeping no part of the file", async () => {
    await device.tap("oversize");
    await expect
      .poll(() => device.lines.some((l) => l.includes("larger than the install allows")))
      .toBe(true);
    const left = await readdir(data("content/oversize/v_1")).catch(() => [] as string[]);
    // Matches part of the name, so a partial file kept under a longer name would also be found. A
    // version folder that doesn't exist counts as holding nothing.
    expect(left.filter((name) => name.includes("big.bin"))).toEqual([]);
    expect(await playing()).toBe(false);
    expect(await state("oversize")).toMatchObject({ downloading: false });
  });

  // Calls the download module directly instead of tapping a tile. Both callbacks resolve the
  // promise, so a wrongly accepted code shows up as "installed" rather than as a timeout. Below
  // content, "../app" would lead to the data directory's app folder.
  it("refuses a game code outside the catalogue's form before making a folder", async () => {
    const reason = await device.page.evaluate(
      () =>
        new Promise((resolve) =>
          window.app.download.checkAndDownload(
            { code: "../app", version: 1 },
            () => resolve("installed"),
            resolve,
          ),
        ),
    );
    expect(String(reason)).toContain("not a game code");
  });
});

describe("the shipped games", () => {
  it("the first tap on the second copies it first, launches it, then copies the first and drops the list", async () => {
    // The list is there while shipped games are still to be copied, so this test needs to be the
    // first here to tap one of them.
    expect(await exists("app/prebundle.json")).toBe(true);
    await device.tap("briv");
    await expect.poll(playing, { timeout: 30_000 }).toBe(true);
    expect(await frameUrl()).toBe(`/content/${versionFolder(shippedGame("briv"))}/`);
    await expect.poll(() => exists("app/prebundle.json"), { timeout: 30_000 }).toBe(false);
    // The console scripts are copied by the launch, not by the copy of the shipped games.
    const copied = async (code: string) =>
      [...(await times(`content/${code}`)).entries()]
        .filter(([name]) => !name.endsWith(".js") || name.includes("/"))
        .map(([, t]) => t);
    const briv = await copied("briv");
    const fizz = await copied("fizzharbor");
    // The package's own list gives the expected counts. The slash after the code in each prefix
    // keeps out a game whose code merely begins the same way.
    const shipped: string[] = JSON.parse(
      await readFile(join(publisher.packageDir, "www/prebundle_allfiles.json"), "utf8"),
    ).allFiles;
    expect(briv.length).toBe(shipped.filter((p) => p.startsWith("/briv/")).length);
    expect(fizz.length).toBe(shipped.filter((p) => p.startsWith("/fizzharbor/")).length);
    // The newest file of the tapped game is no later than the oldest of the other, which proves
    // the order of the copies. Equal times are allowed because two writes can share a timestamp.
    expect(Math.max(...briv)).toBeLessThanOrEqual(Math.min(...fizz));
    expect(await device.page.locator("a.prebundle").count()).toBe(0);
    await device.pressBack();
    await expect.poll(playing, { timeout: 10_000 }).toBe(false);
  });
});

describe("an install cut off by stopping the device", () => {
  // The root is made by the test and outlives both device runs, so the second run finds what the
  // first left. It is removed after the device using it has stopped.
  let cutRoot: Awaited<ReturnType<typeof makeRoot>>;
  let cut: BoardDevice | undefined;

  afterAll(async () => {
    await cut?.stop();
    await cutRoot?.remove();
  });

  it("resumes at the next tap, fetching only the missing files", async () => {
    const big: Record<string, Buffer> = {};
    // 120 files of 200,000 bytes make 24 MB, enough work for the stop to fall in the middle of the
    // install.
    for (let i = 0; i < 120; i++) big[`/big/${i}.bin`] = Buffer.alloc(200_000, i);
    await publisher.publishGame("bigfix", 1, { extra: big });
    const icon = await publisher.publishIcon("big.png");
    // This catalogue lists one game under a higher site version, hence the board size of 1 awaited
    // below. It replaces the one on the shared publisher for any device started later.
    await publisher.publishCatalogue(
      { ...catalogue, "site-version": 6, games: [{ code: "bigfix", version: 1, icon }] },
      6,
    );

    cutRoot = await makeRoot();
    await mkdir(cutRoot.root, { recursive: true });
    cut = await startBoardDevice(publisher, { root: cutRoot.root });
    await cut.waitForReload(1, 1);
    await cut.tap("bigfix");
    const folder = join(cut.dataDir, "content/bigfix/v_1/big");
    const count = () =>
      readdir(folder).then(
        (n) => n.length,
        () => 0,
      );
    // Polled every 10 ms to catch the install soon after the sixth file appears; a slower poll
    // could find it finished. Until the folder exists the count is 0.
    await expect.poll(count, { timeout: 20_000, interval: 10 }).toBeGreaterThan(5);
    await cut.stop();
    const first = cut.dataDir;
    // Cleared so that afterAll doesn't stop the same device again if the second start fails.
    cut = undefined;

    const before = new Map<string, number>();
    for (const name of await readdir(folder)) before.set(name, (await stat(join(folder, name))).mtimeMs);
    // With all 120 files present the install would not have been cut off, and the rest of the test
    // would prove nothing about resuming.
    expect(before.size).toBeLessThan(120);

    cut = await startBoardDevice(publisher, { root: cutRoot.root });
    expect(cut.dataDir).toBe(first);
    await cut.waitForBoard(1);
    await cut.tap("bigfix");
    await expect
      .poll(() => cut?.page.evaluate(() => window.app.util.isGameCurrentlyPlaying()), { timeout: 30_000 })
      .toBe(true);
    const names = await readdir(folder);
    expect(names).toHaveLength(120);
    // Files left by the first run keep their modification times, which shows the second run
    // fetched the others and did not write these again.
    for (const [name, time] of before) expect((await stat(join(folder, name))).mtimeMs, name).toBe(time);
  });
});
