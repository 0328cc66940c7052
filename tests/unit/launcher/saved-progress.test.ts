// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../../../src/launcher/app";
import "../../../src/launcher/saved-progress";
import { DATA, device, settle, useFakeDevice } from "./fake-device";

vi.mock("../../../src/device", () => import("./fake-device"));

const util = app.util;

useFakeDevice();

describe("saved progress", () => {
  const handlers = { user: {} as unknown, resetUser: vi.fn() };
  beforeEach(() => {
    handlers.user = { old: true };
    handlers.resetUser = vi.fn(() => {
      handlers.user = { fresh: true };
    });
    (globalThis as { handlers?: unknown }).handlers = handlers;
  });

  it("two quick saves of one game leave the second record and no staged files", async () => {
    const callback = vi.fn();
    util.saveIndividualGameProgress("briv", { data: { n: 1 } }, callback);
    util.saveIndividualGameProgress("briv", { data: { n: 2 } }, callback);
    await settle(50);
    expect(JSON.parse(device.files.get(`${DATA}progress/briv.json`)!)).toEqual({ data: { n: 2 } });
    expect([...device.files.keys()].filter((p) => p.includes("progress/"))).toEqual([
      `${DATA}progress/briv.json`,
    ]);
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it("keeps the old file until the new one is in place", async () => {
    device.files.set(`${DATA}progress/fizzharbor.json`, '{"data":1}');
    device.folders.add(`${DATA}progress/`);
    device.fault = (method) => (method === "move" ? { code: "IO", message: "disk full" } : undefined);
    const callback = vi.fn();
    util.saveIndividualGameProgress("fizzharbor", { data: 2 }, callback);
    await settle(100);
    expect(device.files.get(`${DATA}progress/fizzharbor.json`)).toBe('{"data":1}');
    expect([...device.files.keys()].filter((p) => p.endsWith(".tmp"))).toEqual([]);
    // A save that keeps failing stops after a few attempts, naming the game.
    expect(callback).toHaveBeenCalledTimes(1);
    const messages = vi.mocked(console.error).mock.calls.map((c) => String(c[0]));
    expect(messages.some((m) => m.includes('"fizzharbor"') && m.includes("giving up"))).toBe(true);
  });

  it("gives up after a console error when the folder can't be opened", async () => {
    device.fault = (method) => (method === "getFolder" ? { code: "IO", message: "no access" } : undefined);
    const callback = vi.fn();
    util.saveIndividualGameProgress("briv", { data: 1 }, callback);
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a record", '{"name":"p","data":{"v":1}}', { name: "p", data: { v: 1 } }],
    ["text that isn't JSON", "{oops", { fresh: true }],
    ["no file", undefined, { fresh: true }],
  ])("loading %s gives the expected user record and calls back once", async (_name, text, expected) => {
    if (text !== undefined) device.files.set(`${DATA}progress/briv.json`, text);
    const callback = vi.fn();
    util.loadIndividualGameProgress("briv", callback);
    await settle();
    expect(handlers.user).toEqual(expected);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
