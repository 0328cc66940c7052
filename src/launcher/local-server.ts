/**
 * The local server: its start on the data directory's folders, and the ways the web view reaches it. The
 * launcher's pages use 127.0.0.1; each game uses a host name of its own below localhost (`gameOrigin` of
 * src/shared/game-host.ts), an origin of its own, so that the browser keeps a game out of the launcher's
 * page, its storage and its native bridge, and out of every other game's storage. All reach the same
 * server and paths.
 */
import { type DeviceError, files, httpd } from "../device";
import { ADDRESSES, LOCAL_PORT } from "../shared/addresses";
import { CONTENT_FOLDER } from "../shared/content";
import { gameHostLabel } from "../shared/game-host";
import { dataPath } from "./data-files";
import { launcher } from "./state";
import type { Callback } from "./types";

/** The start of an address on the local server's port, with its host name. */
const ON_LOCAL_PORT = new RegExp(`^http://([^/:]+):${LOCAL_PORT}(?=/)`);

/** An address on a game's origin, as the launcher reads it: the same path on its own origin. */
export function onLauncherOrigin(address: string): string {
  const game = ON_LOCAL_PORT.exec(address);
  return game && gameHostLabel(game[1]) !== undefined
    ? ADDRESSES.local + address.slice(game[0].length)
    : address;
}

/** The data directory's folder as a file-system path for the server's mappings. */
const folderPath = (name: string) => `${dataPath(name).slice("file://".length)}/`;

function serverOptions() {
  const customPaths: Record<string, string> = {
    "/app/": folderPath("app"),
    [`/${CONTENT_FOLDER}/`]: folderPath(CONTENT_FOLDER),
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
        dataPath(CONTENT_FOLDER),
        true,
        startServerOnceFoldersExist(success, failure),
        folderFailed(CONTENT_FOLDER),
      );
    },
    folderFailed("tmp"),
  );
}
