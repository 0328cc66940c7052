// Brivault driven through the launcher in a test device: its frame, taps at design positions of the
// 1024 x 670 canvas, its clock sped up, and the saved record as the launcher keeps it.
import { existsSync } from "node:fs";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Frame } from "playwright-core";
import { expect } from "vitest";
import type { Device } from "../../shell/index";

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
}

/** The stored progress record of a game as the launcher keeps it, with a player record as its data. */
export async function saveRecord(device: Device, data: object): Promise<void> {
  const folder = join(device.dataDir, "progress");
  await mkdir(folder, { recursive: true });
  const user = { name: "", avatar: "", level: 0, progress: 0, highScore: 0, xpNeeded: 0, data };
  await writeFile(join(folder, "briv.json"), JSON.stringify(user));
}

/** The player record in the launcher's progress file (what the game last sent). */
export async function savedRecord(device: Device): Promise<Record<string, any> | undefined> {
  const file = join(device.dataDir, "progress", "briv.json");
  if (!existsSync(file)) return undefined;
  return JSON.parse(await readFile(file, "utf8")).data;
}

/** Taps the Brivault tile and waits for the game's first screen; the game's clock then runs fast. */
export async function launchBriv(device: Device): Promise<Briv> {
  const page = device.page;
  await page.waitForSelector("#board .briv a", { timeout: 30_000, state: "attached" });
  await page.locator("#board .briv a").first().click();
  let frame: Frame | undefined;
  await expect
    .poll(
      async () => {
        frame = page.frames().find((f) => f.url().includes("/content/briv/"));
        return frame?.evaluate(() => document.documentElement.dataset.gameState).catch(() => undefined);
      },
      { timeout: 40_000 },
    )
    .toBe("ready");
  const game = frame as Frame;
  await game.evaluate(`(() => {
    const scene = window.game.scene.getScene("loading");
    scene.time.timeScale = ${SPEED};
    scene.tweens.timeScale = ${SPEED};
  })()`);
  const box = await (await game.frameElement()).boundingBox();
  const rect = await game.evaluate(() => {
    const r = (document.querySelector("canvas") as HTMLCanvasElement).getBoundingClientRect();
    return { x: r.x, y: r.y, w: r.width, h: r.height };
  });
  const run = <T>(fn: string) => game.evaluate(fn) as Promise<T>;
  const tap = async (x: number, y: number) => {
    await page.mouse.click(
      (box?.x ?? 0) + rect.x + (x * rect.w) / 1024,
      (box?.y ?? 0) + rect.y + (y * rect.h) / 670,
    );
  };
  return {
    frame: game,
    run,
    tap,
    async until(condition, timeout = 30_000) {
      await expect.poll(() => run<boolean>(`Boolean(${condition})`), { timeout }).toBe(true);
    },
    async tapObject(expr) {
      const b = await run<{ x: number; y: number }>(`(() => {
        const r = (${expr}).getBounds();
        const k = 1024 / window.game.scale.width;
        return { x: (r.x + r.width / 2) * k, y: (r.y + r.height / 2) * k };
      })()`);
      await tap(b.x, b.y);
    },
    async screen(name) {
      await expect
        .poll(() => run<string>("document.documentElement.dataset.screen"), { timeout: 30_000 })
        .toBe(name);
    },
  };
}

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

/** Chooses the own case (in round 1) and opens cases until the round pick gives way to the offer. */
export async function playRound(briv: Briv): Promise<void> {
  await briv.until(pickable);
  const view = (index: string) => `${sub}.stage.views.find((v) => v.model.index === ${index}).image`;
  if (!(await briv.run<boolean>(`${is.play}.isInitialCasePresent()`))) {
    await briv.tapObject(view("0"));
    await briv.until(`${is.play}.isInitialCasePresent()`);
  }
  for (;;) {
    await briv.until(`${pickable} || ${sub}.dealButtonClickedSignal`);
    if (await briv.run<boolean>(`Boolean(${sub}.dealButtonClickedSignal)`)) return;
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
  const offer = await briv.run<number>(`${sub}.flow.offer`);
  await briv.tapObject(`${sub}.${answer === "deal" ? "_dealButton" : "_noDealButton"}.button`);
  return offer;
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
