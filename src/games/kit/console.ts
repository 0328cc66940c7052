/**
 * The games' way to the launcher's console API `kConsole`. It is looked up at the time of each call, so a
 * game page opened by itself (no console) runs the same and falls back to local answers.
 */
import type { Answer, EventCallback, GameFlags, KConsole, PendingAnswer, Sent } from "../../console/types";

/** The console API of this page, when there is one. */
export function findConsole(): KConsole | undefined {
  const k = (globalThis as { kConsole?: KConsole | null }).kConsole;
  return typeof k === "object" && k !== null ? k : undefined;
}

/**
 * An answer given at once, for a page without the console: its callback receives `data`, or no argument
 * at all when there is none.
 */
export function answerNow<T = undefined>(...data: [] | [T]): PendingAnswer<T> {
  return {
    result(callback, context) {
      (callback as (...args: unknown[]) => void).apply(context, data);
    },
  };
}

/** The members of the console API that every game calls. */
export interface GameConsoleApi {
  game: Pick<
    KConsole["game"],
    "ready" | "loadProgress" | "loaded" | "getGameData" | "setGameData" | "postHighScore" | "onEvent"
  >;
  ads: Pick<KConsole["ads"], "show">;
}

/** What the start-up answers stand for without the console: a player nobody knows. */
export interface NoConsoleAnswer {
  user: null;
}

/** A level end as the console takes it: the whole progress record and the play's score. */
export interface LevelFinished {
  data: unknown;
  score: number;
}

/**
 * A game's console adapter: each member looks for the console at the time of the call (`find`) and, without
 * it, answers at once with a player nobody knows (the start-up) or does nothing. A game adds the members
 * only it calls.
 */
export class ConsoleAdapter<
  C extends GameConsoleApi = GameConsoleApi,
  F extends LevelFinished = LevelFinished,
> {
  /**
   * `readyFlags` go with "gameReady"; a game that gives none ("soundOnOff" unset) leaves the muting of its
   * audio to the console.
   */
  constructor(
    protected readonly find: () => C | undefined,
    private readonly readyFlags?: GameFlags,
  ) {}

  hasConsole(): boolean {
    return this.find() !== undefined;
  }

  sendReady(): PendingAnswer<Answer<"gameReady"> | NoConsoleAnswer> {
    const k = this.find();
    if (!k) return answerNow({ user: null });
    return this.readyFlags ? k.game.ready({ ...this.readyFlags }) : k.game.ready();
  }

  /** The JSON text of the saved record. */
  getGameData(): PendingAnswer<Answer<"getGameData"> | NoConsoleAnswer> {
    return this.find()?.game.getGameData() ?? answerNow({ user: null });
  }

  sendGameLoadProgress(progress: { progress: number }, file: string): Sent<"gameLoadProgress"> | undefined {
    return this.find()?.game.loadProgress({ progress: progress.progress, file });
  }

  sendGameLoadedSuccess(): Sent<"gameLoaded"> | undefined {
    return this.find()?.game.loaded({ success: true });
  }

  /** Asks for the advert of a level start; the answer comes when it is over or none is due. */
  sendGameLevelStarted(level: number): Sent<"showAdvert"> | undefined {
    return this.find()?.ads.show({ type: "levelStarted", level });
  }

  /** Saves the whole progress record, then posts the score; answers with the score's answer. */
  sendGameLevelFinished(finished: F): Sent<"postHighScore"> | undefined {
    const k = this.find();
    if (!k) return undefined;
    k.game.setGameData(finished.data);
    return k.game.postHighScore({ score: finished.score });
  }

  on(eventType: string, handler: EventCallback): void {
    this.find()?.game.onEvent(eventType, handler);
  }
}
