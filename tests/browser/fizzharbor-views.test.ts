// Fizzharbor's play field in Chromium: a page in the game's version folder mounts the game view on a
// level the test gives, and the test plays it with the mouse and reads the rules engine and the views
// through typed functions run against the page's `window.views`.
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import type Phaser from "phaser";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from "vitest";
import { chromiumArgs, requireChromium } from "../../shell/chromium";
import type { Game } from "../../src/games/fizzharbor/app/game/game";
import type { ImageItem } from "../../src/games/fizzharbor/app/ui/help/pages/image-item";
import type { PopOver } from "../../src/games/fizzharbor/app/ui/help/pages/pop-over";
import { assets } from "../../tools/assets/fizzharbor/game";
import { loadListOf } from "../../tools/assets/load-list";
import { SHIPPED_GAMES, versionFolder } from "../../tools/build/games";
import { call, json } from "../harness/fizzharbor";
import type { ViewsProbe, ViewsWindow } from "./fizzharbor-views-page";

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
  await page.waitForFunction(() => (window as ViewsWindow).views, null, { timeout: 30_000 });
});

afterAll(async () => {
  await browser?.close();
  await new Promise((done) => server?.close(done));
});

const errors: string[] = [];

/*
 * The functions run in the page name no inner functions: a runner that keeps function names would wrap
 * them in a helper the page does not have.
 */

/** Runs `fn` in the page on its probe, with `arg` (a JSON value); gives what it returns. */
const inViews = <A, R>(fn: (views: ViewsProbe, arg: A) => R, arg?: A) =>
  page.evaluate(call(fn, "window.views", json(arg))) as Promise<Awaited<R>>;

/** Waits until `fn`, run in the page on its probe with `arg`, gives a truthy value. */
async function untilViews<A>(fn: (views: ViewsProbe, arg: A) => unknown, arg?: A, timeout = 30_000) {
  await page.waitForFunction(call(fn, "window.views", json(arg)), null, { timeout });
}

/** Starts a play of the level of these rows of cell codes (one string per row). */
const start = (rows: string[], more?: Parameters<ViewsProbe["start"]>[1], seed?: number) =>
  inViews((views, level) => views.start(level.rows, level.more, level.seed), { rows, more, seed });
const full = (width: number, code: string) => Array(width).fill(code).join(" ");

/** Plays the level until the shot in flight has ended. */
async function shotSettled(): Promise<void> {
  await untilViews((views) => views.shots > 0 && !views.game!.activeShot, undefined, 10_000);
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
  const bubbles = (["red", "blue", "green", "pink"] as const).map((color) => ({ color, freq: 25 }));
  await start([full(13, "r"), full(13, "r"), full(13, "r")], { bubbles }, 7);
  // Aimed off the left wall, so the shot banks once before it lands.
  await page.mouse.move(60, 330);
  const predicted = await inViews((views) => views.predicted());
  expect(predicted).toMatch(/^\d+,[3-9]$/);
  await page.mouse.down();
  await page.mouse.up();
  await shotSettled();
  expect(await inViews((views) => views.added)).toEqual([predicted]);
  const { engine, board } = await inViews((views) => views.cells());
  expect(board).toEqual(engine);
});

it("a pause stops the aim, and its close button resumes without firing on its own release", async () => {
  await start([full(13, "b"), full(13, "b")]);
  await inViews((views) => views.pause());
  await click(300, 300);
  expect(await inViews((views) => views.shots)).toBe(0);
  // The close button, at (450, 0) of the dialog centred in the 800 x 600 area.
  await click((800 - 555) / 2 + 485, (600 - 295) / 2 + 35);
  expect(await inViews((views) => views.popups.dialogs.length)).toBe(0);
  await page.mouse.move(300, 300);
  // A few of the game's frames, so the move has been read by the pointer input.
  const frame = await inViews((views) => views.scene.game.loop.frame);
  await untilViews((views, from) => views.scene.game.loop.frame >= from + 3, frame);
  expect(await inViews((views) => views.shots)).toBe(0);
  await click(300, 300);
  await shotSettled();
  expect(await inViews((views) => views.shots)).toBe(1);
});

it("a bomb chain that takes the rubber a shot was to bounce off neither throws nor places a bubble", async () => {
  // Straight up from the cannon the shot meets the rubber at (6, 1) and bounces back down.
  await start([full(13, "b"), "b b b b b b_B R b b b b b b"]);
  await page.mouse.move(294, 200);
  const path = await inViews((views) => {
    const view = views.view!;
    view.cannon.updateRotation();
    const b = view.board;
    view.gamePhysics.setBoardParams(b.tileWidth, b.tileHeight, b.getBoardBounds());
    return view.gamePhysics
      .tracePath({ x: 284, y: 535 }, view.cannon.getCannonRotation())
      .getPoints()
      .map((p) => p.type);
  });
  expect(path).toEqual(["start", "tile", "end"]);
  // Fired, and at once the bomb beside the rubber goes off, while the shot is still at the cannon.
  await inViews((views) => {
    views.input.shootSignal.dispatch();
    views.game!.tileVaporized(views.game!.getTileAt(5, 1)!);
  });
  expect(await inViews((views) => views.shots)).toBe(1);
  expect(await inViews((views) => views.game!.getTileAt(6, 1))).toBeFalsy();
  await shotSettled();
  expect(await inViews((views) => views.added)).toEqual([]);
  const { engine, board } = await inViews((views) => views.cells());
  expect(board).toEqual(engine);
});

it("turning to landscape closes the rotate prompt but leaves a pause dialog open", async () => {
  await start([full(13, "b"), full(13, "b")]);
  // The framework's signal that the device entered landscape.
  const turn = () => inViews((views) => views.scene.scale.emit("orientationchange", "landscape-primary"));
  await inViews((views) => views.popups.showRotateDevicePopup());
  await turn();
  expect(await inViews((views) => views.popups.dialogs.length)).toBe(0);
  await inViews((views) => views.pause());
  await turn();
  expect(await inViews((views) => views.popups.dialogs.map((d) => d.isPausedPopUp))).toEqual([true]);
  await inViews((views) => views.popups.hidePausedPopup());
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

/** What a help section holds after its picture: headers and texts, pictures, and their pop-overs. */
type SectionPart = Phaser.GameObjects.Text | ImageItem | PopOver;

it("keeps every help text inside its section or pop-over card, clear of their edges and pictures", async () => {
  const faults = await inViews((views) => {
    const { faults, local, fits, texts } = views.textFits();
    const help = views.help();
    for (let i = 0; i < 4; i++) {
      help.setPage(i);
      for (const section of [help.page!.topSection, help.page!.bottomSection]) {
        if (!section.visible) continue;
        // Inside the borders the pictures are painted with: the section's pane, the pop-over's card above
        // its shadow.
        const frame = section.list[0] as Phaser.GameObjects.Image;
        const parts = section.list.slice(1) as SectionPart[];
        const pane = { x: 5, y: 4, w: frame.width - 10, h: frame.height - 10 };
        for (const child of parts) {
          if ("popOverVisible" in child) {
            const card = child.list[0] as Phaser.GameObjects.Image;
            const inside = { x: 5.7, y: 5.7, w: card.width - 11.4, h: card.height - 15.4 };
            for (const t of texts(child)) fits(`page ${i}: ${t.text}`, local(t, card), inside, 2);
          } else {
            for (const t of texts(child)) fits(`page ${i}: ${t.text}`, local(t, frame), pane, 0);
          }
        }
        // No text's glyphs meet one of the section's pictures.
        const pictures = parts.filter((o) => "picture" in o).map((o) => o.picture);
        for (const t of parts.filter((o): o is Phaser.GameObjects.Text => o.type === "Text")) {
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
  await start([full(13, "r")]);
  const faults = await inViews(
    (views, [slip, strip]) => {
      const { faults, local, fits } = views.textFits();
      const game = views.game!;
      // Figures as wide as a play gives them: a five-figure total and four-figure rows.
      Object.assign<Game, Partial<Game>>(game, {
        state: 3,
        score: 5500,
        totalScore: 48250,
        levelHighScore: 48250,
        droppedLumpsCount: 12,
        lumpDropBonus: 6000,
        diveBarBonusCount: 11,
        diveBarBonus: 5500,
      });
      views.popups.showWinPopup({ game });
      const dialog = views.popups.dialogs[0];
      const frame = dialog.list[0] as Phaser.GameObjects.Image;
      const all = dialog.list.filter((o): o is Phaser.GameObjects.Text => o.type === "Text");
      const [inSlip, inStrip] = [slip, strip].map((r) => ({ x: r[0], y: r[1], w: r[2], h: r[3] }));
      for (const t of all) {
        const b = local(t, frame);
        const middle = (b.y + b.bottom) / 2;
        if (middle > slip[1] && middle < slip[1] + slip[3]) fits(t.text, b, inSlip, 2);
      }
      const gameScore = all[all.findIndex((t) => t.text === "Game Score") + 1];
      fits(gameScore.text, local(gameScore, frame), inStrip, 2);
      // The figures keep clear of their labels.
      for (const label of ["Board Score", "Level 1 High Score", "Game Score"]) {
        const at = all.findIndex((t) => t.text === label);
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
