import { connect, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { AddressTable } from "../../../shell/addresses";
import { startProxy } from "../../../shell/proxy";
import { listen, type RunningServer } from "../../../shell/server";

const running: RunningServer[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.close()));
});

/** Sends raw bytes to the proxy and resolves with what came back before the socket closed. */
function exchange(port: number, text: string, reset = false): Promise<string> {
  return new Promise((resolve) => {
    const socket: Socket = connect(port, "127.0.0.1", () => {
      socket.write(text);
      if (reset) socket.resetAndDestroy();
    });
    let answer = "";
    socket.on("data", (chunk) => {
      answer += chunk;
    });
    socket.on("error", () => {});
    socket.on("close", () => resolve(answer));
  });
}

describe("the web view's proxy", () => {
  it("survives a tunnel the browser resets before reading the refusal, and keeps serving", async () => {
    const site = await listen((_req, res) => {
      res.end("site");
    });
    running.push(site);
    const table = new AddressTable();
    table.set(9001, site.port);
    const proxy = await startProxy(
      table,
      () => {},
      () => true,
    );
    running.push(proxy);

    for (let i = 0; i < 20; i++) await exchange(proxy.port, "CONNECT example.org:443 HTTP/1.1\r\n\r\n", true);
    expect(await exchange(proxy.port, "CONNECT example.org:443 HTTP/1.1\r\n\r\n")).toMatch(/^HTTP\/1.1 502/);

    const answer = await exchange(
      proxy.port,
      "GET http://127.0.0.1:9001/x HTTP/1.1\r\nHost: 127.0.0.1:9001\r\nConnection: close\r\n\r\n",
    );
    expect(answer).toMatch(/^HTTP\/1.1 200/);
    expect(answer.endsWith("site")).toBe(true);
  });
});
