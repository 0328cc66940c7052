// Start-up in Chromium through the device shell: the three stages on both platforms, later starts,
// cleared data and a copy that fails, then the file helpers of the app page against the real plugins.
import { cp, mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { Device, Platform } from "../../shell/index";
import { removeRoot, startTestDevice, writeFiles } from "../harness/device";

const repo = fileURLToPath(new URL("../..", import.meta.url));
/**
 * Start-up ends on exactly this address. It is compared whole, so a fragment left on it, such as
 * #serverup, would fail the check in untilFullLauncher.
 */
const APP_PAGE = "http://127.0.0.1:8080/app/index.html";
/**
 * Used as a prefix, so it also matches with a fragment behind it. The app copy's page lies under
 * /app/ and does not match.
 */
const PACKAGE_ON_SERVER = "http://127.0.0.1:8080/index.html";

let scratch: string;
/** A package of our own, copied from the build, so a test may break it without touching the build. */
let packageDir: string;

beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), "kavo-startup-"));
  packageDir = join(scratch, "package");
  await cp(join(repo, "build/www"), join(packageDir, "www"), { recursive: true });
});
afterAll(() => removeRoot(scratch));

interface Run {
  device: Device;
  lines: string[];
  /** The top frame's addresses since the start page loaded. */
  urls: string[];
}

/**
 * Starts a device on the given root and records its log and addresses. A root used before keeps
 * its files, which is how a later start is played. The default package is read at each call, after
 * beforeAll has set it. The caller must stop the device.
 */
async function boot(
  root: string,
  platform: Platform,
  pkg = packageDir,
  busyPorts: number[] = [],
): Promise<Run> {
  // Made before the device starts, because onLog may be called while startTestDevice is still
  // running.
  const lines: string[] = [];
  const device = await startTestDevice({
    root,
    platform,
    packageDir: pkg,
    busyPorts,
    onLog: (line) => lines.push(line),
  });
  // The listener below hears only later navigations, so the address the page already shows is put
  // in first. Frames inside the page raise the same event and are left out. A change of fragment
  // alone counts as a navigation, which is how #serverup gets into the list.
  const urls = [device.page.url()];
  device.page.on("framenavigated", (frame) => {
    if (frame === device.page.mainFrame()) urls.push(frame.url());
  });
  return { device, lines, urls };
}

const saw = (run: Run, text: string) => run.lines.some((line) => line.includes(text));

/**
 * Waits for stage 3 to settle: the app copy's page has started analytics and, with the catalogue read,
 * restarted the local server with the games server's relay.
 */
async function untilFullLauncher(run: Run): Promise<void> {
  // Also called from hooks, where expect.poll is not available.
  await vi.waitFor(
    () => {
      expect(saw(run, "console.log: Flurry Online"), "stage 3 started analytics").toBe(true);
      expect(saw(run, "/onlinegames/ ->"), "stage 3 restarted the server with the games relay").toBe(true);
    },
    { timeout: 20_000, interval: 50 },
  );
  expect(run.device.page.url()).toBe(APP_PAGE);
}

const exists = (path: string) =>
  stat(path).then(
    () => true,
    () => false,
  );

/**
 * Reads the list in the app copy, whose file the tests also take as the marker of a finished copy.
 * The pinned version must move with the one in the build, or the first-start test fails.
 */
async function listedFiles(dataDir: string): Promise<string[]> {
  const list = JSON.parse(await readFile(join(dataDir, "app/allfiles.json"), "utf8"));
  expect(list.version).toBe("1.4.245");
  return list.allFiles;
}

// The tests of one platform share a data root and run in order: the first start fills it, and the
// ones after it read or change what it left. Run alone, those that stat or read the copy before
// booting would reject.
describe.each(["android", "ios"] as const)("start-up on %s", (platform) => {
  const root = () => join(scratch, `device-${platform}`);

  it("first start copies the launcher's files and runs stage 3 on the app copy", async () => {
    const run = await boot(root(), platform);
    try {
      await untilFullLauncher(run);
      const { page, dataDir } = run.device;
      const files = await listedFiles(dataDir);
      expect(files.length).toBeGreaterThan(20);
      for (const file of files) expect(await exists(join(dataDir, "app", file)), file).toBe(true);
      // Android copies on the page loaded from its file; iOS moves to the package page on the local server.
      expect(run.urls.some((u) => u.startsWith(PACKAGE_ON_SERVER))).toBe(platform === "ios");
      expect(run.urls.some((u) => u.includes("#serverup"))).toBe(true);
      // The display of mainapp is read from its inline style, where the literal "inherit" is
      // expected; a computed style would give the resolved value instead. The other two are read
      // computed, so hiding by a style sheet counts too.
      const state = await page.evaluate(() => ({
        fullUI: window.app.fullUI,
        initialised: window.app.initialised,
        isPaused: window.app.isPaused,
        isAndroid: window.app.isAndroid,
        mainapp: document.getElementById("mainapp")!.style.display,
        preapp: getComputedStyle(document.getElementById("preapp")!).display,
        settingsShown: getComputedStyle(document.querySelector("a.settings")!).display !== "none",
        appState: localStorage.getItem("appstate"),
      }));
      expect(state).toEqual({
        fullUI: true,
        initialised: true,
        isPaused: false,
        isAndroid: platform === "android",
        mainapp: "inherit",
        preapp: "none",
        settingsShown: true,
        appState: '{"sitePrefix":""}',
      });
      const analytics = await run.device.analyticsLog();
      expect(analytics.some((line) => JSON.stringify(line).includes("startSession"))).toBe(true);
    } finally {
      await run.device.stop();
    }
  });

  it("a later start goes from stage 1 straight to the app copy without copying", async () => {
    const dataDir = join(root(), "data");
    // Taken before the boot: a new copy would write the marker again and move its time, even with
    // the same content.
    const before = (await stat(join(dataDir, "app/allfiles.json"))).mtimeMs;
    const run = await boot(root(), platform);
    try {
      await untilFullLauncher(run);
      expect(run.urls.some((u) => u.startsWith(PACKAGE_ON_SERVER))).toBe(false);
      expect((await stat(join(dataDir, "app/allfiles.json"))).mtimeMs).toBe(before);

      // Only iOS restarts the local server when the app comes back from the background.
      await run.device.pause();
      expect(await run.device.page.evaluate(() => window.app.isPaused)).toBe(true);
      // Compared with a baseline, since start-up itself restarts the server for the games relay
      // and may have logged a stop already.
      const stops = () => run.lines.filter((line) => line.includes("httpd: stopped")).length;
      const stopsBefore = stops();
      await run.device.resume();
      await expect.poll(() => run.device.page.evaluate(() => window.app.isPaused)).toBe(false);
      if (platform === "ios") {
        await expect.poll(stops).toBe(stopsBefore + 1);
        // A refused fetch gives 0 instead of a rejection, so the poll keeps trying while the
        // server is coming back up.
        const served = () =>
          run.device.page.evaluate(() =>
            fetch("/app/allfiles.json").then(
              (r) => r.status,
              () => 0,
            ),
          );
        await expect.poll(served).toBe(200);
      } else {
        // The resume handler has run (the app is no longer paused), and on Android it stops nothing.
        expect(stops()).toBe(stopsBefore);
      }
    } finally {
      await run.device.stop();
    }
  });

  it("a start after the app copy was cleared copies the files again", async () => {
    const dataDir = join(root(), "data");
    // Only the app folder goes. Whatever else the earlier starts put in the data folder stays, so
    // this differs from a first start.
    await rm(join(dataDir, "app"), { recursive: true, force: true });
    const run = await boot(root(), platform);
    try {
      await untilFullLauncher(run);
      expect(await exists(join(dataDir, "app/allfiles.json"))).toBe(true);
      expect(await exists(join(dataDir, "app/index.html"))).toBe(true);
    } finally {
      await run.device.stop();
    }
  });

  // Each row holds the text for the title's %s, the files to delete and the files to shorten. The
  // paths begin with a slash, as the log line prints them.
  it.each([
    ["its style gone and an image cut", ["/css/index.css"], ["/img/topbar.png"]],
    ["its start script gone and a console script cut", ["/js/index.js"], ["/js/console/PM.js"]],
  ])(
    "a start after the app copy lost files, %s, copies those again and only those",
    async (_name, gone, cut) => {
      const dataDir = join(root(), "data");
      const app = (path: string) => join(dataDir, "app", path);
      // The repair must leave the marker's time alone; a changed time would mean it was written
      // again, as a full copy does.
      const marker = (await stat(app("allfiles.json"))).mtimeMs;
      for (const path of gone) await rm(app(path));
      // The cut file still exists with its first 100 bytes, so a check for mere presence would
      // pass it; finding it takes a look at its size or content.
      for (const path of cut) await writeFile(app(path), (await readFile(app(path))).subarray(0, 100));
      // The shipped games' list goes once they are copied: a copy without it is whole.
      await rm(app("prebundle.json"), { force: true });
      const run = await boot(root(), platform);
      try {
        await untilFullLauncher(run);
        for (const path of [...gone, ...cut]) {
          const copy = await readFile(app(path));
          expect(copy.equals(await readFile(join(packageDir, "www", path))), path).toBe(true);
        }
        expect(await exists(app("prebundle.json"))).toBe(false);
        expect((await stat(app("allfiles.json"))).mtimeMs).toBe(marker);
        // The fixed words on either side close the list in, so one file more or less would not
        // match. The paths come sorted: the second row gives "/js/console/PM.js, /js/index.js".
        const broken = [...gone, ...cut].sort().join(", ");
        expect(saw(run, `The app copy is missing or has cut ${broken}; copying them again`)).toBe(true);
        // The launcher's own style is in force again.
        const accent = await run.device.page.evaluate(() =>
          getComputedStyle(document.documentElement).getPropertyValue("--accent"),
        );
        expect(accent).toBe("#ff7a3d");
      } finally {
        await run.device.stop();
      }
    },
  );

  it("a start with a truncated catalogue copy builds the board from the package's own", async () => {
    const dataDir = join(root(), "data");
    const catalogue = await readFile(join(dataDir, "app/site.json"), "utf8");
    // Forty characters leave the JSON unfinished, so parsing throws although the file is there.
    // The whole text stays in memory for the expected first game below.
    await writeFile(join(dataDir, "app/site.json"), catalogue.slice(0, 40));
    const run = await boot(root(), platform);
    try {
      await untilFullLauncher(run);
      expect(saw(run, "The catalogue site.json could not be read, using the app's own")).toBe(true);
      const first = JSON.parse(catalogue).games[0].code;
      await run.device.page.waitForSelector(`#board .${first} a`, { state: "attached" });
    } finally {
      await run.device.stop();
    }
  });

  it("a start removes what cut-off downloads, file writes and saves left behind", async () => {
    const dataDir = join(root(), "data");
    const leftovers = [
      "content/briv/v_9/.index.html.0a1b2c3d.part",
      "progress/briv.json.12.tmp",
      "content/briv/.details.json.9f8e7d6c.tmp",
      ".notes.json.00ff00ff.tmp",
    ];
    // Near misses of the names above. For example, progress/briv.json.12.tmp goes but
    // progress/notes.tmp stays, and inside v_9 the .part file goes while both .tmp files stay.
    const kept = [
      "content/briv/v_9/index.html",
      "progress/briv.json",
      "progress/notes.tmp",
      "content/briv/v_9/.hidden.tmp",
      "content/briv/v_9/.level.json.1234.tmp",
    ];
    await writeFiles(dataDir, Object.fromEntries([...leftovers, ...kept].map((path) => [path, "{}"])));
    const run = await boot(root(), platform);
    try {
      await untilFullLauncher(run);
      // The removal may still be going on when the launcher has settled, so it is polled. The kept
      // files are looked at afterwards, because before the removal their presence would prove
      // nothing.
      await expect
        .poll(() => Promise.all(leftovers.map((p) => exists(join(dataDir, p)))))
        .toEqual(leftovers.map(() => false));
      for (const path of kept) expect(await exists(join(dataDir, path)), path).toBe(true);
    } finally {
      await run.device.stop();
    }
  });
});

describe("a copy that fails", () => {
  it("leaves the marker absent and stays on the package page; the next start copies again", async () => {
    const broken = join(scratch, "broken");
    await cp(packageDir, broken, { recursive: true });
    await rm(join(broken, "www/img/topbar.png"));
    const root = join(scratch, "device-broken");
    const first = await boot(root, "android", broken);
    try {
      await expect
        .poll(() => saw(first, "Copying the launcher's files failed"), { timeout: 20_000 })
        .toBe(true);
      // The marker is what lets a later start skip the full copy, so it must not be there after a
      // partial one.
      expect(await exists(join(root, "data/app/allfiles.json"))).toBe(false);
      expect(first.device.page.url()).toContain("index.html#serverup");
      // The package page is not the full launcher: only the loading text shows and no tap is bound.
      const page = first.device.page;
      // On the full launcher five such taps open the settings, so six would reveal a bound
      // handler. The force option clicks without waiting for the element to be ready for a tap.
      for (let i = 0; i < 6; i++) await page.click(".showsettings", { force: true });
      const shown = await page.evaluate(() => ({
        preapp: document.getElementById("preapp")!.textContent,
        preappShown: getComputedStyle(document.getElementById("preapp")!).display !== "none",
        mainappShown: getComputedStyle(document.getElementById("mainapp")!).display !== "none",
        settingsOpen: (document.getElementById("settingsmodal") as HTMLDialogElement).open,
      }));
      expect(shown.preapp).toMatch(/^Loading \d+%$/);
      expect(shown).toMatchObject({ preappShown: true, mainappShown: false, settingsOpen: false });
    } finally {
      await first.device.stop();
    }
    const again = await boot(root, "android");
    try {
      await untilFullLauncher(again);
      expect(await exists(join(root, "data/app/img/topbar.png"))).toBe(true);
    } finally {
      await again.device.stop();
    }
  });
});

describe("a local server that can't start", () => {
  it("stops start-up on the package page with a console error", async () => {
    const root = join(scratch, "device-busy");
    const run = await boot(root, "android", packageDir, [8080]);
    try {
      await expect
        .poll(() => saw(run, "The local server could not be started"), { timeout: 20_000 })
        .toBe(true);
      // The error is start-up's last step: it goes no further.
      expect(run.device.page.url()).not.toContain("serverup");
      // The copy comes after the server, so a start that stops here must not have made the folder.
      expect(await exists(join(root, "data/app"))).toBe(false);
    } finally {
      await run.device.stop();
    }
  });
});

describe("the app page's helpers against the device", () => {
  // One device serves the whole block, so what a test leaves behind, such as a fragment or the
  // viewport, is there for the next.
  let run: Run;
  beforeAll(async () => {
    run = await boot(join(scratch, "device-helpers"), "android");
    await untilFullLauncher(run);
  });
  afterAll(() => run.device.stop());

  it("getJSON reads a document back through the local server, keeping its file only when asked", async () => {
    const [dropped, kept] = await run.device.page.evaluate(
      () =>
        new Promise<[string, string][]>((resolve, reject) => {
          const download = window.app.download;
          const address = "http://127.0.0.1:8080/app/allfiles.json";
          // Foretells the path of the next download from the counter, so it must be called right
          // before getJSON. The second download starts in the first one's callback, when the
          // counter has moved on, so the two paths differ.
          const name = () => `/tmp/${download.tempfileBase}-${download.tempfile}.json`;
          const droppedPath = name();
          download.getJSON(
            address,
            (first: { version: string }) => {
              const keptPath = name();
              download.getJSON(
                address,
                (second: { version: string }, path: string) =>
                  resolve([
                    [first.version, droppedPath],
                    [second.version, `${keptPath} ${path}`],
                  ]),
                reject,
                true,
              );
            },
            reject,
          );
        }),
    );
    expect(dropped[0]).toBe("1.4.245");
    expect(kept[0]).toBe("1.4.245");
    // Two paths travel as one string: the foretold one and the one handed to the callback. Their
    // equality shows that the foretelling was right.
    const [keptPath, passedPath] = kept[1].split(" ");
    expect(passedPath).toBe(keptPath);
    expect(keptPath).not.toBe(dropped[1]);
    const local = (path: string) => join(run.device.dataDir, path);
    expect(await exists(local(keptPath))).toBe(true);
    expect(await exists(local(dropped[1]))).toBe(false);
  });

  it("two quick saves of one game leave the second record, which loads back", async () => {
    const loaded = await run.device.page.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          const util = window.app.util;
          // The second save is called without waiting for the first one's callback, so the two may
          // overlap. The load comes 200 ms after the second is done, so that a late write of the
          // first record would show up in it.
          util.saveIndividualGameProgress("briv", { name: "first", data: { n: 1 } }, () => {});
          util.saveIndividualGameProgress("briv", { name: "second", data: { n: 2 } }, () => {
            setTimeout(
              () => util.loadIndividualGameProgress("briv", () => resolve(window.handlers.user)),
              200,
            );
          });
        }),
    );
    expect(loaded).toEqual({ name: "second", data: { n: 2 } });
    const saved = JSON.parse(await readFile(join(run.device.dataDir, "progress/briv.json"), "utf8"));
    expect(saved).toEqual({ name: "second", data: { n: 2 } });
  });

  it("binds the page's taps on the full launcher, and its links leave the fragment alone", async () => {
    const page = run.device.page;
    await page.evaluate(() => history.replaceState(null, "", `${location.pathname}#serverup`));
    const dialogOpen = () =>
      page.evaluate(() => (document.getElementById("settingsmodal") as HTMLDialogElement).open);
    await page.click("a.settings");
    await expect.poll(dialogOpen).toBe(true);
    await page.click("#settingsmodal button.close");
    await expect.poll(dialogOpen).toBe(false);
    // The dialog's close event, which makes the launcher forget it, comes after the close itself.
    await expect
      .poll(() => page.evaluate(() => (window.app as { modalShown?: unknown }).modalShown))
      .toBe(undefined);
    const after = await page.evaluate(() => ({
      hash: location.hash,
      templateShown: getComputedStyle(document.getElementById("template")!).display !== "none",
    }));
    expect(after).toEqual({ hash: "#serverup", templateShown: false });
  });

  it("appendHash keeps one copy of each item and joins them with &", async () => {
    const hashes = await run.device.page.evaluate(() => {
      const seen: string[] = [];
      // Each pair is a starting fragment and the item to add. "#a%26b" comes out decoded as a&b
      // with serverup behind it. In "#a#b&a" the inner # separates too, the second a is dropped
      // and c follows, which gives "#a&b&c".
      for (const [start, item] of [
        ["", "serverup"],
        ["#serverup", "serverup"],
        ["#a%26b", "serverup"],
        ["#a#b&a", "c"],
      ]) {
        history.replaceState(null, "", `${location.pathname}${start}`);
        window.app.util.appendHash(item);
        seen.push(location.hash);
      }
      return seen;
    });
    expect(hashes).toEqual(["#serverup", "#serverup", "#a&b&serverup", "#a&b&c"]);
  });

  it("the console overlay keeps its newest line in view on a landscape phone", async () => {
    const page = run.device.page;
    await page.setViewportSize({ width: 780, height: 360 });
    const seen = await page.evaluate(() => {
      window.app.showConsole();
      window.app.toggleConsoleExpand();
      for (let i = 0; i < 45; i++) console.log(`line ${i}`);
      const overlay = document.getElementById("console")!.getBoundingClientRect();
      const newest = document.querySelector("#console > div:last-child")!;
      const line = newest.getBoundingClientRect();
      return { text: newest.textContent, inView: line.top >= overlay.top && line.bottom <= overlay.bottom };
    });
    expect(seen).toEqual({ text: '["line 44"]', inView: true });
  });
});
