/**
 * The members of `util` that keep each game's saved progress in "progress/<code>.json" of the data
 * directory: the newest record of a game always wins, and every write is read back before it counts.
 * "./util" imports this module, so `util` is whole wherever it is imported.
 */
import { isRecord } from "../console/values";
import { type DeviceError, files } from "../device";
import { app } from "./app";
// The file operations and callbacks of `util` this module calls through `app.util`.
import "./data-files";
import "./step-lists";
import type { Callback } from "./types";

declare module "./app" {
  interface Util {
    saveIndividualGameProgress(code: string, record: unknown, callback: Callback): void;
    loadIndividualGameProgress(code: string, callback: Callback): void;
  }
}

/** The part of the console handlers that progress files touch: the current game's user record. */
interface UserHolder {
  user: unknown;
  resetUser(): void;
}

function userHolder(): UserHolder | undefined {
  return (globalThis as { handlers?: UserHolder }).handlers;
}

/** A write that fails, or whose read-back does not parse, is tried this many times, then given up. */
const PROGRESS_SAVE_ATTEMPTS = 4;

/** The newest record of each game, under the id of its save. */
const writingInProgress: Record<string, { id: number; contents: string }> = {};
let writeID = 0;
/** The games whose progress file is being written now: at most one write per game is in flight. */
const writing = new Set<string>();
/** The callbacks of each game's saves that no finished write has covered yet. */
const waiting: Record<string, Callback[]> = {};

/** The name of a staged copy: "<code>.json.<write id>.tmp". */
const STAGED = /^[^/]+\.json\.\d+\.tmp$/;
const progressFolder = () => `${files.dataDirectory}progress/`;
const progressFile = (code: string) => `${progressFolder()}${code}.json`;

/**
 * Saves a game's record. A save that arrives while a write of the game is in flight waits behind it and
 * only the newest waiting record is written next, so every write finishes and the newest always lands.
 */
function saveIndividualGameProgress(code: string, record: unknown, callback: Callback): void {
  writingInProgress[code] = { id: writeID++, contents: JSON.stringify(record) };
  (waiting[code] ??= []).push(callback);
  if (!writing.has(code)) writeNewest(code, 1);
}

/**
 * Writes the newest contents beside the progress file, then renames it into place, so the game always has
 * a progress file; the result is read back before it counts as saved. When the write is over, a newer
 * record that arrived meanwhile is written next.
 */
function writeNewest(code: string, attempt: number): void {
  writing.add(code);
  const { id, contents } = writingInProgress[code];
  const covered = waiting[code].splice(0);
  const staged = `${progressFile(code)}.${id}.tmp`;
  const isSuperseded = () => writingInProgress[code].id !== id;
  const finish = () => {
    for (const callback of covered) callback();
    if (isSuperseded()) writeNewest(code, 1);
    else writing.delete(code);
  };
  const retry = (reason: string) => {
    // The covered callbacks go with the next attempt, which writes the newest contents.
    waiting[code].unshift(...covered.splice(0));
    const next = () => (isSuperseded() ? writeNewest(code, 1) : writeNewest(code, attempt + 1));
    if (isSuperseded() || attempt < PROGRESS_SAVE_ATTEMPTS) {
      app.util.deleteFile(staged, next, next);
      return;
    }
    console.error(`Saving the progress of "${code}" failed ${attempt} times, giving up: ${reason}`);
    covered.push(...waiting[code].splice(0));
    app.util.deleteFile(staged, finish, finish);
  };
  const failed = (e: DeviceError) => {
    console.error(e);
    retry(e.message);
  };
  const giveUp = (e: DeviceError) => {
    console.error(`Could not open the progress file of "${code}": ${e.message}`);
    finish();
  };
  const readBack = () => {
    console.log("written progress");
    app.util.verifyJSON(progressFile(code), finish, () => {
      console.log("Failed to save progress correctly, trying again");
      retry("the file read back is not JSON");
    });
  };

  files.getFolder(
    progressFolder(),
    true,
    () => {
      files.getFile(
        staged,
        true,
        () => {
          files.writeText(
            staged,
            contents,
            () => files.move(staged, progressFolder(), `${code}.json`, readBack, failed),
            failed,
          );
        },
        giveUp,
      );
    },
    giveUp,
  );
}

/**
 * Removes the staged copies that saves cut off by the end of the app left in "progress/". Run at start-up,
 * before any game can save.
 */
export function removeStagedProgress(): void {
  files.list(
    progressFolder(),
    (entries) => {
      for (const entry of entries) {
        if (!entry.isFolder && STAGED.test(entry.name)) {
          app.util.deleteFile(progressFolder() + entry.name, app.util.emptyFunction, (e: DeviceError) =>
            console.error(`Could not remove the staged progress file "${entry.name}": ${e.message}`),
          );
        }
      }
    },
    app.util.emptyFunction,
  );
}

function loadIndividualGameProgress(code: string, callback: Callback): void {
  const handlers = userHolder();
  const fresh = () => handlers?.resetUser();
  files.readText(
    progressFile(code),
    (text) => {
      console.log(text);
      try {
        const record = JSON.parse(text);
        if (!isRecord(record)) throw new Error("not an object");
        if (handlers) handlers.user = record;
      } catch {
        console.error(`The progress file of "${code}" is not a JSON record; starting afresh`);
        fresh();
      }
      callback();
    },
    (e) => {
      if (e.code === "NOT_FOUND") console.debug(`"${code}" has no saved progress yet; starting afresh`);
      else console.error(`The progress file of "${code}" could not be read, starting afresh: ${e.message}`);
      fresh();
      callback();
    },
  );
}

Object.assign(app.util, { saveIndividualGameProgress, loadIndividualGameProgress });
