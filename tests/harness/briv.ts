// Brivault driven through the launcher in a test device: its frame, taps at design positions of the
// 1024 x 670 canvas, its clock sped up, and the saved record as the launcher keeps it. The tests read and
// touch the game through functions run in its page against its state (`BrivState`), typed from the
// game's own classes, so that a renamed member fails the type check.
import { existsSync } from "node:fs";
import { join } from "node:path";
import type Phaser from "phaser";
import type { Frame } from "playwright-core";
import type { Device } from "../../shell/index";
import type { LabelledButton } from "../../src/games/briv/app/ui/components/labelled-button";
import type { CongratulationPopup } from "../../src/games/briv/app/ui/popups/congratulation-popup";
import { launchBrivault } from "./briv-player";
import { type BrivState, type BrivWindow, call, type InGame, inGame, json, STATE } from "./briv-state";
import { until } from "./device";

/** How much faster than real time the game's clock runs in these tests. */
export const SPEED = 8;

/** What a tap aims at: a game object on the canvas. */
type Target = { getBounds(): { x: number; y: number; width: number; height: number } } | undefined;

/** The middle of a game object, in design positions of the 1024-wide canvas (sent like `stateOf`). */
const middleOf = (target: Target, window: BrivWindow) => {
  if (!target) throw new Error("no game object to tap");
  const r = target.getBounds();
  const k = 1024 / window.game.scale.width;
  return { x: (r.x + r.width / 2) * k, y: (r.y + r.height / 2) * k };
};

export interface Briv {
  frame: Frame;
  /** Taps the canvas at a design position. */
  tap(x: number, y: number): Promise<void>;
  /** Runs `fn` in the game's page against its state and gives what it answers. */
  run<R, A = undefined>(fn: InGame<R, A>, arg?: A): Promise<Awaited<R>>;
  /** Waits until the named screen is current. */
  screen(name: string): Promise<void>;
  /**
   * Waits until `probe`, run in the page, answers what `done` accepts (by default a true value; errors
   * count as not yet) and gives that answer. The game's clock runs on meanwhile.
   */
  until<R, A = undefined>(
    probe: InGame<R, A>,
    options?: { arg?: A; done?: (answer: Awaited<R>) => boolean; timeout?: number },
  ): Promise<Awaited<R>>;
  /** Taps the middle of the game object `pick` gives. */
  tapObject<A = undefined>(pick: InGame<Target, A>, arg?: A): Promise<void>;
  /** Runs the game's clock this many times faster than real time. */
  setSpeed(speed: number): Promise<void>;
}

export { savedRecord } from "./briv-player";
export type { BrivState, BrivWindow, InGame } from "./briv-state";

/** Polls until `probe` gives a value that `done` accepts (errors count as not yet); gives that value. */
export function waitFor<T>(
  what: string,
  probe: () => Promise<T>,
  done: (value: T) => boolean = Boolean,
  timeout = 30_000,
): Promise<T> {
  return until(
    what,
    async () => {
      const value = await probe().catch(() => undefined);
      return value !== undefined && done(value) ? value : undefined;
    },
    timeout,
    25,
  );
}

const briv = (page: { frames(): Frame[] }) => page.frames().some((f) => f.url().includes("/content/briv/"));

/** Taps the Brivault tile and waits for the game's first screen; the game's clock then runs fast. */
export async function launchBriv(device: Device, record?: object): Promise<Briv> {
  const page = device.page;
  // A game closed just before is gone from its frame first.
  await waitFor("the last game's frame to empty", async () => !briv(page), Boolean, 10_000);
  const game = await launchBrivault(device, record as Record<string, unknown> | undefined);
  const run = <R, A>(fn: InGame<R, A>, arg?: A) => inGame(game, fn, arg);
  const setSpeed = async (speed: number) => {
    await run(({ main }, speed) => {
      main.time.timeScale = speed;
      main.tweens.timeScale = speed;
    }, speed);
  };
  await setSpeed(SPEED);
  const frameElement = await game.frameElement();
  // Measured at each tap: the window may have changed its size since (a turn of the device).
  const tap = async (x: number, y: number) => {
    const box = await frameElement.boundingBox();
    const rect = await game.evaluate(() => {
      const r = (document.querySelector("canvas") as HTMLCanvasElement).getBoundingClientRect();
      return { x: r.x, y: r.y, w: r.width, h: r.height };
    });
    await page.mouse.click(
      (box?.x ?? 0) + rect.x + (x * rect.w) / 1024,
      (box?.y ?? 0) + rect.y + (y * rect.h) / 670,
    );
  };
  const frameCount = () => run(({ game }) => game.loop.frame);
  return {
    frame: game,
    run,
    tap,
    setSpeed,
    until(probe, { arg, done = Boolean, timeout = 30_000 } = {}) {
      return waitFor(`${probe}`, () => run(probe, arg), done, timeout);
    },
    async tapObject(pick, arg) {
      // The framework lists an object that has just become tappable at its next frame: wait for two.
      const frame = await frameCount();
      await waitFor("two frames", frameCount, (f) => f >= frame + 2);
      const middle = call(middleOf, call(pick, STATE, json(arg)), "window");
      const at = (await game.evaluate(middle)) as { x: number; y: number };
      await tap(at.x, at.y);
    },
    async screen(name) {
      // Shown, and faded in: a tap on a screen still transparent reaches nothing.
      await waitFor(`the screen ${name}`, () =>
        run(
          ({ game }, name) =>
            document.documentElement.dataset.screen === name && game.screenGroup.alpha === 1,
          name,
        ),
      );
    },
  };
}

const HOUR = 3600_000;

/** A player who has played before, with no bonus due for hours; `extra` overrides what a test is about. */
export const returningRecord = (extra: object = {}) => ({
  currBalance: 300_000,
  netWorthHistory: [100_000, 300_000],
  lastLocation: 0,
  bankrollBonusStartTime: Date.now() + 3 * HOUR,
  numOfGamesPlayed: 2,
  isFTFGameExperienced: 1,
  isFTFBankrollExperienced: 1,
  citiesData: [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  ...extra,
});

/** Launches the game for the saved record, and goes home, to the map and into a paid play at its location. */
export async function startPaidPlay(device: Device, record: object): Promise<Briv> {
  const briv = await launchBriv(device, record);
  await briv.screen("WelcomeScreen");
  await briv.tap(512, 570);
  await briv.screen("MapScreen");
  await briv.tap(198, 560);
  await briv.screen("GameScreen");
  return briv;
}

/** A play at San Francisco for a player with a million; returns the game and the balance after the fee. */
export async function startRichPlay(device: Device): Promise<{ briv: Briv; afterFee: number }> {
  const record = returningRecord({
    currBalance: 1_000_000,
    netWorthHistory: [100_000, 1_000_000],
    numOfGamesPlayed: 4,
  });
  const briv = await startPaidPlay(device, record);
  return { briv, afterFee: await briv.run(({ user }) => user.getCurrBalance()) };
}

/** Whether the build has made the package the game ships in. */
export const packageBuilt = existsSync(join(import.meta.dirname, "../../build/www/prebundle_allfiles.json"));

/**
 * Where the round pick stands: whether it takes a pick now, whether the throw-back is offered (a player
 * who owns one opened a high case) with its PASS taking taps (interactive, and faded in: a tap on an object
 * still transparent reaches nothing), or whether the round has given way to the offer.
 */
const roundStep = ({ pick, offer, play }: BrivState, opened?: number) => ({
  pickable: pick?.stage.alpha === 1 && pick.flow.listening && !pick.flow.busy && !pick.flow.ended,
  throwback:
    pick?.flow._throwbackIsShown === true && pick.pass.input?.enabled === true && pick.pass.alpha === 1,
  offer: offer !== undefined,
  ownChosen: play?.isInitialCasePresent() === true,
  /** Whether the case of index `opened` is open. */
  opened: opened !== undefined && play?.getCases()[opened]?.isOwned() === true,
});

/**
 * Chooses the own case (in round 1) and opens cases until the round pick gives way to the offer; a
 * throw-back offered on the way (a bonus prize) is passed, so the player keeps it.
 */
export async function playRound(briv: Briv): Promise<void> {
  const first = await briv.until(roundStep, { done: (r) => r.pickable });
  const caseImage = ({ pick }: BrivState, index: number) =>
    pick?.stage.views.find((v) => v.model.index === index)?.image;
  if (!first.ownChosen) {
    await briv.tapObject(caseImage, 0);
    await briv.until(({ play }) => play?.isInitialCasePresent());
  }
  for (;;) {
    const step = await briv.until(roundStep, { done: (r) => r.pickable || r.offer || r.throwback });
    if (step.offer) return;
    if (step.throwback) {
      await briv.tapObject(({ pick }) => pick?.pass);
      await briv.until(({ pick }) => pick?.flow._throwbackIsShown === false);
      continue;
    }
    const next = await briv.run(({ play }) => play?.getCases().find((c) => c.isUnpicked())?.index);
    if (next === undefined) throw new Error("a round pick with no unpicked case");
    await briv.tapObject(caseImage, next);
    await briv.until(roundStep, { arg: next, done: (r) => !r.pickable || r.opened });
  }
}

/** Waits for the offer's buttons and answers; returns the offer. */
export async function answerOffer(briv: Briv, answer: "deal" | "noDeal"): Promise<number> {
  await briv.until(({ offer }) => offer?._dealButton.button.input?.enabled);
  // The answer time runs at the game's own pace while the tap is on its way, so a slow machine still
  // answers before the time is up.
  await briv.setSpeed(1);
  const amount = await briv.run(({ offer }) => offer?.flow.offer);
  await briv.tapObject(
    ({ offer }, deal) => (deal ? offer?._dealButton : offer?._noDealButton)?.button,
    answer === "deal",
  );
  await briv.until(({ offer }) => offer?.flow.answered);
  await briv.setSpeed(SPEED);
  if (amount === undefined) throw new Error("an offer subscreen with no offer");
  return amount;
}

/** PLAY of the bonus-ready dialog (the first-time one too). */
export const bonusPlay = ({ screen }: BrivState) =>
  (screen?.bankrollPopup?.buttons[0] as LabelledButton | undefined)?.button;

/** Opens the own case of the banker reveal, once it is on show. */
export async function openOwnCase(briv: Briv): Promise<void> {
  await briv.until(({ reveal }) => reveal?.flow.currOffer !== undefined);
  await briv.tapObject(({ reveal }) =>
    reveal?.list
      .filter((c): c is Phaser.GameObjects.Image => "frame" in c)
      .find((c) => c.frame.name === "initial-case"),
  );
  await briv.until(({ reveal }) => reveal?.flow.opened);
}

/**
 * The result dialog on show whose OK takes taps (the subscreen's congratulation dialog, faded in), and
 * whether the results have come.
 */
const resultStep = ({ sub, results }: BrivState) => {
  const popup = sub?.list.find((c) => "setCongratsText" in c) as CongratulationPopup | undefined;
  const ok = popup?.buttons[0] as LabelledButton | undefined;
  return { dialog: popup?.alpha === 1 && ok?.button.input?.enabled === true, results: results !== undefined };
};

/** Presses the OK of every result dialog until the ending subscreen reports. */
export async function confirmDialogs(briv: Briv): Promise<void> {
  for (;;) {
    const step = await briv.until(resultStep, { done: (r) => r.dialog || r.results });
    if (step.results) return;
    await briv.tapObject(({ sub }) => {
      const popup = sub?.list.find((c) => "setCongratsText" in c) as CongratulationPopup | undefined;
      return (popup?.buttons[0] as LabelledButton | undefined)?.button;
    });
    await briv.until(resultStep, { done: (r) => !r.dialog });
  }
}

/** Closes the game with the phone's back key and waits for its frame to empty. */
export async function closeBriv(device: Device): Promise<void> {
  await device.pressBack();
  await waitFor("the game's frame to empty", async () => !briv(device.page), Boolean, 10_000);
}

/** Opens the three cases of the bankroll bonus, one after another as they come back. */
export async function pickBonusCases(briv: Briv, picks = 3, beforeLast?: () => Promise<void>): Promise<void> {
  for (let n = 0; n < picks; n++) {
    await briv.until(
      ({ bonus }, n) => {
        const pick = bonus?.subscreen;
        return (
          pick?.alpha === 1 &&
          pick.picks === n &&
          pick.views.length === 16 &&
          pick.views
            .filter((v) => v.visible)
            .every((v) => v.input?.enabled === true && v.frame.name === "closed-bankroll")
        );
      },
      { arg: n },
    );
    if (n === picks - 1) await beforeLast?.();
    await briv.tapObject(({ bonus }, n) => bonus?.subscreen.views.filter((v) => v.visible)[n * 4], n);
    await briv.until(({ bonus }, n) => bonus?.subscreen.picks === n + 1, { arg: n });
  }
}
