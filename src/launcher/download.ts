/**
 * `download`: one file when it is missing, a list of copies with a percentage display, and remote JSON
 * read back through the local server. Downloads are retried `numRetries` times, 100 ms apart.
 */
import { downloads, files } from "../device";
import { dataPath, deleteFile } from "./data-files";
import { fetchJSON } from "./fetch-json";
import { inTile, setPercent, showTileLoading } from "./install-tile";
import { fetching } from "./state";
import { executeAll } from "./step-lists";
import type { Callback, StepList } from "./types";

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
      // The count starts at 0, so with `numRetries` at 3 a file is tried four times: counts 0, 1
      // and 2 each schedule another attempt, and count 3 reports the failure.
      if (retryCount < fetching.numRetries) {
        setTimeout(() => again(retryCount + 1), RETRY_DELAY_MS);
      } else {
        failure(e);
      }
    },
  );
}

export function downloadFileIfNeeded(
  source: string,
  target: string,
  retryCount: number,
  success: Callback,
  failure: Callback,
): void {
  // A retry comes back through this function, so the presence test runs again before each new
  // attempt.
  const again = (count: number) => downloadFileIfNeeded(source, target, count, success, failure);
  // A presence test that itself fails counts as a missing file, and the download is tried.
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
    setPercent(inTile(code, ".progress .percent"), percent);
  } else {
    const preapp = document.getElementById("preapp");
    if (preapp) preapp.textContent = `Loading ${percent}%`;
  }
}

export function downloadLocalFiles(
  pairs: [string, string][],
  code: string | undefined,
  success: Callback,
  failure: Callback,
): void {
  // Shared by all the copies and raised only when one finishes, so the percentage never falls,
  // whatever order they end in. Three pairs show 33, 67 and 100.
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
    // The pair doubles as the step's argument list, and the 0 fills `retryCount` ahead of the two
    // callbacks. This lengthens the caller's own arrays.
    (pair as unknown[]).push(0);
    steps.push(copyPair, pair);
  }
  executeAll(steps, 3, success, failure);
}

export function getJSON(address: string, success: Callback, failure: Callback, keep?: boolean): void {
  // The counter moves on at the call, not at the answer, so overlapping requests write to
  // different files.
  const name = `${fetching.tempfileBase}-${fetching.tempfile++}.json`;
  const file = dataPath(`tmp/${name}`);
  const served = `/tmp/${name}`;
  // Nothing is retried here: a failed download goes straight to `failure`.
  downloads.download(
    encodeURI(address),
    file,
    () => {
      // Both handlers sit in one `then`, so an exception thrown inside `success` does not also
      // call `failure`.
      fetchJSON(served).then(
        (value) => {
          // A kept file stays on disk and its served path is handed over as well; otherwise
          // `success` waits until the file is deleted.
          if (keep) success(value, served);
          else deleteFile(file, () => success(value), failure);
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
