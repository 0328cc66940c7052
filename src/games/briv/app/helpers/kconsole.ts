/**
 * `ConsoleHelper`: the game's only way to the launcher. Each call tests for the console API `kConsole`
 * at that moment; without it (the page opened by itself) the calls fall back to local answers.
 */
import type { Answer, EventCallback, KConsole, PendingAnswer, Sent } from "../../../../console/types";
import { answerNow, findConsole as findAnyConsole } from "../../../kit/console";
import { log } from "../../../kit/logger";

/** The members of the console API that the game uses. */
export interface KConsoleApi {
  game: Pick<
    KConsole["game"],
    | "ready"
    | "getGameData"
    | "setGameData"
    | "loadProgress"
    | "loaded"
    | "postHighScore"
    | "onEvent"
    | "hideConsoleWindow"
  >;
  ads: Pick<KConsole["ads"], "show">;
  iap: Pick<KConsole["iap"], "getConsoleProvider">;
}

/** A level-finished record: the whole player record and the score of the play. */
export interface LevelFinished {
  data: unknown;
  score: number;
}

/** What the start-up answers stand for without the console: a player nobody knows. */
export interface NoConsoleAnswer {
  user: null;
}

/** The console API of this page, when there is one. */
export const findConsole: () => KConsoleApi | undefined = findAnyConsole;

export const ConsoleHelper = {
  /** Ready handshake with no flags, so the console mutes the game's audio for it. */
  sendReady(): PendingAnswer<Answer<"gameReady"> | NoConsoleAnswer> {
    const k = findConsole();
    return k ? k.game.ready() : answerNow({ user: null });
  },

  /** The JSON text of the saved record. */
  getGameData(): PendingAnswer<Answer<"getGameData"> | NoConsoleAnswer> {
    const k = findConsole();
    return k ? k.game.getGameData() : answerNow({ user: null });
  },

  /** Sends the whole record; nothing waits for the answer. */
  setGameData(data: unknown): void {
    findConsole()?.game.setGameData(data);
  },

  sendGameLoadProgress(progress: { progress: number }, file: string): void {
    findConsole()?.game.loadProgress({ progress: progress.progress, file });
  },

  sendGameLoadedSuccess(): void {
    findConsole()?.game.loaded({ success: true });
  },

  sendGameLoadedFail(error: { item?: string; text?: string }): void {
    findConsole()?.game.loaded({ success: false, item: error.item, text: error.text });
  },

  /** Asks for the advert of a level start; the answer comes when it is over or none is due. */
  sendGameLevelStarted(level: number): Sent<"showAdvert"> {
    const k = findConsole();
    return k ? k.ads.show({ type: "levelStarted", level }) : answerNow();
  },

  /** Saves the record and posts the play's score; returns the score's answer (with the console only). */
  sendGameLevelFinished(finished: LevelFinished): Sent<"postHighScore"> | undefined {
    log.info(finished);
    const k = findConsole();
    if (!k) return undefined;
    k.game.setGameData(finished.data);
    return k.game.postHighScore({ score: finished.score });
  },

  on(type: string, handler: EventCallback): void {
    findConsole()?.game.onEvent(type, handler);
  },

  hideConsoleWindow(): void {
    findConsole()?.game.hideConsoleWindow();
  },
};
