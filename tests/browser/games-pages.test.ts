// The shipped games' pages as plain pages, served from the built package by a static server of the test:
// each reaches its loading screen without the console, sends the console handshake in order when a
// console is there, and every atlas frame its manifest names loads in Phaser with the declared size.
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumArgs, requireChromium } from "../../shell/chromium";
import { assets as briv } from "../../tools/assets/briv/game";
import { loadListOf } from "../../tools/assets/load-list";
import { loadGameAssets, SHIPPED_GAMES, shippedGame, versionFolder } from "../../tools/build/games";
import { inGame } from "../harness/briv-state";
import type { AtlasToCheck } from "./games-atlas-page";

/**
 * The repository root, two folders above this test. The build output, the check pages' sources and
 * the manifest lookup all start from it.
 */
const repo = fileURLToPath(new URL("../..", import.meta.url));
const prebundle = join(repo, "build/www/prebundle");

/**
 * A console that records the game's calls and answers like the launcher: "gameReady" only once
 * "gameLoaded" has come, "getGameData" with the saved record's text.
 */
const RECORDING_CONSOLE = `
window.calls = [];
(function () {
  var held = null, loaded = false;
  function answer(value) {
    var cb = null, has = false, v;
    var p = { result: function (f, ctx) { cb = f.bind(ctx); if (has) setTimeout(function () { cb(v); }); } };
    p.resolve = function (x) { has = true; v = x; if (cb) setTimeout(function () { cb(v); }); };
    if (value !== undefined) p.resolve(value);
    return p;
  }
  function record(command, data) { window.calls.push({ command: command, data: data }); }
  window.kConsole = { game: {
    ready: function (flags) { record("gameReady", flags); held = answer(); if (loaded) held.resolve({ user: null }); return held; },
    loadProgress: function (info) { record("gameLoadProgress", info); return answer({}); },
    loaded: function (info) { record("gameLoaded", info); loaded = true; if (held) held.resolve({ user: null }); return answer({}); },
    getGameData: function () { record("getGameData"); return answer("{}"); },
    setGameData: function (data) { record("setGameData", data); return answer({}); },
    postHighScore: function (data) { record("postHighScore", data); return answer({}); },
    onEvent: function () {}, getWidth: function () { return innerWidth; }, getHeight: function () { return innerHeight; }
  }, ads: { show: function (info) { record("showAdvert", info); return answer({}); } },
  iap: { getConsoleProvider: function () { return "joyloft"; } } };
})();
`;

/**
 * Content types by file extension. A file with another extension is still served, with no
 * content-type header, because the lookup gives undefined.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".json": "application/json",
  ".css": "text/css",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".fnt": "text/xml",
};

/**
 * Set in order by beforeAll: the server must listen before its port is known for base, and the
 * browser starts last. If an earlier step throws, the later ones stay unset.
 */
let server: Server;
let base: string;
let browser: Browser;
/** Test pages bundled from their sources, served inside a version folder by file name. */
const checkPages: Record<string, string> = {};

/**
 * "/plain/<path>" serves build/www/prebundle/<path> with no console script; "/console/<path>" the same
 * with the recording console as "<code>/kconsole.js"; "<version folder>/<name>-check.html" a check page.
 */
async function serve(path: string): Promise<{ status: number; type?: string; body?: string | Buffer }> {
  // The path opens with a slash, so the first piece is empty: "/plain/a/b.json" splits into "",
  // "plain", "a" and "b.json", which gives the mode "plain" and the inner path "a/b.json".
  const [, mode, ...rest] = path.split("/");
  // The caller has already decoded the path, so an encoded slash counts as a separator here.
  // Normalizing folds the dot segments first: "a/../../b" becomes "../b", which the next line
  // answers with 404.
  const inner = normalize(rest.join("/"));
  if (inner.startsWith("..") || (mode !== "plain" && mode !== "console")) return { status: 404 };
  // Decided before the disk is read, so in plain mode the script is a 404 whatever the folder
  // holds, and window.kConsole stays undefined for the page.
  if (inner.endsWith("/kconsole.js")) {
    return mode === "console"
      ? { status: 200, type: TYPES[".js"], body: RECORDING_CONSOLE }
      : { status: 404 };
  }
  // "…/atlas-check.html" and "…/atlas-check.js" share the key "atlas-check". The HTML names its
  // script relatively, so the browser asks for it in the same folder and comes back to this
  // branch. A name that is not in checkPages falls through to the disk.
  const check = /\/([a-z]+-check)\.(js|html)$/.exec(inner);
  if (check && check[1] in checkPages) {
    return check[2] === "js"
      ? { status: 200, type: TYPES[".js"], body: checkPages[check[1]] }
      : { status: 200, type: TYPES[".html"], body: `<body><script src="${check[1]}.js"></script></body>` };
  }
  try {
    // The await has to stay inside the try: a missing file or a folder rejects the read, and the
    // catch turns that into a 404 instead of an unanswered request.
    return { status: 200, type: TYPES[extname(inner)], body: await readFile(join(prebundle, inner)) };
  } catch {
    return { status: 404 };
  }
}

beforeAll(async () => {
  server = createServer((req, res) => {
    // A request's url holds just the path and query, so a dummy host makes it parseable. Taking
    // the pathname drops the query before the file lookup.
    serve(decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname)).then((r) => {
      res.writeHead(r.status, r.type ? { "content-type": r.type } : {});
      res.end(r.body);
    });
  });
  // Port 0 lets the system pick a free one. The address is known only once the server listens, so
  // base is built after this wait.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Each name stands for the source games-<name>-page.ts and for the served page <name>-check, so
  // a new check page needs its file named this way and its name in this list.
  for (const name of ["atlas", "kit"]) {
    // The bundle stays in memory (write: false) and is an iife because the check page loads it
    // with a classic script tag, which cannot hold import statements.
    const bundle = await build({
      entryPoints: [join(repo, `tests/browser/games-${name}-page.ts`)],
      bundle: true,
      format: "iife",
      write: false,
      logLevel: "warning",
    });
    checkPages[`${name}-check`] = bundle.outputFiles[0].text;
  }
  browser = await chromium.launch({
    executablePath: requireChromium(),
    args: chromiumArgs(),
    headless: true,
  });
});

afterAll(async () => {
  // The browser goes first: the server's close calls back once its connections have ended, and
  // open pages could keep some alive.
  await browser?.close();
  await new Promise((done) => server?.close(done));
});

/**
 * Opens a game in a fresh page and returns it once the game is ready, its background assets are in
 * and no error was seen. The caller closes the page. Errors after that point are still collected
 * but no longer checked.
 */
async function openGame(mode: "plain" | "console", code: string, version: number): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 960, height: 640 } });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  // Every asset must load and decode, also those loaded in the background: the boot reports a failed one
  // as a warning.
  page.on("console", (m) => m.text().includes("cannot load asset") && errors.push(m.text()));
  // The wait starts before the navigation because the message may be logged before the ready state
  // is seen. Awaited only afterwards, it would otherwise be missed and run into its timeout.
  const background = page.waitForEvent("console", {
    predicate: (m) => m.text() === "background assets loaded",
    timeout: 30_000,
  });
  await page.goto(`${base}/${mode}/${code}/v_${version}/index.html`);
  await page.waitForSelector("html[data-game-state=ready]", { timeout: 30_000 });
  await background;
  // Comparing with an empty list, rather than checking a length, puts the error texts into the
  // failure message.
  expect(errors).toEqual([]);
  return page;
}

describe.each(SHIPPED_GAMES)("$name page", ({ code, version }) => {
  it("reaches its loading screen as a plain page, without the console", async () => {
    const page = await openGame("plain", code, version);
    const canvas = await page.evaluate(() => {
      const c = document.querySelector("canvas");
      return c ? { w: c.width, h: c.height, console: typeof window.kConsole } : null;
    });
    // typeof gives the text "undefined" when there is no console. A page without a canvas yields
    // null, which fails here before the width is read.
    expect(canvas).toMatchObject({ console: "undefined" });
    expect(canvas!.w).toBeGreaterThan(0);
    await page.close();
  });

  // The recording console holds back its answer to gameReady until gameLoaded, so a game that
  // waited for that answer before loading would never become ready here.
  it("sends gameReady, its load progress, gameLoaded and then getGameData", async () => {
    const page = await openGame("console", code, version);
    const calls = (await page.evaluate("window.calls")) as { command: string; data: any }[];
    await page.close();
    const commands = calls.map((c) => c.command);
    expect(commands[0]).toBe("gameReady");
    // Whatever the game sends once it has its record (Brivault saves a new player's first record).
    const end = commands.indexOf("getGameData") + 1;
    // With five progress calls, gameReady is at 0, the progress at 1 to 5, gameLoaded at 6 and
    // getGameData at 7. Then end is 8, this slice takes 6 and 7, and the progress slice takes 1 to
    // 5. Without a getGameData call end is 0 and the slice is empty, so the check fails.
    expect(commands.slice(end - 2, end)).toEqual(["gameLoaded", "getGameData"]);
    const progress = calls.slice(1, end - 2);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.every((c) => c.command === "gameLoadProgress" && c.data.file === "File_")).toBe(true);
    const values = progress.map((c) => c.data.progress as number);
    // Progress may repeat a value but never fall. The copy matters because sort works in place and
    // would otherwise compare the list with itself.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(values.at(-1)).toBe(1);
    expect(calls[end - 2]?.data).toEqual({ success: true });
  });

  it("loads every atlas frame of its manifest with the declared size", async () => {
    const { manifest } = await loadGameAssets(repo, code);
    // Keeps just the fields the check page reads, as plain data that can be passed into the
    // browser. A game without atlases gives an empty list, and the check then passes with zero
    // frames.
    const atlases: AtlasToCheck[] = (manifest.atlases ?? []).map(({ key, group, file, frames }) => ({
      key,
      group,
      file,
      frames: frames.map(({ name, width, height }) => ({ name, width, height })),
    }));
    const page = await browser.newPage();
    // An init script runs before the page's own scripts. The bundle reads window.atlasesToCheck as
    // soon as it loads, so setting it after the navigation would be too late.
    await page.addInitScript((given) => Object.assign(window, { atlasesToCheck: given }), atlases);
    // The check page sits in the version folder so that the manifest's relative atlas paths
    // resolve as they do for the game.
    await page.goto(`${base}/plain/${code}/v_${version}/atlas-check.html`);
    // The scene sets atlasReport at the very end of create, so once it is there the report is
    // complete.
    const report = (await page.waitForFunction("window.atlasReport", null, { timeout: 30_000 })).jsonValue();
    const { checked, problems } = (await report) as { checked: number; problems: string[] };
    await page.close();
    expect(problems).toEqual([]);
    // Guards against a check that passes by looking at too little: atlases of 3 and 5 frames must
    // give a count of 8.
    expect(checked).toBe(atlases.reduce((frames, atlas) => frames + atlas.frames.length, 0));
  });
});

describe("audio sprites", () => {
  // A struck sound is there once it is a third of its peak; a spoken line opens on softer consonants,
  // so it is there once it is audible.
  it.each([
    [`${versionFolder(shippedGame("fizzharbor"))}/assets/sounds/startup/startup-sounds`, 1 / 3, 0],
    [`${versionFolder(shippedGame("briv"))}/assets/audio/audiosprite`, 1 / 3, 0],
    [`${versionFolder(shippedGame("briv"))}/assets/audio/voice_over`, 0, 0.02],
  ])("%s: each marker sounds from its start as Chromium decodes it", async (sprite, ofPeak, audible) => {
    const { spritemap } = JSON.parse(await readFile(join(prebundle, `${sprite}.json`), "utf8"));
    const page = await browser.newPage();
    // Opening the sprite's JSON puts the page on the server's origin, so the script below may
    // fetch the MP3 beside it.
    await page.goto(`${base}/plain/${sprite}.json`);
    // How late each marker's sound begins in the decoded stream (the first marker fixed at 0 is skipped:
    // its first moments are given up so that every later time holds).
    const lateness = (await page.evaluate(
      async ({ url, markers, ofPeak, audible }) => {
        const data = await (await fetch(url)).arrayBuffer();
        // decodeAudioData resamples to the context's rate, so sample indexes count at 22050 a
        // second. The context's own length of one second does not cut the decoded audio.
        const decoded = await new OfflineAudioContext(1, 22050, 22050).decodeAudioData(data);
        const samples = decoded.getChannelData(0);
        const rate = decoded.sampleRate;
        const late: Record<string, number> = {};
        for (const [name, m] of Object.entries(markers as Record<string, { start: number; end: number }>)) {
          if (m.start === 0) continue;
          // The search starts 80 ms ahead of the marker, so a sound that begins too early is
          // measured as well and comes out negative.
          const from = Math.floor((m.start - 0.08) * rate);
          const to = Math.floor(m.end * rate);
          // Loud enough to be the sound itself, not the codec's faint pre-echo ahead of it.
          let peak = 0;
          for (let i = from; i < to; i++) peak = Math.max(peak, Math.abs(samples[i]));
          for (let i = from; i < to; i++) {
            // The first sample over the threshold marks the start. With a peak of 0.6, a third of
            // the peak asks for more than 0.2; the voice sprite asks for more than 0.02 whatever
            // its peak. A marker that peaks at 0.05 or less gets no entry.
            if (peak > 0.05 && Math.abs(samples[i]) > Math.max(peak * ofPeak, audible)) {
              // Lateness in milliseconds: a marker at 2 s first heard at sample 44210 (2.005 s) is
              // 5 ms late.
              late[name] = Math.round((i / rate - m.start) * 1000);
              break;
            }
          }
        }
        return late;
      },
      { url: `${base}/plain/${sprite}.mp3`, markers: spritemap, ofPeak, audible },
    )) as Record<string, number>;
    await page.close();
    // An empty result would let the loop below pass without checking anything, so more than three
    // measured markers are required.
    expect(Object.keys(lateness).length).toBeGreaterThan(3);
    for (const [name, ms] of Object.entries(lateness)) expect(Math.abs(ms), name).toBeLessThanOrEqual(10);
  });
});

describe("Brivault's music", () => {
  const loops = loadListOf(briv).filter((a) => a.loop);

  it.each(loops.map((a) => [a.key, a] as const))(
    "%s: one turn of its loop region, as Chromium decodes it, runs on into the next without a seam",
    async (_, asset) => {
      const page = await browser.newPage();
      await page.goto(`${base}/plain/${versionFolder(shippedGame("briv"))}/index.html#blank`);
      const seam = (await page.evaluate(
        async ({ url, loop }) => {
          const data = await (await fetch(url)).arrayBuffer();
          const rate = 22050;
          const decoded = await new OfflineAudioContext(1, rate, rate).decodeAudioData(data);
          const x = decoded.getChannelData(0);
          // Seconds become sample indexes: a region from 1 s to 11 s starts at 22050 and has a
          // turn of 220500 samples.
          const start = Math.round(loop.start * rate);
          const turn = Math.round((loop.end - loop.start) * rate);
          // What plays after the region's end (its next turn) against what the file holds there, over
          // 2048 samples: a seam shows as a shift or a jump, the codec's own noise leaves them alike.
          const corr = (shift: number) => {
            // Normalized correlation of the region's first 2048 samples (about 93 ms) with those
            // one turn later, moved by shift: 1 means the same shape, near 0 means unrelated.
            let ab = 0;
            let aa = 0;
            let bb = 0;
            for (let i = 0; i < 2048; i++) {
              const p = x[start + i]!;
              // A WAV loop is the whole file: its next turn is the file's start again.
              const j = start + turn + shift + i;
              // Past the end of the file the index goes back one turn. A silent sample is 0, not
              // undefined, so it is kept as it is.
              const q = x[j] ?? x[j - turn] ?? 0;
              ab += p * q;
              aa += p * p;
              bb += q * q;
            }
            // For pure silence the product is 0, and dividing by 1 gives 0 instead of NaN.
            return ab / Math.sqrt(aa * bb || 1);
          };
          // Tries shifts of -20 to 20 samples, a little under 1 ms each way. On a tie the earliest
          // shift wins, so a silent stretch reports -20 and fails the check for 0.
          const shifts = Array.from({ length: 41 }, (_, k) => k - 20).map((k) => [k, corr(k)]);
          const best = shifts.reduce((m, c) => (c[1]! > m[1]! ? c : m));
          return { fileLength: x.length, needed: start + turn, best, at0: corr(0) };
        },
        { url: `${base}/plain/${versionFolder(shippedGame("briv"))}/${asset.file}`, loop: asset.loop! },
      )) as { fileLength: number; needed: number; best: number[]; at0: number };
      await page.close();
      expect(seam.fileLength).toBeGreaterThanOrEqual(seam.needed);
      expect(seam.best[0]).toBe(0);
      expect(seam.at0).toBeGreaterThan(0.9);
    },
  );
});

describe("Brivault page", () => {
  it("loads its two text families from the bundled font before the game draws", async () => {
    const game = shippedGame("briv");
    const page = await openGame("plain", game.code, game.version);
    const loaded = await page.evaluate(async () => {
      await document.fonts.ready;
      // A declared face that was never loaded is left out. Quotes around a family name are
      // dropped, and sorting makes the comparison independent of declaration order.
      return [...document.fonts]
        .filter((face) => face.status === "loaded")
        .map((face) => face.family.replace(/"/g, ""))
        .sort();
    });
    await page.close();
    expect(loaded).toEqual(["Eurostile", "Michroma"]);
  });

  it("keeps a new player's record key by key in its storage entry without the console, across a reload", async () => {
    const game = shippedGame("briv");
    const page = await openGame("plain", game.code, game.version);
    // A missing entry reads as an empty record, so the first comparison fails with a readable
    // difference instead of a parse error.
    const stored = () =>
      page.evaluate(
        () => JSON.parse(localStorage.getItem("briv.game.storage") ?? "{}") as Record<string, any>,
      );
    const first = await stored();
    expect(first).toMatchObject({
      amount: 100_000,
      "net.worth.history": [100_000],
      "wealth.meter": { title: "bourgeois" },
      "first.time.game.experienced": 1,
    });
    // browser.newPage gives each page a storage of its own, so the player is new on the first
    // load. The reload keeps that storage, and the game must take up the record without changing
    // it.
    await page.reload();
    await page.waitForSelector("html[data-game-state=ready]", { timeout: 30_000 });
    expect(await stored()).toEqual(first);
    expect(await inGame(page.mainFrame(), ({ user }) => user.getCurrBalance())).toBe(100_000);
    await page.close();
  });
});

describe("Fizzharbor page", () => {
  it("starts on an empty local storage with its menu and only level 1 open", async () => {
    const game = shippedGame("fizzharbor");
    const page = await openGame("plain", game.code, game.version);
    // If the app were missing, shown would compare undefined with undefined and be true. The open
    // levels and the won count would then be undefined, so the whole comparison still fails.
    const menu = await page.evaluate(() => ({
      stored: localStorage.length,
      shown: window.fhApp?.currentScreen === window.fhApp?.menuScreen,
      open: window.fhApp?.menuScreen?.pickLevel.items.filter((i) => !i.locked).map((i) => i.number),
      won: window.fhGame?.user?.serialize().levels.filter((l) => l.win).length,
    }));
    await page.close();
    expect(menu).toEqual({
      stored: 0,
      shown: true,
      open: [1],
      won: 0,
    });
  });
});

describe("Fizzharbor's fit to the window", () => {
  it.each([
    [600, 1000, { scale: 0.75, x: 0, y: 275 }, "275px"],
    [1600, 900, { scale: 1.5, x: 200, y: 0 }, "0px"],
  ])("a %i x %i window: screens at %j, and after a resize the canvas top is %s", async (w, h, fit, top) => {
    // The expected numbers fit an 800 x 600 screen scaled by the smaller ratio and centred. At 600
    // x 1000 the scale is 600/800 = 0.75, leaving (1000 - 450) / 2 = 275 above. At 1600 x 900 it
    // is 900/600 = 1.5, leaving (1600 - 1200) / 2 = 200 at the side.
    const game = shippedGame("fizzharbor");
    const page = await browser.newPage({ viewport: { width: w, height: h } });
    await page.goto(`${base}/plain/${game.code}/v_${game.version}/index.html`);
    await page.waitForSelector("html[data-game-state=ready]", { timeout: 30_000 });
    const place = () =>
      page.evaluate(() => {
        const screen = window.fhApp!.currentScreen!;
        const canvas = window.fhGame!.canvas;
        return {
          scale: screen.scaleX,
          x: screen.x,
          y: screen.y,
          top: canvas.style.top,
          size: [canvas.width, canvas.height],
        };
      });
    // At start-up no offset; a resize of the window allows the upright one.
    expect(await place()).toEqual({ scale: fit.scale, x: fit.x, y: fit.y, top: "0px", size: [w, h] });
    // Only the event is sent and the window keeps its size, so scale, position and canvas size
    // must stay the same while the canvas's top may change.
    await page.evaluate(() => window.dispatchEvent(new Event("resize")));
    expect(await place()).toEqual({
      scale: fit.scale,
      x: fit.x,
      y: fit.y,
      top,
      size: [w, h],
    });
    await page.close();
  });
});

describe("game kit in Phaser", () => {
  const fizz = shippedGame("fizzharbor");
  // One page serves the whole group, so the click count and the pointer position carry over from
  // test to test and their order matters.
  let page: Page;
  beforeAll(async () => {
    page = await browser.newPage({ viewport: { width: 200, height: 200 } });
    await page.goto(`${base}/plain/fizzharbor/v_${fizz.version}/kit-check.html`);
    await page.waitForFunction("window.kit", null, { timeout: 30_000 });
  });
  afterAll(() => page?.close());

  const frame = () => page.evaluate("window.kit.frame()");

  // The game takes pointer input on its own loop: each look is awaited, not read at once. On a loaded
  // machine the first move may come before the game listens, so the pointer moves again on each look.
  it("a button shows its over, down and up frames, plays its sounds and clicks once", async () => {
    // The kit page gives the button "mute-btn-over" for its out and up states and "mute-btn-down"
    // for over and down, so the resting button shows the former.
    await expect.poll(frame).toBe("mute-btn-over");
    let step = 0;
    await expect
      .poll(async () => {
        // The pointer alternates between y 100 and 101, since a move to the same spot might not
        // count as one. Both points lie on the button.
        await page.mouse.move(100, 100 + (step++ % 2));
        return frame();
      })
      .toBe("mute-btn-down");
    await page.mouse.down();
    await page.mouse.up();
    await expect.poll(frame).toBe("mute-btn-over");
    await expect.poll(() => page.evaluate("window.kit.clicks")).toBe(1);
    // The repeated moves stay on the button, so its over sound may play just once.
    expect(await page.evaluate("window.kit.sounds")).toEqual(["over", "down"]);
  });

  it("a press dragged off the button and released elsewhere does not click and shows the out frame", async () => {
    await page.mouse.move(100, 100);
    await page.mouse.down();
    await page.mouse.move(190, 190, { steps: 4 });
    await page.mouse.up();
    await expect.poll(frame).toBe("mute-btn-over");
    // Still the 1 from the test before: the count is never reset, and this press must not add to
    // it.
    expect(await page.evaluate("window.kit.clicks")).toBe(1);
  });

  it("the game and its sound run on while its page is hidden and after it loses focus", async () => {
    const frames = () => page.evaluate("window.kit.frames()") as Promise<number>;
    expect(await page.evaluate("window.kit.audio()")).toBe("running");
    await page.evaluate(() => {
      // An own property on the document hides the built-in getter. It is configurable so that
      // deleting it below brings the real value back.
      Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
      document.dispatchEvent(new Event("visibilitychange"));
      window.dispatchEvent(new Event("blur"));
    });
    const before = await frames();
    await expect.poll(frames).toBeGreaterThan(before + 3);
    // Read while the page still counts as hidden, but compared after the restore, so a failure of
    // that comparison does not leave the page hidden for the next test.
    const audio = await page.evaluate("window.kit.audio()");
    await page.evaluate(() => {
      Reflect.deleteProperty(document, "hidden");
      document.dispatchEvent(new Event("visibilitychange"));
    });
    expect(audio).toBe("running");
  });

  it("timers and tweens of a destroyed display object end with it", async () => {
    // With 200 ms the owner is destroyed at 200, the delayed call is due at 400 and the result
    // comes at 600, so a timer that outlived its owner would have time to show.
    const seen = (await page.evaluate("window.kit.ownedRun(200)")) as {
      delayed: boolean;
      ticks: number;
      tweenX: number;
    };
    expect(seen.delayed).toBe(false);
    expect(seen.ticks).toBeGreaterThan(0);
    // A tick each 40 ms gives about 5 in 200 ms, with one to spare; a repeat that ran on to 600 ms
    // would reach about 15.
    expect(seen.ticks).toBeLessThanOrEqual(6);
    expect(seen.tweenX).toBeGreaterThan(0);
    // The tween takes 800 ms to reach 100. At an even speed it stands near 25 when the owner goes,
    // and would be near 75 by the time of the result had it run on.
    expect(seen.tweenX).toBeLessThan(50);
  });
});
