// Adverts at the fixture game's level starts, through the shell's advert networks and analytics log: the
// attempt rule with and without the pre-game shift, the fallbacks with their log texts, one answer per
// advert, and the analytics events with their parameters.
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Frame } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AdvertConfiguration } from "../../src/launcher/ads";
import { type RunDevice, startRunDevice } from "../harness/run-device";
import { FIXTURE_CODE, FIXTURE_VERSION, makeRunPublisher, type RunPublisher } from "../harness/run-publisher";

let publisher: RunPublisher;
let device: RunDevice;

const rule = (first: number, every: number, sequence = ["video", "static"]): AdvertConfiguration => ({
  levelStartAttemptBased: { attemptNumberForFirstAdvert: first, attemptFrequencyForRepeatAdverts: every },
  sequence,
});

const viewed = async () => (await device.analyticsLog()).filter((line) => line.name === "advertviewed");

/**
 * The adverts shown, counted in the page as the device's advert panel appears over it: the analytics
 * line of a view is not awaited by the advert, so it may land after the game's answer, while the panel is
 * on the page before the network answers the launcher, once per advert.
 */
function seen(): Promise<number> {
  return device.page.evaluate(() => {
    const page = window as typeof window & { advertsSeen?: number };
    if (page.advertsSeen === undefined) {
      page.advertsSeen = 0;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of Array.from(record.addedNodes)) {
            if (node.nodeName === "KAVO-DEVICE-ADVERT") page.advertsSeen = (page.advertsSeen ?? 0) + 1;
          }
        }
      }).observe(document.documentElement, { childList: true });
    }
    return page.advertsSeen;
  });
}

/** The installed launch options of the fixture, rewritten between launches. */
async function setLaunchOptions(options: Record<string, unknown>): Promise<void> {
  const file = join(device.dataDir, `content/${FIXTURE_CODE}/v_${FIXTURE_VERSION}/game_details.json`);
  await readFile(file, "utf8");
  await writeFile(file, JSON.stringify(options));
}

/** Launches with the advert rules, plays `count` level starts; gives the level starts that showed one. */
async function play(
  configuration: AdvertConfiguration,
  count: number,
): Promise<{ shown: number[]; frame: Frame }> {
  await device.page.evaluate((c) => {
    window.app.ads.advertConfiguration = c;
  }, configuration);
  const frame = await device.launch();
  const shown: number[] = [];
  for (let level = 1; level <= count; level++) {
    const before = await seen();
    await frame.evaluate((n) => window.fixture.levelStart(n), level);
    if ((await seen()) > before) shown.push(level);
  }
  await device.close();
  return { shown, frame };
}

beforeAll(async () => {
  publisher = await makeRunPublisher();
  device = await startRunDevice({ publisher: publisher.folder });
  await device.board();
  // The first launch installs the game; its launch options can then be rewritten on disk.
  await device.launch();
  await device.close();
});

afterAll(async () => {
  await device?.stop();
  await publisher?.remove();
});

describe("the attempt rule", () => {
  it.each([
    ["(2, 2) without the pre-game shift", rule(2, 2), { advertBehavior: { preGame: false } }, 6, [2, 4, 6]],
    ["(2, 2) with the pre-game shift", rule(2, 2), { advertBehavior: {} }, 6, [1, 3, 5]],
    ["first 5, frequency 2", rule(5, 2), {}, 7, [1, 3, 5, 7]],
    ["frequency 0", rule(2, 0), {}, 4, []],
    ["an empty sequence", rule(2, 1, []), {}, 4, []],
  ])("%s", async (_name, configuration, options, count, expected) => {
    await setLaunchOptions(options);
    const { shown } = await play(configuration, count);
    expect(shown).toEqual(expected);
  });
});

describe("fallbacks", () => {
  it.each([
    [["video"], { video: "fail" }, "Video advert failed, falling back to static advert", "chartboost"],
    [
      ["video"],
      { video: "none", interstitial: "fail" },
      "Fallback static advert failed, resuming the game",
      undefined,
    ],
    [["static"], { interstitial: "none" }, "Static advert failed, falling back to video advert", "adcolony"],
    [
      ["static"],
      { interstitial: "fail", video: "fail" },
      "Fallback video advert failed, resuming the game",
      undefined,
    ],
  ] as const)("sequence %j with %j logs %j", async (sequence, behaviour, text, kind) => {
    await setLaunchOptions({ advertBehavior: {} });
    device.setAdverts({ video: "ok", interstitial: "ok", ...behaviour });
    const before = (await viewed()).length;
    try {
      await play(rule(1, 1, [...sequence]), 1);
    } finally {
      device.setAdverts({ video: "ok", interstitial: "ok" });
    }
    await device.waitForLine(text);
    if (kind) await expect.poll(async () => (await viewed()).length).toBeGreaterThan(before);
    const after = await viewed();
    expect(after.slice(before).map((line) => line.params?.type)).toEqual(kind ? [kind] : []);
  });
});

describe("a video on Android", () => {
  it("answers the level start once although success and completion both arrive", async () => {
    await setLaunchOptions({ advertBehavior: {} });
    await device.page.evaluate(
      (c) => {
        window.app.ads.advertConfiguration = c;
      },
      rule(1, 1, ["video"]),
    );
    const frame = await device.launch();
    const answersBefore = (await device.notes(frame)).filter((n) => n.kind === "answer").length;
    const recorded = () => device.lines.filter((line) => line.includes("recorded adcolony ad viewed")).length;
    const recordedBefore = recorded();
    await frame.evaluate(() => window.fixture.levelStart(1));
    // The completion event answered; the network's success comes after it, and its view is recorded.
    await expect.poll(recorded).toBe(recordedBefore + 1);
    // A command answered after that: a second answer to the level start would have arrived before it.
    await frame.evaluate(() => window.fixture.getData());
    const answers = (await device.notes(frame)).filter((n) => n.kind === "answer").map((n) => n.value);
    expect(answers.length - answersBefore, "the level start's answer and the data's").toBe(2);
    expect(new Set(answers).size).toBe(answers.length);
    await device.close();
  });
});

describe("analytics", () => {
  it("records advertviewed and the timed gameplayed with the game", async () => {
    const log = await device.analyticsLog();
    const views = log.filter((line) => line.name === "advertviewed");
    expect(views.length).toBeGreaterThan(0);
    for (const line of views) {
      expect(line.kind).toBe("logEvent");
      expect(["adcolony", "chartboost"]).toContain(line.params?.type);
      expect(line.params?.game).toBe(FIXTURE_CODE);
    }
    const played = log.filter((line) => line.name === "gameplayed").map((line) => [line.kind, line.params]);
    expect(played.slice(0, 2)).toEqual([
      ["startTimedEvent", { game: FIXTURE_CODE }],
      ["endTimedEvent", { game: FIXTURE_CODE }],
    ]);
    expect(log.some((line) => line.kind === "startSession")).toBe(true);
  });
});
