/** The members of `util` that find the versions of a game installed in the data directory. */
import { files } from "../device";
import { gameFolder, versionOfName } from "../shared/content";
import { dataPath } from "./data-files";
import { launcher } from "./state";
import type { Callback } from "./types";

export function findAllVersionsOfGameOnFile(code: string, callback: (versions: number[]) => void): void {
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
    () => callback([]),
  );
}

export function findHighestGameVersionOnFile(code: string, callback: Callback, fallback: number): void {
  findAllVersionsOfGameOnFile(code, (versions) => {
    launcher.gameStates[code].version = versions.length > 0 ? Math.max(...versions) : fallback;
    callback();
  });
}
