// Fizzharbor played from the launcher's shipped tile, through the shell: the loading screen and the
// handshake, the menu's locks, a level won and a level lost by shots aimed with the tracer, the saved
// progress file and the posted score, and the record kept through a close and a device restart.
import { existsSync } from "node:fs";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Frame } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Device, startDevice } from "../../shell/index";
import { SHIPPED_GAMES } from "../../tools/build/games";

const FIZZ = SHIPPED_GAMES.find((g) => g.code === "fizzharbor")!;
const available = existsSync(join(import.meta.dirname, "../../build/www/prebundle_allfiles.json"));

/**
 * Runs in every game frame before its scripts: records each console command the frame posts (with the
 * time it went) and every text the loading screen shows.
 */
const RECORD = `(() => {
  if (window === window.top || !location.pathname.includes("/content/")) return;
  window.__sent = [];
  window.__loading = [];
  const parent = window.parent;
  const post = parent.postMessage.bind(parent);
  parent.postMessage = (message, ...rest) => {
    window.__sent.push({ at: performance.now(), text: typeof message === "string" ? message : JSON.stringify(message) });
    return post(message, ...rest);
  };
  const watch = () => {
    const text = window.fhApp?.loadingScreen?.label?.text;
    if (text && window.__loading.at(-1) !== text) window.__loading.push(text);
    if (document.documentElement.dataset.gameState !== "ready") requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})()`;

/** A level of one row of blue (won by the first shot that lands) and one that any landing loses. */
const row = (codes: string[]) => Array.from({ length: 13 }, (_, x) => codes[x % codes.length]);
const level = (loseLevel: number, colours: string[], tiles: string[][]) => ({
  name: "fixture",
  difficulty: "easy",
  type: "classic",
  background: "town",
  music: "effy",
  dangerIncrements: 13,
  loseLevel,
  bubbles: colours.map((color) => ({ color, freq: 100 / colours.length })),
  extras: [],
  tiles,
});
const FIXTURE_LEVELS = JSON.stringify({
  "classic-1": level(13, ["blue"], [row(["b"])]),
  "classic-2": level(1, ["blue", "orange"], [row(["b", "o"]), row(["o", "b"])]),
  "classic-3": level(13, ["blue"], [row(["b"])]),
});

interface Sent {
  at: number;
  command: string;
  data: any;
}

/** The console commands in the recorded messages, whatever layers of JSON text wrap them. */
async function sentCommands(frame: Frame): Promise<Sent[]> {
  const raw = (await frame.evaluate("window.__sent")) as { at: number; text: string }[];
  const found: Sent[] = [];
  const visit = (at: number, value: unknown): void => {
    if (typeof value === "string") {
      try {
        visit(at, JSON.parse(value));
      } catch {}
      return;
    }
    if (value && typeof value === "object") {
      const v = value as Record<string, unknown>;
      if (typeof v.command === "string" && "pmid" in v) found.push({ at, command: v.command, data: v.data });
      else for (const inner of Object.values(v)) visit(at, inner);
    }
  };
  for (const m of raw) visit(m.at, m.text);
  return found;
}

async function until<T>(what: string, probe: () => Promise<T | undefined | false>, ms = 40_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe().catch(() => undefined);
    if (value !== undefined && value !== false) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A device on a root of the test's own, with quiet adverts and, when asked, the fixture levels. */
async function boot(root: string, fixtureLevels: boolean): Promise<Device> {
  const device = await startDevice({ root, headless: true, advertSeconds: 0, handleSignals: false });
  device.setAdverts({ video: "none", interstitial: "fail" });
  await device.context.addInitScript(RECORD);
  if (fixtureLevels) {
    await device.context.route(`**/content/fizzharbor/v_${FIZZ.version}/assets/levels/levels.json`, (route) =>
      route.fulfill({ contentType: "application/json", body: FIXTURE_LEVELS }),
    );
  }
  return device;
}

/** Taps the shipped tile and waits for the game's menu. */
async function launch(device: Device): Promise<Frame> {
  await device.page.waitForSelector(`#board .${FIZZ.code} a`, { timeout: 30_000, state: "attached" });
  await device.page.locator(`#board .${FIZZ.code} a`).first().click();
  return until("the menu of Fizzharbor", async () => {
    const frame = device.page
      .frames()
      .find((f) => f.url().includes(`/content/${FIZZ.code}/v_${FIZZ.version}/`));
    const menu = await frame?.evaluate(() => {
      const app = window.fhApp;
      return Boolean(app?.menuScreen && app.currentScreen === app.menuScreen);
    });
    return menu ? frame : undefined;
  });
}

/** Every text on show in the game (screens and dialogs), depth first. */
function textsOnShow(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const out: string[] = [];
    const visit = (o: any) => {
      if (!o?.visible || o.alpha === 0) return;
      if (typeof o.text === "string" && o.text) out.push(o.text);
      for (const child of o.list ?? []) visit(child);
    };
    for (const o of window.fhApp!.mainState.children.list) visit(o);
    return out;
  });
}

/** Where a point of the design area (800 x 600, in the screen on show) lies on the launcher's page. */
async function pageAt(frame: Frame, x: number, y: number): Promise<{ x: number; y: number }> {
  const inFrame = await frame.evaluate(
    ([dx, dy]) => {
      const screen = window.fhApp!.currentScreen!;
      const canvas = window.fhGame!.canvas.getBoundingClientRect();
      const k = canvas.width / window.fhGame!.canvas.width;
      return {
        x: canvas.left + (screen.x + dx * screen.scaleX) * k,
        y: canvas.top + (screen.y + dy * screen.scaleY) * k,
      };
    },
    [x, y],
  );
  const box = (await (await frame.frameElement()).boundingBox())!;
  return { x: box.x + inFrame.x, y: box.y + inFrame.y };
}

/** Taps a point of the design area: pressed for a few frames, so the pointer rules see it. */
async function tap(device: Device, frame: Frame, x: number, y: number): Promise<void> {
  const at = await pageAt(frame, x, y);
  await device.page.mouse.move(at.x, at.y);
  await device.page.mouse.down();
  await frame.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await device.page.mouse.up();
}

/** Taps the centre of the first display object (in the screens or dialogs) that `pick` chooses. */
async function tapObject(device: Device, frame: Frame, pick: string): Promise<void> {
  const centre = await until(`an object for ${pick}`, () =>
    frame.evaluate((source) => {
      const choose = new Function("o", `return ${source}`) as (o: any) => boolean;
      let found: any;
      const visit = (o: any) => {
        if (found || !o?.visible) return;
        if (choose(o)) found = o;
        for (const child of o.list ?? []) visit(child);
      };
      for (const o of window.fhApp!.mainState.children.list) visit(o);
      if (!found) return undefined;
      const b = found.getBounds();
      const screen = window.fhApp!.currentScreen!;
      // Back into design units of the screen, as `tap` takes them.
      return { x: (b.centerX - screen.x) / screen.scaleX, y: (b.centerY - screen.y) / screen.scaleY };
    }, pick),
  );
  await tap(device, frame, centre.x, centre.y);
}

/**
 * Fires one shot aimed with the tracer: of a fan of aim points over the board, the first whose traced
 * path stops at a bubble in a cell that `wanted` accepts; gives that landing cell.
 */
async function shoot(device: Device, frame: Frame, wanted: string): Promise<{ x: number; y: number }> {
  const aim = await frame.evaluate((source) => {
    const accept = new Function("cell", "game", `return ${source}`) as (c: any, g: any) => boolean;
    const screen = window.fhApp!.gameScreen!;
    const view = screen.view!;
    const board = view.board;
    view.gamePhysics.setBoardParams(board.tileWidth, board.tileHeight, board.getBoardBounds());
    // The cannon stands at (284, 535) in the game view, which stands at (10, 10) in the screen.
    for (let x = 40; x <= 540; x += 10) {
      const rotation = Math.atan2(x - 284, 535 - 200);
      const last = view.gamePhysics.tracePath({ x: 284, y: 535 }, rotation).getLastPoint();
      if (last?.type === "tile" && accept((last.pointData as any).tilePos, screen.game)) {
        return { x: x + 10, y: 210, cell: (last.pointData as any).tilePos };
      }
    }
    return undefined;
  }, wanted);
  expect(aim, `an aim whose landing cell passes ${wanted}`).toBeDefined();
  await tap(device, frame, aim!.x, aim!.y);
  return aim!.cell;
}

const roots: string[] = [];
let device: Device | undefined;

afterAll(async () => {
  await device?.stop();
  for (const root of roots) await rm(root, { recursive: true, force: true });
});

async function freshRoot(): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), "kavo-fizz-"));
  roots.push(root);
  return root;
}

describe.skipIf(!available)("Fizzharbor from the launcher's tile", () => {
  let frame: Frame;

  beforeAll(async () => {
    device = await boot(await freshRoot(), false);
    frame = await launch(device);
  });

  afterAll(async () => {
    await device?.stop();
    device = undefined;
  });

  it("shows its loading screen up to 100% and sends the handshake in order", async () => {
    const loading = (await frame.evaluate("window.__loading")) as string[];
    expect(loading[0]).toMatch(/^Loading\.\.\.\d+%$/);
    expect(loading.at(-1)).toBe("Loading...100%");
    const sent = (await sentCommands(frame)).filter((c) =>
      ["gameReady", "gameLoadProgress", "gameLoaded", "getGameData"].includes(c.command),
    );
    expect(sent[0]).toMatchObject({
      command: "gameReady",
      data: { soundOnOff: true, pauseable: true, restartable: true },
    });
    expect(sent.slice(-2).map((c) => c.command)).toEqual(["gameLoaded", "getGameData"]);
    const progress = sent.slice(1, -2);
    expect(progress.every((c) => c.command === "gameLoadProgress" && c.data.file === "File_")).toBe(true);
    const values = progress.map((c) => c.data.progress as number);
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(values.at(-1)).toBe(1);
  });

  it("opens the menu with level 1 open and levels 2 to 25 locked", async () => {
    const items = await frame.evaluate(() =>
      window.fhApp!.menuScreen!.pickLevel.items.map((i) => ({ n: i.number, locked: i.locked })),
    );
    expect(items.map((i) => i.n)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(items.filter((i) => !i.locked).map((i) => i.n)).toEqual([1]);
  });

  it("a tap on a locked level does nothing; a tap on level 1 starts it with a level-start advert call", async () => {
    await tapObject(device!, frame, "o.number === 2 && o.locked !== undefined");
    expect(await frame.evaluate(() => window.fhApp!.currentScreen === window.fhApp!.menuScreen)).toBe(true);
    await tapObject(device!, frame, "o.number === 1 && o.locked === false");
    await until("the game screen", () => frame.evaluate(() => window.fhApp!.gameScreen?.level?.index === 1));
    const adverts = (await sentCommands(frame)).filter((c) => c.command === "showAdvert");
    expect(adverts.map((c) => c.data)).toEqual([{ type: "levelStarted", level: 1 }]);
    expect(await textsOnShow(frame)).toContain("Level 1");
  });
});

describe.skipIf(!available)("Fizzharbor played to a win and a loss", () => {
  let root: string;
  let frame: Frame;

  beforeAll(async () => {
    root = await freshRoot();
    device = await boot(root, true);
    frame = await launch(device);
  });

  it("wins level 1 by a shot: the progress file, the posted score and level 2 open", async () => {
    await tapObject(device!, frame, "o.number === 1 && o.locked === false");
    await until("level 1", () => frame.evaluate(() => window.fhApp!.gameScreen?.level?.index === 1));
    const cell = await shoot(device!, frame, "cell.y === 1");
    expect(cell.y).toBe(1);
    await until("the win dialog", async () => (await textsOnShow(frame)).includes("Board Cleared!"));

    const game = await frame.evaluate(() => {
      const g = window.fhApp!.gameScreen!.game!;
      return { won: g.isGameOver(), total: g.totalScore };
    });
    expect(game.won).toBe(true);
    const file = join(device!.dataDir, "progress/fizzharbor.json");
    const saved = await until("the saved progress", async () => {
      const record = JSON.parse(await readFile(file, "utf8"));
      return record.data?.levels?.[0]?.win ? record : undefined;
    });
    expect(saved.data.levels[0]).toMatchObject({ win: true, score: game.total });
    const sent = await sentCommands(frame);
    const setData = sent.findIndex((c) => c.command === "setGameData");
    const posted = sent.findIndex((c) => c.command === "postHighScore");
    expect(setData).toBeGreaterThanOrEqual(0);
    expect(posted).toBeGreaterThan(setData);
    expect(sent[posted].data).toEqual({ score: game.total });
    expect(sent.filter((c) => c.command === "gameOver")).toEqual([]);

    await tapObject(device!, frame, "o.frame?.name?.startsWith('pick-lvl-btn')");
    await until("the menu", () =>
      frame.evaluate(() => window.fhApp!.currentScreen === window.fhApp!.menuScreen),
    );
    const open = await frame.evaluate(() =>
      window.fhApp!.menuScreen!.pickLevel.items.filter((i) => !i.locked).map((i) => i.number),
    );
    expect(open).toEqual([1, 2]);
  });

  it("loses level 2: the loss saved at once, DEFEAT! 1800 ms later, then gameOver", async () => {
    // The win dialog fades out over the menu; until it has gone, its modal takes the taps.
    await until("the win dialog gone", async () => !(await textsOnShow(frame)).includes("Board Cleared!"));
    await tapObject(device!, frame, "o.number === 2 && o.locked === false");
    await until("level 2", () => frame.evaluate(() => window.fhApp!.gameScreen?.level?.index === 2));
    await frame.evaluate(() => {
      const screen = window.fhApp!.gameScreen!;
      const w = window as any;
      screen.game!.loseGameSignal.add(() => {
        w.__lostAt = performance.now();
      });
      const show = screen.popupManager.showLosePopup.bind(screen.popupManager);
      screen.popupManager.showLosePopup = (data: any) => {
        w.__defeatAt = performance.now();
        return show(data);
      };
    });
    await shoot(device!, frame, "true");
    await until("the lose dialog", async () => (await textsOnShow(frame)).includes("DEFEAT!"));
    const times = (await frame.evaluate("({ lost: window.__lostAt, defeat: window.__defeatAt })")) as {
      lost: number;
      defeat: number;
    };
    expect(times.defeat - times.lost).toBeGreaterThanOrEqual(1800 - 20);
    const sent = await sentCommands(frame);
    const over = sent.filter((c) => c.command === "gameOver");
    expect(over).toHaveLength(1);
    expect(over[0].at).toBeGreaterThanOrEqual(times.defeat);
    const lossSave = sent.filter((c) => c.command === "setGameData").at(-1)!;
    expect(lossSave.at).toBeLessThan(times.defeat);
    expect(lossSave.data.levels[1]).toMatchObject({ win: false });
  });

  it("keeps the record through a close and a device restart", async () => {
    await device!.pressBack();
    await until("the closed frame", async () =>
      device!.page.frames().every((f) => !f.url().includes("/content/fizzharbor/")) ? true : undefined,
    );
    await device!.stop();
    device = await boot(root, true);
    frame = await launch(device);
    const open = await frame.evaluate(() =>
      window.fhApp!.menuScreen!.pickLevel.items.map((i) => (i.locked ? 0 : i.number)).filter(Boolean),
    );
    expect(open).toEqual([1, 2]);
  });
});
