/*
 * Runs the downloads plugin against a small HTTP server whose paths end well, stall, break off or
 * never end, and checks both the answer and what is left on disk. Most tests call the plugin
 * through the device's page; those that set a byte limit build it directly, so that they can pass
 * options. The device knows the server by a fixed port mapped to the real one, so the same server
 * is reachable by one address and refused by the other. The tests share one data directory, and
 * each writes to names of its own.
 */
import { lstat, readdir, readFile, symlink, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AddressTable } from "../../shell/addresses";
import type { Device } from "../../shell/index";
import { downloadsPlugin, MAX_DOWNLOAD_BYTES } from "../../shell/plugins/downloads";
import { DeviceRoots } from "../../shell/roots";
import { callPlugin, devicePagePackage, startTestDevice } from "../harness/device";

let device: Device;
/**
 * The data directory as the page addresses it, ending in a slash so that names can be appended.
 * The same folder on disk is device.dataDir, where results are checked.
 */
let data: string;
let server: Server;
let origin: string;
/** The test server's real address, which is none of the device's servers. */
let realOrigin: string;
const REMOTE_PORT = 9100;
const body = Buffer.alloc(200_000, "k");

beforeAll(async () => {
  // A server of the test: a whole file, a missing one, and one cut off half-way through.
  server = createServer((req, res) => {
    if (req.url === "/file.bin") {
      res.writeHead(200, { "Content-Length": body.length });
      res.end(body);
    } else if (req.url === "/stall.bin") {
      // Announces 200,000 bytes, sends 1,000 and then stays silent with the connection open, so
      // neither an end nor an error ever reaches the reader.
      res.writeHead(200, { "Content-Length": body.length });
      res.write(body.subarray(0, 1000));
    } else if (req.url === "/endless.bin") {
      // A chunked body that never ends: only the reader's bound stops it.
      res.writeHead(200);
      const more = () => {
        // Writes until the buffer is full, then goes on when it has drained, so memory stays
        // bounded here. Once the reader drops the connection the response is destroyed and both
        // conditions stop the loop.
        while (!res.destroyed && res.write(body)) {}
        if (!res.destroyed) res.once("drain", more);
      };
      more();
    } else if (req.url === "/half.bin") {
      res.writeHead(200, { "Content-Length": body.length });
      // Sends 100,000 of the 200,000 bytes promised. The 50 ms between the write and the cut give
      // the first half time to arrive, so the failure falls in the middle of the body and not
      // before it.
      res.write(body.subarray(0, body.length / 2), () => setTimeout(() => res.socket?.destroy(), 50));
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system choose a free one, and the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const port = (server.address() as AddressInfo).port;
  realOrigin = `http://127.0.0.1:${port}`;
  origin = `http://127.0.0.1:${REMOTE_PORT}`;
  device = await startTestDevice({
    packageFiles: await devicePagePackage({ "img/logo.png": "png" }),
    remoteServers: { [REMOTE_PORT]: port },
  });
  data = await device.page.evaluate(() => window.__kavoDevice!.dataDirectory);
});
afterAll(async () => {
  await device?.stop();
  // Stalled answers can still hold connections open, and close waits for those to end, so they are
  // cut first.
  server?.closeAllConnections();
  server?.close();
});

const download = (source: string, target: string) =>
  callPlugin(device, "downloads", "download", source, target);

describe("downloads plugin", () => {
  it("downloads into a new folder of the data directory", async () => {
    expect(await download(`${origin}/file.bin`, `${data}got/deep/file.bin`)).toEqual({
      ok: true,
      value: `${data}got/deep/file.bin`,
    });
    // The answer repeats the target address, so the bytes on disk are compared as well. Neither of
    // the two folders existed before.
    expect((await readFile(join(device.dataDir, "got/deep/file.bin"))).equals(body)).toBe(true);
  });

  it("copies a package file by its address", async () => {
    const app = await device.page.evaluate(() => window.__kavoDevice!.applicationDirectory);
    expect(await download(`${app}www/img/logo.png`, `${data}app/img/logo.png`)).toMatchObject({ ok: true });
    expect(await readFile(join(device.dataDir, "app/img/logo.png"), "utf8")).toBe("png");
  });

  it("refuses a package file past the caller's bound, leaving no file", async () => {
    // The address table is empty because copying from the package contacts no server. The file
    // holds the 3 bytes of "png", one more than the limit of 2.
    const plugin = downloadsPlugin(
      await DeviceRoots.create(device.dataDir, device.packageDir),
      new AddressTable(),
    );
    const app = await device.page.evaluate(() => window.__kavoDevice!.applicationDirectory);
    await expect(
      plugin.download(`${app}www/img/logo.png`, `${data}bounded/logo.png`, { maxBytes: 2 }),
    ).rejects.toThrow(`TOO_LARGE: ${app}www/img/logo.png: larger than the 2 bytes allowed`);
    // The folder was made before the copy failed and stays; what must be gone is the file, under
    // its final name or any temporary one.
    expect(await readdir(join(device.dataDir, "bounded"))).toEqual([]);
  });

  it.each([
    ["a folder", "www/img", "TYPE_MISMATCH"],
    ["a missing file", "www/img/none.png", "NOT_FOUND"],
  ])("refuses to copy %s of the package", async (_name, path, code) => {
    const app = await device.page.evaluate(() => window.__kavoDevice!.applicationDirectory);
    expect(await download(`${app}${path}`, `${data}copied/x`)).toMatchObject({ ok: false, code });
  });

  it("replaces a link at the target instead of writing through it, and refuses a folder linked out", async () => {
    const outside = join(device.root, "outside.txt");
    await writeFile(outside, "keep");
    await symlink(outside, join(device.dataDir, "linked.bin"));
    expect(await download(`${origin}/file.bin`, `${data}linked.bin`)).toMatchObject({ ok: true });
    expect(await readFile(outside, "utf8")).toBe("keep");
    // lstat looks at the entry itself and does not follow a link, so a true here means the link
    // was replaced by a regular file.
    expect((await lstat(join(device.dataDir, "linked.bin"))).isFile()).toBe(true);
    await symlink(device.root, join(device.dataDir, "root-link"));
    // This time the link is a folder on the way to the target. Replacing the last name would not
    // help, so the download is refused, and the real folder is checked for a stray file.
    expect(await download(`${origin}/file.bin`, `${data}root-link/x.bin`)).toMatchObject({
      ok: false,
      code: "OUTSIDE_ROOT",
    });
    expect(await readdir(device.root)).not.toContain("x.bin");
  });

  it("names the status of a server error", async () => {
    const outcome = await download(`${origin}/missing.bin`, `${data}missing.bin`);
    expect(outcome).toMatchObject({ ok: false, code: "HTTP_404" });
    // An outcome that is ok gives true here, which toContain rejects, so the line also narrows the
    // type to the failure that has a message.
    expect(outcome.ok || outcome.message).toContain("/missing.bin");
  });

  it("leaves no file when the connection is cut mid-way", async () => {
    expect(await download(`${origin}/half.bin`, `${data}cut/half.bin`)).toMatchObject({
      ok: false,
      code: "NETWORK",
    });
    expect(await readdir(join(device.dataDir, "cut"))).toEqual([]);
  });

  it("keeps the old file when a replacement fails", async () => {
    await download(`${origin}/file.bin`, `${data}keep.bin`);
    await download(`${origin}/half.bin`, `${data}keep.bin`);
    // The full 200,000 bytes show that the old content is intact; a replacement written in place
    // would have left at most 100,000.
    expect((await readFile(join(device.dataDir, "keep.bin"))).length).toBe(body.length);
  });

  it("reads the publisher's servers by their fixed addresses, until the network is gone", async () => {
    const url = `${device.addresses.site}/site-version.json`;
    // The publisher's folder may not have been built, and the download is then expected to fail.
    // The test thus holds with the file or without it, and only the part after the network is gone
    // is the same for both.
    const expected = await readFile(join("build/publisher/site-version.json"), "utf8").catch(() => null);
    const online = await download(url, `${data}tmp/version.json`);
    expect(online.ok).toBe(expected !== null);
    await device.setNetwork("none");
    expect(await download(url, `${data}tmp/version.json`)).toMatchObject({ ok: false, code: "NETWORK" });
    // The device is shared, so without this every later download would fail for want of a network.
    await device.setNetwork("wifi");
  });

  it("fails a download that receives nothing for the idle time as a network failure, leaving no file", async () => {
    // A device of its own whose idle time is short: a phone's 30 s are too long for a test.
    const idle = await startTestDevice({
      packageFiles: await devicePagePackage(),
      remoteServers: { [REMOTE_PORT]: Number(new URL(realOrigin).port) },
      downloadIdleSeconds: 0.3,
    });
    try {
      const idleData = await idle.page.evaluate(() => window.__kavoDevice!.dataDirectory);
      const outcome = await callPlugin(
        idle,
        "downloads",
        "download",
        `${origin}/stall.bin`,
        `${idleData}stalled/x.bin`,
      );
      // The message names the fixed address the caller used, not the real port behind it.
      expect(outcome).toEqual({
        ok: false,
        code: "NETWORK",
        message: `${origin}/stall.bin: nothing received for 0.3 s`,
      });
      expect(await readdir(join(idle.dataDir, "stalled"))).toEqual([]);
    } finally {
      await idle.stop();
    }
  });

  // In the second row the announced 200,000 bytes already exceed the limit of 1,000. The endless
  // body announces no length, so there the bytes have to be counted as they arrive. Without
  // options the plugin's own ceiling applies.
  it.each([
    ["the caller's bound", { maxBytes: 1_000_000 }, "endless.bin", 1_000_000],
    ["the caller's bound, told by the announced length", { maxBytes: 1000 }, "file.bin", 1000],
    ["the plugin's ceiling", undefined, "endless.bin", MAX_DOWNLOAD_BYTES],
  ])("ends a download past %s, leaving no file", async (_name, options, name, limit) => {
    const table = new AddressTable();
    // The plugin built here does not share the device's table, so the fixed port has to be mapped
    // again for it to reach the test server.
    table.set(REMOTE_PORT, Number(new URL(realOrigin).port));
    const plugin = downloadsPlugin(await DeviceRoots.create(device.dataDir, device.packageDir), table);
    await expect(plugin.download(`${origin}/${name}`, `${data}big/x.bin`, options)).rejects.toThrow(
      `TOO_LARGE: ${origin}/${name}: larger than the ${limit} bytes allowed`,
    );
    expect(await readdir(join(device.dataDir, "big"))).toEqual([]);
  });

  // The arguments are functions because data and the origins are set in beforeAll, after this
  // table has been built. The real port does have a server that would deliver the file, so that
  // refusal is about the address alone.
  it.each([
    ["an outside host", () => ["http://example.com/x", `${data}x`], "NETWORK"],
    [
      "a loopback port that is none of the device's servers",
      () => [`${realOrigin}/file.bin`, `${data}x`],
      "NETWORK",
    ],
    ["a target outside the data directory", () => [`${origin}/file.bin`, `${data}../x`], "OUTSIDE_ROOT"],
    ["a target in the package", () => [`${origin}/file.bin`, "PACKAGE"], "READ_ONLY"],
    ["a source of another scheme", () => ["ftp://127.0.0.1/x", `${data}x`], "BAD_ARGUMENT"],
  ])("refuses %s", async (_name, args, code) => {
    const app = await device.page.evaluate(() => window.__kavoDevice!.applicationDirectory);
    // The package's address is known only from the running page, so PACKAGE is turned into a path
    // below it here; the other arguments pass through unchanged.
    const [source, target] = args().map((a) => a.replace("PACKAGE", `${app}www/x`));
    expect(await download(source, target)).toMatchObject({ ok: false, code });
  });
});
