/**
 * Runs in a shared worker of the page's own: opens the socket its first port names and relays text both
 * ways. The browser's debugging channel follows the page's sockets frame by frame, which costs the shell
 * as much as the call itself; a shared worker's socket it does not follow. Built as a script of its own,
 * which the page's bridge starts from its text (src/device/bridge.ts).
 */
import type { FromRelay, ToRelay } from "./messages";

declare global {
  /** A shared worker's scope has a "connect" event; the WebWorker library types a dedicated worker's. */
  var onconnect: ((event: MessageEvent) => void) | null;
}

self.onconnect = (event) => {
  // The worker serves the page that made it, and no other.
  self.onconnect = null;
  const port = event.ports[0];
  const post = (message: FromRelay) => port.postMessage(message);
  let socket: WebSocket | undefined;
  port.onmessage = (message: MessageEvent<ToRelay>) => {
    const data = message.data;
    if (socket) {
      if (typeof data === "string") socket.send(data);
      return;
    }
    if (typeof data === "string") return;
    socket = new WebSocket(data.url, data.protocols);
    socket.onopen = () => post({ open: true });
    socket.onmessage = (answer: MessageEvent<string>) => post(answer.data);
    socket.onclose = (closing) => post({ closed: closing.reason });
  };
};
