/**
 * The local server: its start on the data directory's folders, and the ways the web view reaches it. The
 * launcher's pages use 127.0.0.1; each game uses a host name of its own below localhost (`gameOrigin` of
 * src/shared/game-host.ts), an origin of its own, so that the browser keeps a game out of the launcher's
 * page, its storage and its native bridge, and out of every other game's storage. All reach the same
 * server and paths.
 */
import { type DeviceError, files, httpd } from "../device";
import { gameHostLabel } from "../shared/game-host";
import { dataPath } from "./data-files";
import { launcher } from "./state";
import type { Callback } from "./types";

export const LOCAL_SERVER = "http://127.0.0.1:8080";

/** An address on a game's origin, as the launcher reads it: the same path on its own origin. */
export function onLauncherOrigin(address: string): string {
  const game = /^http:\/\/([^/:]+):8080(?=\/)/.exec(address);
  return game && gameHostLabel(game[1]) !== undefined
    ? LOCAL_SERVER + address.slice(game[0].length)
    : address;
}

const LOCAL_PORT = 8080;

/** The data directory's folder as a file-system path for the server's mappings. */
const folderPath = (name: string) => `${dataPath(name).slice("file://".length)}/`;

function serverOptions() {
  const customPaths: Record<string, string> = {
    "/app/": folderPath("app"),
    "/content/": folderPath("content"),
    "/tmp/": folderPath("tmp"),
  };
  // Until the catalogue names the games server, the server runs without its relay.
  if (launcher.gamesDomain) customPaths["/onlinegames/"] = `${launcher.gamesDomain}/`;
  return { www_root: "", port: LOCAL_PORT, localhost_only: true, custom_paths: customPaths };
}

export function startServerOnceFoldersExist(success: Callback, failure: Callback): () => void {
  return () => httpd.startServer(serverOptions(), (address) => success(address), failure);
}

/** Starts the local server once its folders "tmp" and "content" exist. */
export function startServer(success: Callback, failure: Callback): void {
  const folderFailed = (name: string) => (e: DeviceError) => {
    console.error(`Could not create the folder "${name}" for the local server: ${e.message}`);
    failure(e);
  };
  files.getFolder(
    dataPath("tmp"),
    true,
    () => {
      files.getFolder(
        dataPath("content"),
        true,
        startServerOnceFoldersExist(success, failure),
        folderFailed("content"),
      );
    },
    folderFailed("tmp"),
  );
}
