// Brivault inside the launcher, through the shell with the built package: the console handshake in order,
// a new player's first record, and two whole plays in a row with their records, dialogs and advert.
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Frame } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import type { Device } from "../../shell/index";
import { SHIPPED_GAMES } from "../../tools/build/games";
import { startTestDevice, until } from "../harness/device";
import { commandsOf, RECORD_SENT, type SentCommand } from "../harness/frame-messages";

const BRIV = SHIPPED_GAMES.find((g) => g.code === "briv")!;

/** The console commands the game frame has sent to the launcher's page so far. */
async function sentCommands(): Promise<SentCommand[]> {
  return commandsOf((await device!.page.evaluate("window.__sent")) as string[]);
}

let device: Device | undefined;
afterEach(async () => {
  await device?.stop();
  device = undefined;
});

const progressFile = (d: Device) => join(d.dataDir, "progress/briv.json");

/** Starts a device, optionally with a saved record for Brivault, taps its tile and gives its frame. */
async function launch(saved?: Record<string, unknown>): Promise<Frame> {
  device = await startTestDevice();
  const d = device;
  if (saved) {
    await mkdir(join(d.dataDir, "progress"), { recursive: true });
    const user = { name: "", avatar: "", level: 0, progress: 0, highScore: 0, xpNeeded: 0, data: saved };
    await writeFile(progressFile(d), JSON.stringify(user));
  }
  await d.context.addInitScript(RECORD_SENT);
  await d.page.waitForSelector("#board .briv a.prebundle", { timeout: 30_000, state: "attached" });
  await d.page.locator("#board .briv a").first().click();
  return until(
    "Brivault's first screen",
    async () => {
      const frame = d.page.frames().find((f) => f.url().includes(`/content/briv/v_${BRIV.version}/`));
      const ready = await frame?.evaluate(() => document.documentElement.dataset.gameState === "ready");
      return ready ? frame : undefined;
    },
    40_000,
  );
}

const savedRecord = (d: Device) =>
  readFile(progressFile(d), "utf8")
    .then((text) => JSON.parse(text).data)
    .catch(() => undefined);

describe("Brivault in the launcher", () => {
  it("sends the handshake in order, then a new player's first record with its eleven fields", async () => {
    await launch();
    const record = await until("the first record", async () => {
      const data = await savedRecord(device!);
      return data && Object.keys(data).length > 0 ? data : undefined;
    });
    // The game's console output travels beside the commands; the handshake is what is left.
    const sent = (await sentCommands()).filter((s) => s.command !== "console");
    const commands = sent.map((s) => s.command);
    expect(commands[0]).toBe("gameReady");
    expect(sent[0]?.data ?? {}).toEqual({});
    const loaded = commands.indexOf("gameLoaded");
    const progress = sent.slice(1, loaded);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.every((s) => s.command === "gameLoadProgress" && s.data.file === "File_")).toBe(true);
    expect(progress.at(-1)?.data.progress).toBe(1);
    expect(commands.slice(loaded, loaded + 3)).toEqual(["gameLoaded", "getGameData", "setGameData"]);
    expect(Object.keys(record)).toEqual([
      "currBalance",
      "netWorthHistory",
      "currWealthMeter",
      "lastLocation",
      "bankrollBonusStartTime",
      "tickets",
      "hasThrowback",
      "numOfGamesPlayed",
      "isFTFGameExperienced",
      "isFTFBankrollExperienced",
      "citiesData",
    ]);
    expect(record).toMatchObject({
      currBalance: 100_000,
      netWorthHistory: [100_000],
      currWealthMeter: { title: "bourgeois" },
      isFTFGameExperienced: 1,
    });
  });

  it("plays two whole plays in a row: records, a level-up dialog and an advert between them", async () => {
    const frame = await launch({
      currBalance: 299_999,
      netWorthHistory: [299_999],
      currWealthMeter: { title: "bourgeois", wealth: 100_000 },
      isFTFGameExperienced: 1,
      isFTFBankrollExperienced: 1,
    });
    const d = device!;
    expect(await frame.evaluate(() => document.documentElement.dataset.screen)).toBe("WelcomeScreen");
    const viewed = async () => (await d.analyticsLog()).filter((l) => l.name === "advertviewed").length;

    // Home, then the map; the map's paid PLAY records the reference level and pays San Francisco's fee.
    await frame.evaluate(() => {
      const state = window.game.scene.getScene("loading") as any;
      state.currentScreen.playNowBtnClickedSignal.dispatch();
      const user = window.game.user as any;
      user.setGameCurrentWealthMeter(user.getCurrWealthMeter());
      user.addCurrBalance(-50_000);
      state.currentScreen.playBtnClicked.dispatch();
    });

    // Play 1: no deal every round, the highest case kept to the end: a million credited.
    await playThrough(frame, "keep");
    const first = await until("the first play's record", async () => {
      const data = await savedRecord(d);
      return data?.numOfGamesPlayed === 1 ? data : undefined;
    });
    expect(first).toMatchObject({
      currBalance: 1_249_999,
      netWorthHistory: [299_999, 249_999, 1_249_999],
      currWealthMeter: { title: "millionaire" },
    });
    // At 4000 ms the level-up dialog, and after its OK the unlock dialog for New York.
    await pressDialog(frame, "LevelupPopup", "ok");
    expect(await dialogText(frame, "LevelupPopup")).toBe('"MILLIONAIRE"');
    await pressDialog(frame, "UnlockPopup", "close");
    expect(await viewed()).toBe(0);

    // Play 2 through PLAY AGAIN: the fee again, and the second level start brings the advert.
    await until("the results' buttons", () =>
      frame.evaluate(() => {
        const results = (window.game.scene.getScene("loading") as any).currentScreen.currentSubscreen;
        if (!results.againButton.button.input?.enabled) return undefined;
        results.againButton.onClick.dispatch();
        return true;
      }),
    );
    await until("the second play", () =>
      frame.evaluate(() =>
        (window.game.scene.getScene("loading") as any).currentScreen.currentScreenState === 1
          ? true
          : undefined,
      ),
    );
    await until("the advert of the second level start", async () =>
      (await viewed()) === 1 ? true : undefined,
    );
    const offer = await playThrough(frame, "deal");
    const second = await until("the second play's record", async () => {
      const data = await savedRecord(d);
      return data?.numOfGamesPlayed === 2 ? data : undefined;
    });
    expect(second.currBalance).toBe(1_199_999 + offer);
    expect(second.netWorthHistory).toEqual([299_999, 249_999, 1_249_999, 1_199_999, 1_199_999 + offer]);
    expect(second.currWealthMeter.title).toBe("millionaire");
    const sent = await sentCommands();
    const ends = sent.filter((s) => s.command === "postHighScore").map((s) => s.data.score);
    expect(ends).toEqual([1_000_000, offer]);
    expect(sent.filter((s) => s.command === "showAdvert").map((s) => s.data)).toEqual([
      { type: "levelStarted", level: 0 },
      { type: "levelStarted", level: 0 },
    ]);
  });
});

/**
 * Plays the current play to its results, answering as a player would: the highest case kept as the own
 * case, the lowest opened each round, then "deal" at the first offer or "keep" to the end. Gives the
 * amount credited by a deal.
 */
async function playThrough(frame: Frame, plan: "deal" | "keep"): Promise<number> {
  let offer = 0;
  for (;;) {
    const step = await until("the next state of the play", () =>
      frame.evaluate((plan) => {
        const screen = (window.game.scene.getScene("loading") as any).currentScreen;
        const sub = screen.currentSubscreen;
        const game = screen.game;
        const state = screen.currentScreenState;
        if (!sub || sub.__answered) return undefined;
        sub.__answered = true;
        const byAmount = () => game.getUnpickedCases().sort((a: any, b: any) => a.amount - b.amount);
        switch (state) {
          case 1: {
            if (!game.isInitialCasePresent()) byAmount().at(-1).setInitial();
            for (const c of byAmount().slice(0, game.getCurrentRound().inventorySize)) c.setOwned();
            sub.endOfRound.dispatch();
            return "round";
          }
          case 3:
            if (plan === "deal") {
              const amount = game.getBankerOffer();
              sub.dealButtonClickedSignal.dispatch();
              return amount;
            }
            sub.noDealButtonClickedSignal.dispatch();
            return "no deal";
          case 4:
            game.isMoreThanFee(game.getBankerOffer());
            sub.subscreenViewedSignal.dispatch();
            return "revealed";
          case 5:
            game.selectInitialCaseAsFinal();
            game.isMoreThanFee(game.getInitialCase().amount);
            sub.subscreenViewedSignal.dispatch();
            return "kept";
          case 6:
            return "results";
        }
        return undefined;
      }, plan),
    );
    if (typeof step === "number") offer = step;
    if (step === "results") return offer;
  }
}

/** Waits for the named dialog on the results and presses its button of the given kind. */
async function pressDialog(frame: Frame, name: string, kind: "ok" | "play" | "close"): Promise<void> {
  await until(`the ${name}`, () =>
    frame.evaluate(
      ({ name, kind }) => {
        const results = (window.game.scene.getScene("loading") as any).currentScreen.currentSubscreen;
        const popup = results.list.find((c: any) => c.name === name);
        if (!popup) return undefined;
        (window as any).__lastDialog = popup.list
          .filter((c: any) => typeof c.text === "string")
          .map((c: any) => c.text);
        const button = kind === "ok" || kind === "play" ? popup.buttons[0] : popup.buttons[1];
        button.onClick.dispatch(button);
        return true;
      },
      { name, kind },
    ),
  );
}

/** The name line of the dialog last pressed (its last text). */
async function dialogText(frame: Frame, _name: string): Promise<string> {
  const texts = (await frame.evaluate("window.__lastDialog")) as string[];
  return texts.filter((t) => t.startsWith('"')).at(-1) ?? "";
}

declare global {
  interface Window {
    game: { scene: { getScene(key: string): unknown }; user: unknown };
  }
}
