// On iOS the launcher refuses video adverts: a video turn falls back to an interstitial.
import { afterAll, beforeAll, expect, it } from "vitest";
import { type RunDevice, startRunDevice } from "../harness/run-device";
import { makeRunPublisher, type RunPublisher } from "../harness/run-publisher";

let publisher: RunPublisher;
let device: RunDevice;

beforeAll(async () => {
  publisher = await makeRunPublisher({ gameDetails: { advertBehavior: {} } });
  device = await startRunDevice({ publisher: publisher.folder, platform: "ios" });
  await device.board();
});

afterAll(async () => {
  await device?.stop();
  await publisher?.remove();
});

it("logs the refusal and the fallback, then shows an interstitial", async () => {
  const frame = await device.launch();
  await frame.evaluate(() => window.fixture.levelStart(1));
  const refusal = device.lines.findIndex((line) => line.includes("Disabled Video Adverts on iOS"));
  const fallback = device.lines.findIndex((line) =>
    line.includes("Video advert failed, falling back to static advert"),
  );
  expect(refusal).toBeGreaterThanOrEqual(0);
  expect(fallback).toBeGreaterThan(refusal);
  // The analytics call is not awaited by the advert's answer: its line may land a moment later.
  const viewed = async () =>
    (await device.analyticsLog()).filter((line) => line.name === "advertviewed").map((line) => line.params);
  await expect.poll(viewed).toEqual([{ type: "chartboost", game: "runfix" }]);
});
