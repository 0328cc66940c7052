/**
 * The game's only way to the launcher's console. Every member looks for `kConsole` at the time of the
 * call; without it (the game as a plain page) it falls back to answering at once or doing nothing.
 */

/** A console answer: its callback receives the answer's data once. */
export interface PendingAnswer {
  result(callback: (data?: any) => void, context?: unknown): unknown;
}

/** The members of the console API this game calls. */
export interface GameConsole {
  game: {
    ready(flags: Record<string, boolean>): PendingAnswer;
    loadProgress(info: { progress: number; file: string }): PendingAnswer;
    loaded(info: { success: boolean }): PendingAnswer;
    getGameData(): PendingAnswer;
    setGameData(data: unknown): PendingAnswer;
    postHighScore(info: { score: number }): PendingAnswer;
    gameOver(): PendingAnswer;
    onEvent(type: string, handler: (event: any) => void): void;
  };
  ads: {
    show(info: { type: string; level: number }): PendingAnswer;
  };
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

/** An answer given at once, for a page without the console. */
function answerNow(data?: unknown): PendingAnswer {
  return {
    result(callback, context) {
      if (data === undefined) callback.call(context);
      else callback.call(context, data);
    },
  };
}

export class ConsoleAdapter {
  constructor(
    private readonly find: () => GameConsole | undefined = () =>
      (globalThis as { kConsole?: GameConsole }).kConsole,
  ) {}

  hasConsole(): boolean {
    return this.find() !== undefined;
  }

  sendReady(): PendingAnswer {
    return this.find()?.game.ready({ ...READY_FLAGS }) ?? answerNow({ user: null });
  }

  sendGameLoadProgress(progressRecord: { progress: number }, file: string): PendingAnswer | undefined {
    return this.find()?.game.loadProgress({ progress: progressRecord.progress, file });
  }

  sendGameLoadedSuccess(): PendingAnswer | undefined {
    return this.find()?.game.loaded({ success: true });
  }

  sendGameLevelStarted(level: number): PendingAnswer | undefined {
    return this.find()?.ads.show({ type: "levelStarted", level });
  }

  /** Saves the whole progress record, then posts the score; answers with the score's answer. */
  sendGameLevelFinished(info: LevelFinishedInfo): PendingAnswer | undefined {
    const kConsole = this.find();
    if (!kConsole) return undefined;
    kConsole.game.setGameData(info.data);
    return kConsole.game.postHighScore({ score: info.score });
  }

  getGameData(): PendingAnswer {
    return this.find()?.game.getGameData() ?? answerNow({ user: null });
  }

  on(eventType: string, handler: (event: any) => void): void {
    this.find()?.game.onEvent(eventType, handler);
  }

  sendGameOver(): PendingAnswer {
    return this.find()?.game.gameOver() ?? answerNow();
  }
}

export const ConsoleHelper = new ConsoleAdapter();
