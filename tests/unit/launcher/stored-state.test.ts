// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { launcher } from "../../../src/launcher/state";
import * as util from "../../../src/launcher/stored-state";
import { useFakeDevice } from "./fake-device";

vi.mock("../../../src/device", () => import("./fake-device"));

useFakeDevice();

describe("stored state", () => {
  it.each([
    ['{"x":{"downloading":true,"version":74}}', '{"x":{"version":74}}'],
    ['{"x":{"downloaded":true,"downloading":false}}', '{"x":{"downloaded":true}}'],
    ['{"x":{"version":3,"downloading":true},"y":{}}', '{"x":{"version":3},"y":{}}'],
    [null, "{}"],
    ["", "{}"],
  ])("gameStates %s loads and is stored back as %s", (stored, expected) => {
    if (stored !== null) localStorage.setItem("gameStates", stored);
    util.loadGameStateFromLS();
    expect(launcher.gameStates).toEqual(JSON.parse(expected));
    expect(localStorage.getItem("gameStates")).toBe(expected);
  });

  it.each(["{broken", "[1,2]", "null"])(
    "a corrupt gameStates %s is reported and left in storage",
    (stored) => {
      localStorage.setItem("gameStates", stored);
      util.loadGameStateFromLS();
      expect(launcher.gameStates).toEqual({});
      expect(localStorage.getItem("gameStates")).toBe(stored);
      expect(console.error).toHaveBeenCalled();
    },
  );

  it("no appstate gives an empty site prefix, stored at once; a stored one is kept", () => {
    util.loadAppStateFromLS();
    expect(launcher.appState).toEqual({ sitePrefix: "" });
    expect(localStorage.getItem("appstate")).toBe('{"sitePrefix":""}');
    localStorage.setItem("appstate", '{"sitePrefix":"2"}');
    util.loadAppStateFromLS();
    expect(launcher.appState.sitePrefix).toBe("2");
  });
});
