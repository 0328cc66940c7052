// The native bridge's socket: the in-page client calls over it, and it keeps every refusal of the
// binding: app pages only, the top frame only, methods by name, arguments checked, a page that navigated
// away loses it. Sockets are opened from Node here with keys the top frame was given: confirmed by the
// top frame they stand for its own socket, unconfirmed for a key that got where it should not.
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SOCKET_PROTOCOL } from "../../shell/bridge";
import type { Device } from "../../shell/index";
import { errorText, type SocketAnswer } from "../../src/shared/native";
import { openTestSocket, type TestSocket } from "../fixtures/socket-client";
import { callPlugin, devicePagePackage, startTestDevice } from "../harness/device";

/**
 * One device serves every test here and its shell log is read as one growing text, so a test that
 * counts lines has to compare with a count taken beforehand.
 */
let device: Device;
let startPage: string;

beforeAll(async () => {
  // The extra frame.html gives the tests a second page inside the package, which is an app page
  // just as the start page is.
  device = await startTestDevice({
    publisher: false,
    packageFiles: await devicePagePackage({ "frame.html": "<!doctype html><p>frame</p>" }),
  });
  startPage = device.page.url();
});
// The optional call covers a start that failed: device is then still unset, and the hook must not
// hide that first error behind its own.
afterAll(() => device?.stop());

// Some tests leave the page at another address. Going back only when the address differs spares
// the others a load, and the wait for "call" makes sure the test page's script has run before a
// test uses it.
beforeEach(async () => {
  if (device.page.url() !== startPage) await device.page.goto(startPage);
  await device.page.waitForFunction(() => "call" in window);
});

interface Grant {
  url: string;
  key: string;
}

/** A key for one socket, as the top frame's client asks for it. */
function grant(): Promise<Grant> {
  // The call runs inside the page, so the key belongs to the document showing at that moment. A
  // test that wants a key outliving its page must ask before it navigates.
  return device.page.evaluate(() => window.__kavoNative!("bridge", "connect", []) as Promise<Grant>);
}

/** A socket opened with a fresh key, from the origin of the package page (file://). */
async function openSocket(): Promise<TestSocket> {
  const { url, key } = await grant();
  // The key travels as the second WebSocket subprotocol, after the protocol's own name. The
  // challenge is not read here, so it is still the first text waiting on the returned socket, and
  // a caller has to take it before any answer.
  const opening = await openTestSocket(url, [SOCKET_PROTOCOL, key], "file://");
  if (!opening.ok) throw new Error(`the socket was refused with ${opening.status}`);
  return opening.socket;
}

/** A socket as the top frame's own: opened with its key, its challenge handed back by the top frame. */
async function confirmedSocket(): Promise<TestSocket> {
  // The order matters: the challenge is the first message, and reading it here leaves the queue
  // empty for socketCall. The evaluate below settles once the confirm call is answered, so the
  // socket is returned only after its confirmation.
  const socket = await openSocket();
  const { c } = JSON.parse(await socket.nextText()) as { c: string };
  await device.page.evaluate((challenge) => window.__kavoNative!("bridge", "confirm", [challenge]), c);
  return socket;
}

/** One call over a socket: its answer, parsed. */
async function socketCall(socket: TestSocket, call: unknown): Promise<SocketAnswer> {
  // A string goes out as it is, anything else as JSON. The next text is taken as the answer
  // without comparing ids, so calls go one at a time and the challenge must already have been
  // read.
  socket.send(typeof call === "string" ? call : JSON.stringify(call));
  return JSON.parse(await socket.nextText());
}

describe("the native bridge's socket", () => {
  /**
   * Reloads the test page, runs `prepare` in it before its first call (the client opens its socket then)
   * and makes two calls; answers the sockets the page itself opened.
   */
  async function reload(prepare?: () => void): Promise<string[]> {
    const sockets: string[] = [];
    const opened = (socket: { url(): string }) => sockets.push(socket.url());
    // Listening starts before the reload, so a socket opened early in the new document is caught
    // too.
    device.page.on("websocket", opened);
    await device.page.reload();
    await device.page.waitForFunction(() => "call" in window);
    // This has to come after the reload, which would wipe any change to window, and before the
    // first callPlugin, when the client picks its way to the shell.
    if (prepare) await device.page.evaluate(prepare);
    const data = await device.page.evaluate(() => window.__kavoDevice!.dataDirectory);
    expect(await callPlugin(device, "files", "exists", data)).toEqual({ ok: true, value: true });
    // A second call with the opposite result shows that the connection outlives its first answer
    // and that each answer belongs to its own call.
    expect(await callPlugin(device, "files", "exists", `${data}none`)).toEqual({ ok: true, value: false });
    device.page.off("websocket", opened);
    return sockets;
  }

  it("carries the in-page client's calls from a worker, out of sight of the page's network", async () => {
    // Splitting gives one piece more than there are matches. Both counts carry that extra one, so
    // a difference of 1 means exactly one new socket for the two calls: with two earlier lines, 3
    // becomes 4.
    const before = (await device.shellLog()).split("bridge: a socket for").length;
    expect(await reload()).toEqual([]);
    expect((await device.shellLog()).split("bridge: a socket for").length).toBe(before + 1);
  });

  it("opens the socket from the page itself where it cannot have a shared worker", async () => {
    const sockets = await reload(() => {
      // Without the constructor the client has no worker to put the socket in, so Playwright's
      // page event now reports it, exactly once for both calls.
      delete (window as { SharedWorker?: unknown }).SharedWorker;
    });
    expect(sockets).toEqual([expect.stringMatching(/^ws:\/\/127\.0\.0\.1:\d+\/$/)]);
  });

  it("falls back to the binding, with a warning, where the socket cannot open", async () => {
    await reload(() => {
      delete (window as { SharedWorker?: unknown }).SharedWorker;
      // A socket that closes before it opens, as one the shell refused would.
      window.WebSocket = class {
        onclose?: (event: { reason: string }) => void;
        constructor() {
          // The close comes on a later turn because onclose can be assigned only after the
          // constructor has returned. Calling it right here would find no handler, and the client
          // would wait for ever.
          setTimeout(() => this.onclose?.({ reason: "" }));
        }
        send() {}
      } as unknown as typeof WebSocket;
    });
    expect(await device.shellLog()).toContain("console.warning: The native bridge's socket did not open");
  });

  it.each([
    ["an unknown plugin", { p: "disk", m: "list", a: [] }, /^UNKNOWN_METHOD: no plugin method disk\.list$/],
    ["a method from the prototype", { p: "files", m: "constructor", a: [] }, /^UNKNOWN_METHOD: /],
    ["the binding's own method", { p: "bridge", m: "connect", a: [] }, /^UNKNOWN_METHOD: /],
    ["arguments that are not a list", { p: "files", m: "exists", a: "x" }, /^BAD_ARGUMENT: .*must be a list/],
    ["an argument of the wrong kind", { p: "files", m: "exists", a: [42] }, /^BAD_ARGUMENT: address must/],
  ])("answers %s with its error", async (_name, call, error) => {
    const socket = await confirmedSocket();
    // None of the rows has an "i" of its own, so the 7 survives the spread and must come back in
    // the answer: even a failed call can be matched to its caller.
    const answer = await socketCall(socket, { i: 7, ...call });
    expect(answer.i).toBe(7);
    expect(answer.e && errorText(answer.e)).toMatch(error);
    socket.end();
  });

  it("passes over a message that is not a call, with a log line, and answers the next", async () => {
    const socket = await confirmedSocket();
    // The broken text gets no reply at all. If it did, socketCall would read that reply in place
    // of the answer to call 1, and the comparison would fail.
    socket.send("{not json");
    expect(await socketCall(socket, { i: 1, p: "statusBar", m: "hide", a: [] })).toEqual({ i: 1 });
    expect(await device.shellLog()).toContain(
      'bridge: ignored a socket message that is not a call: "{not json"',
    );
    socket.end();
  });

  // The protocols are functions because a key can be asked for only once the device runs, while
  // the table is built when the tests are collected.
  it.each([
    ["no key", async () => [SOCKET_PROTOCOL], "file://", "no valid key"],
    ["a key it was never given", async () => [SOCKET_PROTOCOL, "0".repeat(64)], "file://", "no valid key"],
    [
      "a key already spent",
      async () => {
        const { url, key } = await grant();
        // This first opening succeeds and uses up the key, so the refusal that follows can only be
        // about the second use.
        expect((await openTestSocket(url, [SOCKET_PROTOCOL, key], "file://")).ok).toBe(true);
        return [SOCKET_PROTOCOL, key];
      },
      "file://",
      "no valid key",
    ],
    [
      "a key used from the games' origin",
      async () => [SOCKET_PROTOCOL, (await grant()).key],
      "http://localhost:8080",
      "it comes from http://localhost:8080, not file://",
    ],
  ])("refuses a socket opened with %s, never logging a key", async (_name, protocols, origin, reason) => {
    // This grant is made for its url; the key that comes with it is left unused, and the ones
    // offered come from the row.
    const { url } = await grant();
    const offered = await protocols();
    expect(await openTestSocket(url, offered, origin)).toEqual({ ok: false, status: 403 });
    const log = await device.shellLog();
    expect(log).toContain(`bridge: refused a socket: ${reason}`);
    // The first entry is the protocol's name, which is no secret, so only what follows it is
    // looked for. With no key offered the loop has nothing to check.
    for (const key of offered.slice(1)) expect(log).not.toContain(key);
  });

  it.each([
    ["never confirmed", async () => {}, "the socket is not confirmed by"],
    [
      "confirmed with a challenge it was never sent",
      async () => {
        // The call is made by the rightful top frame, yet a wrong challenge matches no waiting
        // socket. It is rejected and leaves the real socket as unconfirmed as before.
        const made = device.page.evaluate(() => window.__kavoNative!("bridge", "confirm", ["0".repeat(64)]));
        await expect(made).rejects.toThrow(/REFUSED: bridge\.confirm: no socket waits/);
      },
      "the socket is not confirmed by",
    ],
  ])("carries no call on a socket whose key got elsewhere, %s", async (_name, meanwhile, reason) => {
    const socket = await openSocket();
    // The challenge is taken off the queue before the call, and its single field shows that
    // nothing else is told to a socket still unconfirmed.
    expect(Object.keys(JSON.parse(await socket.nextText()))).toEqual(["c"]);
    await meanwhile();
    const answer = await socketCall(socket, { i: 3, p: "statusBar", m: "hide", a: [] });
    expect(answer).toEqual({
      i: 3,
      e: { code: "REFUSED", message: expect.stringMatching(/^statusBar\.hide: /) },
    });
    // The test client hands over a close as a text too. Code 1008 is WebSocket's policy violation,
    // and it arrives after the refusal, so the caller still learns why.
    expect(await socket.nextText()).toBe("closed 1008");
    expect(await device.shellLog()).toContain(`bridge: refused statusBar.hide: ${reason}`);
  });

  it("takes a challenge back only from the document the key was given to", async () => {
    const socket = await openSocket();
    const { c } = JSON.parse(await socket.nextText()) as { c: string };
    // The new page is an app page with the binding, so the confirm call itself gets through. What
    // fails is the match between this document and the one that asked for the key.
    await device.page.goto(new URL("frame.html", startPage).href);
    const late = device.page.evaluate(
      (challenge) => window.__kavoNative!("bridge", "confirm", [challenge]),
      c,
    );
    await expect(late).rejects.toThrow(/REFUSED: bridge\.confirm: /);
    expect(await socket.nextText()).toBe("closed 1008");
  });

  it("refuses a frame on a game's origin that was handed a key", async () => {
    await mkdir(join(device.dataDir, "content/x"), { recursive: true });
    await writeFile(join(device.dataDir, "content/x/frame.html"), "<!doctype html><p>frame</p>");
    const started = await callPlugin(device, "httpd", "startServer", {
      www_root: "",
      port: 8080,
      localhost_only: true,
      custom_paths: { "/content/": join(device.dataDir, "content") },
    });
    expect(started).toMatchObject({ ok: true });
    try {
      await device.page.evaluate(
        () =>
          new Promise((resolve) => {
            // The promise resolves on load, so the frame is in the page's list by the time it is
            // looked up; index 0 there is the top frame.
            const frame = document.createElement("iframe");
            frame.src = "http://x.localhost:8080/content/x/frame.html";
            frame.onload = resolve;
            document.body.append(frame);
          }),
      );
      const frame = device.page.frames()[1];
      expect(await frame.evaluate(() => typeof window.__kavoNative)).toBe("undefined");
      const outcome = await frame.evaluate(
        ({ url, key, protocol }) =>
          new Promise((resolve) => {
            // The browser itself sets the origin here, which the Node client can choose freely. A
            // promise keeps its first result, so a socket that opened and then closed would still
            // count as "open".
            const socket = new WebSocket(url, [protocol, key]);
            socket.onopen = () => resolve("open");
            socket.onclose = () => resolve("refused");
          }),
        { ...(await grant()), protocol: SOCKET_PROTOCOL },
      );
      expect(outcome).toBe("refused");
      expect(await device.shellLog()).toContain(
        "bridge: refused a socket: it comes from http://x.localhost:8080",
      );
    } finally {
      // The server is stopped even when a check fails, which leaves port 8080 free for later
      // tests.
      await callPlugin(device, "httpd", "stopServer");
    }
  });

  it.each([
    ["a page that is not the app's", () => "about:blank", "about:blank is not an app page"],
    ["another app page", () => new URL("frame.html", startPage).href, "the page navigated away from"],
  ])("takes the socket and the keys from a page that moves to %s", async (_name, address, reason) => {
    const socket = await confirmedSocket();
    // Two things are held when the page leaves: a confirmed socket and a key not yet used. The
    // first must be closed, the second must no longer open anything.
    const unused = await grant();
    await device.page.goto(address());
    expect(await socket.nextText()).toBe("closed 1008");
    expect(await openTestSocket(unused.url, [SOCKET_PROTOCOL, unused.key], "file://")).toEqual({
      ok: false,
      status: 403,
    });
    expect(await device.shellLog()).toContain(`bridge: refused a socket: ${reason}`);
    // The shell brings the app's page back from a page that is none of them.
    if (address() === "about:blank") await device.page.waitForURL(startPage);
  });
});
