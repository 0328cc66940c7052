// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import * as dataFiles from "../../../src/launcher/data-files";
import { error } from "../../../src/launcher/step-lists";
import { advanceClock, DATA, device, useFakeDevice } from "./fake-device";

// Runs the launcher's file helpers against the in-memory device and checks both the callback they
// end in and the files and folders they leave. Each test seeds `device.files` and
// `device.folders`, starts a helper, moves the fake clock and only then asserts, because every
// fake answer arrives from a timer. The mock puts the fake in place of the device module, so
// helpers and tests share the same maps.
vi.mock("../../../src/device", () => import("./fake-device"));

const util = { ...dataFiles, error };

useFakeDevice();

describe("file operations", () => {
  // On the fresh device `remove` and `removeRecursively` answer NOT_FOUND, so two calls of `done`
  // mean that neither helper reports a missing entry as a failure.
  it("deleteFile and deleteFolder succeed when there is nothing to delete", async () => {
    const done = vi.fn();
    util.deleteFile(`${DATA}nothing.json`, done, util.error);
    util.deleteFolder(`${DATA}nothing/`, done, util.error);
    await advanceClock();
    expect(done).toHaveBeenCalledTimes(2);
  });

  // Each row holds the helper's name for the title, the device method to break and a closure that
  // starts the helper.
  it.each([
    [
      "deleteFile",
      "remove",
      (s: () => void, f: (e: unknown) => void) => util.deleteFile(`${DATA}a/x.json`, s, f),
    ],
    [
      "deleteFolder",
      "removeRecursively",
      (s: () => void, f: (e: unknown) => void) => util.deleteFolder(`${DATA}a/`, s, f),
    ],
  ])("%s reports a failure other than a missing entry", async (_name, method, remove) => {
    device.folders.add(`${DATA}a/`);
    device.files.set(`${DATA}a/x.json`, "1");
    // Only the named method fails, and the fault is returned before the method's work runs, so the
    // stored file must still be there at the end.
    device.fault = (m) => (m === method ? { code: "IO_ERROR", message: "the disk is busy" } : undefined);
    const done = vi.fn();
    const failed = vi.fn();
    remove(done, failed);
    await advanceClock();
    expect(done).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledExactlyOnceWith({ code: "IO_ERROR", message: "the disk is busy" });
    expect(device.files.get(`${DATA}a/x.json`)).toBe("1");
  });

  it("copyFile into a missing folder fails and makes no folder", async () => {
    device.folders.add(`${DATA}a/`);
    device.files.set(`${DATA}a/x.js`, "new");
    const done = vi.fn();
    const failed = vi.fn();
    util.copyFile("x.js", `${DATA}a/`, `${DATA}missing/`, done, failed);
    await advanceClock();
    expect(done).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledOnce();
    expect(failed.mock.calls[0][0].code).toBe("NOT_FOUND");
    // The fake's `copy` never adds a folder, so one found here could only come from the helper
    // having asked for it.
    expect(device.folders.has(`${DATA}missing/`)).toBe(false);
    expect(device.files.has(`${DATA}missing/x.js`)).toBe(false);
  });

  it("copyFile replaces the target and fails on a missing source", async () => {
    device.folders.add(`${DATA}a/`).add(`${DATA}b/`);
    device.files.set(`${DATA}a/x.js`, "new");
    device.files.set(`${DATA}b/x.js`, "old");
    const done = vi.fn();
    const failed = vi.fn();
    // Both copies share the two mocks: x.js accounts for the one success, y.js for the one
    // failure.
    util.copyFile("x.js", `${DATA}a/`, `${DATA}b/`, done, failed);
    util.copyFile("y.js", `${DATA}a/`, `${DATA}b/`, done, failed);
    await advanceClock();
    expect(device.files.get(`${DATA}b/x.js`)).toBe("new");
    expect(done).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed.mock.calls[0][0].code).toBe("NOT_FOUND");
  });

  it("writeObjectAsJSON creates the folder and file; verifyJSON reads them back", async () => {
    const read = vi.fn();
    // Only the data directory exists at first, and the fake refuses to write into an unknown
    // folder, so tmp must be made before the text is written. The read starts from the success
    // callback, when the file is there.
    util.writeObjectAsJSON(
      { a: 1 },
      "tmp",
      "o.json",
      () => util.verifyJSON(`${DATA}tmp/o.json`, read, util.error),
      util.error,
    );
    await advanceClock();
    expect(read).toHaveBeenCalledWith({ a: 1 });
  });

  it("verifyJSON fails with the text when it doesn't parse, and with the error alone when missing", async () => {
    device.files.set(`${DATA}bad.json`, "{nope");
    const failed = vi.fn();
    util.verifyJSON(`${DATA}bad.json`, util.error, failed);
    util.verifyJSON(`${DATA}missing.json`, util.error, failed);
    await advanceClock();
    // The number of arguments tells the two failures apart: error and text for bad.json, the error
    // alone for the missing file.
    expect(failed.mock.calls[0]).toHaveLength(2);
    expect(failed.mock.calls[0][1]).toBe("{nope");
    expect(failed.mock.calls[1]).toHaveLength(1);
  });

  it("moveFile creates the folder and keeps the name", async () => {
    device.files.set(`${DATA}f.json`, "1");
    const done = vi.fn();
    util.moveFile(`${DATA}f.json`, "tmp", done, util.error);
    await advanceClock();
    expect(done).toHaveBeenCalled();
    expect(device.files.get(`${DATA}tmp/f.json`)).toBe("1");
    expect(device.files.has(`${DATA}f.json`)).toBe(false);
  });
});
