// Fizzharbor played in the launcher's frame in headless Chromium, with the WebGL and then the canvas
// renderer: the time from a tap on the installed tile to the menu, the work of each frame while a full
// 17-wide board is shot at (falls, bonus texts, the tube), and the page's JavaScript heap after 20
// restarts of the level against its size after the first. The baseline is the frame budget of 60 frames
// per second (16.7 ms); the goal is no frame over 33 ms, and a heap within 10% after the restarts.
// FIZZ_LEVEL=<n> plays level n in place of 47 (`FIZZ_LEVEL=25 npm run bench -- fizz-play`).
import type { Frame } from "playwright-core";
import type { Device } from "../shell/index";
import type { ClassicGame } from "../src/games/fizzharbor/app/game/classic-game";
import type { Point } from "../src/games/fizzharbor/app/game/tile";
import { makeRoot } from "../tests/harness/device";
import {
  boot,
  button,
  FIZZ,
  launch,
  levelButton,
  type Recording,
  shoot,
  tapObject,
  until,
} from "../tests/harness/fizzharbor";
import { figure, median, QUICK, sized } from "./figures";

const TAPS = sized(5, 1);
const SHOTS = sized(20, 2);
const RESTARTS = sized(20, 2);
const BUDGET_MS = 1000 / 60;
/** The level played: 17 x 14 with bombs, wild bubbles and crates, three rows above its lose line. */
const DEFAULT_LEVEL = 47;
const LEVEL = levelOption(process.env.FIZZ_LEVEL);
/** Levels on one page of the picker. */
const PICKER_PAGE = 25;
/** A gap between two frames from this long is one a player sees as a stutter. */
const GAP_MS = 50;

function levelOption(text: string | undefined): number {
  if (text === undefined || text === "") return DEFAULT_LEVEL;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > 50)
    throw new Error(`FIZZ_LEVEL must be a level from 1 to 50, not "${text}"`);
  return n;
}
/** Aims beside at least `n` bubbles of the cannon's colour; a player prefers two, then one, then any. */
const beside = (cell: Point, game: ClassicGame, n: number) =>
  game.getNeighbors(cell.x, cell.y).filter((t) => t.bubble.color === game.cannonBubble?.color).length >= n;

/** In game frames: no WebGL context, so the game falls back to its canvas renderer. */
const NO_WEBGL = `(() => {
  if (window === window.top) return;
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (type, ...rest) {
    return String(type).startsWith("webgl") ? null : getContext.call(this, type, ...rest);
  };
})()`;

const fmt = (ms: number) => `${ms.toFixed(2)} ms`;

/** Closes the game and taps the installed tile `TAPS` times; the tap-to-menu times and the last frame. */
async function tapsToMenu(device: Device): Promise<{ times: number[]; frame: Frame }> {
  const times: number[] = [];
  let last: Frame | undefined;
  for (let round = 0; round < TAPS; round++) {
    await device.pressBack();
    await until("the closed game", async () =>
      device.page.frames().every((f) => !f.url().includes(`/content/${FIZZ.code}/`)) ? true : undefined,
    );
    const tapped = await device.page.evaluate((code) => {
      const at = Date.now();
      document.querySelector<HTMLElement>(`#board .${code} a`)?.click();
      return at;
    }, FIZZ.code);
    const frame = await until("the menu", async () => {
      const f = device.page
        .frames()
        .find((x) => x.url().includes(`/content/${FIZZ.code}/v_${FIZZ.version}/`));
      return f && (await f.evaluate(() => (window as Recording).__menuAt)) ? f : undefined;
    });
    times.push((await frame.evaluate(() => (window as Recording).__menuAt ?? Number.NaN)) - tapped);
    last = frame;
  }
  return { times, frame: last! };
}

/** Opens level `LEVEL` through the picker, as a player who has won every level before it. */
async function openLevel(device: Device, frame: Frame): Promise<void> {
  await frame.evaluate((n) => {
    const user = window.fhGame!.user!;
    user.data.levels = Array.from({ length: n - 1 }, () => ({ win: true, score: 1, time: 1 }));
    window.fhApp!.showMenuScreen();
  }, LEVEL);
  for (let page = 0; page < Math.floor((LEVEL - 1) / PICKER_PAGE); page++) {
    await tapObject(device, frame, button, "next-btn-up");
  }
  await tapObject(device, frame, levelButton, { number: LEVEL, locked: false });
  await until("the level", () => frame.evaluate((n) => window.fhApp!.gameScreen?.level?.index === n, LEVEL));
}

/** Frame work (update and render) and frame intervals while `SHOTS` shots are played. */
async function frameTimes(
  device: Device,
  frame: Frame,
): Promise<{ work: number[]; intervals: number[]; shots: number }> {
  await frame.evaluate(() => {
    const w = window as unknown as { __work: number[]; __intervals: number[] };
    w.__work = [];
    w.__intervals = [];
    let started = 0;
    let last = 0;
    const events = window.fhGame!.events;
    events.on("prestep", (time: number) => {
      started = performance.now();
      if (last) w.__intervals.push(time - last);
      last = time;
    });
    events.on("postrender", () => w.__work.push(performance.now() - started));
  });
  let shots = 0;
  for (; shots < SHOTS; shots++) {
    const over = await frame.evaluate(() => window.fhApp!.gameScreen!.game!.isGameOver());
    if (over) break;
    await shoot(device, frame, beside, 2)
      .catch(() => shoot(device, frame, beside, 1))
      .catch(() => shoot(device, frame, () => true));
    await until("the shot's end", () => frame.evaluate(() => !window.fhApp!.gameScreen!.game!.activeShot));
    // Let the falls and the bonus texts of the shot play.
    await frame.evaluate(
      () => new Promise((done) => window.fhApp!.mainState.time.delayedCall(700, () => done(0))),
    );
  }
  const times = (await frame.evaluate("({ work: window.__work, intervals: window.__intervals })")) as {
    work: number[];
    intervals: number[];
  };
  return { ...times, shots };
}

/**
 * The JavaScript heap after a collection, in bytes: the frame's own session where it runs in a process
 * of its own, else the page's (launcher and game share one heap then).
 */
async function heap(device: Device, frame: Frame): Promise<number> {
  const session = await device.context
    .newCDPSession(frame)
    .catch(() => device.context.newCDPSession(device.page));
  await session.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await session.send("Runtime.getHeapUsage")) as { usedSize: number };
  await session.detach();
  return usedSize;
}

/** The heap after the first restart and after the last of `RESTARTS`. */
async function restarts(device: Device, frame: Frame): Promise<{ first: number; last: number }> {
  const restart = () =>
    frame.evaluate(
      () =>
        new Promise((done) => {
          const screen = window.fhApp!.gameScreen!;
          screen.setLevel(screen.level!);
          // A few frames of the new play before the next restart.
          window.fhApp!.mainState.time.delayedCall(100, () => done(0));
        }),
    );
  await restart();
  const first = await heap(device, frame);
  for (let i = 1; i < RESTARTS; i++) await restart();
  return { first, last: await heap(device, frame) };
}

async function measure(renderer: "WebGL" | "canvas"): Promise<void> {
  const root = await makeRoot();
  const device = await boot(root.root, false, renderer === "canvas" ? [NO_WEBGL] : []);
  try {
    // The first tap copies the shipped games; only launches of the installed game are measured.
    await launch(device);
    const { times: taps, frame } = await tapsToMenu(device);
    const used = await frame.evaluate(() => (window.fhGame!.renderer.type === 2 ? "WebGL" : "canvas"));
    if (used !== renderer) throw new Error(`the game drew with ${used}, not ${renderer}`);
    await openLevel(device, frame);
    const { work, intervals, shots } = await frameTimes(device, frame);
    const memory = await restarts(device, frame);
    const worst = Math.max(...work);
    const over = work.filter((ms) => ms > 2 * BUDGET_MS).length;
    const gaps = intervals.filter((ms) => ms >= GAP_MS).length;
    const budget = { name: "the frame budget of 60 fps", value: BUDGET_MS };
    figure(
      {
        name: `${renderer}: tap on the installed tile to the menu`,
        unit: "ms",
        value: median(taps),
        rounds: taps,
      },
      { name: "the 332 ms of the tile's press animation", value: 332 },
    );
    figure(
      { name: `${renderer}: median frame work on level ${LEVEL}`, unit: "ms", value: median(work) },
      budget,
    );
    figure({ name: `${renderer}: worst frame work on level ${LEVEL}`, unit: "ms", value: worst }, budget);
    figure({ name: `${renderer}: median frame interval`, unit: "ms", value: median(intervals) }, budget);
    figure({ name: `${renderer}: worst frame interval`, unit: "ms", value: Math.max(...intervals) }, budget);
    figure(
      { name: `${renderer}: frame intervals of ${GAP_MS} ms or more`, unit: "count", value: gaps },
      { name: "no gap", value: 0 },
    );
    figure(
      { name: `${renderer}: JS heap after the ${RESTARTS}th restart`, unit: "bytes", value: memory.last },
      { name: "the JS heap after the 1st restart", value: memory.first },
    );
    console.log(
      `fizz-play (${renderer}): tap on the installed tile to the menu: median ${fmt(median(taps))} of ${TAPS}`,
    );
    console.log(
      `fizz-play (${renderer}): frame work over ${work.length} frames of ${shots} shots on level ${LEVEL}: median ${fmt(median(work))} ` +
        `(${(median(work) / BUDGET_MS).toFixed(2)} of the 16.7 ms budget), worst ${fmt(worst)} ` +
        `(${(worst / BUDGET_MS).toFixed(2)}), ${over} over 33 ms`,
    );
    console.log(
      `fizz-play (${renderer}): frame intervals over ${intervals.length} frames: median ${fmt(median(intervals))}, ` +
        `worst ${fmt(Math.max(...intervals))}, ${gaps} of ${GAP_MS} ms or more`,
    );
    console.log(
      `fizz-play (${renderer}): heap after the 1st restart ${(memory.first / 1e6).toFixed(1)} MB, after the ` +
        `${RESTARTS}th ${(memory.last / 1e6).toFixed(1)} MB (ratio ${(memory.last / memory.first).toFixed(3)}, goal at most 1.10)`,
    );
  } finally {
    await device.stop();
    await root.remove();
  }
}

export async function run(): Promise<void> {
  // The quick form plays on the canvas renderer only, the way that replaces the most of the page.
  if (!QUICK) await measure("WebGL");
  await measure("canvas");
}
