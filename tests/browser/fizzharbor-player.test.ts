// Fizzharbor as a player meets it, through the shell: a win kept when the back key cuts the tube's
// count-down short, the count-down whole before the win dialog, no aiming line after a play's end, every
// sound heard and the output within full scale while a big group pops, and the bonus texts of a bank shot
// inside the board, clear of the controls and of each other.
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Frame } from "playwright-core";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import type { Device } from "../../shell/index";
import type { Point } from "../../src/games/fizzharbor/app/game/tile";
import { makeRoot } from "../harness/device";
import {
  boot,
  call,
  launch,
  level,
  levelButton,
  type Marked,
  pageAt,
  row,
  type Shown,
  shoot,
  tapObject,
  textsOnShow,
  until,
} from "../harness/fizzharbor";

const available = existsSync(join(import.meta.dirname, "../../build/www/prebundle_allfiles.json"));

const roots: Awaited<ReturnType<typeof makeRoot>>[] = [];
let device: Device | undefined;

afterEach(async () => {
  await device?.stop();
  device = undefined;
});

afterAll(async () => {
  for (const root of roots) await root.remove();
});

async function start(levels: Record<string, unknown>, initScripts: string[] = []): Promise<Frame> {
  const root = await makeRoot();
  roots.push(root);
  device = await boot(root.root, JSON.stringify(levels), initScripts);
  return launch(device);
}

async function playLevel(frame: Frame, n: number): Promise<void> {
  await tapObject(device!, frame, levelButton, { number: n, locked: false });
  await until(`level ${n}`, () => frame.evaluate((k) => window.fhApp!.gameScreen?.level?.index === k, n));
}

describe.skipIf(!available)("a win cut short by the back key", () => {
  it("keeps the win: the progress file holds it and, relaunched, the next level is open", async () => {
    const frame = await start({
      "classic-1": level(13, ["blue"], [row(["b"])]),
      "classic-2": level(13, ["blue"], [row(["b"])]),
    });
    await playLevel(frame, 1);
    // The game's clock stops at the win, so the tube's count-down (1.8 s with a full tube) is still
    // running, however slow the machine, when the back key comes.
    await frame.evaluate(() => {
      const screen = window.fhApp!.gameScreen!;
      screen.game!.wonGameSignal.addOnce(() => {
        window.fhApp!.mainState.time.paused = true;
      });
    });
    await shoot(device!, frame, (cell) => cell.y === 1);
    const counting = await until("the win", () =>
      frame.evaluate(() => {
        const screen = window.fhApp!.gameScreen!;
        return screen.game!.isGameOver() ? screen.view!.chute.items.length : undefined;
      }),
    );
    expect(counting).toBeGreaterThan(0);
    expect(await textsOnShow(frame)).not.toContain("Board Cleared!");

    await device!.pressBack();
    await until("the closed frame", async () =>
      device!.page.frames().every((f) => !f.url().includes("/content/fizzharbor/")) ? true : undefined,
    );
    // The save went out at the win; the launcher writes it on its own time.
    const file = join(device!.dataDir, "progress/fizzharbor.json");
    const saved = await until("the saved win", async () => {
      const record = JSON.parse(await readFile(file, "utf8"));
      return record.data?.levels?.[0]?.win ? record : undefined;
    });
    expect(saved.data.levels[0]).toMatchObject({ win: true, score: expect.any(Number) });

    const again = await launch(device!);
    const open = await again.evaluate(() =>
      window.fhApp!.menuScreen!.pickLevel.items.filter((i) => !i.locked).map((i) => i.number),
    );
    expect(open).toEqual([1, 2]);
  });
});

/** The score and the tube's count at the win and at each score change after it. */
type CountDown = Marked<{ __countDown: { score: number; count: string }[] }>;

describe.skipIf(!available)("the tube's count-down at a win", () => {
  it("puts every bubble's +50 in the Board Score before the dialog opens, counting the tube down", async () => {
    const frame = await start({ "classic-1": level(13, ["blue"], [row(["b"])]) });
    await playLevel(frame, 1);
    // Three bubbles left in the tube when the winning shot lands.
    await frame.evaluate(() => {
      const game = window.fhApp!.gameScreen!.game!;
      while (game.queue.getSize() > 3) game.queue.getFromQueue();
      const chute = window.fhApp!.gameScreen!.view!.chute;
      const w = window as CountDown;
      const steps: { score: number; count: string }[] = [];
      w.__countDown = steps;
      game.wonGameSignal.addOnce(() => {
        steps.push({ score: game.score, count: chute.countText.text });
        game.scoreChangedSignal.add(() => steps.push({ score: game.score, count: chute.countText.text }));
      });
    });
    await shoot(device!, frame, (cell) => cell.y === 1);
    await until("the win dialog", async () => (await textsOnShow(frame)).includes("Board Cleared!"));
    const texts = await textsOnShow(frame);
    const steps = (await frame.evaluate(() => (window as CountDown).__countDown)) ?? [];
    const atWin = steps[0].score;
    expect(steps.map((s) => [s.score - atWin, s.count])).toEqual([
      [0, "3"],
      [50, "2"],
      [100, "1"],
      [150, "0"],
    ]);
    expect(texts[texts.indexOf("Board Score") + 1]).toBe(String(atWin + 3 * 50));
    // The cannon's arrow does not aim under the dialog.
    expect(await frame.evaluate(() => window.fhApp!.gameScreen!.view!.cannon.arrow.visible)).toBe(false);
    expect(await frame.evaluate(() => window.fhApp!.gameScreen!.view!.chute.countText.text)).toBe("0");
  });
});

describe.skipIf(!available)("aiming after a play's end", () => {
  it("shows no arrow and no aimer line once the play is lost, though the cannon is charged after it", async () => {
    // A shot that lands without a match in row 1, with the tube empty: the cannon's charge raises the
    // ladder to the lose line, and the refilled tube charges the cannon after the loss.
    const frame = await start({ "classic-1": level(2, ["blue", "orange"], [row(["b", "o"])]) });
    await playLevel(frame, 1);
    await frame.evaluate(() => {
      const game = window.fhApp!.gameScreen!.game!;
      while (game.queue.getSize() > 0) game.queue.getFromQueue();
      game.aimerEnabled = true;
      game.aimerCounter = 3;
      game.aimerEnabledSignal.dispatch();
    });
    await shoot(device!, frame, (cell) => cell.y === 1);
    const lines = await until("the loss and the charge after it", () =>
      frame.evaluate(() => {
        const screen = window.fhApp!.gameScreen!;
        const game = screen.game!;
        if (!game.isGameOver() || !game.cannonBubble) return undefined;
        const view = screen.view!;
        const parts: Shown[] = view.list;
        const drawn = parts.filter((o) => o.list?.some((s) => s.frame?.name.startsWith("path-")));
        return {
          drawn: drawn.length,
          held: view.trajectory !== null,
          arrow: screen.view!.cannon.arrow.visible,
        };
      }),
    );
    expect(lines).toEqual({ drawn: 0, held: false, arrow: false });
  });
});

/** In the game's frame, before its scripts: remembers every node that connects to the speakers. */
const FEEDERS = `(() => {
  if (!location.pathname.includes("/content/")) return;
  const feeders = new Set();
  window.__feeders = feeders;
  const connect = AudioNode.prototype.connect;
  AudioNode.prototype.connect = function (target, ...rest) {
    if (target instanceof AudioDestinationNode) feeders.add(this);
    return connect.call(this, target, ...rest);
  };
})()`;

/**
 * An analyser on the sum of what feeds the speakers, read every frame for its highest level; its window
 * of 32768 samples spans many frames, so no sample goes unread.
 */
const METER = `(() => {
  const context = window.fhGame.sound.context;
  const analyser = context.createAnalyser();
  analyser.fftSize = 32768;
  for (const node of window.__feeders) node.connect(analyser);
  const data = new Float32Array(analyser.fftSize);
  window.__meter = { peak: 0, reads: 0, stop: false };
  const read = () => {
    analyser.getFloatTimeDomainData(data);
    for (const v of data) window.__meter.peak = Math.max(window.__meter.peak, Math.abs(v));
    window.__meter.reads += 1;
    if (!window.__meter.stop) requestAnimationFrame(read);
  };
  requestAnimationFrame(read);
  return { state: context.state, feeders: window.__feeders.size };
})()`;

/** Every sound the game starts, with the volume the mixer gave it (a skipped one never starts). */
const SOUNDS = `(() => {
  const sound = window.fhGame.sound;
  const add = sound.add.bind(sound);
  window.__sounds = [];
  sound.add = (key, config) => {
    const instance = add(key, config);
    const play = instance.play.bind(instance);
    instance.play = (marker, ...rest) => {
      window.__sounds.push({ name: typeof marker === "string" && marker ? marker : key, volume: config?.volume ?? 1 });
      return play(marker, ...rest);
    };
    return instance;
  };
})()`;

describe.skipIf(!available)("the game's sounds while a big group pops", () => {
  it("91 bubbles with a bomb among them: every sound heard, the bomb too, and within full scale", async () => {
    const rows = Array.from({ length: 7 }, () => row(["b"]));
    rows[3][6] = "b_B";
    const frame = await start({ "classic-1": level(13, ["blue"], rows) }, [FEEDERS]);
    await playLevel(frame, 1);
    const meter = (await frame.evaluate(METER)) as { state: string; feeders: number };
    expect(meter).toMatchObject({ state: "running" });
    expect(meter.feeders).toBeGreaterThan(0);
    await frame.evaluate(SOUNDS);
    await shoot(device!, frame, () => true);
    // The win dialog opens after the tube's count-down, long after the last pop has ended.
    await until("the win dialog", async () => (await textsOnShow(frame)).includes("Board Cleared!"));
    const read = (await frame.evaluate(
      "new Promise((done) => requestAnimationFrame(() => { window.__meter.stop = true; done(window.__meter); }))",
    )) as { peak: number; reads: number };
    const sounds = (await frame.evaluate("window.__sounds")) as { name: string; volume: number }[];
    // Every sound here is asked for at volume 1: none plays below a quarter of it.
    expect(sounds.filter((s) => s.volume < 0.25)).toEqual([]);
    expect(sounds.filter((s) => s.name === "bomb-explode")).toHaveLength(1);
    // The burst of pops is thinned, not silenced: a few at a time, heard through its length.
    const pops = sounds.filter((s) => s.name.startsWith("pop-")).length;
    expect(pops).toBeGreaterThan(3);
    expect(pops).toBeLessThan(91);
    expect(read.reads).toBeGreaterThan(1);
    // Heard, and never past full scale.
    expect(read.peak).toBeGreaterThan(0.3);
    expect(read.peak).toBeLessThanOrEqual(1);
  });
});

/**
 * Fires a shot that passes a wall before it lands in a cell that `wanted` accepts, as a player drags an
 * aim: pressed at the right of the cannon, the pointer moves along a fan of aims and at each the path is
 * traced from the rotation the cannon took; where it fits, the release fires that very path.
 */
async function bankShot(frame: Frame, wanted: (cell: Point, edges: number) => boolean): Promise<void> {
  const frames = "new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))";
  // The cannon stands at (294, 545) of the screen; the aim point lies 250 along the aim.
  const aim = (degrees: number) => {
    const a = (degrees * Math.PI) / 180;
    return pageAt(frame, 294 + 250 * Math.sin(a), 545 - 250 * Math.cos(a));
  };
  const first = await aim(15);
  await device!.page.mouse.move(first.x, first.y);
  await device!.page.mouse.down();
  await frame.evaluate(frames);
  const tried: string[] = [];
  for (let degrees = 20; degrees <= 78; degrees += 0.5) {
    const at = await aim(degrees);
    await device!.page.mouse.move(at.x, at.y);
    await frame.evaluate(frames);
    const fits = await frame.evaluate(call(landing, String(wanted)));
    if (fits === true) {
      await device!.page.mouse.up();
      return;
    }
    tried.push(`${degrees}: ${fits}`);
  }
  await device!.page.mouse.up();
  throw new Error(`no bank shot lands in a cell that passes ${wanted}: ${tried.join("; ")}`);
}

/**
 * Whether the path traced from the rotation the cannon took lands in a cell that `accept` takes, given
 * the walls it passes on the way; else what it passes and where it lands.
 */
const landing = (accept: (cell: Point, edges: number) => boolean) => {
  const view = window.fhApp!.gameScreen!.view!;
  const board = view.board;
  view.gamePhysics.setBoardParams(board.tileWidth, board.tileHeight, board.getBoardBounds());
  const path = view.gamePhysics.tracePath({ x: 284, y: 535 }, view.cannon.getCannonRotation());
  const last = path.getLastPoint();
  const edges = path.getPoints().filter((p) => p.type === "edge").length;
  const cell = typeof last?.pointData === "object" ? last.pointData.tilePos : undefined;
  return last?.type === "tile" && cell && accept(cell, edges) ? true : `${edges} ${JSON.stringify(cell)}`;
};

/**
 * Every frame, the bounds of each bonus text on show, checked against the board's frame, the screen's
 * controls and the other pairs on show (a pair's own title and value may touch).
 */
const bonusWatch = (w: BonusWatch) => {
  const screen = w.fhApp!.gameScreen!;
  const view = screen.view!;
  const parts: Shown[] = view.list;
  const border = parts.find((o) => o.frame?.name === "board-border")!.getBounds!();
  const controls = screen.controls.list.map((o: Shown) => ({
    name: o.frame ? o.frame.name : o.text,
    b: o.getBounds!(),
  }));
  const boxes = {
    meets(a: Box, b: Box) {
      return a.x < b.right && b.x < a.right && a.y < b.bottom && b.y < a.bottom;
    },
  };
  const watch: Watched = { frames: 0, pairs: new Set(), texts: new Set(), faults: [] };
  w.__bonusWatch = watch;
  w.fhApp!.mainState.events.on("postupdate", () => {
    const pairs = [...view.bonusTexts.shown];
    if (pairs.length > 0) watch.frames += 1;
    const shown = pairs.map((pair) => {
      watch.pairs.add(pair);
      const rects = pair.texts
        .filter((t) => t.active && t.visible)
        .map((t) => {
          watch.texts.add(t.text);
          const b = t.getBounds();
          return { text: t.text, x: b.x, y: b.y, right: b.right, bottom: b.bottom };
        });
      for (const r of rects) {
        if (r.x < border.x || r.y < border.y || r.right > border.right || r.bottom > border.bottom)
          watch.faults.push(`${r.text} leaves the board`);
        for (const c of controls) if (boxes.meets(r, c.b)) watch.faults.push(`${r.text} meets ${c.name}`);
      }
      return rects;
    });
    for (let i = 0; i < shown.length; i++)
      for (let j = i + 1; j < shown.length; j++)
        for (const a of shown[i])
          for (const b of shown[j]) if (boxes.meets(a, b)) watch.faults.push(`${a.text} meets ${b.text}`);
  });
};

type Box = { x: number; y: number; right: number; bottom: number };
/** What the bonus watch saw: frames with a pair on show, the pairs and texts shown, and the faults. */
type Watched = { frames: number; pairs: Set<unknown>; texts: Set<string>; faults: string[] };
type BonusWatch = Marked<{ __bonusWatch: Watched }>;

describe.skipIf(!available)("the bonus texts of one shot", () => {
  it("a bank shot off the right wall with a big drop: inside the board, clear of the controls and of each other", async () => {
    // A row of blue holding two rows of lumps, with room beside them at the right wall for a shot to land
    // under the blue: it pops the row and drops the lumps.
    const lumps = (n: number) => Array.from({ length: 13 }, (_, x) => (x < n ? "L" : "x"));
    const frame = await start({ "classic-1": level(13, ["blue"], [row(["b"]), lumps(10), lumps(9)]) });
    await playLevel(frame, 1);
    await frame.evaluate(call(bonusWatch, "window"));
    await bankShot(frame, (cell, edges) => edges >= 1 && cell.y === 1 && cell.x >= 10);
    const seen = await until("the bonus texts come and go", () =>
      frame.evaluate(() => {
        const w = (window as BonusWatch).__bonusWatch!;
        const shown = window.fhApp!.gameScreen!.view!.bonusTexts.shown.size;
        return w.pairs.size >= 2 && shown === 0
          ? { texts: [...w.texts], frames: w.frames, faults: w.faults }
          : undefined;
      }),
    );
    expect(seen.texts).toEqual(expect.arrayContaining(["BANK SHOT!", "+75", "Big drop bonus", "+550"]));
    expect(seen.frames).toBeGreaterThan(1);
    expect([...new Set(seen.faults)]).toEqual([]);
  });
});
