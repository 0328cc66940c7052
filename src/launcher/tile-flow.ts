/**
 * A tap on a game's tile, top to bottom: the offline guard, the press animation, a shipped game's first
 * copy, the version to play, the other installed versions deleted while online, then the version on file
 * launched or installed first and launched.
 */
import { gameFolder, versionFolder } from "../shared/content";
import { dataPath, deleteFile, deleteFolder } from "./data-files";
import { checkAndDownload, isVersion } from "./install";
import { copyPreBundledGames } from "./install-shipped";
import { hideTileProgress, tappedLink } from "./install-tile";
import { gameIsDownloadedNowPlayGame } from "./launch";
import { showModal } from "./modals";
import { clickAnim } from "./press";
import { launcher } from "./state";
import { chainFunction, emptyFunction, error } from "./step-lists";
import { ensureGameStateObjectExists, storeGameStateToLS } from "./stored-state";
import type { StepList } from "./types";
import { online } from "./util";
import {
  findAllVersionsOfGameOnFile,
  findHighestGameVersionOnFile,
  isVersionOnFile,
} from "./versions-on-file";

const linkVersion = (link: HTMLElement) => Number(link.dataset.version);

/** The tap of a tile's link or network indicator: offline, a tile that needs the network shows a warning. */
export function checkIfOfflineAndDisplayWarningOrPlayGame(event: Event): boolean {
  event.preventDefault();
  event.stopPropagation();
  const link = tappedLink(event);
  if (!link) return false;
  const indicator = link.parentElement?.querySelector(".networkindicator");
  if (indicator?.classList.contains("none")) showModal("offlinemodal");
  else playGameClicked(event);
  return false;
}

/** The press animation of the tile's image (none for a replayed tap), then the game. */
export function playGameClicked(event: Event, skipAnimation = false): boolean {
  const link = tappedLink(event);
  if (!link) return false;
  const code = link.dataset.game as string;
  if (skipAnimation) playGameOnceClickAnimationCompleted(link, event);
  else clickAnim(`img.${CSS.escape(code)}`, () => playGameOnceClickAnimationCompleted(link, event));
  return false;
}

/** A shipped game is copied first; any other gets its version: the stored one, else the highest on file. */
export function playGameOnceClickAnimationCompleted(link: HTMLElement, event: Event): void {
  if (link.classList.contains("prebundle")) {
    prebundledGameClicked(event);
    return;
  }
  const code = link.dataset.game as string;
  ensureGameStateObjectExists(code);
  const next = () => deleteAllOtherVersionsIfOnlineAndDifferentVersion(code, link, event);
  const state = launcher.gameStates[code];
  if (state.version !== undefined && !isVersion(state.version)) {
    // The version names a folder: a stored value that is not one is dropped, not used.
    console.error(
      `The stored version of "${code}" is not a version, choosing again: ${String(state.version)}`,
    );
    delete state.version;
  }
  if (state.version !== undefined) next();
  else findHighestGameVersionOnFile(code, next, linkVersion(link));
}

/** A shipped game's tap: the shipped games are copied, the tapped one first, which is then played. */
export function prebundledGameClicked(event: Event): boolean {
  const link = tappedLink(event);
  if (link) copyShippedGamesThenPlay(link.dataset.game as string, event);
  return false;
}

/** Copies the shipped games, `code` first, and plays it once it is copied, as after the tap `event`. */
export function copyShippedGamesThenPlay(code: string, event: Event): void {
  copyPreBundledGames(code, () => playGameClicked(event, true));
}

/** Online, every installed version but the catalogue's is deleted, and that version is the one to play. */
export function deleteAllOtherVersionsIfOnlineAndDifferentVersion(
  code: string,
  link: HTMLElement,
  event: Event,
): void {
  const next = () => playGameOnceGameVersionObtained(link, event);
  if (!online()) {
    next();
    return;
  }
  const listed = linkVersion(link);
  findAllVersionsOfGameOnFile(code, (versions) => {
    const others = versions.filter((v) => v !== listed);
    if (others.length === 0) {
      next();
      return;
    }
    const state = launcher.gameStates[code];
    state.downloaded = false;
    state.version = listed;
    const steps: StepList = [];
    for (const version of others) steps.push(deleteFolder, [dataPath(versionFolder(code, version))]);
    steps.push(deleteFile, [dataPath(`${gameFolder(code)}details.json`)]);
    chainFunction(steps, next, () =>
      console.error(`The other versions of "${code}" could not be deleted; the game is not started`),
    );
  });
}

/** The answer of the version prompt as a whole number, or nothing. */
function wholeNumber(answer: string | null): number | undefined {
  return answer !== null && /^\s*\d+\s*$/.test(answer) ? Number(answer) : undefined;
}

/** The version override of the settings menu, then the launch of an installed version or its install. */
export function playGameOnceGameVersionObtained(link: HTMLElement, event: Event): void {
  const code = link.dataset.game as string;
  const state = launcher.gameStates[code];
  let version = state.version as number;
  let deleteDetails = false;
  if (launcher.overrideGameVersions) {
    const answer = wholeNumber(
      window.prompt(`Please override what version of ${code} you want to use`, String(version)),
    );
    if (answer !== undefined && answer !== version) {
      deleteFolder(dataPath(versionFolder(code, version)), emptyFunction, error);
      link.dataset.version = String(answer);
      version = answer;
      state.version = answer;
      state.downloaded = false;
      deleteDetails = true;
    }
  }
  const install = () => {
    if (state.downloading) return;
    const download = () => downloadThenPlayGame(code, event, version);
    if (deleteDetails) {
      deleteFile(dataPath(`${gameFolder(code)}details.json`), download, (e: unknown) => {
        console.error(`The installed details of "${code}" could not be deleted`, e);
      });
    } else {
      download();
    }
  };
  if (!state.downloaded) {
    install();
    return;
  }
  isVersionOnFile(
    code,
    version,
    (onFile) => {
      if (onFile) {
        gameIsDownloadedNowPlayGame(code, version);
        return;
      }
      console.error(
        `"${code}" version ${version} is marked installed, but its folder or details are gone; installing it again`,
      );
      state.downloaded = false;
      install();
    },
    (e) =>
      console.error(
        `The install of "${code}" version ${version} could not be checked; not started: ${e.message}`,
      ),
  );
}

/** Installs the version, records it, and replays the tap, which then launches it. */
export function downloadThenPlayGame(code: string, event: Event, version: number): void {
  const state = launcher.gameStates[code];
  state.downloading = true;
  checkAndDownload(
    { code, version },
    () => {
      state.downloaded = true;
      state.downloading = false;
      state.version = version;
      storeGameStateToLS();
      hideTileProgress(code);
      ensureGameStateObjectExists(code);
      playGameClicked(event, true);
    },
    (...reasons: unknown[]) => {
      state.downloading = false;
      hideTileProgress(code);
      console.error(`The install of "${code}" version ${version} failed`, ...reasons);
    },
  );
}
