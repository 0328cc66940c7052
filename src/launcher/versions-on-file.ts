/** The members of `util` that find the versions of a game installed in the data directory. */
import { files } from "../device";
import { app } from "./app";
import { dataPath } from "./data-files";
import { gameFolder } from "./install";
import type { Callback } from "./types";

declare module "./app" {
  interface Util {
    findAllVersionsOfGameOnFile(code: string, callback: (versions: number[]) => void): void;
    findHighestGameVersionOnFile(code: string, callback: Callback, fallback: number): void;
  }
}

/**
 * Only a folder named exactly "v_" plus digits counts: a folder v_12 gives 12, while v_12.zip or a
 * plain file called v_12 is passed over. A listing that fails answers with an empty array, so the
 * caller cannot tell it from a game with no versions.
 */
function findAllVersionsOfGameOnFile(code: string, callback: (versions: number[]) => void): void {
  files.list(
    dataPath(gameFolder(code)),
    (entries) => {
      const versions: number[] = [];
      for (const entry of entries) {
        const match = /^v_(\d+)$/.exec(entry.name);
        if (entry.isFolder && match) versions.push(Number(match[1]));
      }
      callback(versions);
    },
    () => callback([]),
  );
}

function findHighestGameVersionOnFile(code: string, callback: Callback, fallback: number): void {
  app.util.findAllVersionsOfGameOnFile(code, (versions) => {
    // The highest number wins, so [3, 12] gives 12. The length check matters because Math.max() of
    // nothing is -Infinity.
    app.gameStates[code].version = versions.length > 0 ? Math.max(...versions) : fallback;
    callback();
  });
}

Object.assign(app.util, { findAllVersionsOfGameOnFile, findHighestGameVersionOnFile });
