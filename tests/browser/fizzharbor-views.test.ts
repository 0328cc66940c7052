// Fizzharbor's play field in Chromium: a page in the game's version folder mounts the game view on a
// level the test gives, and the test plays it with the mouse and reads the rules engine and the views.
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from "vitest";
import { chromiumArgs, requireChromium } from "../../shell/chromium";
import { assets } from "../../tools/assets/fizzharbor/game";
import { loadListOf } from "../../tools/assets/load-list";
import { SHIPPED_GAMES, versionFolder } from "../../tools/build/games";

const repo = fileURLToPath(new URL("../..", import.meta.url));
const fizz = SHIPPED_GAMES.find((g) => g.code === "fizzharbor")!;
const folder = join(repo, "build/www/prebundle", versionFolder(fizz));
const TYPES: Record<string, string> = {
  ".js": "text/javascript",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".fnt": "text/xml",
  ".html": "text/html",
};

let server: Server;
let browser: Browser;
let page: Page;
let pageScript = "";

beforeAll(async () => {
  const bundle = await build({
    entryPoints: [join(repo, "tests/browser/fizzharbor-views-page.ts")],
    bundle: true,
    format: "iife",
    write: false,
    // The game's load list, as the build gives it to the game's own bundle.
    define: { __GAME_ASSETS__: JSON.stringify(loadListOf(assets)) },
    logLevel: "warning",
  });
  pageScript = bundle.outputFiles[0].text;
  server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname)).slice(1);
    if (path === "views.html")
      return res.end(`<body style="margin:0"><script src="views.js"></script></body>`);
    if (path === "views.js") return res.writeHead(200, { "content-type": TYPES[".js"] }).end(pageScript);
    if (path.startsWith("..")) return res.writeHead(404).end();
    readFile(join(folder, path)).then(
      (body) => res.writeHead(200, { "content-type": TYPES[extname(path)] ?? "text/plain" }).end(body),
      () => res.writeHead(404).end(),
    );
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  browser = await chromium.launch({
    executablePath: requireChromium(),
    args: chromiumArgs(),
    headless: true,
  });
  page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/views.html`);
  await page.waitForFunction("window.views", null, { timeout: 30_000 });
});

afterAll(async () => {
  await browser?.close();
  await new Promise((done) => server?.close(done));
});

const errors: string[] = [];

/** Rows of cell codes for `views.start`, one string per row. */
const level = (...rows: string[]) => JSON.stringify(rows);
const full = (width: number, code: string) => Array(width).fill(code).join(" ");

/** Plays the level until the shot in flight has ended. */
async function shotSettled(): Promise<void> {
  await page.waitForFunction("views.shots > 0 && !views.game.activeShot", null, { timeout: 10_000 });
}

async function click(x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.up();
}

beforeEach(() => {
  errors.length = 0;
});

afterEach(() => {
  expect(errors).toEqual([]);
});

it("lands the shot in the cell the tracer predicted, the engine and the board agreeing", async () => {
  await page.evaluate(`views.start(${level(full(13, "r"), full(13, "r"), full(13, "r"))}, {
    bubbles: [{ color: "red", freq: 25 }, { color: "blue", freq: 25 }, { color: "green", freq: 25 }, { color: "pink", freq: 25 }]
  }, 7)`);
  // Aimed off the left wall, so the shot banks once before it lands.
  await page.mouse.move(60, 330);
  const predicted = await page.evaluate("views.predicted()");
  expect(predicted).toMatch(/^\d+,[3-9]$/);
  await page.mouse.down();
  await page.mouse.up();
  await shotSettled();
  expect(await page.evaluate("views.added")).toEqual([predicted]);
  const { engine, board } = (await page.evaluate("views.cells()")) as { engine: string[]; board: string[] };
  expect(board).toEqual(engine);
});

it("a pause stops the aim, and its close button resumes without firing on its own release", async () => {
  await page.evaluate(`views.start(${level(full(13, "b"), full(13, "b"))})`);
  await page.evaluate("views.pause()");
  await click(300, 300);
  expect(await page.evaluate("views.shots")).toBe(0);
  // The close button, at (450, 0) of the dialog centred in the 800 x 600 area.
  await click((800 - 555) / 2 + 485, (600 - 295) / 2 + 35);
  expect(await page.evaluate("views.popups.dialogs.length")).toBe(0);
  await page.mouse.move(300, 300);
  // A few of the game's frames, so the move has been read by the pointer input.
  const frame = (await page.evaluate("views.scene.game.loop.frame")) as number;
  await page.waitForFunction((from) => (window as any).views.scene.game.loop.frame >= from + 3, frame);
  expect(await page.evaluate("views.shots")).toBe(0);
  await click(300, 300);
  await shotSettled();
  expect(await page.evaluate("views.shots")).toBe(1);
});

it("a bomb chain that takes the rubber a shot was to bounce off neither throws nor places a bubble", async () => {
  // Straight up from the cannon the shot meets the rubber at (6, 1) and bounces back down.
  await page.evaluate(`views.start(${level(full(13, "b"), "b b b b b b_B R b b b b b b")})`);
  await page.mouse.move(294, 200);
  const path = await page.evaluate(`(() => {
    views.view.cannon.updateRotation();
    const b = views.view.board;
    views.view.gamePhysics.setBoardParams(b.tileWidth, b.tileHeight, b.getBoardBounds());
    return views.view.gamePhysics.tracePath({ x: 284, y: 535 }, views.view.cannon.getCannonRotation())
      .getPoints().map((p) => p.type);
  })()`);
  expect(path).toEqual(["start", "tile", "end"]);
  // Fired, and at once the bomb beside the rubber goes off, while the shot is still at the cannon.
  await page.evaluate(
    "views.input.shootSignal.dispatch(); views.game.tileVaporized(views.game.getTileAt(5, 1))",
  );
  expect(await page.evaluate("views.shots")).toBe(1);
  expect(await page.evaluate("views.game.getTileAt(6, 1)")).toBeFalsy();
  await shotSettled();
  expect(await page.evaluate("views.added")).toEqual([]);
  const { engine, board } = (await page.evaluate("views.cells()")) as { engine: string[]; board: string[] };
  expect(board).toEqual(engine);
});

it("turning to landscape closes the rotate prompt but leaves a pause dialog open", async () => {
  await page.evaluate(`views.start(${level(full(13, "b"), full(13, "b"))})`);
  // The framework's signal that the device entered landscape.
  const turn = () => page.evaluate("views.scene.scale.emit('orientationchange', 'landscape-primary')");
  await page.evaluate("views.popups.showRotateDevicePopup()");
  await turn();
  expect(await page.evaluate("views.popups.dialogs.length")).toBe(0);
  await page.evaluate("views.pause()");
  await turn();
  expect(await page.evaluate("views.popups.dialogs.map((d) => d.isPausedPopUp)")).toEqual([true]);
  await page.evaluate("views.popups.hidePausedPopup()");
  await click(300, 300);
  await shotSettled();
});

/** A frame's paint parameters in the game's asset recipe, found by its name wherever it stands. */
function paintOf(name: string): Record<string, unknown> {
  const queue: unknown[] = [assets.manifest];
  for (let i = 0; i < queue.length; i++) {
    const o = queue[i];
    if (!o || typeof o !== "object") continue;
    const rec = o as Record<string, unknown>;
    if (rec.name === name && rec.paint) return rec.paint as Record<string, unknown>;
    queue.push(...Object.values(rec));
  }
  throw new Error(`no frame ${name} in the recipe`);
}

/**
 * Where the ink of each text lies against a panel's picture, in the picture's own units: the lines'
 * widths across, and from the first line's highest glyph to the last line's lowest (as the framework
 * lays the lines out, measured with the text's own font), with any glow around them. `fits` notes a text whose ink comes nearer
 * than `margin` to the edges of `box`.
 */
const TEXT_FITS = `(() => {
  const faults = [];
  const pen = document.createElement("canvas").getContext("2d");
  const local = (t, frame, glowing = true) => {
    const f = frame.getBounds();
    const b = t.getBounds();
    const k = frame.width / f.width;
    const s = b.height / t.height;
    pen.font = t.style._font;
    const lines = String(t.text).split("\\n");
    const stroke = t.style.strokeThickness;
    const step = t.style.metrics.fontSize + stroke + t.lineSpacing;
    const base = t.padding.top + stroke / 2 + t.style.metrics.ascent;
    // A glow reads as ink as far as it reaches.
    const glow = glowing && (t.style.shadowFill || t.style.shadowStroke) ? t.style.shadowBlur : 0;
    const top = base - pen.measureText(lines[0]).actualBoundingBoxAscent - stroke / 2 - glow;
    const bottom =
      base + (lines.length - 1) * step + pen.measureText(lines.at(-1)).actualBoundingBoxDescent + stroke / 2 + glow;
    return { x: (b.x - f.x) * k, right: (b.right - f.x) * k, y: (b.y - f.y + top * s) * k, bottom: (b.y - f.y + bottom * s) * k };
  };
  const fits = (what, b, box, margin) => {
    if (b.x < box.x + margin || b.y < box.y + margin || b.right > box.x + box.w - margin || b.bottom > box.y + box.h - margin)
      faults.push(what + " " + JSON.stringify([b.x, b.y, b.right, b.bottom].map(Math.round)) + " leaves " + JSON.stringify(box));
  };
  const texts = (o) => (o.type === "Text" ? [o] : (o.list ?? []).flatMap(texts));
  window.__fits = { faults, local, fits, texts };
})()`;

it("keeps every help text inside its section or pop-over card, clear of their edges and pictures", async () => {
  await page.evaluate(TEXT_FITS);
  const faults = await page.evaluate(() => {
    const { faults, local, fits, texts } = (window as any).__fits;
    const help = (window as any).views.help();
    for (let i = 0; i < 4; i++) {
      help.setPage(i);
      for (const section of [help.page.topSection, help.page.bottomSection]) {
        if (!section.visible) continue;
        // Inside the borders the pictures are painted with: the section's pane, the pop-over's card above
        // its shadow.
        const frame = section.list[0];
        const pane = { x: 5, y: 4, w: frame.width - 10, h: frame.height - 10 };
        for (const child of section.list.slice(1)) {
          if ("popOverVisible" in child) {
            const card = child.list[0];
            const inside = { x: 5.7, y: 5.7, w: card.width - 11.4, h: card.height - 15.4 };
            for (const t of texts(child)) fits(`page ${i}: ${t.text}`, local(t, card), inside, 2);
          } else {
            for (const t of texts(child)) fits(`page ${i}: ${t.text}`, local(t, frame), pane, 0);
          }
        }
        // No text's glyphs meet one of the section's pictures.
        const pictures = section.list.filter((o: any) => o.picture).map((o: any) => o.picture);
        for (const t of section.list.slice(1).filter((o: any) => o.type === "Text")) {
          const ink = local(t, frame, false);
          for (const p of pictures) {
            const b = p.getBounds();
            const f = frame.getBounds();
            const k = frame.width / f.width;
            const [x, y, right, bottom] = [b.x - f.x, b.y - f.y, b.right - f.x, b.bottom - f.y].map(
              (v) => v * k,
            );
            if (ink.x < right && x < ink.right && ink.y < bottom && y < ink.bottom)
              faults.push(`page ${i}: ${t.text} meets a picture at ${Math.round(x)}, ${Math.round(y)}`);
          }
        }
      }
    }
    help.close();
    return faults;
  });
  expect(faults).toEqual([]);
});

it("keeps the win dialog's bonus rows inside their slip and its figures inside the closing strip", async () => {
  const { ticket, total } = paintOf("won-game-bg") as Record<string, [number, number, number, number]>;
  await page.evaluate(TEXT_FITS);
  await page.evaluate(`views.start(${level(full(13, "r"))})`);
  const faults = await page.evaluate(
    ([slip, strip]) => {
      const { faults, local, fits } = (window as any).__fits;
      const views = (window as any).views;
      // Figures as wide as a play gives them: a five-figure total and four-figure rows.
      Object.assign(views.game, {
        state: 3,
        score: 5500,
        totalScore: 48250,
        levelHighScore: 48250,
        droppedLumpsCount: 12,
        lumpDropBonus: 6000,
        diveBarBonusCount: 11,
        diveBarBonus: 5500,
      });
      views.popups.showWinPopup({ game: views.game });
      const dialog = views.popups.dialogs[0];
      const frame = dialog.list[0];
      const all = dialog.list.filter((o: any) => o.type === "Text");
      const box = (r: number[]) => ({ x: r[0], y: r[1], w: r[2], h: r[3] });
      for (const t of all) {
        const b = local(t, frame);
        const middle = (b.y + b.bottom) / 2;
        if (middle > slip[1] && middle < slip[1] + slip[3]) fits(t.text, b, box(slip), 2);
      }
      const gameScore = all[all.findIndex((t: any) => t.text === "Game Score") + 1];
      fits(gameScore.text, local(gameScore, frame), box(strip), 2);
      // The figures keep clear of their labels.
      for (const label of ["Board Score", "Level 1 High Score", "Game Score"]) {
        const at = all.findIndex((t: any) => t.text === label);
        const gap = local(all[at + 1], frame).x - local(all[at], frame).right;
        if (gap < 8) faults.push(`${all[at + 1].text} stands ${Math.round(gap)} from ${label}`);
      }
      views.popups.hideAll();
      return faults;
    },
    [ticket, total],
  );
  expect(faults).toEqual([]);
});
