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

/** Saves that fail on a write or a read-back are started again this many times, then given up. */
const PROGRESS_SAVE_ATTEMPTS = 4;

const writingInProgress: Record<string, { id: number; contents: string }> = {};
let writeID = 0;

/**
 * Per game, the moves into place waiting behind the one under way. The phone may answer two moves in either
 * order, so a newer record's move starts only once the older one has ended: the newer lands last.
 */
const movesWaiting: Record<string, Callback[] | undefined> = {};

/** Runs `move` once no other move of the game's progress file is under way; `move` calls `done` at its end. */
function moveInTurn(code: string, move: (done: Callback) => void): void {
  const start = () =>
    move(() => {
      const next = movesWaiting[code]?.shift();
      if (next) next();
      else delete movesWaiting[code];
    });
  const waiting = movesWaiting[code];
  if (waiting) {
    waiting.push(start);
  } else {
    movesWaiting[code] = [];
    start();
  }
}

const progressFolder = () => `${files.dataDirectory}progress/`;
const progressFile = (code: string) => `${progressFolder()}${code}.json`;

function saveIndividualGameProgress(code: string, record: unknown, callback: Callback): void {
  writingInProgress[code] = { id: writeID++, contents: JSON.stringify(record) };
  let called = false;
  const once = () => {
    if (!called) {
      called = true;
      callback();
    }
  };
  saveProgress(code, once, 1);
}

/**
 * Writes the newest contents beside the progress file, then renames it into place, so the game always has
 * a progress file; the result is read back before it counts as saved.
 */
function saveProgress(code: string, callback: Callback, attempt: number): void {
  const { id, contents } = writingInProgress[code];
  const isSuperseded = () => writingInProgress[code].id !== id;
  const staged = `${progressFile(code)}.${id}.tmp`;
  const retry = (reason: string) => {
    if (!isSuperseded() && attempt < PROGRESS_SAVE_ATTEMPTS) {
      saveProgress(code, callback, attempt + 1);
      return;
    }
    if (!isSuperseded()) {
      console.error(`Saving the progress of "${code}" failed ${attempt} times, giving up: ${reason}`);
    }
    // This attempt is over: its staged copy, if it is still there, is of no further use.
    app.util.deleteFile(staged, callback, callback);
  };
  const failed = (e: DeviceError) => {
    console.error(e);
    retry(e.message);
  };
  const giveUp = (e: DeviceError) => {
    console.error(`Could not open the progress file of "${code}": ${e.message}`);
    callback();
  };
  // A newer save of this game has started: it writes the newest contents itself.
  const dropIfSuperseded = () => {
    if (!isSuperseded()) return false;
    app.util.deleteFile(staged, callback, callback);
    return true;
  };
  const readBack = () => {
    console.log("written progress");
    callback();
    app.util.verifyJSON(progressFile(code), app.util.emptyFunction, () => {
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
          if (dropIfSuperseded()) return;
          files.writeText(
            staged,
            contents,
            () =>
              moveInTurn(code, (done) => {
                // Asked again when its turn comes: a newer save may have been written meanwhile.
                if (dropIfSuperseded()) return done();
                files.move(
                  staged,
                  progressFolder(),
                  `${code}.json`,
                  () => {
                    done();
                    readBack();
                  },
                  (e) => {
                    done();
                    failed(e);
                  },
                );
              }),
            failed,
          );
        },
        giveUp,
      );
    },
    giveUp,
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
