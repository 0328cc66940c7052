/**
 * Catalogue updates: the check for a newer catalogue on the site server, its staging (icons downloaded
 * into "app/site/<prefix>/", the catalogue written beside them) and its apply, now or after the game
 * frame closes, followed by a reload of the page.
 */
import { files } from "../device";
import { type Catalogue, checkCatalogue, iconExtension, parseJSONText } from "./catalogue-form";
import { dataPath, deleteFile, deleteFolder, moveFile, writeObjectAsJSON } from "./data-files";
import { downloadFileIfNeeded, getJSON } from "./download";
import { adverts, launcher } from "./state";
import { chainFunction, executeAll } from "./step-lists";
import { storeAppStateToLS } from "./stored-state";
import type { Callback, StepList } from "./types";
import { isGameCurrentlyPlaying } from "./util";

export function checkCurrentSiteVersion(): boolean {
  const from = launcher.siteDomain;
  getJSON(
    `${from}/site-version.json`,
    (file: unknown) => downloadIfNewSiteVersion(file, from),
    (e: unknown) => console.error("The site version could not be fetched", e),
  );
  return false;
}

/** `from`: the site server the version file came from (the one in use when the check began). */
export function downloadIfNewSiteVersion(versionFile: unknown, from = launcher.siteDomain): void {
  let parsed: unknown;
  try {
    parsed = parseJSONText(versionFile);
  } catch (e) {
    console.error(`site-version.json is not JSON: ${String(e)}`);
    return;
  }
  const version = (parsed as { "site-version"?: unknown } | null)?.["site-version"];
  if (!Number.isInteger(version)) {
    console.error(`site-version.json holds no whole "site-version": ${JSON.stringify(parsed)}`);
    return;
  }
  if (!((version as number) > launcher.siteVersion)) return;
  getJSON(
    `${from}/joyloft/site.json`,
    (catalogue: unknown) => downloadSiteJSONImages(catalogue, from),
    (e: unknown) => console.error("The updated catalogue could not be fetched", e),
  );
}

export function swapSitePrefix(oldPrefix: string): string {
  return oldPrefix === "" || oldPrefix === "2" ? "1" : "2";
}

const PREFIXES = ["", "1", "2"];

/** The stored icon folder in use; a corrupt one is reported and taken as none, so no folder is deleted for it. */
function storedPrefix(): string {
  const prefix = launcher.appState.sitePrefix ?? "";
  if (PREFIXES.includes(prefix)) return prefix;
  console.error(`The stored site prefix is not "", "1" or "2", taking "": ${JSON.stringify(prefix)}`);
  return "";
}

/**
 * Set from the start of a staging until its apply has failed or reloaded the page: a second check meanwhile
 * (the settings menu's, say) would stage into the same folder and delete the icons the first one fetched.
 */
let staging = false;
/** The site server whose catalogue is being staged. */
let stagingFrom = "";

/**
 * Ends a staging that did not reload the page. When the site server was changed meanwhile (the settings
 * menu's override), the check that the change asked for runs now, against the new server.
 */
function stagingEnded(): void {
  staging = false;
  if (launcher.siteDomain === stagingFrom) return;
  console.log(`The site server is now ${launcher.siteDomain}: checking it for its catalogue`);
  checkCurrentSiteVersion();
}

/** "app/site/<prefix>/<name>" in the data directory. */
const sitePath = (prefix: string, name = "") => `app/site/${prefix}/${name}`;

/** `from`: the site server the catalogue came from. */
export function downloadSiteJSONImages(downloaded: unknown, from = launcher.siteDomain): void {
  let catalogue: Catalogue;
  try {
    const parsed = parseJSONText(downloaded);
    if (parsed && typeof parsed === "object" && !("advertConfiguration" in parsed)) {
      (parsed as Record<string, unknown>).advertConfiguration = adverts.advertConfiguration;
    }
    catalogue = checkCatalogue(parsed, `${from}/joyloft/site.json`);
  } catch (e) {
    console.error(`The updated catalogue is refused: ${String(e)}`);
    return;
  }
  if (from !== launcher.siteDomain) {
    console.log(`The catalogue of ${from} is not staged: the site server is now ${launcher.siteDomain}`);
    return;
  }
  if (staging) {
    console.log(
      from === stagingFrom
        ? "A catalogue update is being staged or waits to be applied; this check stages nothing"
        : `A catalogue update of ${stagingFrom} is being staged; ${from} is checked again once it has ended`,
    );
    return;
  }
  staging = true;
  stagingFrom = from;
  const oldPrefix = storedPrefix();
  const newPrefix = swapSitePrefix(oldPrefix);

  const deletes: StepList = [];
  const downloads: StepList = [];
  [...catalogue.banner, ...catalogue.games].forEach((entry, n) => {
    const extension = iconExtension(entry.icon);
    const local = `/${sitePath(newPrefix, `${n}`)}${extension ? `.${extension}` : ""}`;
    const target = dataPath(local.slice(1));
    deletes.push(deleteFile, [target]);
    downloads.push(downloadFileIfNeeded, [entry.icon, target, 0]);
    entry.icon = local;
  });

  const makeFolders = (next: Callback, fail: Callback) =>
    files.getFolder(
      dataPath("app/site/"),
      true,
      () => files.getFolder(dataPath(sitePath(newPrefix)), true, () => next(), fail),
      fail,
    );
  chainFunction(
    [
      makeFolders,
      (next: Callback, fail: Callback) => executeAll(deletes, 3, next, once(fail)),
      (next: Callback, fail: Callback) => executeAll(downloads, 3, next, once(fail)),
    ],
    () => saveSiteJSON(catalogue, newPrefix, oldPrefix),
    () => {
      console.error(`The catalogue update into ${sitePath(newPrefix)} failed while staging its icons`);
      stagingEnded();
    },
  );
}

/** A failure callback that reports only its first call (parallel lanes may each fail). */
function once(callback: Callback): Callback {
  let called = false;
  return (...args) => {
    if (called) return;
    called = true;
    callback(...args);
  };
}

export function saveSiteJSON(catalogue: Catalogue, newPrefix: string, oldPrefix: string): void {
  writeObjectAsJSON(
    catalogue,
    sitePath(newPrefix),
    "site.json",
    () => {
      const apply = () => applyStagedCatalogue(newPrefix, oldPrefix);
      launcher.onBackFunction = apply;
      if (!isGameCurrentlyPlaying()) apply();
    },
    (e: unknown) => {
      console.error(`The staged catalogue could not be written to ${sitePath(newPrefix)}`, e);
      stagingEnded();
    },
  );
}

function applyStagedCatalogue(newPrefix: string, oldPrefix: string): void {
  launcher.onBackFunction = undefined;
  if (launcher.siteDomain !== stagingFrom) {
    // Applied, it would reload the page and lose the server the player has just chosen.
    console.log(`The catalogue staged from ${stagingFrom} is not applied: the site server has changed`);
    stagingEnded();
    return;
  }
  // The move replaces "app/site.json" in one step, so a failed move leaves the catalogue in use intact.
  const steps: StepList = [
    moveFile,
    [dataPath(sitePath(newPrefix, "site.json")), "app"],
    (next: Callback) => {
      // Recorded only now, so a failed staging never makes the next one pick the folder in use.
      launcher.appState.sitePrefix = newPrefix;
      storeAppStateToLS();
      next();
    },
  ];
  if (oldPrefix !== "") steps.push(deleteFolder, [dataPath(sitePath(oldPrefix))]);
  chainFunction(
    steps,
    () => window.location.reload(),
    () => {
      console.error(`The staged catalogue of ${sitePath(newPrefix)} could not be applied`);
      stagingEnded();
    },
  );
}
