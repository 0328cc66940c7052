// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import * as util from "../../../src/launcher/util";
import { advanceClock, device, useFakeDevice } from "./fake-device";

vi.mock("../../../src/device", () => import("./fake-device"));

useFakeDevice();

describe("small helpers", () => {
  // No frame, an empty address and the blank page with or without its extension all mean that no
  // game is playing; the game's address in the last row means that one is.
  it.each([
    [undefined, false],
    ["", false],
    ["/app/blank", false],
    ["/app/blank.html", false],
    ["/content/briv/v_176/index.html", true],
  ])("isGameCurrentlyPlaying with a frame showing %s is %s", (src, expected) => {
    // Only the frame's attribute matters; a plain element keeps the test from loading pages.
    document.body.innerHTML = src === undefined ? "" : `<div id="mainframe" src="${src}"></div>`;
    expect(util.isGameCurrentlyPlaying()).toBe(expected);
  });

  // The text is looked for anywhere in the fragment, not as a whole item between "&" signs, so
  // "#notserverupyet" matches too.
  it.each([
    ["#serverup", "serverup", true],
    ["#a&serverup", "serverup", true],
    ["#notserverupyet", "serverup", true],
    ["#server", "serverup", false],
    ["", "serverup", false],
  ])("containsHash on %s for %s is %s", (hash, text, expected) => {
    window.location.hash = hash;
    expect(util.containsHash(text)).toBe(expected);
  });

  // An unknown connection counts as online; of these three types only "none" is offline.
  it.each([
    ["wifi", true],
    ["unknown", true],
    ["none", false],
  ])("online with connection %s is %s", (type, expected) => {
    device.connectionType = type;
    expect(util.online()).toBe(expected);
  });

  it("queueFunctionToRunAfterCurrentThread runs after the current callback", async () => {
    const order: string[] = [];
    util.queueFunctionToRunAfterCurrentThread(() => order.push("later"));
    // Pushed after the queueing call yet first in the list, which shows that the queued function
    // doesn't run inside that call.
    order.push("now");
    await advanceClock();
    expect(order).toEqual(["now", "later"]);
  });
});
