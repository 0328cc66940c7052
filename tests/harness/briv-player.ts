// Plays Brivault in its frame as a player would, through the play's models and the subscreens' signals
// (not by timing taps): for the browser tests and the benchmark.
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Frame } from "playwright-core";
import type { Device } from "../../shell/index";
import { SHIPPED_GAMES } from "../../tools/build/games";
import { until } from "./device";

const BRIV = SHIPPED_GAMES.find((g) => g.code === "briv") as (typeof SHIPPED_GAMES)[number];

const progressFile = (d: Device) => join(d.dataDir, "progress/briv.json");

/** The game's record in its progress file (the `data` of the saved user record), if there is one. */
export function savedRecord(d: Device): Promise<any> {
  return readFile(progressFile(d), "utf8")
    .then((text) => JSON.parse(text).data)
    .catch(() => undefined);
}

/** Saves a record for Brivault (when given), taps its tile and gives its frame once it shows a screen. */
export async function launchBrivault(d: Device, saved?: Record<string, unknown>): Promise<Frame> {
  if (saved) {
    await mkdir(join(d.dataDir, "progress"), { recursive: true });
    const user = { name: "", avatar: "", level: 0, progress: 0, highScore: 0, xpNeeded: 0, data: saved };
    await writeFile(progressFile(d), JSON.stringify(user));
  }
  // Not only the shipped tile: a game closed before is launched again from its installed tile.
  await d.page.waitForSelector("#board .briv a", { timeout: 30_000, state: "attached" });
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

/**
 * Plays the current play to its results, answering as a player would: the highest case kept as the own
 * case, the lowest opened each round, then "deal" at the first offer or "keep" to the end. Gives the
 * amount credited by a deal.
 */
export async function playThrough(frame: Frame, plan: "deal" | "keep"): Promise<number> {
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
        switch (state) {
          case 1: {
            // No named functions in here: the benchmark's transpiler would wrap them in a helper the page lacks.
            const sorted = game.getUnpickedCases().sort((a: any, b: any) => a.amount - b.amount);
            if (!game.isInitialCasePresent()) sorted.pop().setInitial();
            const opened = sorted.slice(0, game.getCurrentRound().inventorySize);
            for (const c of opened) c.setOwned();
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

/** From the home screen to a new play: the map, then its paid PLAY (the reference level, then the fee). */
export async function playFromHome(frame: Frame, fee: number): Promise<void> {
  await frame.evaluate((fee) => {
    const state = window.game.scene.getScene("loading") as any;
    state.currentScreen.playNowBtnClickedSignal.dispatch();
    const user = window.game.user as any;
    user.setGameCurrentWealthMeter(user.getCurrWealthMeter());
    user.addCurrBalance(-fee);
    state.currentScreen.playBtnClicked.dispatch();
  }, fee);
}

/** Presses PLAY AGAIN once the results take taps, and waits for the new play's first state. */
export async function playAgain(frame: Frame): Promise<void> {
  await until("the results' buttons", () =>
    frame.evaluate(() => {
      const results = (window.game.scene.getScene("loading") as any).currentScreen.currentSubscreen;
      if (!results?.againButton?.button.input?.enabled) return undefined;
      results.againButton.onClick.dispatch();
      return true;
    }),
  );
  await until("the next play", () =>
    frame.evaluate(() => {
      const screen = (window.game.scene.getScene("loading") as any).currentScreen;
      return screen.currentScreenState === 1 && !screen.currentSubscreen.__answered ? true : undefined;
    }),
  );
}

/**
 * Waits for the named dialog on the results, presses its button of the given kind (OK or YES: the first;
 * close or NO: the second) and gives the dialog's texts, and last the page's colour while it was up.
 */
export async function pressDialog(
  frame: Frame,
  name: string,
  kind: "ok" | "play" | "close",
): Promise<string[]> {
  return until(`the ${name}`, () =>
    frame.evaluate(
      ({ name, kind }) => {
        const results = (window.game.scene.getScene("loading") as any).currentScreen.currentSubscreen;
        const popup = results.list.find((c: any) => c.name === name);
        if (!popup) return undefined;
        const texts = popup.list.filter((c: any) => typeof c.text === "string").map((c: any) => c.text);
        texts.push(document.body.style.backgroundColor);
        const button = kind === "close" ? popup.buttons[1] : popup.buttons[0];
        button.onClick.dispatch(button);
        return texts as string[];
      },
      { name, kind },
    ),
  );
}

declare global {
  interface Window {
    game: { scene: { getScene(key: string): unknown }; user: unknown };
  }
}
