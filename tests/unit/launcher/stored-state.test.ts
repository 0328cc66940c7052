// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { launcher } from "../../../src/launcher/state";
import * as util from "../../../src/launcher/stored-state";
import { useFakeDevice } from "./fake-device";

vi.mock("../../../src/device", () => import("./fake-device"));

useFakeDevice();

describe("stored state", () => {
  // The downloading flag is dropped on load whether true or false, as no download outlives the
  // page that ran it, while the other fields stay. A missing key and an empty text both load as no
  // games.
  it.each([
    ['{"x":{"downloading":true,"version":74}}', '{"x":{"version":74}}'],
    ['{"x":{"downloaded":true,"downloading":false}}', '{"x":{"downloaded":true}}'],
    ['{"x":{"version":3,"downloading":true},"y":{}}', '{"x":{"version":3},"y":{}}'],
    [null, "{}"],
    ["", "{}"],
  ])("gameStates %s loads and is stored back as %s", (stored, expected) => {
    // setItem would turn null into the text "null", which is the corrupt case below, so this row
    // leaves the key unset.
    if (stored !== null) localStorage.setItem("gameStates", stored);
    util.loadGameStateFromLS();
    expect(launcher.gameStates).toEqual(JSON.parse(expected));
    // Compared as text, so the cleaned record must be written back during the load and keep its
    // order of keys.
    expect(localStorage.getItem("gameStates")).toBe(expected);
  });

  // The first is no JSON at all; the other two parse, but to a list and to null, which can't hold
  // records by name.
  it.each(["{broken", "[1,2]", "null"])(
    "a corrupt gameStates %s is reported and left in storage",
    (stored) => {
      localStorage.setItem("gameStates", stored);
      util.loadGameStateFromLS();
      expect(launcher.gameStates).toEqual({});
      // Unlike the loads above, nothing is written back, so the unreadable text is not replaced by
      // an empty record.
      expect(localStorage.getItem("gameStates")).toBe(stored);
      expect(console.error).toHaveBeenCalled();
    },
  );

  // Each row spoils x in one way and keeps y good, so one bad record must not cost the others. The
  // wrong downloading flag shows that fields are checked before that flag is dropped.
  it.each([
    ['{"x":null,"y":{"version":2}}', "null"],
    ['{"x":7,"y":{"version":2}}', "a number"],
    ['{"x":"v_3","y":{"version":2}}', "a text"],
    ['{"x":[3],"y":{"version":2}}', "a list"],
    ['{"x":{"version":"3"},"y":{"version":2}}', "a version in text"],
    ['{"x":{"version":2.5},"y":{"version":2}}', "a version that is no whole number"],
    ['{"x":{"downloaded":"yes"},"y":{"version":2}}', "a flag that is no boolean"],
    ['{"x":{"downloading":1},"y":{"version":2}}', "a downloading flag that is no boolean"],
  ])("a stored game state %s (%s) is reported and dropped; the others load", (stored) => {
    localStorage.setItem("gameStates", stored);
    util.loadGameStateFromLS();
    expect(launcher.gameStates).toEqual({ y: { version: 2 } });
    // The bad record leaves storage too, so the next load doesn't meet it again.
    expect(localStorage.getItem("gameStates")).toBe('{"y":{"version":2}}');
    expect(vi.mocked(console.error).mock.calls.join(" ")).toContain("no game state for x");
    // The tile's record is made afresh and takes fields again.
    util.ensureGameStateObjectExists("x");
    // This write would throw if the call above had not put a record back for x.
    launcher.gameStates.x.version = 4;
    expect(launcher.gameStates.x).toEqual({ version: 4 });
  });

  // Text, number, list and null all parse as JSON, yet only an object counts as an app state.
  it.each(["{broken", "null", "[]", '"1"', "2"])(
    "a corrupt appstate %s is reported and taken as no prefix",
    (stored) => {
      localStorage.setItem("appstate", stored);
      util.loadAppStateFromLS();
      expect(launcher.appState).toEqual({ sitePrefix: "" });
      expect(localStorage.getItem("appstate")).toBe(stored);
      expect(console.error).toHaveBeenCalled();
    },
  );

  it("no appstate gives an empty site prefix, stored at once; a stored one is kept", () => {
    util.loadAppStateFromLS();
    expect(launcher.appState).toEqual({ sitePrefix: "" });
    expect(localStorage.getItem("appstate")).toBe('{"sitePrefix":""}');
    // Replaces what the first load stored, so the second load must read storage again and not keep
    // the prefix in memory.
    localStorage.setItem("appstate", '{"sitePrefix":"2"}');
    util.loadAppStateFromLS();
    expect(launcher.appState.sitePrefix).toBe("2");
  });
});
