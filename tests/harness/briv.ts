// Brivault driven through the launcher in a test device: its frame, taps at design positions of the
// 1024 x 670 canvas, its clock sped up, and the saved record as the launcher keeps it.
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Frame } from "playwright-core";
import type { Device } from "../../shell/index";
import { launchBrivault } from "./briv-player";
import { until } from "./device";

/** How much faster than real time the game's clock runs in these tests. */
export const SPEED = 8;

export interface Briv {
  frame: Frame;
  /** Taps the canvas at a design position. */
  tap(x: number, y: number): Promise<void>;
  /** Runs a function in the game's page. */
  run<T>(fn: string): Promise<T>;
  /** Waits until the named screen is current. */
  screen(name: string): Promise<void>;
  /** Waits until the page expression is true (the game's clock runs on meanwhile). */
  until(condition: string, timeout?: number): Promise<void>;
  /** Taps the middle of the game object the page expression names. */
  tapObject(expr: string): Promise<void>;
  /** Runs the game's clock this many times faster than real time. */
  setSpeed(speed: number): Promise<void>;
}

export { savedRecord } from "./briv-player";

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
  const setSpeed = async (speed: number) => {
    await game.evaluate(`(() => {
      const scene = window.game.scene.getScene("loading");
      scene.time.timeScale = ${speed};
      scene.tweens.timeScale = ${speed};
    })()`);
  };
  await setSpeed(SPEED);
  const frameElement = await game.frameElement();
  const run = <T>(fn: string) => game.evaluate(fn) as Promise<T>;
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
  return {
    frame: game,
    run,
    tap,
    setSpeed,
    async until(condition, timeout = 30_000) {
      await waitFor(condition, () => run<boolean>(`Boolean(${condition})`), Boolean, timeout);
    },
    async tapObject(expr) {
      // The framework lists an object that has just become tappable at its next frame: wait for two.
      const frame = await run<number>("window.game.loop.frame");
      await waitFor(
        "two frames",
        () => run<number>("window.game.loop.frame"),
        (f) => f >= frame + 2,
      );
      const b = await run<{ x: number; y: number }>(`(() => {
        const r = (${expr}).getBounds();
        const k = 1024 / window.game.scale.width;
        return { x: (r.x + r.width / 2) * k, y: (r.y + r.height / 2) * k };
      })()`);
      await tap(b.x, b.y);
    },
    async screen(name) {
      // Shown, and faded in: a tap on a screen still transparent reaches nothing.
      const shown = `document.documentElement.dataset.screen === "${name}" && window.game.screenGroup.alpha === 1`;
      await waitFor(`the screen ${name}`, () => run<boolean>(`Boolean(${shown})`));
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
  return { briv, afterFee: await briv.run<number>(`${is.user}.getCurrBalance()`) };
}

/** Whether the build has made the package the game ships in. */
export const packageBuilt = existsSync(join(import.meta.dirname, "../../build/www/prebundle_allfiles.json"));

/** Page expressions for the game's state. */
export const is = {
  screen: "window.game.scene.getScene('loading').currentScreen",
  subscreen: "window.game.scene.getScene('loading').currentScreen.currentSubscreen",
  user: "window.game.user",
  play: "window.game.scene.getScene('loading').currentScreen.game",
};

const sub = is.subscreen;

/** The round pick takes a pick now. */
const pickable = `${sub} && ${sub}.flow && ${sub}.stage && ${sub}.stage.alpha === 1 && ${sub}.flow.listening && !${sub}.flow.busy && !${sub}.flow.ended`;

/**
 * The round pick offers the throw-back (a player who owns one opened a high case), and its PASS takes taps:
 * interactive, and faded in (a tap on an object still transparent reaches nothing).
 */
const throwbackOffered = `${sub} && ${sub}.flow && ${sub}.flow._throwbackIsShown && ${sub}.pass.input && ${sub}.pass.input.enabled && ${sub}.pass.alpha === 1`;

/**
 * Chooses the own case (in round 1) and opens cases until the round pick gives way to the offer; a
 * throw-back offered on the way (a bonus prize) is passed, so the player keeps it.
 */
export async function playRound(briv: Briv): Promise<void> {
  await briv.until(pickable);
  const view = (index: string) => `${sub}.stage.views.find((v) => v.model.index === ${index}).image`;
  if (!(await briv.run<boolean>(`${is.play}.isInitialCasePresent()`))) {
    await briv.tapObject(view("0"));
    await briv.until(`${is.play}.isInitialCasePresent()`);
  }
  for (;;) {
    await briv.until(`${pickable} || ${sub}.dealButtonClickedSignal || ${throwbackOffered}`);
    if (await briv.run<boolean>(`Boolean(${sub}.dealButtonClickedSignal)`)) return;
    if (await briv.run<boolean>(`Boolean(${throwbackOffered})`)) {
      await briv.tapObject(`${sub}.pass`);
      await briv.until(`!${sub}.flow._throwbackIsShown`);
      continue;
    }
    const next = await briv.run<number>(`${is.play}.getCases().find((c) => c.isUnpicked()).index`);
    await briv.tapObject(view(String(next)));
    await briv.until(`!(${pickable}) || ${sub}.playData.game.getCases()[${next}].isOwned()`);
  }
}

/** Waits for the offer's buttons and answers; returns the offer. */
export async function answerOffer(briv: Briv, answer: "deal" | "noDeal"): Promise<number> {
  await briv.until(
    `${sub}._dealButton && ${sub}._dealButton.button.input && ${sub}._dealButton.button.input.enabled`,
  );
  // The answer time runs at the game's own pace while the tap is on its way, so a slow machine still
  // answers before the time is up.
  await briv.setSpeed(1);
  const offer = await briv.run<number>(`${sub}.flow.offer`);
  await briv.tapObject(`${sub}.${answer === "deal" ? "_dealButton" : "_noDealButton"}.button`);
  await briv.until(`${sub}.flow.answered`);
  await briv.setSpeed(SPEED);
  return offer;
}

/** Opens the own case of the banker reveal, once it is on show. */
export async function openOwnCase(briv: Briv): Promise<void> {
  await briv.until(`${sub}.flow && ${sub}.flow.currOffer !== undefined`);
  await briv.tapObject(`${sub}.list.find((c) => c.frame && c.frame.name === "initial-case")`);
  await briv.until(`${sub}.flow.opened`);
}

/** Presses the OK of every result dialog until the ending subscreen reports. */
export async function confirmDialogs(briv: Briv): Promise<void> {
  const popup = `${sub} && ${sub}.list && ${sub}.list.find((c) => c.setCongratsText && c.alpha === 1 && c.buttons[0].button.input && c.buttons[0].button.input.enabled)`;
  for (;;) {
    await briv.until(`(${popup}) || ${sub}.wealthPanel`);
    if (await briv.run<boolean>(`Boolean(${sub}.wealthPanel)`)) return;
    await briv.tapObject(`(${popup}).buttons[0].button`);
    await briv.until(`!(${popup})`);
  }
}

/** Closes the game with the phone's back key and waits for its frame to empty. */
export async function closeBriv(device: Device): Promise<void> {
  await device.pressBack();
  await waitFor("the game's frame to empty", async () => !briv(device.page), Boolean, 10_000);
}

/** Opens the three cases of the bankroll bonus, one after another as they come back. */
export async function pickBonusCases(briv: Briv, picks = 3, beforeLast?: () => Promise<void>): Promise<void> {
  const pick = `${is.screen}.subscreen`;
  for (let n = 0; n < picks; n++) {
    await briv.until(
      `${pick}.alpha === 1 && ${pick}.picks === ${n} && ${pick}.views.length === 16 && ${pick}.views.filter((v) => v.visible).every((v) => v.input && v.input.enabled && v.frame.name === "closed-bankroll")`,
    );
    if (n === picks - 1) await beforeLast?.();
    await briv.tapObject(`${pick}.views.filter((v) => v.visible)[${n * 4}]`);
    await briv.until(`${pick}.picks === ${n + 1}`);
  }
}
