/*
 * Drives the files plugin through callPlugin and compares each outcome, either ok with a value or
 * not ok with a code. One device serves the whole suite: the page reports the addresses of its
 * data and application directories, and names are appended straight to them, so both must end in a
 * slash. The same data directory is reachable as a disk path through device.dataDir, which lets a
 * test prepare links or check bytes without the plugin. Files and links left there by one test are
 * still present in the next.
 */
import { readFile, symlink } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Device } from "../../shell/index";
import { callPlugin, devicePagePackage, startTestDevice } from "../harness/device";

let device: Device;
let data: string;
let app: string;
const files = (method: string, ...args: unknown[]) => callPlugin(device, "files", method, ...args);

beforeAll(async () => {
  // The file given here as a.txt is read back below as www/a.txt under the application directory.
  device = await startTestDevice({
    publisher: false,
    packageFiles: await devicePagePackage({ "a.txt": "package" }),
  });
  const facts = await device.page.evaluate(() => window.__kavoDevice!);
  data = facts.dataDirectory;
  app = facts.applicationDirectory;
});
// The optional call keeps a failed start from being followed by a second error about an undefined
// device.
afterAll(() => device?.stop());

describe("files plugin", () => {
  // The steps build on each other, so their order matters: one.json is copied to two.json, which
  // then moves to old/three.json.
  it("creates, writes, reads, lists, copies, moves and removes", async () => {
    // The answer ends in a slash although the request did not.
    expect(await files("getFolder", `${data}saves`, true)).toEqual({ ok: true, value: `${data}saves/` });
    expect(await files("getFile", `${data}saves/one.json`, true)).toEqual({
      ok: true,
      value: `${data}saves/one.json`,
    });
    expect(await files("writeText", `${data}saves/one.json`, '{"level":3}')).toMatchObject({ ok: true });
    expect(await files("readText", `${data}saves/one.json`)).toEqual({ ok: true, value: '{"level":3}' });
    // Reads the disk directly, so the text must really have been written and not just remembered
    // by the plugin.
    expect(await readFile(join(device.dataDir, "saves/one.json"), "utf8")).toBe('{"level":3}');
    expect(await files("copy", `${data}saves/one.json`, `${data}saves/`, "two.json")).toEqual({
      ok: true,
      value: `${data}saves/two.json`,
    });
    expect(await files("getFolder", `${data}saves/old`, true)).toMatchObject({ ok: true });
    expect(await files("move", `${data}saves/two.json`, `${data}saves/old`, "three.json")).toMatchObject({
      ok: true,
    });
    // The comparison covers order too: old comes before one.json. A folder counts as size 0, and
    // {"level":3} is 11 bytes.
    expect(await files("list", `${data}saves`)).toEqual({
      ok: true,
      value: [
        { name: "old", isFolder: true, size: 0 },
        { name: "one.json", isFolder: false, size: 11 },
      ],
    });
    expect(await files("exists", `${data}saves/two.json`)).toEqual({ ok: true, value: false });
    expect(await files("exists", `${data}saves/old/three.json`)).toEqual({ ok: true, value: true });
    // The folder still holds three.json, so a plain remove refuses it.
    expect(await files("remove", `${data}saves/old`)).toMatchObject({ ok: false, code: "NOT_EMPTY" });
    expect(await files("remove", `${data}saves/one.json`)).toMatchObject({ ok: true });
    expect(await files("removeRecursively", `${data}saves`)).toMatchObject({ ok: true });
    expect(await files("exists", `${data}saves`)).toEqual({ ok: true, value: false });
  });

  it("reads the package directory but never writes it", async () => {
    expect(await files("readText", `${app}www/a.txt`)).toEqual({ ok: true, value: "package" });
    expect(await files("copy", `${app}www/a.txt`, data, "a.txt")).toMatchObject({ ok: true });
    // Asking to create a folder that already exists writes nothing, so it passes even here.
    expect(await files("getFolder", `${app}www`, true)).toEqual({ ok: true, value: `${app}www/` });
    expect(await files("getFile", `${app}www/new.txt`, true)).toMatchObject({ ok: false, code: "READ_ONLY" });
    expect(await files("writeText", `${app}www/a.txt`, "x")).toMatchObject({ ok: false, code: "READ_ONLY" });
    expect(await files("remove", `${app}www/a.txt`)).toMatchObject({ ok: false, code: "READ_ONLY" });
    // A move would take the source out of the package, so it is refused where the copy above was
    // not.
    expect(await files("move", `${app}www/a.txt`, data, "b.txt")).toMatchObject({
      ok: false,
      code: "READ_ONLY",
    });
  });

  // The addresses are functions because this table is built before beforeAll has set data.
  it.each([
    ["a climb out of the data directory", () => `${data}../shell.log`],
    ["an encoded climb", () => `${data}%2e%2e/shell.log`],
    ["a plain absolute path", () => "/etc/passwd"],
    ["a file address elsewhere", () => "file:///etc/passwd"],
    ["another scheme", () => "http://127.0.0.1:8080/app/index.html"],
    ["a link pointing out", () => `${data}out/passwd`],
  ])("refuses %s", async (_name, address) => {
    // From the second row on the link already exists and symlink rejects, which is ignored.
    await symlink("/etc", join(device.dataDir, "out")).catch(() => {});
    const outcome = await files("readText", address());
    expect(outcome).toMatchObject({ ok: false, code: "OUTSIDE_ROOT" });
  });

  // Something missing is an ordinary false, but a path that leaves through a link is refused
  // whether or not its target exists.
  it.each([
    ["a file in folders that are not there", "no/such/folder/file.bin", { ok: true, value: false }],
    ["a link to nothing", "dangling", { ok: true, value: false }],
    ["a file through a link pointing out", "out/passwd", { ok: false, code: "OUTSIDE_ROOT" }],
    ["a missing file through a link pointing out", "out/no-such-file", { ok: false, code: "OUTSIDE_ROOT" }],
  ])("answers a presence test of %s", async (_name, path, outcome) => {
    await symlink("/etc", join(device.dataDir, "out")).catch(() => {});
    await symlink(join(device.dataDir, "nowhere"), join(device.dataDir, "dangling")).catch(() => {});
    expect(await files("exists", `${data}${path}`)).toMatchObject(outcome);
  });

  // DATA stands in for the data address, unknown when the table is built. In the copy to ../x the
  // source is missing too, yet the bad name decides the code.
  it.each([
    ["readText", [`DATAmissing.txt`], "NOT_FOUND"],
    ["getFile", [`DATAmissing.txt`, false], "NOT_FOUND"],
    ["getFolder", [`DATAno/such`, true], "NOT_FOUND"],
    ["writeText", [`DATAno/such.txt`, "x"], "NOT_FOUND"],
    ["list", [`DATAmissing`], "NOT_FOUND"],
    ["getFile", ["DATA", false], "TYPE_MISMATCH"],
    ["removeRecursively", ["DATA"], "INVALID_MODIFICATION"],
    ["copy", ["DATA", "DATA", "x"], "INVALID_MODIFICATION"],
    ["copy", ["DATAmissing.txt", "DATA", "../x"], "OUTSIDE_ROOT"],
    ["getFolder", [42, true], "BAD_ARGUMENT"],
    ["getFolder", ["DATA", "yes"], "BAD_ARGUMENT"],
  ])("%s(%j) fails with %s", async (method, args, code) => {
    // "DATAmissing.txt" becomes the data address followed by missing.txt; numbers and booleans go
    // through unchanged, so 42 reaches the plugin as a number.
    const real = args.map((a) => (typeof a === "string" ? a.replace("DATA", data) : a));
    expect(await files(method, ...real)).toMatchObject({ ok: false, code });
  });
});
