// Brivault inside the launcher, through the shell with the built package: the console handshake in order,
// a new player's first record, and two whole plays in a row with their records, dialogs and advert.
import type { Frame } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import type { Device } from "../../shell/index";
import {
  launchBrivault,
  playAgain,
  playFromHome,
  playThrough,
  pressDialog,
  savedRecord,
} from "../harness/briv-player";
import { startTestDevice, until } from "../harness/device";
import { commandsOf, RECORD_SENT, type SentCommand } from "../harness/frame-messages";

/** The console commands the game frame has sent to the launcher's page so far. */
async function sentCommands(): Promise<SentCommand[]> {
  return commandsOf((await device!.page.evaluate("window.__sent")) as string[]);
}

let device: Device | undefined;
afterEach(async () => {
  await device?.stop();
  device = undefined;
});

/** Starts a device, optionally with a saved record, and launches Brivault from its tile. */
async function launch(saved?: Record<string, unknown>): Promise<Frame> {
  device = await startTestDevice();
  await device.context.addInitScript(RECORD_SENT);
  return launchBrivault(device, saved);
}

describe("Brivault in the launcher", () => {
  it("sends the handshake in order, then a new player's first record with its eleven fields", async () => {
    const frame = await launch();
    // The analytics layer names the console provider as its app version, once the launcher has said it.
    await expect
      .poll(() =>
        frame.evaluate(() => (window as { FlurryAgent?: { version: unknown } }).FlurryAgent?.version),
      )
      .toBe("joyloft");
    // The start money first, then the first-time flag set as the first-time home screen comes.
    const saved = await until("the record with the first-time flag", async () => {
      const data = await savedRecord(device!);
      return data?.isFTFGameExperienced === 1 ? data : undefined;
    });
    expect(saved).toMatchObject({ currBalance: 100_000, netWorthHistory: [100_000] });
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
    const record = sent[loaded + 2]?.data;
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
    await playFromHome(frame, 50_000);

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
    // At 4000 ms the level-up dialog, and after its OK the unlock dialog for the first location the
    // balance now affords (New York was unlocked by the map as it opened).
    // The page around the canvas turns black while a dialog is up, and back once it has gone.
    const levelUp = await pressDialog(frame, "LevelupPopup", "ok");
    expect(levelUp).toContain('"MILLIONAIRE"');
    expect(levelUp.at(-1)).toBe("rgb(0, 0, 0)");
    expect(await pressDialog(frame, "UnlockPopup", "close")).toContain('"Rio De Janeiro"');
    await until("the page's own colour", () =>
      frame.evaluate(() => (document.body.style.backgroundColor === "rgb(31, 29, 26)" ? true : undefined)),
    );
    expect(await viewed()).toBe(0);

    // Play 2 through PLAY AGAIN: the fee again, and the second level start brings the advert.
    await playAgain(frame);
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
