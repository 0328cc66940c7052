/**
 * A tap on a tile: choosing the version to play, removing other installed versions while online,
 * installing the version from the site and games servers (six files at a time, with the tile's
 * percentage), and the versions on file.
 */
import { downloads, files } from "../device";
import { app } from "./app";
import { isGameCode, isWebAddress, parseJSONText } from "./catalogue-form";
import {
  checkFileList,
  checkInstalledDetails,
  checkSiteDetails,
  type InstalledDetails,
} from "./install-form";
import { hideTileProgress, inTile, showTileLoading, tappedLink } from "./install-tile";
import { CONSOLE_SCRIPTS } from "./launch";
import type { Callback, StepList } from "./types";
import { dataPath } from "./util";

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
    gameIsDownloadedNowPlayGame(code: string, version: number): void;
  }
  interface Download {
    checkAndDownload(game: { code: string; version: number }, success: Callback, failure: Callback): void;
    getGameDetails(code: string, version: number, success: Callback, failure: Callback): void;
    downloadFromDetailsJSON(details: unknown, version: number, success: Callback, failure: Callback): void;
    checkAndDownloadFiles(code: string, paths: string[], success: Callback, failure: Callback): void;
    downloadGameFileIfNeeded(
      code: string,
      path: string,
      retryCount: number,
      success: Callback,
      failure: Callback,
    ): void;
  }
  interface Util {
    findAllVersionsOfGameOnFile(code: string, callback: (versions: number[]) => void): void;
    findHighestGameVersionOnFile(code: string, callback: Callback, fallback: number): void;
  }
}

const RETRY_DELAY_MS = 100;
const INSTALL_LANES = 6;

const gameFolder = (code: string) => `content/${code}/`;
const versionFolder = (code: string, version: number) => `content/${code}/v_${version}/`;

const linkVersion = (link: HTMLElement) => Number(link.dataset.version);

/** A version is a whole number: it names the folder "v_<version>". */
const isVersion = (version: unknown): version is number =>
  Number.isInteger(version) && (version as number) >= 0;

// ---- the tap flow ----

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
    delete state.version;
  }
  if (state.version !== undefined) next();
  else app.util.findHighestGameVersionOnFile(code, next, linkVersion(link));
}

function deleteAllOtherVersionsIfOnlineAndDifferentVersion(
  code: string,
  link: HTMLElement,
  event: Event,
): void {
  const next = () => app.playGameOnceGameVersionObtained(link, event);
  if (!app.util.online()) {
    next();
    return;
  }
  const listed = linkVersion(link);
  app.util.findAllVersionsOfGameOnFile(code, (versions) => {
    const others = versions.filter((v) => v !== listed);
    if (others.length === 0) {
      next();
      return;
    }
    const state = app.gameStates[code];
    state.downloaded = false;
    state.version = listed;
    const steps: StepList = [];
    for (const version of others) steps.push(app.util.deleteFolder, [dataPath(versionFolder(code, version))]);
    steps.push(app.util.deleteFile, [dataPath(`${gameFolder(code)}details.json`)]);
    app.util.chainFunction(steps, next, () =>
      console.error(`The other versions of "${code}" could not be deleted; the game is not started`),
    );
  });
}

/** The answer of the version prompt as a whole number, or nothing. */
function wholeNumber(answer: string | null): number | undefined {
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
    if (answer !== undefined && answer !== version) {
      app.util.deleteFolder(dataPath(versionFolder(code, version)), app.util.emptyFunction, app.util.error);
      link.dataset.version = String(answer);
      version = answer;
      state.version = answer;
      state.downloaded = false;
      deleteDetails = true;
    }
  }
  if (state.downloaded) {
    app.gameIsDownloadedNowPlayGame(code, version);
  } else if (!state.downloading) {
    const install = () => app.downloadThenPlayGame(code, event, version);
    if (deleteDetails) {
      app.util.deleteFile(dataPath(`${gameFolder(code)}details.json`), install, (e: unknown) => {
        console.error(`The installed details of "${code}" could not be deleted`, e);
      });
    } else {
      install();
    }
  }
}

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
      app.playGameClicked(event, true);
    },
    (...reasons: unknown[]) => {
      state.downloading = false;
      hideTileProgress(code);
      console.error(`The install of "${code}" version ${version} failed`, ...reasons);
    },
  );
}

function gameSource(code: string, version: number): string {
  return `/content/${code}/v_${version}/`;
}

// ---- installing a version ----

function checkAndDownload(
  game: { code: string; version: number },
  success: Callback,
  failure: Callback,
): void {
  const { code, version } = game;
  if (!isGameCode(code)) {
    failure(`"${code}" is not a game code; nothing is installed for it`);
    return;
  }
  if (!isVersion(version)) {
    failure(`"${version}" is not a version of "${code}"; nothing is installed for it`);
    return;
  }
  const fromSite = () => app.download.getGameDetails(code, version, install, failure);
  const install = (details: InstalledDetails) =>
    app.download.downloadFromDetailsJSON(details, version, success, failure);
  fetch(`/${gameFolder(code)}details.json`)
    .then((response) => (response.ok ? response.text() : undefined))
    .then((text) => (text === undefined ? undefined : checkInstalledDetails(parseJSONText(text), code)))
    .then(
      (details) => (details ? install(details) : fromSite()),
      (e: unknown) => {
        console.error(`The installed details of "${code}" are unusable, fetching them again: ${String(e)}`);
        fromSite();
      },
    );
}

/** The file list of the version being installed: the site's `filesURL` names its own current version. */
export function fileListPath(filesURL: string, code: string, version: number): string {
  return filesURL.replace(new RegExp(`/${code}/v_\\d+`), `/${code}/v_${version}`);
}

function getGameDetails(code: string, version: number, success: Callback, failure: Callback): void {
  const detailsAddress = `${app.siteDomain}/game/${code}/details.json`;
  app.download.getJSON(
    detailsAddress,
    (fetched: unknown) => {
      let site: ReturnType<typeof checkSiteDetails>;
      try {
        site = checkSiteDetails(parseJSONText(fetched), code);
      } catch (e) {
        failure(`The details at ${detailsAddress} are refused: ${String(e)}`);
        return;
      }
      const listAddress = app.gamesDomain + fileListPath(site.filesURL, code, version);
      if (!isWebAddress(listAddress)) {
        failure(`The file list address of "${code}" is not an http or https address: ${listAddress}`);
        return;
      }
      app.download.getJSON(
        listAddress,
        (list: unknown) => {
          let checked: ReturnType<typeof checkFileList>;
          try {
            checked = checkFileList(parseJSONText(list));
          } catch (e) {
            failure(`The file list at ${listAddress} is refused: ${String(e)}`);
            return;
          }
          const details: InstalledDetails = {
            files: checked.files,
            total: checked.total,
            name: site.name,
            code: site.code,
            version: site.version,
            orientation: site.orientation,
          };
          app.util.writeObjectAsJSON(details, gameFolder(code), "details.json", success, failure);
        },
        failure,
      );
    },
    failure,
  );
}

function downloadFromDetailsJSON(
  details: unknown,
  version: number,
  success: Callback,
  failure: Callback,
): void {
  let checked: InstalledDetails;
  try {
    checked = checkInstalledDetails(parseJSONText(details));
  } catch (e) {
    failure(`The details of the install are refused: ${String(e)}`);
    return;
  }
  const paths = checked.files.map((path) => `/v_${version}${path}`);
  for (const script of CONSOLE_SCRIPTS) paths.push(`/${script}`);
  app.download.checkAndDownloadFiles(checked.code, paths, success, failure);
}

function checkAndDownloadFiles(code: string, paths: string[], success: Callback, failure: Callback): void {
  let done = 0;
  let ended = false;
  const steps: StepList = [];
  for (const path of paths) {
    const step = (next: Callback, fail: Callback) => {
      // Once the install has failed, the files still queued are left alone.
      if (ended) {
        next();
        return;
      }
      showTileLoading(code);
      app.download.downloadGameFileIfNeeded(
        code,
        path,
        0,
        () => {
          if (!ended) app.ui.setPercent(inTile(code, ".progress .percent"), (100 * ++done) / paths.length);
          next();
        },
        fail,
      );
    };
    steps.push(step);
  }
  app.util.executeAll(steps, INSTALL_LANES, success, () => {
    if (ended) return;
    ended = true;
    failure(`The install of "${code}" stopped at a file that could not be fetched`);
  });
}

function downloadGameFileIfNeeded(
  code: string,
  path: string,
  retryCount: number,
  success: Callback,
  failure: Callback,
): void {
  const target = dataPath(gameFolder(code) + path.slice(1));
  const retry = (e: unknown) => {
    if (retryCount < app.download.numRetries) {
      setTimeout(
        () => app.download.downloadGameFileIfNeeded(code, path, retryCount + 1, success, failure),
        RETRY_DELAY_MS,
      );
    } else {
      console.error(`The file ${path} of "${code}" failed ${retryCount + 1} times`, e);
      failure(e);
    }
  };
  const fetchIt = () => {
    const script = path.slice(1);
    if (CONSOLE_SCRIPTS.includes(script)) {
      app.util.copyFile(
        script,
        dataPath("app/js/console/"),
        dataPath(gameFolder(code)),
        () => success(),
        retry,
      );
    } else {
      downloads.download(
        encodeURI(`${app.gamesDomain}/m/kavo/${code}${path}`),
        target,
        () => success(),
        retry,
      );
    }
  };
  files.exists(target, (present) => (present ? success() : fetchIt()), fetchIt);
}

// ---- versions on file ----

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
    app.gameStates[code].version = versions.length > 0 ? Math.max(...versions) : fallback;
    callback();
  });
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
Object.assign(app.download, {
  checkAndDownload,
  getGameDetails,
  downloadFromDetailsJSON,
  checkAndDownloadFiles,
  downloadGameFileIfNeeded,
});
Object.assign(app.util, { findAllVersionsOfGameOnFile, findHighestGameVersionOnFile });
