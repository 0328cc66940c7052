// Plays Brivault in its frame as a player would, through the play's models and the subscreens' signals
// (not by timing taps): for the browser tests and the benchmark.
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Frame } from "playwright-core";
import type { Device } from "../../shell/index";
import type { PlayerRecord } from "../../src/games/briv/app/data/player-record";
import type { DialogPopup } from "../../src/games/briv/app/ui/popups/dialog-popup";
import type { MapScreen } from "../../src/games/briv/app/ui/screens/map-screen";
import { SHIPPED_GAMES } from "../../tools/build/games";
import { inGame } from "./briv-state";
import { until } from "./device";

const BRIV = SHIPPED_GAMES.find((g) => g.code === "briv") as (typeof SHIPPED_GAMES)[number];

const progressFile = (d: Device) => join(d.dataDir, "progress/briv.json");

/** The game's record in its progress file (the `data` of the saved user record), if there is one. */
export function savedRecord(d: Device): Promise<PlayerRecord | undefined> {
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
 * amount credited by a deal. Each subscreen is answered once: the page notes the last one answered.
 */
export async function playThrough(frame: Frame, plan: "deal" | "keep"): Promise<number> {
  let offer = 0;
  for (;;) {
    const step = await until("the next state of the play", () =>
      inGame(
        frame,
        ({ window, play, sub, pick, offer, reveal, final, results }, plan) => {
          if (!play || !sub || window.__answered === sub) return undefined;
          if (results) return "results";
          if (pick) {
            window.__answered = sub;
            const sorted = play.getUnpickedCases().sort((a, b) => a.amount - b.amount);
            if (!play.isInitialCasePresent()) sorted.pop()?.setInitial();
            for (const c of sorted.slice(0, play.getCurrentRound().inventorySize)) c.setOwned();
            pick.endOfRound.dispatch();
            return "round";
          }
          if (offer) {
            window.__answered = sub;
            if (plan === "deal") {
              const amount = play.getBankerOffer();
              offer.dealButtonClickedSignal.dispatch();
              return amount;
            }
            offer.noDealButtonClickedSignal.dispatch();
            return "no deal";
          }
          if (reveal) {
            window.__answered = sub;
            play.isMoreThanFee(play.getBankerOffer());
            reveal.subscreenViewedSignal.dispatch();
            return "revealed";
          }
          if (final) {
            window.__answered = sub;
            play.selectInitialCaseAsFinal();
            play.isMoreThanFee(play.getInitialCase()?.amount ?? 0);
            final.subscreenViewedSignal.dispatch();
            return "kept";
          }
          return undefined;
        },
        plan,
      ),
    );
    if (typeof step === "number") offer = step;
    if (step === "results") return offer;
  }
}

/** From the home screen to a new play: the map, then its paid PLAY (the reference level, then the fee). */
export async function playFromHome(frame: Frame, fee: number): Promise<void> {
  await inGame(
    frame,
    ({ main, welcome, user }, fee) => {
      if (!welcome) throw new Error("not on the home screen");
      welcome.playNowBtnClickedSignal.dispatch();
      user.setGameCurrentWealthMeter(user.getCurrWealthMeter());
      user.addCurrBalance(-fee);
      (main.currentScreen as MapScreen).playBtnClicked.dispatch();
    },
    fee,
  );
}

/** Presses PLAY AGAIN once the results take taps, and waits for the new play's first state. */
export async function playAgain(frame: Frame): Promise<void> {
  await until("the results' buttons", () =>
    inGame(frame, ({ results }) => {
      if (!results || !("againButton" in results) || !results.againButton.button.input?.enabled) {
        return undefined;
      }
      results.againButton.onClick.dispatch(results.againButton.button);
      return true;
    }),
  );
  await until("the next play", () =>
    inGame(frame, ({ window, pick }) => (pick && window.__answered !== pick ? true : undefined)),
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
    inGame(
      frame,
      ({ results }, { name, kind }) => {
        const popup = results?.list.find((c) => c.name === name) as DialogPopup | undefined;
        if (!popup) return undefined;
        const texts = popup.list.flatMap((c) => ("text" in c && typeof c.text === "string" ? [c.text] : []));
        texts.push(document.body.style.backgroundColor);
        const pressed = kind === "close" ? popup.buttons[1] : popup.buttons[0];
        if (!pressed) throw new Error(`the ${name} has no ${kind} button`);
        const button = "button" in pressed ? pressed.button : pressed;
        button.buttonInput.onClick.dispatch(button);
        return texts;
      },
      { name, kind },
    ),
  );
}
