/*
 * Runs a WebSocket echo server on a free loopback port and drives it with a test client that can
 * also send broken frames and openings. One HTTP server serves the whole suite: its upgrade event
 * hands each socket to SocketServer, whose callback supplies the peer the echo answers through.
 * The tests cover message lengths, fragments, order, pings, close codes and refused openings. The
 * list of refusal reasons is shared, so it must be cleared before it is compared.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAX_MESSAGE_BYTES, SocketServer, type WebSocketPeer } from "../../../shell/socket";
import { BINARY, openTestSocket, PING, PONG, TEXT, type TestSocket } from "../../fixtures/socket-client";

let server: Server;
let url: string;
const sockets = new Set<Socket>();
/** The reasons the socket server gave for the openings it refused. */
const refused: string[] = [];

// An echo: every message comes back with "echo:" before it; "bye" is answered, then the peer closes.
beforeAll(async () => {
  server = createServer();
  const echo = new SocketServer("test", (reason) => refused.push(reason));
  server.on("upgrade", (req: IncomingMessage, socket: Socket, head: Buffer) => {
    sockets.add(socket);
    // Set by the last argument of accept once the opening succeeds; the handlers are built before
    // that, hence the optional calls.
    let peer: WebSocketPeer | undefined;
    const handlers = {
      message: (text: string) => {
        peer?.send(`echo:${text}`);
        if (text === "bye") peer?.close(1000, "done");
      },
      closed: () => {},
    };
    echo.accept(req, socket, head, handlers, (opened) => {
      peer = opened;
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  // server.close waits for open connections, and upgraded sockets stay open until one side ends
  // them, so they are destroyed first.
  for (const socket of sockets) socket.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/** A masked text frame's header announcing one byte more than a message may hold. */
function tooLong(): Buffer {
  // Fourteen bytes: two of flags and short length, eight of extended length, four of masking key,
  // left at zero. No payload follows, so the refusal has to rest on the announced length.
  const header = Buffer.alloc(14);
  header[0] = 0x80 | TEXT;
  // The high bit marks the frame as masked, and 127 says that a 64-bit length follows.
  header[1] = 0x80 | 127;
  header.writeBigUInt64BE(BigInt(MAX_MESSAGE_BYTES + 1), 2);
  return header;
}

async function open(): Promise<TestSocket> {
  const opening = await openTestSocket(url, ["test"]);
  if (!opening.ok) throw new Error(`refused with ${opening.status}`);
  return opening.socket;
}

describe("the bridge's WebSocket", () => {
  it("echoes short, 16-bit and 64-bit lengths whole, also when they arrive in pieces", async () => {
    const socket = await open();
    // One length for each form of the header: up to 125 fits in seven bits, 300 takes 16 bits, and
    // 70,000 is past 65,535 and takes 64. The five characters of "echo:" keep each answer in the
    // same form.
    for (const length of [5, 300, 70_000]) {
      socket.send("x".repeat(length));
      expect(await socket.nextText()).toBe(`echo:${"x".repeat(length)}`);
    }
    socket.sendFrame(TEXT, "ab", { fin: false });
    // A control frame may come between the fragments of a message. Its pong arrives first, since
    // the text is complete only with "cd", and the ping must not disturb the "ab" already held.
    socket.sendFrame(PING, "between");
    socket.sendFrame(0, "cd");
    expect((await socket.next())?.opcode).toBe(PONG);
    expect(await socket.nextText()).toBe("echo:abcd");
    socket.end();
  });

  it("sends the messages of one turn in order, the last before its close", async () => {
    const socket = await open();
    socket.send("one");
    socket.send("two");
    socket.send("bye");
    expect([await socket.nextText(), await socket.nextText(), await socket.nextText()]).toEqual([
      "echo:one",
      "echo:two",
      "echo:bye",
    ]);
    // The close frame reads as "closed" and its code; after it the stream has ended and next gives
    // undefined.
    expect(await socket.nextText()).toBe("closed 1000");
    expect(await socket.next()).toBeUndefined();
  });

  it("answers a ping with a pong of the same payload", async () => {
    const socket = await open();
    socket.sendFrame(PING, "hello");
    const frame = await socket.next();
    expect([frame?.opcode, frame?.payload.toString()]).toEqual([PONG, "hello"]);
    socket.end();
  });

  // The codes are those of the WebSocket protocol: 1002 for a protocol error, 1003 for a kind of
  // data not accepted, 1009 for a message too big.
  it.each([
    ["an unmasked frame", (s: TestSocket) => s.sendFrame(TEXT, "hi", { mask: false }), 1002],
    ["a binary message", (s: TestSocket) => s.sendFrame(BINARY, "hi"), 1003],
    ["a continuation with nothing to continue", (s: TestSocket) => s.sendFrame(0, "hi"), 1002],
    [
      "a new message inside a fragmented one",
      (s: TestSocket) => {
        s.sendFrame(TEXT, "a", { fin: false });
        s.sendFrame(TEXT, "b");
      },
      1002,
    ],
    ["a fragmented ping", (s: TestSocket) => s.sendFrame(PING, "p", { fin: false }), 1002],
    ["a message announced over the limit", (s: TestSocket) => s.sendRaw(tooLong()), 1009],
  ])("closes the connection on %s", async (_name, send, code) => {
    const socket = await open();
    send(socket);
    expect(await socket.nextText()).toBe(`closed ${code}`);
    expect(await socket.next()).toBeUndefined();
  });

  it.each([
    ["a method other than GET", { method: "POST" }, /method/],
    ["an upgrade to another protocol", { headers: { Upgrade: "h2c" } }, /Upgrade header/],
    ["another protocol version", { headers: { "Sec-WebSocket-Version": "7" } }, /Version/],
    ["a malformed key", { headers: { "Sec-WebSocket-Key": "short" } }, /Key/],
    ["no key", { headers: { "Sec-WebSocket-Key": undefined } }, /Key/],
  ])("refuses an opening of %s with 400, saying why", async (_name, change, reason) => {
    // Emptied in place, because the server's callback pushes into this same array and earlier rows
    // leave their reasons in it.
    refused.length = 0;
    expect(await openTestSocket(url, ["test"], undefined, change)).toEqual({ ok: false, status: 400 });
    expect(refused).toEqual([expect.stringMatching(reason)]);
  });
});
