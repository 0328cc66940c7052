import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { sendError } from "./static";

export type Handler = (req: IncomingMessage, res: ServerResponse) => Promise<void> | void;

/** A server of the device on an ephemeral port of 127.0.0.1. */
export interface RunningServer {
  port: number;
  server: Server;
  close(): Promise<void>;
}

/** The answering function of each running server of this process, by its port. */
const answering = new Map<number, (req: IncomingMessage, res: ServerResponse) => void>();

/**
 * The function answering requests for the server on a port of this process, or undefined when no server
 * of the device's runs there. The proxy hands the web view's requests to it directly, saving a hop.
 */
export function serverAt(port: number): ((req: IncomingMessage, res: ServerResponse) => void) | undefined {
  return answering.get(port);
}

/** Starts a handler on 127.0.0.1; a handler that throws answers 500 with the reason. */
export async function listen(handler: Handler, onError?: (error: unknown) => void): Promise<RunningServer> {
  const answer = (req: IncomingMessage, res: ServerResponse) => {
    Promise.resolve()
      .then(() => handler(req, res))
      .catch((error: unknown) => {
        onError?.(error);
        sendError(res, 500, error instanceof Error ? error.message : String(error));
      });
  };
  const server = createServer(answer);
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  answering.set(port, answer);
  return {
    port,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        answering.delete(port);
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
