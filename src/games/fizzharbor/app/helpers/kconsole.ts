/**
 * The game's only way to the launcher's console. Every member looks for `kConsole` at the time of the
 * call; without it (the game as a plain page) it falls back to answering at once or doing nothing.
 */
import type { Answer, EventCallback, KConsole, PendingAnswer, Sent } from "../../../../console/types";
import { answerNow, findConsole } from "../../../kit/console";

/** The members of the console API this game calls. */
export interface GameConsole {
  game: Pick<
    KConsole["game"],
    | "ready"
    | "loadProgress"
    | "loaded"
    | "getGameData"
    | "setGameData"
    | "postHighScore"
    | "gameOver"
    | "onEvent"
  >;
  ads: Pick<KConsole["ads"], "show">;
}

/** What the start-up answers stand for without the console: a player nobody knows. */
export interface NoConsoleAnswer {
  user: null;
}

/** What a level end hands to the console. */
export interface LevelFinishedInfo {
  score: number;
  level: number;
  time: number;
  won: boolean;
  data: unknown;
}

const READY_FLAGS = { soundOnOff: true, pauseable: true, restartable: true };

export class ConsoleAdapter {
  constructor(private readonly find: () => GameConsole | undefined = findConsole) {}

  hasConsole(): boolean {
    return this.find() !== undefined;
  }

  sendReady(): PendingAnswer<Answer<"gameReady"> | NoConsoleAnswer> {
    return this.find()?.game.ready({ ...READY_FLAGS }) ?? answerNow({ user: null });
  }

  sendGameLoadProgress(
    progressRecord: { progress: number },
    file: string,
  ): Sent<"gameLoadProgress"> | undefined {
    return this.find()?.game.loadProgress({ progress: progressRecord.progress, file });
  }

  sendGameLoadedSuccess(): Sent<"gameLoaded"> | undefined {
    return this.find()?.game.loaded({ success: true });
  }

  sendGameLevelStarted(level: number): Sent<"showAdvert"> | undefined {
    return this.find()?.ads.show({ type: "levelStarted", level });
  }

  /** Saves the whole progress record, then posts the score; answers with the score's answer. */
  sendGameLevelFinished(info: LevelFinishedInfo): Sent<"postHighScore"> | undefined {
    const kConsole = this.find();
    if (!kConsole) return undefined;
    kConsole.game.setGameData(info.data);
    return kConsole.game.postHighScore({ score: info.score });
  }

  getGameData(): PendingAnswer<Answer<"getGameData"> | NoConsoleAnswer> {
    return this.find()?.game.getGameData() ?? answerNow({ user: null });
  }

  on(eventType: string, handler: EventCallback): void {
    this.find()?.game.onEvent(eventType, handler);
  }

  sendGameOver(): Sent<"gameOver"> {
    return this.find()?.game.gameOver() ?? answerNow();
  }
}

export const ConsoleHelper = new ConsoleAdapter();
