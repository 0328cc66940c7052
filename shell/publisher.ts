import { resolve } from "node:path";
import { ADDRESSES } from "../src/shared/addresses";
import type { AddressTable } from "./addresses";
import { listen, type RunningServer } from "./server";
import { serveStatic } from "./static";

/**
 * The publisher's site server and games server, both serving one folder. The launcher's page (another
 * origin) reads them, so their answers allow every origin, as a public server's would.
 */
export async function startPublisher(
  folder: string,
  table: AddressTable,
  log: (line: string) => void,
): Promise<RunningServer[]> {
  const mounts = [{ prefix: "/", root: resolve(folder) }];
  const servers: RunningServer[] = [];
  for (const address of [ADDRESSES.site, ADDRESSES.games]) {
    const virtualPort = Number(new URL(address).port);
    const server = await listen(
      (req, res) => {
        res.setHeader("Access-Control-Allow-Origin", "*");
        return serveStatic(req, res, mounts);
      },
      { onError: (error) => log(`publisher: ${String(error)}`), virtualPort },
    );
    table.set(virtualPort, server.port, true);
    servers.push(server);
  }
  return servers;
}
