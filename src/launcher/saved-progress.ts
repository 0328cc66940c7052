/**
 * The members of `util` that keep each game's saved progress in "progress/<code>.json" of the data
 * directory: the newest record of a game always wins, and every write is read back before it counts.
 */
import { isRecord } from "../console/values";
import { type DeviceError, files } from "../device";
import { deleteFile, verifyJSON } from "./data-files";
import { emptyFunction } from "./step-lists";
import type { Callback } from "./types";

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
export function saveIndividualGameProgress(code: string, record: unknown, callback: Callback): void {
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
      deleteFile(staged, next, next);
      return;
    }
    console.error(`Saving the progress of "${code}" failed ${attempt} times, giving up: ${reason}`);
    covered.push(...waiting[code].splice(0));
    deleteFile(staged, finish, finish);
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
    verifyJSON(progressFile(code), finish, () => {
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
          deleteFile(progressFolder() + entry.name, emptyFunction, (e: DeviceError) =>
            console.error(`Could not remove the staged progress file "${entry.name}": ${e.message}`),
          );
        }
      }
    },
    emptyFunction,
  );
}

/**
 * Reads a game's saved record and hands it to `callback`; a file that is missing or holds no JSON record
 * hands nothing over, and the game starts afresh.
 */
export function readGameProgress(
  code: string,
  callback: (record: Record<string, unknown> | undefined) => void,
): void {
  files.readText(
    progressFile(code),
    (text) => {
      console.log(text);
      let record: Record<string, unknown> | undefined;
      try {
        const parsed = JSON.parse(text);
        if (!isRecord(parsed)) throw new Error("not an object");
        record = parsed;
      } catch {
        console.error(`The progress file of "${code}" is not a JSON record; starting afresh`);
      }
      callback(record);
    },
    (e) => {
      if (e.code === "NOT_FOUND") console.debug(`"${code}" has no saved progress yet; starting afresh`);
      else console.error(`The progress file of "${code}" could not be read, starting afresh: ${e.message}`);
      callback(undefined);
    },
  );
}
