/**
 * `util`: the step-list runners, the file operations on the data directory, the launcher's stored state
 * in local storage and a few small helpers ("./progress" adds the games' saved-progress files). Every
 * asynchronous member takes a success callback followed by a failure callback.
 */
import { isRecord } from "../console/values";
import { type DeviceError, files, isIOS, network } from "../device";
import { app } from "./app";
import "./progress";
import type { Callback, GameState, Step, StepList } from "./types";

declare module "./app" {
  interface Util {
    chainFunction(list: StepList, success?: Callback, failure?: Callback): void;
    executeAll(list: StepList, parallel: number, success?: Callback, failure?: Callback): void;
    deleteFile(file: string, success: Callback, failure: Callback): void;
    deleteFolder(folder: string, success: Callback, failure: Callback): void;
    copyFile(
      name: string,
      sourceFolder: string,
      targetFolder: string,
      success: Callback,
      failure: Callback,
    ): void;
    moveFile(file: string, folder: string, success: Callback, failure: Callback): void;
    writeObjectAsJSON(
      object: unknown,
      folder: string,
      fileName: string,
      success: Callback,
      failure: Callback,
    ): void;
    verifyJSON(file: string, success: Callback, failure: Callback): void;
    createTemporaryFolder(): void;
    loadGameStateFromLS(): void;
    storeGameStateToLS(): void;
    loadAppStateFromLS(): void;
    storeAppStateToLS(): void;
    isGameCurrentlyPlaying(): boolean;
    online(): boolean;
    queueFunctionToRunAfterCurrentThread(fn: Callback): void;
    error(...args: unknown[]): void;
    emptyFunction(): void;
    containsHash(text: string): boolean;
  }
}

// ---- step lists ----

interface PreparedStep {
  step: Step;
  /** The caller's argument array, or a new one; the runner appends its two callbacks to it. */
  args: unknown[] | undefined;
}

/** An argument array is any non-function object with a numeric length (functions have one too). */
function isArgumentArray(item: unknown): item is unknown[] {
  return (
    item !== null && typeof item === "object" && typeof (item as { length?: unknown }).length === "number"
  );
}

/** Reads a step list into its steps, each with its argument array when one follows it. */
function readSteps(list: StepList): PreparedStep[] {
  const steps: PreparedStep[] = [];
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (typeof item !== "function") {
      throw new TypeError(`step list item ${i} is not a step function: ${String(item)}`);
    }
    const next = list[i + 1];
    if (isArgumentArray(next)) {
      steps.push({ step: item, args: next });
      i++;
    } else {
      steps.push({ step: item, args: undefined });
    }
  }
  return steps;
}

/** The three console entries a runner writes for a failed step. */
function reportStepFailure(prepared: PreparedStep, reasons: unknown[]): void {
  console.error(`Step failed: ${prepared.step.name || "(anonymous step)"}`);
  console.error(prepared.args ?? "(no arguments)");
  console.error(reasons);
}

function chainFunction(list: StepList, success: Callback = emptyFunction, failure: Callback = error): void {
  const steps = readSteps(list);
  let position = -1;
  const next = () => {
    position++;
    if (position >= steps.length) {
      success();
      return;
    }
    const prepared = steps[position];
    const fail = (...reasons: unknown[]) => {
      reportStepFailure(prepared, reasons);
      failure();
    };
    if (prepared.args) {
      prepared.args.push(next, fail);
      prepared.step(...prepared.args);
    } else {
      prepared.step(next, fail);
    }
  };
  next();
}

function executeAll(
  list: StepList,
  parallel: number,
  success: Callback = emptyFunction,
  failure: Callback = error,
): void {
  const steps = readSteps(list);
  if (steps.length === 0) {
    success();
    return;
  }
  if (parallel === -1) parallel = steps.length;
  // Side-by-side file operations on iOS report files as existing that don't exist.
  if (isIOS()) parallel = 1;
  parallel = Math.max(1, parallel);

  const done = steps.map(() => false);
  let doneCount = 0;
  let failed = false;
  let succeeded = false;
  const queue: PreparedStep[] = [];
  const startNext = () => {
    const prepared = queue.shift();
    if (prepared) prepared.step(...(prepared.args as unknown[]));
  };

  // Every step is prepared before any runs: steps may complete synchronously.
  steps.forEach((prepared, index) => {
    prepared.args ??= [];
    prepared.args.push(
      () => {
        if (done[index]) return;
        done[index] = true;
        doneCount++;
        startNext();
        if (doneCount === steps.length && !failed && !succeeded) {
          succeeded = true;
          success();
        }
      },
      (...reasons: unknown[]) => {
        failed = true;
        reportStepFailure(prepared, reasons);
        failure();
      },
    );
    queue.push(prepared);
  });
  for (let lane = 0; lane < parallel; lane++) startNext();
}

// ---- file operations ----

const isMissing = (e: DeviceError | undefined) => e?.code === "NOT_FOUND";

/** The address of a path relative to the data directory. */
export function dataPath(relative: string): string {
  return files.dataDirectory + relative;
}

const withSlash = (folder: string) => (folder.endsWith("/") ? folder : `${folder}/`);
const baseName = (file: string) => file.slice(file.lastIndexOf("/") + 1);

function deleteFile(file: string, success: Callback, failure: Callback): void {
  files.remove(
    file,
    () => success(),
    (e) => (isMissing(e) ? success() : failure(e)),
  );
}

function deleteFolder(folder: string, success: Callback, failure: Callback): void {
  files.removeRecursively(
    folder,
    () => success(),
    (e) => (isMissing(e) ? success() : failure(e)),
  );
}

function copyFile(
  name: string,
  sourceFolder: string,
  targetFolder: string,
  success: Callback,
  failure: Callback,
): void {
  const source = withSlash(sourceFolder);
  const target = withSlash(targetFolder);
  files.getFolder(
    source,
    false,
    () => {
      files.getFolder(
        target,
        false,
        () => {
          files.getFile(
            source + name,
            false,
            () => {
              // A failed delete of the old copy doesn't stop the copy: the copy replaces it anyway.
              const copy = () => files.copy(source + name, target, name, (made) => success(made), failure);
              deleteFile(target + name, copy, copy);
            },
            failure,
          );
        },
        failure,
      );
    },
    failure,
  );
}

function moveFile(file: string, folder: string, success: Callback, failure: Callback): void {
  files.getFolder(
    dataPath(withSlash(folder)),
    true,
    (made) => {
      files.move(file, made, baseName(file), (moved) => success(moved), failure);
    },
    failure,
  );
}

function writeObjectAsJSON(
  object: unknown,
  folder: string,
  fileName: string,
  success: Callback,
  failure: Callback,
): void {
  files.getFolder(
    dataPath(withSlash(folder)),
    true,
    (made) => {
      files.getFile(
        withSlash(made) + fileName,
        true,
        (file) => {
          files.writeText(file, JSON.stringify(object), () => success(object), failure);
        },
        failure,
      );
    },
    failure,
  );
}

function verifyJSON(file: string, success: Callback, failure: Callback): void {
  files.readText(
    file,
    (text) => {
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch (e) {
        failure(e, text);
        return;
      }
      success(value);
    },
    (e) => failure(e),
  );
}

function createTemporaryFolder(): void {
  files.getFolder(dataPath("tmp/"), true, emptyFunction, (e) =>
    console.error(`Could not create the folder "tmp": ${e.message}`),
  );
}

// ---- stored state ----

const GAME_STATES_KEY = "gameStates";
const APP_STATE_KEY = "appstate";

/** Parses a stored entry; a corrupt one is reported and left as it is in storage. */
function readStoredRecord(key: string, fallback: string): Record<string, unknown> | undefined {
  const text = localStorage.getItem(key) || fallback;
  try {
    const value = JSON.parse(text);
    if (isRecord(value)) return value;
  } catch {
    // reported below
  }
  console.error(`Stored "${key}" is not a JSON object, starting from ${fallback}: ${text}`);
  return undefined;
}

function loadGameStateFromLS(): void {
  const stored = readStoredRecord(GAME_STATES_KEY, "{}");
  if (!stored) {
    app.gameStates = {};
    return;
  }
  // An install cut off by the end of the app or a reload never leaves a game marked as downloading.
  for (const state of Object.values(stored)) {
    if (isRecord(state)) delete state.downloading;
  }
  app.gameStates = stored as Record<string, GameState>;
  storeGameStateToLS();
}

function storeGameStateToLS(): void {
  localStorage.setItem(GAME_STATES_KEY, JSON.stringify(app.gameStates));
}

function loadAppStateFromLS(): void {
  const stored = readStoredRecord(APP_STATE_KEY, JSON.stringify({ sitePrefix: "" }));
  if (!stored) {
    app.appState = { sitePrefix: "" };
    return;
  }
  app.appState = stored as { sitePrefix: string };
  storeAppStateToLS();
}

function storeAppStateToLS(): void {
  localStorage.setItem(APP_STATE_KEY, JSON.stringify(app.appState));
}

// ---- small helpers ----

function isGameCurrentlyPlaying(): boolean {
  const src = document.getElementById("mainframe")?.getAttribute("src");
  return src != null && src !== "" && src !== "/app/blank" && src !== "/app/blank.html";
}

function online(): boolean {
  return network.type !== "none";
}

function queueFunctionToRunAfterCurrentThread(fn: Callback): void {
  setTimeout(fn, 0);
}

function error(...args: unknown[]): void {
  console.error(args);
}

function emptyFunction(): void {}

function containsHash(text: string): boolean {
  return window.location.hash.includes(text);
}

Object.assign(app.util, {
  chainFunction,
  executeAll,
  deleteFile,
  deleteFolder,
  copyFile,
  moveFile,
  writeObjectAsJSON,
  verifyJSON,
  createTemporaryFolder,
  loadGameStateFromLS,
  storeGameStateToLS,
  loadAppStateFromLS,
  storeAppStateToLS,
  isGameCurrentlyPlaying,
  online,
  queueFunctionToRunAfterCurrentThread,
  error,
  emptyFunction,
  containsHash,
});

export { chainFunction, emptyFunction, error, executeAll };
