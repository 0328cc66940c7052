import { createHash } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { Socket } from "node:net";

/**
 * The server's end of a WebSocket (RFC 6455), as much of it as the native bridge needs: text messages
 * both ways, pings answered, a clean close. No extensions, no binary messages.
 */

const ACCEPT_GUID = "258EAFA5-E914-47DA-95CA-C5AB0DC85B11";
/** The largest message taken from the page (a file's text written through the bridge). */
export const MAX_MESSAGE_BYTES = 64 * 1024 * 1024;

const TEXT = 0x1;
const BINARY = 0x2;
const CLOSE = 0x8;
const PING = 0x9;
const PONG = 0xa;

/** Close codes used here: normal, protocol error, unsupported data, message too big. */
export const CLOSE_NORMAL = 1000;
const CLOSE_PROTOCOL = 1002;
const CLOSE_UNSUPPORTED = 1003;
const CLOSE_TOO_BIG = 1009;

/** Answers an upgrade request that is not let in, and ends the connection. */
export function refuseUpgrade(socket: Socket, status: number, reason: string): void {
  socket.on("error", () => socket.destroy());
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** The handshake's problem, or undefined when the request is a well-formed WebSocket upgrade. */
export function badUpgrade(req: IncomingMessage): string | undefined {
  if (req.method !== "GET") return `method ${req.method}`;
  if (req.headers.upgrade?.toLowerCase() !== "websocket") return "not a WebSocket upgrade";
  if (req.headers["sec-websocket-version"] !== "13") return "WebSocket version is not 13";
  if (!/^[A-Za-z0-9+/]{22}==$/.test(req.headers["sec-websocket-key"] ?? "")) return "no valid key";
  return undefined;
}

function frameHeader(opcode: number, length: number): Buffer {
  if (length < 126) return Buffer.from([0x80 | opcode, length]);
  if (length < 0x10000) {
    const header = Buffer.alloc(4);
    header[0] = 0x80 | opcode;
    header[1] = 126;
    header.writeUInt16BE(length, 2);
    return header;
  }
  const header = Buffer.alloc(10);
  header[0] = 0x80 | opcode;
  header[1] = 127;
  header.writeBigUInt64BE(BigInt(length), 2);
  return header;
}

export interface PeerHandlers {
  message(text: string): void;
  /** Called once, however the connection ended. */
  closed(): void;
}

/** An accepted WebSocket: completes the handshake, then reads frames and sends text messages. */
export class WebSocketPeer {
  private chunks: Buffer[] = [];
  private size = 0;
  /** The pieces of a fragmented text message. */
  private fragments: Buffer[] | undefined;
  private fragmentsSize = 0;
  private ended = false;
  private corked = false;

  constructor(
    private readonly socket: Socket,
    req: IncomingMessage,
    protocol: string,
    private readonly handlers: PeerHandlers,
    head: Buffer,
  ) {
    const accept = createHash("sha1")
      .update(`${req.headers["sec-websocket-key"]}${ACCEPT_GUID}`)
      .digest("base64");
    socket.setNoDelay(true);
    socket.write(
      "HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n" +
        `Sec-WebSocket-Accept: ${accept}\r\nSec-WebSocket-Protocol: ${protocol}\r\n\r\n`,
    );
    socket.on("data", (chunk: Buffer) => this.received(chunk));
    socket.on("error", () => socket.destroy());
    socket.on("close", () => this.end());
    if (head.length > 0) this.received(head);
  }

  get closed(): boolean {
    return this.ended;
  }

  send(text: string): void {
    if (this.ended) return;
    // Messages sent in one turn of the event loop leave together, in one write.
    if (!this.corked) {
      this.corked = true;
      this.socket.cork();
      setImmediate(() => {
        this.corked = false;
        this.socket.uncork();
      });
    }
    const payload = Buffer.from(text, "utf8");
    this.socket.write(frameHeader(TEXT, payload.length));
    this.socket.write(payload);
  }

  close(code = CLOSE_NORMAL, reason = ""): void {
    if (this.ended) return;
    // A close frame's reason holds at most 123 bytes.
    const said = Buffer.from(reason, "utf8").subarray(0, 123);
    const payload = Buffer.concat([Buffer.from([code >> 8, code & 0xff]), said]);
    // Once the close frame is out the connection ends, whatever the other side does.
    this.socket.end(Buffer.concat([frameHeader(CLOSE, payload.length), payload]), () =>
      this.socket.destroy(),
    );
    this.end();
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    this.chunks = [];
    this.handlers.closed();
  }

  private received(chunk: Buffer): void {
    this.chunks.push(chunk);
    this.size += chunk.length;
    while (!this.ended) {
      const frame = this.nextFrame();
      if (!frame) return;
      this.handle(frame.fin, frame.opcode, frame.payload);
    }
  }

  /** Takes the next whole frame off the buffered bytes, unmasked, or undefined until it has come. */
  private nextFrame(): { fin: boolean; opcode: number; payload: Buffer } | undefined {
    if (this.size < 2) return undefined;
    if (this.chunks[0].length < 14 && this.chunks.length > 1) this.chunks = [Buffer.concat(this.chunks)];
    const bytes = this.chunks[0];
    const fin = (bytes[0] & 0x80) !== 0;
    const opcode = bytes[0] & 0x0f;
    if ((bytes[0] & 0x70) !== 0 || (bytes[1] & 0x80) === 0) {
      this.close(CLOSE_PROTOCOL, "frames from the page must be masked and carry no extension bits");
      return undefined;
    }
    let length = bytes[1] & 0x7f;
    let offset = 2;
    if (length === 126) {
      if (this.size < 4) return undefined;
      length = bytes.readUInt16BE(2);
      offset = 4;
    } else if (length === 127) {
      if (this.size < 10) return undefined;
      const long = bytes.readBigUInt64BE(2);
      length = long > BigInt(MAX_MESSAGE_BYTES) ? Number.POSITIVE_INFINITY : Number(long);
      offset = 10;
    }
    if (length + this.fragmentsSize > MAX_MESSAGE_BYTES) {
      this.close(CLOSE_TOO_BIG, `a message may hold at most ${MAX_MESSAGE_BYTES} bytes`);
      return undefined;
    }
    const total = offset + 4 + length;
    if (this.size < total) return undefined;
    const all = this.chunks.length === 1 ? this.chunks[0] : Buffer.concat(this.chunks);
    const mask = all.subarray(offset, offset + 4);
    const payload = Buffer.from(all.subarray(offset + 4, total));
    for (let i = 0; i < payload.length; i++) payload[i] ^= mask[i & 3];
    const rest = all.subarray(total);
    this.chunks = rest.length > 0 ? [rest] : [];
    this.size = rest.length;
    return { fin, opcode, payload };
  }

  private handle(fin: boolean, opcode: number, payload: Buffer): void {
    if (opcode >= CLOSE) {
      if (!fin || payload.length > 125) this.close(CLOSE_PROTOCOL, "control frames are short and whole");
      else if (opcode === PING)
        this.socket.write(Buffer.concat([frameHeader(PONG, payload.length), payload]));
      else if (opcode === CLOSE) this.close();
      else if (opcode !== PONG) this.close(CLOSE_PROTOCOL, `unknown opcode ${opcode}`);
      return;
    }
    if (opcode === BINARY) {
      this.close(CLOSE_UNSUPPORTED, "the bridge takes text messages only");
      return;
    }
    const starts = opcode === TEXT;
    if (starts === (this.fragments !== undefined) || (opcode !== TEXT && opcode !== 0)) {
      this.close(CLOSE_PROTOCOL, "a fragment out of order");
      return;
    }
    if (fin && starts) {
      this.handlers.message(payload.toString("utf8"));
      return;
    }
    this.fragments ??= [];
    this.fragments.push(payload);
    this.fragmentsSize += payload.length;
    if (!fin) return;
    const whole = Buffer.concat(this.fragments);
    this.fragments = undefined;
    this.fragmentsSize = 0;
    this.handlers.message(whole.toString("utf8"));
  }
}
