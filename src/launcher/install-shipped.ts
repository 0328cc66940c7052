/**
 * The first copy of the shipped games out of the app package: the tapped game first, which then starts
 * (the caller's `play`) while the other is copied, then the list of shipped games is deleted.
 */
import { files, isIOS } from "../device";
import { ADDRESSES } from "../shared/addresses";
import { CONTENT_FOLDER } from "../shared/content";
import { isGameCode, parseJSONText } from "./catalogue-form";
import { dataPath, deleteFile } from "./data-files";
import { downloadLocalFiles } from "./download";
import { fetchText } from "./fetch-json";
import { isSafePath } from "./install-form";
import { hideTileProgress, inTile, setPercent, showTileLoading } from "./install-tile";
import { launcher } from "./state";
import { chainFunction } from "./step-lists";
import { storeGameStateToLS } from "./stored-state";
import type { Callback, StepList } from "./types";

/** The shipped games' paths grouped by game, in list order: "/<code>/..." belongs to <code>. */
export function groupShippedFiles(paths: string[]): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  for (const path of paths) {
    const code = path.split("/")[1];
    const group = groups.get(code) ?? [];
    group.push(path);
    groups.set(code, group);
  }
  return groups;
}

function shippedSourceBase(): string {
  // The web view serves the package itself on iOS; elsewhere it is read from the package's folder.
  return isIOS() ? ADDRESSES.ios : `${files.applicationDirectory}www`;
}

function readShippedFileList(text: string): string[] {
  const list = parseJSONText(text) as { allFiles?: unknown } | null;
  const paths = list?.allFiles;
  if (!Array.isArray(paths)) throw new Error(`"allFiles" is not a list`);
  for (const path of paths) {
    if (typeof path !== "string" || !isGameCode(path.split("/")[1]) || !isSafePath(path)) {
      throw new Error(`a path that is not a shipped game's file: ${String(path)}`);
    }
  }
  return paths;
}

/** Copies the shipped games, the tapped one (`code`) first; `play` starts it once it is copied. */
export function copyPreBundledGames(code: string, play: () => void): void {
  fetchText("/app/prebundle_allfiles.json")
    .then(readShippedFileList)
    .then(
      (paths) => copyShippedGroups(groupShippedFiles(paths), code, play),
      (e: unknown) => console.error(`The shipped games could not be copied: ${String(e)}`),
    );
}

function copyShippedGroups(groups: Map<string, string[]>, tapped: string, play: () => void): void {
  const base = shippedSourceBase();
  const steps: StepList = [];
  const addGroup = (code: string, paths: string[]) => {
    const pairs = paths.map((p) => [`${base}/prebundle${p}`, dataPath(`${CONTENT_FOLDER}${p}`)]);
    steps.push(
      (next: Callback) => {
        const state = launcher.gameStates[code] ?? (launcher.gameStates[code] = {});
        state.downloading = true;
        state.downloaded = false;
        showTileLoading(code);
        setPercent(inTile(code, ".progress .percent"), 0);
        next();
      },
      downloadLocalFiles,
      [pairs, code],
      (next: Callback) => {
        const state = launcher.gameStates[code];
        state.downloading = false;
        state.downloaded = true;
        // Stored at once, as at the end of an install: the next start, offline too, knows it is here.
        storeGameStateToLS();
        hideTileProgress(code);
        for (const link of Array.from(document.querySelectorAll(`a.prebundle[data-game="${code}"]`))) {
          link.classList.remove("prebundle");
        }
        next();
      },
    );
    if (code === tapped) {
      steps.push((next: Callback) => {
        play();
        next();
      });
    }
  };
  const own = groups.get(tapped);
  if (!own) {
    // Deleting the list now would lose the tapped game's shipped copy for good.
    console.error(`The shipped games' list holds no files of "${tapped}"; nothing is copied`);
    return;
  }
  addGroup(tapped, own);
  for (const [code, paths] of groups) if (code !== tapped) addGroup(code, paths);
  steps.push(deleteFile, [dataPath("app/prebundle.json")]);
  chainFunction(
    steps,
    (...args: unknown[]) => console.log("The shipped games are copied", ...args),
    (...args: unknown[]) => console.error("The copy of the shipped games failed", ...args),
  );
}
