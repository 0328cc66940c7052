/*
 * Sends hand-written HTTP over raw sockets to the web view's proxy and checks what comes back.
 * Each test starts its servers, enters their ports in an AddressTable under a virtual port, and
 * puts a proxy in front. Servers go into a shared list that is emptied and closed after each test.
 * The raw sockets let a test reset a connection midway or send a Host that disagrees with the
 * address.
 */
import { createServer } from "node:http";
import { type AddressInfo, connect, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { AddressTable } from "../../../shell/addresses";
import { startProxy } from "../../../shell/proxy";
import { type ListenOptions, listen, type RunningServer } from "../../../shell/server";

const running: RunningServer[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next test does not close them
  // a second time.
  await Promise.all(running.splice(0).map((s) => s.close()));
});

/** Sends raw bytes to the proxy and resolves with what came back before the socket closed. */
function exchange(port: number, text: string, reset = false): Promise<string> {
  return new Promise((resolve) => {
    const socket: Socket = connect(port, "127.0.0.1", () => {
      socket.write(text);
      // Drops the connection with a TCP reset instead of an orderly end, as a browser giving up on
      // a tunnel may do.
      if (reset) socket.resetAndDestroy();
    });
    let answer = "";
    socket.on("data", (chunk) => {
      answer += chunk;
    });
    // Without a listener, a socket's error event would be thrown and end the run. The close event
    // still follows, so the promise resolves with whatever had arrived.
    socket.on("error", () => {});
    socket.on("close", () => resolve(answer));
  });
}

/** A server answering "site" at the virtual port 9001, and a proxy in front of it. */
async function siteBehindProxy(options?: ListenOptions): Promise<RunningServer> {
  const site = await listen((_req, res) => {
    res.end("site");
  }, options);
  running.push(site);
  const table = new AddressTable();
  // Requests name port 9001; the table leads it to the port the site really listens on.
  table.set(9001, site.port);
  const proxy = await startProxy(
    table,
    () => {},
    () => true,
  );
  running.push(proxy);
  return proxy;
}

describe("the web view's proxy", () => {
  it("survives a tunnel the browser resets before reading the refusal, and keeps serving", async () => {
    const proxy = await siteBehindProxy();

    // Whether the reset comes before the refusal is written depends on timing, so it is tried
    // twenty times, one after the other.
    for (let i = 0; i < 20; i++) await exchange(proxy.port, "CONNECT example.org:443 HTTP/1.1\r\n\r\n", true);
    expect(await exchange(proxy.port, "CONNECT example.org:443 HTTP/1.1\r\n\r\n")).toMatch(/^HTTP\/1.1 502/);

    // Connection: close matters here, as exchange resolves when the socket closes and a connection
    // kept alive would hold it back.
    const answer = await exchange(
      proxy.port,
      "GET http://127.0.0.1:9001/x HTTP/1.1\r\nHost: 127.0.0.1:9001\r\nConnection: close\r\n\r\n",
    );
    expect(answer).toMatch(/^HTTP\/1.1 200/);
    expect(answer.endsWith("site")).toBe(true);
  });

  it.each([
    ["a server of the device's, in this process without a connection", true],
    ["any other server on the loopback, over a connection of its own", false],
  ])("passes a request on to %s", async (_name, ownServer) => {
    const echo = (req: { url?: string; method?: string }, res: { end(text: string): void }) =>
      res.end(`${req.method} ${req.url}`);
    let connections = 0;
    let port: number;
    if (ownServer) {
      const own = await listen(echo);
      running.push(own);
      // Counts TCP connections reaching the server; the own server must answer with the count
      // still at 0, the plain one with exactly 1.
      own.server.on("connection", () => connections++);
      port = own.port;
    } else {
      const other = createServer(echo);
      await new Promise<void>((resolve) => other.listen(0, "127.0.0.1", resolve));
      other.on("connection", () => connections++);
      // Wrapped in the shape of a RunningServer so that afterEach closes it too; that step uses
      // just close, and the real port is read from address() below.
      running.push({ port: 0, server: other, close: () => new Promise((done) => other.close(() => done())) });
      port = (other.address() as AddressInfo).port;
    }
    const table = new AddressTable();
    table.set(9002, port);
    const proxy = await startProxy(
      table,
      () => {},
      () => true,
    );
    running.push(proxy);

    const answer = await exchange(
      proxy.port,
      "GET http://127.0.0.1:9002/m/a.json?v=2 HTTP/1.1\r\nHost: 127.0.0.1:9002\r\nConnection: close\r\n\r\n",
    );
    expect(answer).toMatch(/^HTTP\/1.1 200/);
    expect(answer.endsWith("GET /m/a.json?v=2")).toBe(true);
    expect(connections).toBe(ownServer ? 0 : 1);
  });

  it.each([
    ["the server's own fixed address", "127.0.0.1:9001", 200],
    ["another name, as DNS rebinding sends", "rebind.example.net", 421],
    ["another server's address", "127.0.0.1:9002", 421],
  ])("lets a server see the Host header of a request for it: %s", async (_name, host, status) => {
    const proxy = await siteBehindProxy({ virtualPort: 9001 });
    const answer = await exchange(
      proxy.port,
      `GET http://127.0.0.1:9001/x HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`,
    );
    expect(answer).toMatch(new RegExp(`^HTTP/1.1 ${status}`));
    // The proxy itself serves nothing of its own, whatever the host.
    const own = await exchange(proxy.port, `GET /x HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`);
    expect(own).toMatch(/^HTTP\/1.1 (400|421)/);
  });
});
