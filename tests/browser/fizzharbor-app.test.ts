// Fizzharbor played from the launcher's shipped tile, through the shell: the loading screen and the
// handshake, the menu's locks, a level won and a level lost by shots aimed with the tracer, the saved
// progress file and the posted score, and the record kept through a close and a device restart.
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Frame } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Device } from "../../shell/index";
import { makeRoot } from "../harness/device";
import {
  boot,
  button,
  call,
  launch,
  levelButton,
  type Marked,
  type Recording,
  sentCommands,
  shoot,
  tapObject,
  textsOnShow,
  until,
} from "../harness/fizzharbor";

/**
 * Both suites are skipped when the built launcher is not there, so the tests can run without a
 * build.
 */
const available = existsSync(join(import.meta.dirname, "../../build/www/prebundle_allfiles.json"));

/**
 * Every root is kept here until the end, because a test may start a second device on a root used
 * before.
 */
const roots: Awaited<ReturnType<typeof makeRoot>>[] = [];
let device: Device | undefined;

// The second suite has no cleanup of its own, so its device is stopped here, before the folders it
// uses are removed.
afterAll(async () => {
  await device?.stop();
  for (const root of roots) await root.remove();
});

async function freshRoot(): Promise<string> {
  const root = await makeRoot();
  roots.push(root);
  return root.root;
}

/**
 * On the launcher's page, every frame while the game loads: the width its bar is drawn at beside the
 * width the last progress report set, both as shares of the whole bar.
 */
type BarWatch = Marked<{ __bar: { drawn: number; set: number }[] }>;
const barWatch = (w: BarWatch) => {
  // The script may run in the game's frame as well as in the launcher's page; only the top page
  // under /app/ has the bar.
  if (w !== w.top || !location.pathname.startsWith("/app/")) return;
  const drawn: { drawn: number; set: number }[] = [];
  w.__bar = drawn;
  const loop = {
    watch() {
      const bar = document.querySelector<HTMLElement>(".innerloader");
      const whole = bar?.parentElement?.getBoundingClientRect().width;
      // Frames without a bar, without a measurable width or before the first report give no
      // sample. A bar drawn 120 px wide in a 300 px parent gives 0.4, and a style width of "40%"
      // gives 0.4 too.
      if (bar && whole && bar.style.width) {
        drawn.push({
          drawn: bar.getBoundingClientRect().width / whole,
          set: parseFloat(bar.style.width) / 100,
        });
      }
      // With no bar on the page yet the width is undefined, which is not "100%", so the loop keeps
      // waiting for one. It ends at the frame that finds the bar full.
      if (bar?.style.width !== "100%") requestAnimationFrame(() => loop.watch());
    },
  };
  requestAnimationFrame(() => loop.watch());
};

describe.skipIf(!available)("Fizzharbor from the launcher's tile", () => {
  let frame: Frame;

  beforeAll(async () => {
    // The watcher is handed over at boot because it must be running before the launch starts to
    // move the bar.
    device = await boot(await freshRoot(), false, [call(barWatch, "window")]);
    frame = await launch(device);
  });

  afterAll(async () => {
    await device?.stop();
    // Cleared so that the file's last cleanup does not stop the same device again.
    device = undefined;
  });

  it("shows its loading screen up to 100% and sends the handshake in order", async () => {
    const loading = (await frame.evaluate(() => (window as Recording).__loading)) ?? [];
    expect(loading[0]).toMatch(/^Loading\.\.\.\d+%$/);
    expect(loading.at(-1)).toBe("Loading...100%");
    // Other commands may come in between; the order is checked among these four alone.
    const sent = (await sentCommands(device!)).filter((c) =>
      ["gameReady", "gameLoadProgress", "gameLoaded", "getGameData"].includes(c.command),
    );
    expect(sent[0]).toMatchObject({
      command: "gameReady",
      data: { soundOnOff: true, pauseable: true, restartable: true },
    });
    expect(sent.slice(-2).map((c) => c.command)).toEqual(["gameLoaded", "getGameData"]);
    // What is left between the first command and the last two must be progress reports and nothing
    // else.
    const progress = sent.slice(1, -2);
    expect(progress.every((c) => c.command === "gameLoadProgress" && c.data.file === "File_")).toBe(true);
    const values = progress.flatMap((c) => (c.command === "gameLoadProgress" ? [c.data.progress] : []));
    // Equal to its sorted copy means that progress never falls, though a value may repeat. The
    // copy is needed because `sort` works in place.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(values.at(-1)).toBe(1);
  });

  it("has the launcher's bar drawn at the progress the game reports, frame by frame", async () => {
    const bar = (await device!.page.evaluate(() => (window as BarWatch).__bar)) ?? [];
    // Without samples the next check would pass on an empty list.
    expect(bar.length).toBeGreaterThan(1);
    // The allowance is one hundredth of the bar. An animated width would lag behind, say drawn at
    // 0.35 while set to 0.4, and such samples would be listed in the failure.
    expect(bar.filter((b) => Math.abs(b.drawn - b.set) > 0.01)).toEqual([]);
  });

  it("opens the menu with level 1 open and levels 2 to 25 locked", async () => {
    const items = await frame.evaluate(() =>
      window.fhApp!.menuScreen!.pickLevel.items.map((i) => ({ n: i.number, locked: i.locked })),
    );
    expect(items.map((i) => i.n)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(items.filter((i) => !i.locked).map((i) => i.n)).toEqual([1]);
  });

  it("a tap on a locked level does nothing; a tap on level 1 starts it with a level-start advert call", async () => {
    // The screen is read right after the tap. The advert check further down covers this tap too:
    // had it started level 2, a second levelStarted call would be in the list.
    await tapObject(device!, frame, levelButton, { number: 2 });
    expect(await frame.evaluate(() => window.fhApp!.currentScreen === window.fhApp!.menuScreen)).toBe(true);
    await tapObject(device!, frame, levelButton, { number: 1, locked: false });
    await until("the game screen", () => frame.evaluate(() => window.fhApp!.gameScreen?.level?.index === 1));
    const adverts = (await sentCommands(device!)).filter((c) => c.command === "showAdvert");
    expect(adverts.map((c) => c.data)).toEqual([{ type: "levelStarted", level: 1 }]);
    expect(await textsOnShow(frame)).toContain("Level 1");
  });
  it("follows the app's trips to the background without storing the sound setting", async () => {
    // Lets this test run by itself: if no earlier test has opened level 1, it does so here.
    if (!(await frame.evaluate(() => window.fhApp!.gameScreen))) {
      await tapObject(device!, frame, levelButton, { number: 1, locked: false });
      await until("the game screen", () => frame.evaluate(() => Boolean(window.fhApp!.gameScreen)));
    }
    // Reads the mute, the sign that shows it and the stored settings together, so that one
    // comparison covers the three.
    const sound = () =>
      frame.evaluate(() => ({
        muted: window.fhGame!.sound.mute,
        sign: window.fhApp!.gameScreen!.disabledSign.alpha,
        stored: localStorage.getItem("fizz.game.storage"),
      }));
    const before = await sound();
    expect(before).toMatchObject({ muted: false, sign: 0 });
    await device!.pause();
    await until("sound off", async () => ((await sound()).muted ? true : undefined));
    // The stored text must be the one from before the pause. A stored mute would outlive the trip
    // to the background.
    expect(await sound()).toEqual({ muted: true, sign: 1, stored: before.stored });
    await device!.resume();
    await until("sound on", async () => ((await sound()).muted ? undefined : true));
    // Compared with the whole first reading, so the sign and the storage must be back as well as
    // the sound.
    expect(await sound()).toEqual(before);
  });
});

/** When the loss came, on the game's clock, and when the lose dialog opened, on both clocks. */
type LossClock = Marked<{
  __lostAt: number;
  __stepsSinceLoss: number;
  __defeatAt: number;
  __defeatGameAt: number;
}>;

describe.skipIf(!available)("Fizzharbor played to a win and a loss", () => {
  let root: string;
  let frame: Frame;

  beforeAll(async () => {
    // Kept for the whole suite because the last test starts a second device on the same root.
    root = await freshRoot();
    device = await boot(root, true);
    frame = await launch(device);
  });

  it("wins level 1 by a shot: the progress file, the posted score and level 2 open", async () => {
    await tapObject(device!, frame, levelButton, { number: 1, locked: false });
    await until("level 1", () => frame.evaluate(() => window.fhApp!.gameScreen?.level?.index === 1));
    // The predicate picks the landing cell, and the next line confirms that the shot was aimed at
    // one in row 1.
    const cell = await shoot(device!, frame, (cell) => cell.y === 1);
    expect(cell.y).toBe(1);
    await until("the win dialog", async () => (await textsOnShow(frame)).includes("Board Cleared!"));

    // `isGameOver` is true after a loss as well, as the later tests show. That this was a win
    // rests on the dialog's text and on `win` in the saved record.
    const game = await frame.evaluate(() => {
      const g = window.fhApp!.gameScreen!.game!;
      return { won: g.isGameOver(), total: g.totalScore };
    });
    expect(game.won).toBe(true);
    const file = join(device!.dataDir, "progress/fizzharbor.json");
    // The file can still hold the record from before the win, so it is read again until level 1,
    // at index 0, is marked as won.
    const saved = await until("the saved progress", async () => {
      const record = JSON.parse(await readFile(file, "utf8"));
      return record.data?.levels?.[0]?.win ? record : undefined;
    });
    expect(saved.data.levels[0]).toMatchObject({ win: true, score: game.total });
    const sent = await sentCommands(device!);
    const setData = sent.findIndex((c) => c.command === "setGameData");
    const posted = sent.findIndex((c) => c.command === "postHighScore");
    // Needed beside the next line: a missing save gives -1, and a posted score at any index would
    // count as coming after it.
    expect(setData).toBeGreaterThanOrEqual(0);
    expect(posted).toBeGreaterThan(setData);
    expect(sent[posted].data).toEqual({ score: game.total });
    expect(sent.filter((c) => c.command === "gameOver")).toEqual([]);

    await tapObject(device!, frame, button, "pick-lvl-btn");
    await until("the menu", () =>
      frame.evaluate(() => window.fhApp!.currentScreen === window.fhApp!.menuScreen),
    );
    // Winning level 1 opens exactly one more level.
    const open = await frame.evaluate(() =>
      window.fhApp!.menuScreen!.pickLevel.items.filter((i) => !i.locked).map((i) => i.number),
    );
    expect(open).toEqual([1, 2]);
  });

  it("loses level 2: the loss saved at once, DEFEAT! 1800 ms later, then gameOver", async () => {
    // The win dialog fades out over the menu; until it has gone, its modal takes the taps.
    await until("the win dialog gone", async () => !(await textsOnShow(frame)).includes("Board Cleared!"));
    await tapObject(device!, frame, levelButton, { number: 2, locked: false });
    await until("level 2", () => frame.evaluate(() => window.fhApp!.gameScreen?.level?.index === 2));
    await frame.evaluate(() => {
      const screen = window.fhApp!.gameScreen!;
      const w = window as LossClock;
      // Added before the shot, since the loss can come as soon as the bubble lands. Setting the
      // sum to 0 is what starts the count in the step handler below.
      screen.game!.loseGameSignal.add(() => {
        w.__lostAt = window.fhApp!.mainState.time.now;
        w.__stepsSinceLoss = 0;
      });
      // The game's timers move by the loop's smoothed frame times, which can run ahead of its `now` on a
      // loaded machine: add them up from the frame after the loss to the one that opens the dialog.
      window.fhApp!.mainState.game.events.on("step", (_time: number, delta: number) => {
        // The tests are against undefined because the sum starts at 0, which a plain truth test
        // would take for not started. Steps count from the loss until the dialog opens: at 20 ms a
        // frame, 90 of them make 1800.
        if (w.__stepsSinceLoss !== undefined && w.__defeatGameAt === undefined) w.__stepsSinceLoss += delta;
      });
      // Bound so that the original still runs on its own manager when the wrapper calls it. The
      // wrapper notes both clocks first and then passes the data and the result through.
      const show = screen.popupManager.showLosePopup.bind(screen.popupManager);
      screen.popupManager.showLosePopup = (data) => {
        w.__defeatAt = Date.now();
        w.__defeatGameAt = window.fhApp!.mainState.time.now;
        return show(data);
      };
    });
    await shoot(device!, frame, () => true);
    await until("the lose dialog", async () => (await textsOnShow(frame)).includes("DEFEAT!"));
    // A mark that was never set becomes NaN, and every comparison with NaN is false, so a missing
    // event fails the checks below. The tiny allowance on 1800 covers rounding in the summed frame
    // times.
    const times = await frame.evaluate(() => {
      const w = window as LossClock;
      return { steps: w.__stepsSinceLoss ?? Number.NaN, defeat: w.__defeatAt ?? Number.NaN };
    });
    // On the game's own clock (a loaded machine's frames run it behind the wall clock).
    expect(times.steps).toBeGreaterThanOrEqual(1800 - 1e-6);
    const sent = await sentCommands(device!);
    const over = sent.filter((c) => c.command === "gameOver");
    expect(over).toHaveLength(1);
    // These marks are on the wall clock. The save must come before the dialog opens and gameOver
    // not before it.
    expect(over[0].at).toBeGreaterThanOrEqual(times.defeat);
    const lossSave = sent.filter((c) => c.command === "setGameData").at(-1)!;
    expect(lossSave.at).toBeLessThan(times.defeat);
    // Level 2 is at index 1.
    expect(lossSave.data.levels[1]).toMatchObject({ win: false });
  });

  it("a retry from the pause dialog after a loss under it leaves no lose dialog and no gameOver", async () => {
    await tapObject(device!, frame, button, "try-again-btn");
    await until("a new play", () => frame.evaluate(() => window.fhApp!.gameScreen!.game!.state === 0));
    // The loss in the test before has already sent a gameOver, so the end of this test compares
    // counts and does not expect none.
    const before = (await sentCommands(device!)).filter((c) => c.command === "gameOver").length;
    // The pause arrives as the shot leaves the cannon; the shot lands and loses under the dialog. The
    // game's clock then stands still until the retry, so a slow tap cannot let the old timer run out.
    await frame.evaluate(() => {
      const screen = window.fhApp!.gameScreen!;
      // Both handlers go on the play about to be lost and fire once, so the play that follows the
      // retry is neither paused nor frozen by them.
      screen.game!.bubbleShootSignal.addOnce(() => screen.consolePause());
      screen.game!.loseGameSignal.addOnce(() => {
        window.fhApp!.mainState.time.paused = true;
      });
    });
    await shoot(device!, frame, () => true);
    const old = await until("the loss under the pause dialog", () =>
      frame.evaluate(() => {
        const game = window.fhApp!.gameScreen!.game!;
        return game.isGameOver() ? game.level.index : undefined;
      }),
    );
    expect(old).toBe(2);
    expect(await textsOnShow(frame)).toContain("Paused");
    // Marks the place in the command log from which everything belongs to the retry.
    const sentBefore = (await sentCommands(device!)).length;
    // Set to "0" so that the "1" found later must have been written by the retry and cannot be
    // left over from the first loss.
    await frame.evaluate(() => localStorage.setItem("fizz.lives.penalty", "0"));
    await tapObject(device!, frame, button, "try-again-btn");
    await until("the retry", () => frame.evaluate(() => !window.fhApp!.gameScreen!.game!.isGameOver()));
    // The clock starts again only once the new play is in place. A timer left from the old play
    // would run on from here and show itself in the wait below.
    await frame.evaluate(() => {
      window.fhApp!.mainState.time.paused = false;
    });
    // The retry asks for the level-start advert and opens a session, and saves nothing.
    const afterRetry = (await sentCommands(device!)).slice(sentBefore);
    expect(afterRetry.filter((c) => c.command === "showAdvert").map((c) => c.data)).toEqual([
      { type: "levelStarted", level: 2 },
    ]);
    expect(afterRetry.filter((c) => c.command === "setGameData")).toEqual([]);
    expect(await frame.evaluate(() => localStorage.getItem("fizz.lives.penalty"))).toBe("1");
    // Past the old play's 1800 ms on the game's own clock, nothing of it shows or is sent.
    await frame.evaluate(
      () => new Promise((done) => window.fhApp!.mainState.time.delayedCall(2500, () => done(undefined))),
    );
    // The 2500 ms waited are longer than the 1800 ms delay of the lose dialog, so a surviving
    // timer would have opened it by now.
    expect(await textsOnShow(frame)).not.toContain("DEFEAT!");
    expect(await frame.evaluate(() => window.fhApp!.gameScreen!.game!.isGameOver())).toBe(false);
    expect((await sentCommands(device!)).filter((c) => c.command === "gameOver").length).toBe(before);
  });

  it("keeps the record through a close and a device restart", async () => {
    await device!.pressBack();
    // The device is stopped only after the game's frame has gone, so that the close has taken
    // place before the restart.
    await until("the closed frame", async () =>
      device!.page.frames().every((f) => !f.url().includes("/content/fizzharbor/")) ? true : undefined,
    );
    await device!.stop();
    // Started on the same root, so what the game shows now comes from what the first device left
    // there.
    device = await boot(root, true);
    frame = await launch(device);
    // Locked levels become 0 and are filtered out: 1, 2, 0, 0 and so on gives [1, 2]. Level 2
    // stays open although it was lost.
    const open = await frame.evaluate(() =>
      window.fhApp!.menuScreen!.pickLevel.items.map((i) => (i.locked ? 0 : i.number)).filter(Boolean),
    );
    expect(open).toEqual([1, 2]);
  });
});
