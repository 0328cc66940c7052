/** The members of `util` that find the versions of a game installed in the data directory. */
import { type DeviceError, files } from "../device";
import { gameFolder, versionOfName } from "../shared/content";
import { dataPath } from "./data-files";
import { launcher } from "./state";
import type { Callback } from "./types";

/** Calls back with the versions on file; a listing that fails gives none, unless `failure` takes it. */
export function findAllVersionsOfGameOnFile(
  code: string,
  callback: (versions: number[]) => void,
  failure: (e: DeviceError) => void = () => callback([]),
): void {
  files.list(
    dataPath(gameFolder(code)),
    (entries) => {
      const versions: number[] = [];
      for (const entry of entries) {
        const version = versionOfName(entry.name);
        if (entry.isFolder && version !== undefined) versions.push(version);
      }
      callback(versions);
    },
    failure,
  );
}

export function findHighestGameVersionOnFile(code: string, callback: Callback, fallback: number): void {
  findAllVersionsOfGameOnFile(code, (versions) => {
    launcher.gameStates[code].version = versions.length > 0 ? Math.max(...versions) : fallback;
    callback();
  });
}

/**
 * Calls back with true when a version's install is on file: its folder and the game's installed details.
 * The stored game state says which version is installed, but the end of the app may cut off a delete of
 * versions or an install before the web view has written that state to disk: the state kept can be older
 * than the files. A launch trusts the files. A listing or check that fails tells neither, and goes to
 * `failure`: taken for "not on file", it would install again and check again after every install.
 */
export function isVersionOnFile(
  code: string,
  version: number,
  callback: (onFile: boolean) => void,
  failure: (e: DeviceError) => void,
): void {
  findAllVersionsOfGameOnFile(
    code,
    (versions) => {
      if (!versions.includes(version)) {
        callback(false);
        return;
      }
      files.exists(dataPath(`${gameFolder(code)}details.json`), callback, failure);
    },
    // A game folder that is gone holds no version.
    (e) => (e.code === "NOT_FOUND" ? callback(false) : failure(e)),
  );
}
