import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { gameHostLabel } from "../src/shared/game-host";
import { isLoopbackName } from "./addresses";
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

export interface ListenOptions {
  onError?: (error: unknown) => void;
  /**
   * The port of the fixed address at which the page sees this server. With it, the server answers only
   * requests for its own addresses (the loopback names at this port or at its real one) and any other
   * Host gets 421: a web page whose name was made to point at 127.0.0.1 (DNS rebinding) reads nothing.
   */
  virtualPort?: number;
  /** Also answer the games' own host names, "<label>.localhost" at those ports. */
  gameHosts?: boolean;
}

/**
 * True when a Host header names one of the addresses of a server: a loopback name (or, with `gameHosts`,
 * a game's name below localhost) at one of its ports.
 */
export function isOwnHost(host: string | undefined, ports: number[], gameHosts = false): boolean {
  const match = /^(\[[^\]]*\]|[^:]+):(\d+)$/.exec((host ?? "").toLowerCase());
  if (!match || !ports.includes(Number(match[2]))) return false;
  return isLoopbackName(match[1]) || (gameHosts && gameHostLabel(match[1]) !== undefined);
}

/** Refuses a request for a Host that is not the server's own; true when it did. */
export function refuseOtherHost(
  req: IncomingMessage,
  res: ServerResponse,
  ports: number[],
  gameHosts = false,
): boolean {
  if (isOwnHost(req.headers.host, ports, gameHosts)) return false;
  sendError(res, 421, `Misdirected Request: ${req.headers.host ?? "no host"} is not this server's address`);
  return true;
}

/**
 * Starts a handler on 127.0.0.1; a handler that throws answers 500 with the reason. With a virtual port
 * the server answers its own addresses only (see `ListenOptions`).
 */
export async function listen(handler: Handler, options: ListenOptions = {}): Promise<RunningServer> {
  const { onError, virtualPort, gameHosts } = options;
  let ports: number[] = [];
  const answer = (req: IncomingMessage, res: ServerResponse) => {
    if (virtualPort !== undefined && refuseOtherHost(req, res, ports, gameHosts)) return;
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
  if (virtualPort !== undefined) ports = [virtualPort, port];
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
