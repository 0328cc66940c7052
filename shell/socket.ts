import type { IncomingMessage } from "node:http";
import type { Socket } from "node:net";
import { type RawData, type WebSocket, WebSocketServer } from "ws";

/**
 * The server's end of the bridge's WebSocket, on the `ws` package (the handshake, framing, masking,
 * pings and the payload bound are its): text messages both ways and a close that ends the connection.
 * Who may open a socket is the caller's to decide before it hands the upgrade over.
 */

/** The largest message taken from the page (a file's text written through the bridge). */
export const MAX_MESSAGE_BYTES = 64 * 1024 * 1024;

/** Close codes used here: normal, unsupported data. */
export const CLOSE_NORMAL = 1000;
const CLOSE_UNSUPPORTED = 1003;

/** Answers an upgrade request that is not let in, and ends the connection. */
export function refuseUpgrade(socket: Socket, status: number, reason: string): void {
  socket.on("error", () => socket.destroy());
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export interface PeerHandlers {
  message(text: string): void;
  /** Called once, however the connection ended. */
  closed(): void;
}

/** An accepted WebSocket: text messages in and out. */
export class WebSocketPeer {
  private ended = false;
  private corked = false;

  constructor(
    private readonly socket: WebSocket,
    /** The connection under it, which the peer corks and ends. */
    private readonly connection: Socket,
    private readonly handlers: PeerHandlers,
  ) {
    connection.setNoDelay(true);
    socket.on("message", (data: RawData, isBinary: boolean) => {
      if (isBinary) this.close(CLOSE_UNSUPPORTED, "the bridge takes text messages only");
      else handlers.message(data.toString());
    });
    // A protocol error (an unmasked frame, a message over the bound) closes the socket with its code;
    // the error itself needs no more.
    socket.on("error", () => {});
    socket.on("close", () => this.end());
  }

  get closed(): boolean {
    return this.ended;
  }

  send(text: string): void {
    if (this.ended) return;
    // Messages sent in one turn of the event loop leave together, in one write.
    if (!this.corked) {
      this.corked = true;
      this.connection.cork();
      setImmediate(() => {
        this.corked = false;
        this.connection.uncork();
      });
    }
    this.socket.send(text);
  }

  close(code = CLOSE_NORMAL, reason = ""): void {
    if (this.ended) return;
    this.socket.close(code, reason);
    // Once the close frame is out the connection ends, whatever the other side does.
    this.connection.end();
    this.end();
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    this.handlers.closed();
  }
}

/**
 * Where the bridge's sockets are opened: ws checks each opening (the method, the upgrade, the key and
 * version headers) and answers it, naming `protocol` as the one it speaks.
 */
export class SocketServer {
  private readonly server: WebSocketServer;

  constructor(protocol: string, refused: (reason: string) => void) {
    this.server = new WebSocketServer({
      noServer: true,
      clientTracking: false,
      perMessageDeflate: false,
      maxPayload: MAX_MESSAGE_BYTES,
      handleProtocols: () => protocol,
    });
    // An opening ws finds fault with is refused here, so that the reason reaches the log.
    this.server.on("wsClientError", (error: Error, socket: Socket) => {
      refused(error.message);
      refuseUpgrade(socket, 400, "Bad Request");
    });
  }

  /** Completes an upgrade that the caller lets in; `opened` receives its peer. */
  accept(
    req: IncomingMessage,
    connection: Socket,
    head: Buffer,
    handlers: PeerHandlers,
    opened: (peer: WebSocketPeer) => void,
  ): void {
    this.server.handleUpgrade(req, connection, head, (socket) =>
      opened(new WebSocketPeer(socket, connection, handlers)),
    );
  }
}
