/**
 * Installing a version of a game from the site and games servers: its details and file list, checked,
 * then its files six at a time with the tile's percentage, and the console scripts copied beside them.
 */
import { type DeviceError, downloads, files } from "../device";
import { gameFolder, versionName } from "../shared/content";
import { isGameCode, isWebAddress, parseJSONText } from "./catalogue-form";
import { copyFile, dataFileBelow, dataPath, deleteFile, writeObjectAsJSON } from "./data-files";
import { getJSON } from "./download";
import { fetchJSON, NotOkError } from "./fetch-json";
import {
  checkFileList,
  checkInstalledDetails,
  checkSiteDetails,
  type InstalledDetails,
} from "./install-form";
import { inTile, setPercent, showTileLoading } from "./install-tile";
import { fetching, launcher } from "./state";
import { executeAll } from "./step-lists";
import type { Callback, StepList } from "./types";

/** The console scripts, in the order they are deleted and copied. */
export const CONSOLE_SCRIPTS = ["kconsole.js", "PM.js", "commsWrapper.js"];

const RETRY_DELAY_MS = 100;
const INSTALL_LANES = 6;

/**
 * An install may fetch this much more than its file list's `total` (a server's list may be a little
 * off); past it the server is sending what the list never named, and the install stops.
 */
export const allowedInstallBytes = (total: number) => total + Math.max(total / 10, 1024 * 1024);

/** The bytes each running install may still fetch, by game code. */
const installBudgets: Record<string, { total: number; left: number }> = {};

/** A version is a whole number: it names the folder "v_<version>" (`versionName`). */
export const isVersion = (version: unknown): version is number =>
  Number.isInteger(version) && (version as number) >= 0;

export function checkAndDownload(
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
  const fromSite = () => getGameDetails(code, version, install, failure);
  const install = (details: InstalledDetails) => downloadFromDetailsJSON(details, version, success, failure);
  fetchJSON(`/${gameFolder(code)}details.json`)
    .then((value) => checkInstalledDetails(value, code))
    .then(install, (e: unknown) => {
      // None installed yet: fetched from the site without a word.
      if (e instanceof NotOkError) {
        fromSite();
        return;
      }
      console.error(`The installed details of "${code}" are unusable, fetching them again: ${String(e)}`);
      fromSite();
    });
}

/** The file list of the version being installed: the site's `filesURL` names its own current version. */
export function fileListPath(filesURL: string, code: string, version: number): string {
  return filesURL.replace(new RegExp(`/${code}/v_\\d+`), `/${code}/${versionName(version)}`);
}

export function getGameDetails(code: string, version: number, success: Callback, failure: Callback): void {
  const detailsAddress = `${launcher.siteDomain}/game/${code}/details.json`;
  getJSON(
    detailsAddress,
    (fetched: unknown) => {
      let site: ReturnType<typeof checkSiteDetails>;
      try {
        site = checkSiteDetails(parseJSONText(fetched), code);
      } catch (e) {
        failure(`The details at ${detailsAddress} are refused: ${String(e)}`);
        return;
      }
      const listAddress = launcher.gamesDomain + fileListPath(site.filesURL, code, version);
      if (!isWebAddress(listAddress)) {
        failure(`The file list address of "${code}" is not an http or https address: ${listAddress}`);
        return;
      }
      getJSON(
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
          writeObjectAsJSON(details, gameFolder(code), "details.json", success, failure);
        },
        failure,
      );
    },
    failure,
  );
}

export function downloadFromDetailsJSON(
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
  const paths = checked.files.map((path) => `/${versionName(version)}${path}`);
  for (const script of CONSOLE_SCRIPTS) paths.push(`/${script}`);
  installBudgets[checked.code] = { total: checked.total, left: allowedInstallBytes(checked.total) };
  checkAndDownloadFiles(checked.code, paths, success, failure);
}

export function checkAndDownloadFiles(
  code: string,
  paths: string[],
  success: Callback,
  failure: Callback,
): void {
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
      downloadGameFileIfNeeded(
        code,
        path,
        0,
        () => {
          if (!ended) setPercent(inTile(code, ".progress .percent"), (100 * ++done) / paths.length);
          next();
        },
        fail,
      );
    };
    steps.push(step);
  }
  executeAll(steps, INSTALL_LANES, success, () => {
    if (ended) return;
    ended = true;
    failure(`The install of "${code}" stopped at a file that could not be fetched`);
  });
}

export function downloadGameFileIfNeeded(
  code: string,
  path: string,
  retryCount: number,
  success: Callback,
  failure: Callback,
): void {
  const target = dataFileBelow(gameFolder(code), path);
  const budget = installBudgets[code];
  const retry = (e: DeviceError | undefined) => {
    if (e?.code === "TOO_LARGE") {
      console.error(
        `The file ${path} of "${code}" is larger than the install allows; it stops: ${e.message}`,
      );
      failure(e);
    } else if (retryCount < fetching.numRetries) {
      setTimeout(
        () => downloadGameFileIfNeeded(code, path, retryCount + 1, success, failure),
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
      copyFile(script, dataPath("app/js/console/"), dataPath(gameFolder(code)), () => success(), retry);
    } else {
      const counted = (_file: string, bytes: number) => {
        if (!budget) return success();
        budget.left -= bytes;
        if (budget.left >= 0) return success();
        const reason = `The install of "${code}" fetched more than its file list's ${budget.total} bytes allow`;
        console.error(`${reason}; it stops at ${path}`);
        deleteFile(target, () => failure(reason), failure);
      };
      downloads.download(
        encodeURI(`${launcher.gamesDomain}/m/kavo/${code}${path}`),
        target,
        counted,
        retry,
        budget ? { maxBytes: Math.max(0, Math.floor(budget.left)) } : undefined,
      );
    }
  };
  files.exists(target, (present) => (present ? success() : fetchIt()), fetchIt);
}
