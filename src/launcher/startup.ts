/**
 * Start-up: the app's events and the three stages. Stage 1 starts the local server from the package's
 * page; stage 2 copies the launcher's files into the data directory once; stage 3, on the copy's page
 * served by the local server, sets up adverts and analytics and reads the catalogue.
 */
import {
  analytics,
  type DeviceError,
  files,
  httpd,
  isIOS,
  statusBar,
  onDeviceReady as whenDeviceReady,
} from "../device";
import { ADDRESSES, IOS_PACKAGE_PORT, LOCAL_PORT } from "../shared/addresses";
import { configureAdColonyAdverts, configureChartBoost } from "./ads";
import { carouselSlideForTablet, getSiteJsonAndUpdateUI, updateNetworkIndicatorIconAtTop } from "./catalogue";
import { createTemporaryFolder, dataPath, deleteFolder } from "./data-files";
import { downloadLocalFiles } from "./download";
import { fetchText } from "./fetch-json";
import { rotateDevice } from "./frame-view";
import { isSafePath, type PackageFileList } from "./install-form";
import { initialise, mute, resetUser, unMute } from "./kconsole-handler";
import { backClicked } from "./launch";
import { startServer } from "./local-server";
import { removeStagedProgress } from "./saved-progress";
import { overrideConsole } from "./settings";
import { analyticsKey, isAndroidAgent } from "./settings/platform";
import { setPrebundleFlagsOnGames } from "./shipped-list";
import { launcher } from "./state";
import { emptyFunction, error, executeAll } from "./step-lists";
import { loadAppStateFromLS, loadGameStateFromLS } from "./stored-state";
import { bindLauncherTaps } from "./taps";
import type { Callback, StepList } from "./types";
import { queueFunctionToRunAfterCurrentThread } from "./util";

/** The app copy's start page, and the package's own start page, on the local server. */
const APP_START_PAGE = `${ADDRESSES.local}/app/index.html`;
const PACKAGE_START_PAGE = `${ADDRESSES.local}/index.html`;

const isLoopback = (host: string) => host === "127.0.0.1" || host === "localhost";

function isIOSPackageServer(location: Location | URL): boolean {
  return isLoopback(location.hostname) && location.port === String(IOS_PACKAGE_PORT);
}

/** The package page on the local server runs stage 2; only the app copy is the full launcher. */
export function isFullUI(location: Location | URL): boolean {
  if (location.protocol !== "http:" && location.protocol !== "https:") return false;
  if (isIOSPackageServer(location)) return false;
  const packagePage =
    isLoopback(location.hostname) &&
    location.port === String(LOCAL_PORT) &&
    (location.pathname === "/index" || location.pathname === "/index.html");
  return !packagePage;
}

function navigate(address: string): void {
  window.location.href = address;
}

// ---- the page address's fragment ----

export function appendHash(item: string): void {
  const pieces = window.location.hash.split(/#|&|%26/).slice(1);
  pieces.push(item);
  const items = [...new Set(pieces)];
  // Setting the fragment doesn't reload the page.
  window.location.hash = `#${items.join("&")}`;
}

// ---- the three stages ----

/**
 * Files of the list that the launcher itself replaces (a catalogue update) or removes (once the shipped
 * games are copied) in its copy: they may differ from the package's.
 */
const CHANGED_IN_COPY = new Set(["/site.json", "/prebundle.json"]);

/** A listed path's folder ("/css/") and name ("index.css"). */
function folderAndName(path: string): [string, string] {
  const cut = path.lastIndexOf("/") + 1;
  return [path.slice(0, cut), path.slice(cut)];
}

/** The sizes of the files in a folder by name, or nothing when it can't be listed. */
function fileSizes(folder: string, done: (sizes?: Map<string, number>) => void): void {
  files.list(
    folder,
    (entries) => done(new Map(entries.filter((e) => !e.isFolder).map((e) => [e.name, e.size]))),
    () => done(undefined),
  );
}

/**
 * Calls `complete` when the app copy is whole: every file its list "app/allfiles.json" names is there,
 * as large as the package's own. Any that is missing or cut is copied again first. An unreadable list,
 * or a copy that fails, is `incomplete`.
 */
function whenAppCopyComplete(complete: Callback, incomplete: Callback): void {
  files.readText(
    dataPath("app/allfiles.json"),
    (text) => {
      let paths: string[];
      try {
        const list: unknown = JSON.parse(text);
        if (!isFileList(list)) throw new Error("no list of paths");
        paths = list.allFiles.filter((p) => isSafePath(p) && !CHANGED_IN_COPY.has(p));
      } catch (e) {
        console.error(`The app copy's allfiles.json is unreadable, copying the launcher again: ${String(e)}`);
        incomplete();
        return;
      }
      // One listing per folder, of the copy and of the package.
      const folders = [...new Set(paths.map((p) => folderAndName(p)[0]))];
      const copied = new Map<string, Map<string, number> | undefined>();
      const shipped = new Map<string, Map<string, number> | undefined>();
      const listInto = (sizes: typeof copied, folder: string, address: string) => (next: Callback) =>
        fileSizes(address, (found) => {
          sizes.set(folder, found);
          next();
        });
      const steps: StepList = folders.flatMap((folder) => [
        listInto(copied, folder, dataPath(`app${folder}`)),
        listInto(shipped, folder, `${files.applicationDirectory}www${folder}`),
      ]);
      executeAll(
        steps,
        steps.length,
        () => {
          const broken = paths.filter((p) => {
            const [folder, name] = folderAndName(p);
            const size = copied.get(folder)?.get(name);
            const expected = shipped.get(folder)?.get(name);
            return size === undefined || (expected !== undefined && size !== expected);
          });
          if (broken.length === 0) return complete();
          console.error(`The app copy is missing or has cut ${broken.join(", ")}; copying them again`);
          const pairs: [string, string][] = broken.map((p) => [copySource() + p, dataPath(`app${p}`)]);
          downloadLocalFiles(pairs, undefined, complete, () => {
            console.error("Copying the app copy's missing files failed; copying the launcher again");
            incomplete();
          });
        },
        incomplete,
      );
    },
    () => incomplete(),
  );
}

export function startInitialServerAndRedirectForFullUI(): void {
  startServer(
    () => {
      appendHash("serverup");
      const copyMissing = () => {
        if (isIOS()) navigate(PACKAGE_START_PAGE);
        // Loading the package page over the local server is slow on Android: copy from this page.
        else onDeviceReady();
      };
      whenAppCopyComplete(() => navigate(APP_START_PAGE), copyMissing);
    },
    (e: DeviceError) => {
      // Nothing goes on without the server: the page stays as it is.
      console.error(`The local server could not be started: ${e?.message ?? e}`);
    },
  );
}

function isFileList(value: unknown): value is PackageFileList {
  const list = value as PackageFileList;
  return (
    value !== null &&
    typeof value === "object" &&
    Array.isArray(list.allFiles) &&
    list.allFiles.every((p) => typeof p === "string" && p.startsWith("/"))
  );
}

/** Reads the package's "allfiles.json" beside this page. */
function readPackageFileList(success: (list: PackageFileList) => void, failure: Callback): void {
  const accept = (text: string) => {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (e) {
      failure(`allfiles.json is not JSON: ${String(e)}`);
      return;
    }
    if (isFileList(value)) success(value);
    else failure("allfiles.json has no list of paths beginning with /");
  };
  fetchText("allfiles.json").then(accept, (e: unknown) => {
    // A page loaded from its file may not be allowed to request files; the package folder is readable.
    if (window.location.protocol !== "file:") failure(String(e));
    else files.readText(`${files.applicationDirectory}www/allfiles.json`, accept, failure);
  });
}

/** Where the launcher's files are copied from: on iOS the local server's root, elsewhere the package's folder. */
const copySource = () => (isIOS() ? ADDRESSES.local : `${files.applicationDirectory}www`);

export function copyAppFiles(callback: Callback): void {
  const preapp = document.getElementById("preapp");
  if (preapp) preapp.style.display = "inherit";
  deleteFolder(dataPath("tmp"), emptyFunction, error);

  const base = copySource();
  readPackageFileList(
    (list) => {
      const unsafe = list.allFiles.filter((p) => !isSafePath(p));
      if (unsafe.length > 0) {
        console.error(`allfiles.json names paths outside the app folder; not copying: ${unsafe.join(", ")}`);
        return;
      }
      const pairs: [string, string][] = list.allFiles.map((p) => [base + p, dataPath(`app${p}`)]);
      const failed = () =>
        console.error("Copying the launcher's files failed; the next start copies them again");
      // The marker is copied only once every other file is there: the lanes go on after one of them
      // fails, so in the same list the marker could land beside a missing file.
      const marker: [string, string][] = [[`${base}/allfiles.json`, dataPath("app/allfiles.json")]];
      downloadLocalFiles(
        pairs,
        undefined,
        () => {
          downloadLocalFiles(marker, undefined, callback, failed);
        },
        failed,
      );
    },
    (reason: unknown) => console.error(["Could not read the launcher's file list", reason]),
  );
}

export function displayFullUI(): void {
  configureAdColonyAdverts();
  configureChartBoost();
  createTemporaryFolder();
  removeStagedProgress();

  // Once the shipped games are copied the list is gone, and the board has no shipped tiles. Asking the
  // files first keeps that expected absence out of the console as a failed request.
  const requestList = () => fetchText("/app/prebundle.json").catch(() => undefined);
  new Promise<boolean>((resolve) =>
    files.exists(dataPath("app/prebundle.json"), resolve, () => resolve(true)),
  )
    .then((listed) => (listed ? requestList() : undefined))
    .then((text) => {
      if (text === undefined) {
        getSiteJsonAndUpdateUI();
        return;
      }
      let list: unknown;
      try {
        list = JSON.parse(text);
      } catch {
        console.error(`/app/prebundle.json is not JSON, building the board without shipped games: ${text}`);
        getSiteJsonAndUpdateUI();
        return;
      }
      setPrebundleFlagsOnGames(list);
    });

  launcher.flurryAnalytics = analytics;
  analytics.startSession(
    analyticsKey(),
    () => console.log("Flurry Online"),
    (e) => console.error(["Flurry Offline", e]),
  );
}

// ---- the app's events ----

export function switchToFullUI(): void {
  if (!launcher.fullUI) navigate(APP_START_PAGE);
}

/**
 * The stage a page runs at device ready: 1 on the package page loaded from its file before the server is
 * up, and always on the iOS package server's page; 2 on any other page that isn't the full launcher; 3 on
 * the app copy.
 */
export function stageOf(location: Location | URL): 1 | 2 | 3 {
  const fromFile = location.protocol === "file:" && !location.hash.includes("serverup");
  if (fromFile || isIOSPackageServer(location)) return 1;
  return isFullUI(location) ? 3 : 2;
}

export function onDeviceReady(): void {
  statusBar.hide();
  const stage = stageOf(window.location);
  if (stage === 1) startInitialServerAndRedirectForFullUI();
  else if (stage === 2) copyAppFiles(switchToFullUI);
  else displayFullUI();
}

export function onDocumentReady(): void {
  if (launcher.initialised) return;
  if (launcher.fullUI) {
    bindLauncherTaps();
    const mainapp = document.getElementById("mainapp");
    const preapp = document.getElementById("preapp");
    if (mainapp) mainapp.style.display = "inherit";
    if (preapp) preapp.style.display = "none";
  }
  const rotate = () => rotateDevice();
  window.addEventListener("orientationchange", rotate);
  window.addEventListener("resize", rotate);
  window.dispatchEvent(new Event("orientationchange"));
  launcher.consoleDiv = document.getElementById("console");
  overrideConsole();
  launcher.initialised = true;
  carouselSlideForTablet();
}

export function pauseToBackground(): void {
  launcher.isPaused = true;
  mute();
}

export function resumedFromBackground(): void {
  launcher.isPaused = false;
  if (isIOS()) {
    const restart = () =>
      startServer(emptyFunction, (e: DeviceError) =>
        console.error(["The local server did not restart after resume", e]),
      );
    httpd.stopServer(restart, restart);
  }
  unMute();
}

export function bindEvents(): void {
  launcher.isPaused = false;
  whenDeviceReady(() => onDeviceReady());
  if (document.readyState === "loading") {
    document.addEventListener("DOMContentLoaded", () => onDocumentReady());
  } else {
    queueFunctionToRunAfterCurrentThread(() => onDocumentReady());
  }
  document.addEventListener("backButton", () => backClicked());
  document.addEventListener("pause", () => pauseToBackground());
  document.addEventListener("resume", () => resumedFromBackground());
  const network = () => updateNetworkIndicatorIconAtTop();
  document.addEventListener("online", network);
  document.addEventListener("offline", network);
  initialise();
}

/** Starts the launcher on its page: the page's kind, its events, the stored state and a fresh record. */
export function initialize(): void {
  launcher.fullUI = isFullUI(window.location);
  launcher.isAndroid = isAndroidAgent();
  bindEvents();
  loadAppStateFromLS();
  loadGameStateFromLS();
  resetUser();
}
