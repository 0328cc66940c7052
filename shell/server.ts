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

/** Starts a handler on 127.0.0.1; a handler that throws answers 500 with the reason. */
export async function listen(handler: Handler, onError?: (error: unknown) => void): Promise<RunningServer> {
  const server = createServer((req, res) => {
    Promise.resolve()
      .then(() => handler(req, res))
      .catch((error: unknown) => {
        onError?.(error);
        sendError(res, 500, error instanceof Error ? error.message : String(error));
      });
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  return {
    port: (server.address() as AddressInfo).port,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
