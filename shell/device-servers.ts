import { existsSync } from "node:fs";
import { ADDRESSES, IOS_PACKAGE_PORT } from "../src/shared/addresses";
import type { AddressTable } from "./addresses";
import type { Platform } from "./device-options";
import { markAnswer } from "./plugins/httpd";
import { startProxy } from "./proxy";
import { startPublisher } from "./publisher";
import { listen, type RunningServer } from "./server";
import { serveStatic } from "./static";

export interface ServerOptions {
  table: AddressTable;
  platform: Platform;
  /** The folder the publisher's servers serve, or false for none. */
  publisher: string | false;
  wwwFolder: string;
  log: (line: string) => void;
  isAppAddress: (url: string) => boolean;
}

/**
 * The servers a device starts before its web view: its proxy (the first), the publisher's, on iOS the
 * package server.
 */
export interface DeviceServers {
  proxy: RunningServer;
  all: RunningServer[];
}

/**
 * Starts the proxy that every request of the web view goes through, the publisher's site and games
 * servers, and on iOS the package server; each fixed address in the table. When one fails, the ones
 * already started are closed.
 */
export async function startDeviceServers(options: ServerOptions): Promise<DeviceServers> {
  const { table, publisher, log } = options;
  const all: RunningServer[] = [];
  try {
    const proxy = await startProxy(table, log, options.isAppAddress);
    all.push(proxy);
    if (publisher && !existsSync(publisher))
      log(`publisher: no folder at ${publisher}; its servers answer 404`);
    if (publisher) all.push(...(await startPublisher(publisher, table, log)));
    if (options.platform === "ios")
      all.push(await startPackageServer(table, options.wwwFolder, options.isAppAddress));
    return { proxy, all };
  } catch (error) {
    await Promise.all(all.map((server) => server.close()));
    throw error;
  }
}

/** The iOS web view's own server of the app package; its app pages are marked as such (framed by nobody). */
async function startPackageServer(
  table: AddressTable,
  wwwFolder: string,
  isAppAddress: (url: string) => boolean,
): Promise<RunningServer> {
  const server = await listen(
    (req, res) => {
      if (isAppAddress(`${ADDRESSES.ios}${req.url ?? "/"}`)) markAnswer(res, "app");
      return serveStatic(req, res, [{ prefix: "/", root: wwwFolder }]);
    },
    { virtualPort: IOS_PACKAGE_PORT },
  );
  table.set(IOS_PACKAGE_PORT, server.port);
  return server;
}
