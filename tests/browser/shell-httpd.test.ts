/*
 * Runs the device's local HTTP server plugin against real sockets, with a small remote server in
 * Node to relay to. Requests take two routes: pageFetch goes from the page through its proxy to
 * the fixed addresses, while raw requests from Node go to the real ports found with realUrl,
 * keeping the path or Host header exactly as written. The first group shares one device and one
 * plugin server, so its tests depend on whether the previous one left that server running. The
 * last group starts its own iOS device and checks which Host headers each server accepts.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { createServer, request, type Server } from "node:http";
import { type AddressInfo, connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Device } from "../../shell/index";
import { checkSettings } from "../../shell/plugins/httpd";
import { DeviceRoots } from "../../shell/roots";
import { callPlugin, devicePagePackage, startTestDevice } from "../harness/device";

let device: Device;
let remote: Server;
let remoteOrigin: string;
/** The remote's real address, which is none of the device's servers. */
let realRemoteOrigin: string;

/** Fetches from the page (through the web view's proxy) and answers what came back. */
function pageFetch(url: string, headers: Record<string, string> = {}, method = "GET") {
  // The function runs inside the page, so it can't see this module's variables and gets its input
  // as an argument. It answers plain values because a Response can't be carried back to Node.
  return device.page.evaluate(
    async ({ url, headers, method }) => {
      const res = await fetch(url, { headers, method });
      return {
        status: res.status,
        type: res.headers.get("content-type"),
        range: res.headers.get("content-range"),
        text: await res.text(),
      };
    },
    { url, headers, method },
  );
}

const start = (custom: Record<string, string>, port = 8080, www = "") =>
  callPlugin(device, "httpd", "startServer", {
    www_root: www,
    port,
    localhost_only: true,
    custom_paths: custom,
  });
const stop = () => callPlugin(device, "httpd", "stopServer");

beforeAll(async () => {
  // Echoes the address it was asked for, so a test can read from the text how the relay rewrote
  // the path.
  remote = createServer((req, res) => {
    const text = `remote ${req.url}`;
    // Knows just this one range: the first six characters, "remote". Other ranges get the full
    // text with status 200.
    if (req.headers.range === "bytes=0-5") {
      res.writeHead(206, { "Content-Type": "text/plain", "Content-Range": `bytes 0-5/${text.length}` });
      res.end(text.slice(0, 6));
      return;
    }
    res.writeHead(req.url?.endsWith(".missing") ? 404 : 200, { "Content-Type": "text/plain" });
    res.end(text);
  });
  // Port 0 lets the system choose a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => remote.listen(0, "127.0.0.1", resolve));
  realRemoteOrigin = `http://127.0.0.1:${(remote.address() as AddressInfo).port}`;
  remoteOrigin = "http://127.0.0.1:9100";
  // The page knows the remote as port 9100, which the device maps to the real port. Port 8081 is
  // kept busy for the taken port test.
  device = await startTestDevice({
    busyPorts: [8081],
    remoteServers: { 9100: (remote.address() as AddressInfo).port },
    packageFiles: await devicePagePackage({ "css/style.css": "body{}", "hello.json": '{"a":1}' }),
  });
  await mkdir(join(device.dataDir, "app/js"), { recursive: true });
  await writeFile(join(device.dataDir, "app/index.html"), "<p>app copy</p>");
  // Ten bytes whose values equal their offsets, so a range's text shows which bytes were sent.
  await writeFile(join(device.dataDir, "app/js/x.js"), "0123456789");
  // Lies beside the mapped app folder, so it exists but must not be reachable through /app/.
  await writeFile(join(device.dataDir, "secret.txt"), "not served");
  await symlink("/etc", join(device.dataDir, "app/etc"));
});
afterAll(async () => {
  await device?.stop();
  remote?.close();
});

describe("local HTTP server plugin", () => {
  // Leaves the server running on purpose of the next two tests: the raw paths are sent to it, and
  // the second start must find its port taken.
  it("serves the package root, data folders and a relayed remote under one origin", async () => {
    const data = device.dataDir;
    expect(await start({ "/app/": `${data}/app/`, "/onlinegames/": `${remoteOrigin}/m/` })).toEqual({
      ok: true,
      value: "http://127.0.0.1:8080",
    });
    const local = device.addresses.local;
    // The package page itself, served by the local server: the fetches below are then same-origin.
    await device.page.goto(`${local}/index.html`);
    expect(await device.page.evaluate(() => window.__kavoDevice?.platform)).toBe("android");
    expect(await pageFetch(`${local}/hello.json`)).toMatchObject({
      status: 200,
      type: "application/json; charset=utf-8",
      text: '{"a":1}',
    });
    expect(await pageFetch(`${local}/css/style.css`)).toMatchObject({
      status: 200,
      type: "text/css; charset=utf-8",
    });
    // A folder's address answers with the index.html in it.
    expect(await pageFetch(`${local}/app/`)).toMatchObject({ status: 200, text: "<p>app copy</p>" });
    // Both ends of a range are included: 2-4 of ten bytes gives the three bytes "234".
    expect(await pageFetch(`${local}/app/js/x.js`, { Range: "bytes=2-4" })).toMatchObject({
      status: 206,
      range: "bytes 2-4/10",
      text: "234",
    });
    // A range without a start counts from the end: the last three of ten bytes, "789".
    expect(await pageFetch(`${local}/app/js/x.js`, { Range: "bytes=-3" })).toMatchObject({
      status: 206,
      text: "789",
    });
    // Byte 20 lies past the end of a ten byte file, so no part of it can be sent.
    expect(await pageFetch(`${local}/app/js/x.js`, { Range: "bytes=20-" })).toMatchObject({ status: 416 });
    // A range in a unit the server does not know is ignored: the whole file.
    expect(await pageFetch(`${local}/app/js/x.js`, { Range: "items=0-1" })).toMatchObject({
      status: 200,
      text: "0123456789",
    });
    expect(await pageFetch(`${local}/app/js/x.js`, {}, "HEAD")).toMatchObject({ status: 200, text: "" });
    // The mapped prefix is swapped for the remote's: /onlinegames/ becomes /m/, with the rest of
    // the path and the query kept.
    expect(await pageFetch(`${local}/onlinegames/kavo/a.json?x=1`)).toMatchObject({
      status: 200,
      text: "remote /m/kavo/a.json?x=1",
    });
    // The remote answers 206 only if it sees the Range header, so this shows that the header is
    // relayed.
    expect(await pageFetch(`${local}/onlinegames/a.txt`, { Range: "bytes=0-5" })).toMatchObject({
      status: 206,
      text: "remote",
    });
    expect(await pageFetch(`${local}/onlinegames/a.missing`)).toMatchObject({ status: 404 });
  });

  // The remote would answer 200 to the /onlinegames/ path here, so its 404 has to come from the
  // local server itself.
  it.each([
    ["local", "/app/../secret.txt"],
    ["local", "/app/%2e%2e/secret.txt"],
    ["local", "/app/..%2fsecret.txt"],
    ["local", "/app/etc/hostname"],
    ["local", "/%2e%2e/shell.log"],
    ["local", "/onlinegames/..%2f..%2fsecret"],
    ["local", "/nothing.html"],
    ["games", "/../package.json"],
    ["site", "/%2e%2e/%2e%2e/package.json"],
  ] as const)("the %s server answers 404 to %s", async (server, path) => {
    // Sent raw from Node, so that no URL parser tidies the path first.
    const real = new URL(device.realUrl(device.addresses[server]));
    const status = await new Promise<number>((resolve, reject) => {
      request({ host: "127.0.0.1", port: real.port, path }, (res) => {
        // Discards the body, since an unread response would hold its connection open.
        res.resume();
        resolve(res.statusCode ?? 0);
      })
        .on("error", reject)
        .end();
    });
    expect(status).toBe(404);
  });

  it("refuses a second start, a taken port and mappings outside the data directory", async () => {
    // Relies on the server that the first test left running.
    expect(await start({})).toMatchObject({ ok: false, code: "PORT_IN_USE" });
    expect(await stop()).toMatchObject({ ok: true });
    // Two starts at once: one server, which the stop then ends.
    expect(await Promise.all([start({}), start({})])).toMatchObject([
      { ok: true },
      { ok: false, code: "PORT_IN_USE" },
    ]);
    expect(await stop()).toMatchObject({ ok: true });
    // Stopping with no server running also succeeds, so callers needn't track its state.
    expect(await stop()).toMatchObject({ ok: true });
    // Once stopped, the fixed address no longer has a real port behind it, and looking one up
    // throws.
    expect(() => device.realUrl(device.addresses.local)).toThrow(/no server behind/);
    expect(await start({}, 8081)).toMatchObject({ ok: false, code: "PORT_IN_USE" });
    // Port 9001 belongs to the device's own site server, so the plugin can't have it.
    expect(await start({}, 9001)).toMatchObject({ ok: false, code: "PORT_IN_USE" });
    expect(await start({ "/x/": "/etc/" })).toMatchObject({ ok: false, code: "OUTSIDE_ROOT" });
    // The path begins with the data directory but climbs out of it, so comparing beginnings alone
    // would let it through.
    expect(await start({ "/x/": `${device.dataDir}/../profile/` })).toMatchObject({
      ok: false,
      code: "OUTSIDE_ROOT",
    });
    expect(await start({}, 8080, "/etc")).toMatchObject({ ok: false, code: "OUTSIDE_ROOT" });
    expect(await stop()).toMatchObject({ ok: true });
  });

  it("takes folder paths cut from the data directory's address, percent escapes and all", async () => {
    // The space in the folder's name becomes %20 in its file address, which is what makes this
    // case differ from a plain path.
    const root = await mkdtemp(join(tmpdir(), "kavo phone-"));
    try {
      await mkdir(join(root, "data/app"), { recursive: true });
      const roots = await DeviceRoots.create(join(root, "data"), root);
      const fromAddress = `${roots.dataAddress.slice("file://".length)}app/`;
      expect(fromAddress).toContain("kavo%20phone-");
      // Checks the settings directly, without a device or a server. The custom mapping is the
      // second mount, and its root must come out decoded, as a path on disk.
      const { mounts } = checkSettings(roots, root, { port: 8080, custom_paths: { "/app/": fromAddress } });
      expect(mounts[1].root).toBe(join(roots.dataDir, "app"));
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });

  it("stops, so that its address answers no more", async () => {
    expect(await start({})).toMatchObject({ ok: true });
    expect(await stop()).toMatchObject({ ok: true });
    // The fetch still resolves, because the proxy answers 502 in place of the server that is gone.
    expect((await pageFetch(`${device.addresses.local}/hello.json`)).status).toBe(502);
  });

  it("relays to the device's own servers only, not to any loopback port", async () => {
    // The start itself succeeds; the refusal comes when a request is relayed. The remote is up at
    // this address, so the 502 doesn't merely mean a dead port.
    expect(await start({ "/x/": `${realRemoteOrigin}/m/` })).toMatchObject({ ok: true });
    try {
      expect(await pageFetch(`${device.addresses.local}/x/secret`)).toMatchObject({ status: 502 });
    } finally {
      // Stops even after a failed expectation, so that port 8080 is not left taken.
      await stop();
    }
  });
});

/** The status a server answers to a raw request with this Host header (none: an HTTP/1.0 request without one). */
function statusFor(port: number, host: string | null, path = "/"): Promise<number> {
  return new Promise((resolve, reject) => {
    // A bare socket sends the Host header as given, or none, where Node's HTTP client would fill
    // one in.
    const socket = connect(port, "127.0.0.1", () => {
      socket.write(
        host === null
          ? `GET ${path} HTTP/1.0\r\n\r\n`
          : `GET ${path} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`,
      );
    });
    let answer = "";
    socket.on("data", (chunk) => {
      answer += chunk;
    });
    socket.on("error", reject);
    // The answer is complete once the connection closes, which is why the HTTP/1.1 request asks
    // for that. An answer without a status line gives 0; after an error the promise is already
    // rejected and this has no effect.
    socket.on("close", () => resolve(Number(/^HTTP\/1\.[01] (\d{3})/.exec(answer)?.[1] ?? 0)));
  });
}

describe("each server of the device answers its own addresses only", () => {
  let ios: Device;
  /** Each server's fixed port as the page sees it, its real port, and a path it serves. */
  const servers: Record<string, { virtual: number; real: number; path: string }> = {};
  beforeAll(async () => {
    ios = await startTestDevice({
      platform: "ios",
      packageFiles: await devicePagePackage({ "hello.json": '{"a":1}' }),
    });
    // The local server must be running before the loop below, since realUrl throws for an address
    // with no server behind it.
    const started = await callPlugin(ios, "httpd", "startServer", {
      www_root: "",
      port: 8080,
      custom_paths: {},
    });
    expect(started).toMatchObject({ ok: true });
    for (const [name, path] of [
      ["local", "/hello.json"],
      ["ios", "/hello.json"],
      ["site", "/site-version.json"],
      ["games", "/site-version.json"],
    ] as const) {
      const address = ios.addresses[name];
      servers[name] = {
        virtual: Number(new URL(address).port),
        real: Number(new URL(ios.realUrl(address)).port),
        path,
      };
    }
    // The bridge's socket, which the page reaches at its real port.
    const { url } = await ios.page.evaluate(() =>
      (window as unknown as { __kavoNative: (...a: unknown[]) => Promise<{ url: string }> }).__kavoNative(
        "bridge",
        "connect",
        [],
      ),
    );
    const bridgePort = Number(new URL(url).port);
    // The bridge has no separate fixed port, so both numbers are the same.
    servers.bridge = { virtual: bridgePort, real: bridgePort, path: "/" };
  });
  afterAll(() => ios?.stop());

  it.each(["local", "ios", "site", "games", "bridge"])("the %s server", async (name) => {
    const { virtual, real, path } = servers[name];
    // A set, because for the bridge the fixed and real ports are equal and would list the same
    // hosts twice. LocalHost checks that case doesn't matter.
    const answered = new Set([
      `127.0.0.1:${virtual}`,
      `localhost:${virtual}`,
      `LocalHost:${virtual}`,
      `127.0.0.1:${real}`,
      `localhost:${real}`,
      // The games' own origins are names below localhost, all served by the local server.
      ...(name === "local"
        ? ["fizzharbor.localhost:8080", "game-2.localhost:8080", `briv.localhost:${real}`]
        : []),
    ]);
    // Near misses: a known name with a foreign ending, a missing or neighbouring port, two labels
    // below localhost, an underscore in the label. Null sends no Host header at all.
    const refused = [
      "rebind.example.net",
      `rebind.example.net:${virtual}`,
      `127.0.0.1.rebind.example.net:${virtual}`,
      "127.0.0.1",
      `127.0.0.1:${virtual + 1}`,
      `localhost.example.net:${virtual}`,
      `fizz.localhost.example.net:${virtual}`,
      `a.b.localhost:${virtual}`,
      `fizz_1.localhost:${virtual}`,
      ...(name === "local" ? [] : [`fizzharbor.localhost:${virtual}`]),
      null,
    ];
    const seen: [string | null, number | "answered"][] = [];
    for (const host of [...answered, ...refused]) {
      // Every request goes to the same real port; only the header differs.
      const status = await statusFor(real, host, path);
      // Only 421 counts as a refusal, so the servers may differ in what they otherwise answer.
      // Keeping the host beside the result shows which one failed.
      seen.push([host, status === 421 ? 421 : "answered"]);
    }
    expect(seen).toEqual([
      ...[...answered].map((host) => [host, "answered"]),
      ...refused.map((host) => [host, 421]),
    ]);
  });

  it("serves a page's requests through the proxy, which reach each server at its fixed address", async () => {
    await ios.page.goto(`${ios.addresses.local}/index.html`);
    // The first address is relative and goes to the local server that served the page; the second
    // names the site server's fixed port.
    const fetched = await ios.page.evaluate(async () =>
      Promise.all(
        ["/hello.json", "http://127.0.0.1:9001/site-version.json"].map((url) =>
          fetch(url).then((r) => r.status),
        ),
      ),
    );
    expect(fetched).toEqual([200, 200]);
  });
});
