/**
 * A tap on a game's tile: choosing the version to play, removing the other installed versions while
 * online, then playing the version on file or installing it first.
 */
import { app } from "./app";
import { dataPath } from "./data-files";
import { gameFolder, isVersion, versionFolder } from "./install";
import { hideTileProgress, tappedLink } from "./install-tile";
import type { StepList } from "./types";

declare module "./app" {
  interface App {
    /** The developer switch: every tap asks for the version to play. */
    overrideGameVersions: boolean;
    playGameClicked(event: Event, skipAnimation?: boolean): boolean;
    playGameOnceClickAnimationCompleted(link: HTMLElement, event: Event): void;
    deleteAllOtherVersionsIfOnlineAndDifferentVersion(code: string, link: HTMLElement, event: Event): void;
    playGameOnceGameVersionObtained(link: HTMLElement, event: Event): void;
    downloadThenPlayGame(code: string, event: Event, version: number): void;
    gameSource(code: string, version: number): string;
  }
}

/**
 * The data attribute is text; the strict comparison with the versions on file needs a number.
 */
const linkVersion = (link: HTMLElement) => Number(link.dataset.version);

/**
 * Returns false on every path, also when no usable link was tapped. The install and the shipped
 * copy call it again with the same event and `skipAnimation`, so a finished download runs through
 * the whole chain of steps a second time.
 */
function playGameClicked(event: Event, skipAnimation = false): boolean {
  const link = tappedLink(event);
  if (!link) return false;
  const code = link.dataset.game as string;
  if (skipAnimation) app.playGameOnceClickAnimationCompleted(link, event);
  else
    app.ui.clickAnim(`img.${CSS.escape(code)}`, () => app.playGameOnceClickAnimationCompleted(link, event));
  return false;
}

function playGameOnceClickAnimationCompleted(link: HTMLElement, event: Event): void {
  // The shipped copy takes the class "prebundle" off the link before it repeats the tap, so the
  // second pass goes beyond this branch.
  if (link.classList.contains("prebundle")) {
    app.prebundledGameClicked(event);
    return;
  }
  const code = link.dataset.game as string;
  app.ensureGameStateObjectExists(code);
  const next = () => app.deleteAllOtherVersionsIfOnlineAndDifferentVersion(code, link, event);
  const state = app.gameStates[code];
  if (state.version !== undefined && !isVersion(state.version)) {
    // The version names a folder: a stored value that is not one is dropped, not used.
    console.error(
      `The stored version of "${code}" is not a version, choosing again: ${String(state.version)}`,
    );
    // Without the key, the test below goes on to the search on file, as for a game that has no
    // version yet.
    delete state.version;
  }
  // The later steps read the version from the game's state and not from an argument, so it has to
  // be there when `next` runs.
  if (state.version !== undefined) next();
  else app.util.findHighestGameVersionOnFile(code, next, linkVersion(link));
}

function deleteAllOtherVersionsIfOnlineAndDifferentVersion(
  code: string,
  link: HTMLElement,
  event: Event,
): void {
  const next = () => app.playGameOnceGameVersionObtained(link, event);
  // Offline nothing could replace a deleted version, so the one on file is kept even if the tile
  // lists another.
  if (!app.util.online()) {
    next();
    return;
  }
  const listed = linkVersion(link);
  app.util.findAllVersionsOfGameOnFile(code, (versions) => {
    // With version 5 listed and 3 and 5 on file, `others` is [3]. The state then turns to 5 and
    // counts as not downloaded; the install that follows passes over files of 5 that are already
    // there.
    const others = versions.filter((v) => v !== listed);
    if (others.length === 0) {
      next();
      return;
    }
    const state = app.gameStates[code];
    // Changed before the first deletion, so that a chain that stops halfway does not leave a state
    // claiming a complete game.
    state.downloaded = false;
    state.version = listed;
    const steps: StepList = [];
    for (const version of others) steps.push(app.util.deleteFolder, [dataPath(versionFolder(code, version))]);
    // The details lie in the game's folder, shared by its versions. Left in place, the old
    // version's file list would be used to install the new one.
    steps.push(app.util.deleteFile, [dataPath(`${gameFolder(code)}details.json`)]);
    app.util.chainFunction(steps, next, () =>
      console.error(`The other versions of "${code}" could not be deleted; the game is not started`),
    );
  });
}

/** The answer of the version prompt as a whole number, or nothing. */
function wholeNumber(answer: string | null): number | undefined {
  // " 12 " gives 12. A cancelled prompt, an empty answer, "1.5" and "-1" give undefined, which
  // keeps the current version.
  return answer !== null && /^\s*\d+\s*$/.test(answer) ? Number(answer) : undefined;
}

function playGameOnceGameVersionObtained(link: HTMLElement, event: Event): void {
  const code = link.dataset.game as string;
  const state = app.gameStates[code];
  let version = state.version as number;
  let deleteDetails = false;
  if (app.overrideGameVersions) {
    const answer = wholeNumber(
      window.prompt(`Please override what version of ${code} you want to use`, String(version)),
    );
    // The current version typed again changes nothing; otherwise its own folder would be deleted.
    if (answer !== undefined && answer !== version) {
      app.util.deleteFolder(dataPath(versionFolder(code, version)), app.util.emptyFunction, app.util.error);
      // The link has to follow the answer: the tap repeated after the install compares the
      // versions on file with the link's, and would delete the one just installed.
      link.dataset.version = String(answer);
      version = answer;
      state.version = answer;
      state.downloaded = false;
      deleteDetails = true;
    }
  }
  // A game whose install is still running matches neither branch, so further taps do not start a
  // second one.
  if (state.downloaded) {
    app.gameIsDownloadedNowPlayGame(code, version);
  } else if (!state.downloading) {
    const install = () => app.downloadThenPlayGame(code, event, version);
    // The install waits for this deletion, because it reads the saved details first and would find
    // the replaced version's file list.
    if (deleteDetails) {
      app.util.deleteFile(dataPath(`${gameFolder(code)}details.json`), install, (e: unknown) => {
        console.error(`The installed details of "${code}" could not be deleted`, e);
      });
    } else {
      install();
    }
  }
}

/**
 * `downloading` is set before the install starts and cleared in both outcomes; left set, it would
 * block later taps on this game.
 */
function downloadThenPlayGame(code: string, event: Event, version: number): void {
  const state = app.gameStates[code];
  state.downloading = true;
  app.download.checkAndDownload(
    { code, version },
    () => {
      state.downloaded = true;
      state.downloading = false;
      state.version = version;
      app.util.storeGameStateToLS();
      hideTileProgress(code);
      app.ensureGameStateObjectExists(code);
      // The state now says downloaded, so the repeated tap can reach the play branch instead of
      // installing again.
      app.playGameClicked(event, true);
    },
    (...reasons: unknown[]) => {
      // `downloaded` stays unset, so the next tap tries again and keeps the files that did arrive.
      state.downloading = false;
      hideTileProgress(code);
      console.error(`The install of "${code}" version ${version} failed`, ...reasons);
    },
  );
}

/**
 * Version 3 of "abc" gives "/content/abc/v_3/", the path of its version folder with a leading
 * slash.
 */
function gameSource(code: string, version: number): string {
  return `/content/${code}/v_${version}/`;
}

Object.assign(app, {
  overrideGameVersions: false,
  playGameClicked,
  playGameOnceClickAnimationCompleted,
  deleteAllOtherVersionsIfOnlineAndDifferentVersion,
  playGameOnceGameVersionObtained,
  downloadThenPlayGame,
  gameSource,
});
