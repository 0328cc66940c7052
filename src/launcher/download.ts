/**
 * `download`: one file when it is missing, a list of copies with a percentage display, and remote JSON
 * read back through the local server. Downloads are retried `numRetries` times, 100 ms apart.
 */
import { downloads, files } from "../device";
import { app } from "./app";
import { dataPath } from "./data-files";
import { inTile, showTileLoading } from "./install-tile";
import type { Callback, StepList } from "./types";

declare module "./app" {
  interface Download {
    /** First part of the names of fetched JSON files: the time of the page load. */
    tempfileBase: number;
    /** Second part of those names; grows with every fetch. */
    tempfile: number;
    /** Further attempts after a failed download or copy. */
    numRetries: number;
    downloadFileIfNeeded(
      source: string,
      target: string,
      retryCount: number,
      success: Callback,
      failure: Callback,
    ): void;
    downloadLocalFiles(
      pairs: [string, string][],
      code: string | undefined,
      success: Callback,
      failure: Callback,
    ): void;
    getJSON(address: string, success: Callback, failure: Callback, keep?: boolean): void;
  }
}

const RETRY_DELAY_MS = 100;

/** Downloads `source` to `target`; on failure runs `again` with the next count until the retries are used. */
function fetchWithRetries(
  source: string,
  target: string,
  retryCount: number,
  success: Callback,
  failure: Callback,
  again: (count: number) => void,
): void {
  downloads.download(
    encodeURI(source),
    target,
    () => success(),
    (e) => {
      if (retryCount < app.download.numRetries) {
        setTimeout(() => again(retryCount + 1), RETRY_DELAY_MS);
      } else {
        failure(e);
      }
    },
  );
}

function downloadFileIfNeeded(
  source: string,
  target: string,
  retryCount: number,
  success: Callback,
  failure: Callback,
): void {
  const again = (count: number) => downloadFileIfNeeded(source, target, count, success, failure);
  files.exists(
    target,
    (present) => {
      if (present) success();
      else fetchWithRetries(source, target, retryCount, success, failure, again);
    },
    () => fetchWithRetries(source, target, retryCount, success, failure, again),
  );
}

/** One copy of `downloadLocalFiles`: always fetched, never tested for presence first. */
function copyWithRetries(
  source: string,
  target: string,
  retryCount: number,
  success: Callback,
  failure: Callback,
) {
  const again = (count: number) => copyWithRetries(source, target, count, success, failure);
  fetchWithRetries(source, target, retryCount, success, failure, again);
}

function showCopyProgress(code: string | undefined, percent: number): void {
  if (code) {
    showTileLoading(code);
    app.ui.setPercent(inTile(code, ".progress .percent"), percent);
  } else {
    const preapp = document.getElementById("preapp");
    if (preapp) preapp.textContent = `Loading ${percent}%`;
  }
}

function downloadLocalFiles(
  pairs: [string, string][],
  code: string | undefined,
  success: Callback,
  failure: Callback,
): void {
  let done = 0;
  const steps: StepList = [];
  for (const pair of pairs) {
    const copyPair = (source: string, target: string, retryCount: number, next: Callback, fail: Callback) =>
      copyWithRetries(
        source,
        target,
        retryCount,
        () => {
          done++;
          showCopyProgress(code, Math.round((done * 100) / pairs.length));
          next();
        },
        fail,
      );
    (pair as unknown[]).push(0);
    steps.push(copyPair, pair);
  }
  app.util.executeAll(steps, 3, success, failure);
}

function getJSON(address: string, success: Callback, failure: Callback, keep?: boolean): void {
  const name = `${app.download.tempfileBase}-${app.download.tempfile++}.json`;
  const file = dataPath(`tmp/${name}`);
  const served = `/tmp/${name}`;
  downloads.download(
    encodeURI(address),
    file,
    () => {
      fetch(served)
        .then((response) => {
          if (!response.ok) throw new Error(`${served} answered ${response.status}`);
          return response.text();
        })
        .then((text) => JSON.parse(text) as unknown)
        .then(
          (value) => {
            if (keep) success(value, served);
            else app.util.deleteFile(file, () => success(value), failure);
          },
          (e: unknown) => {
            console.error(`The JSON fetched from ${address} could not be read back: ${String(e)}`);
            failure(e);
          },
        );
    },
    failure,
  );
}

Object.assign(app.download, {
  tempfileBase: Date.now(),
  tempfile: 0,
  numRetries: 3,
  downloadFileIfNeeded,
  downloadLocalFiles,
  getJSON,
});
