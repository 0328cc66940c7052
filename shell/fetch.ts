import { request as httpRequest, type IncomingMessage } from "node:http";
import { request as httpsRequest } from "node:https";
import { isIP } from "node:net";
import type { AddressTable } from "./addresses";
import { DeviceFailure, fail } from "./errors";

export interface FetchOptions {
  method?: "GET" | "HEAD";
  headers?: Record<string, string>;
  /** Milliseconds in which nothing arrives before the request fails, as a lost connection does. */
  idleMs: number;
}

/**
 * Opens an http(s) request from Node through the device's address table, so it reaches the same servers
 * the web view does. Answers the response, whatever its status; fails with "NETWORK" when the connection
 * fails, is lost, or brings nothing for the idle time (also once the answer has begun).
 */
export function openUrl(table: AddressTable, url: URL, options: FetchOptions): Promise<IncomingMessage> {
  const route = table.resolve(url);
  if (!route.ok) return Promise.reject(fail("NETWORK", `${url.href}: ${route.reason}`));
  const request = url.protocol === "https:" ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: "127.0.0.1",
        port: route.port,
        method: options.method ?? "GET",
        path: url.pathname + url.search,
        headers: { host: url.host, ...options.headers },
        // TLS names a server by host name, never by address.
        servername: isIP(url.hostname) ? undefined : url.hostname,
      },
      resolve,
    );
    req.setTimeout(options.idleMs, () => {
      const error = fail("NETWORK", `${url.href}: nothing received for ${options.idleMs / 1000} s`);
      (req as { res?: IncomingMessage }).res?.destroy(error);
      req.destroy(error);
    });
    req.on("error", (error) =>
      reject(error instanceof DeviceFailure ? error : fail("NETWORK", `${url.href}: ${error.message}`)),
    );
    req.end();
  });
}

/** An http(s) address, checked. */
export function httpUrl(value: string, name: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw fail("BAD_ARGUMENT", `${name} is not an address: ${value}`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw fail("BAD_ARGUMENT", `${name} must be an http or https address: ${value}`);
  }
  return url;
}
