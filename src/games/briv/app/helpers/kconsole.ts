/**
 * `ConsoleHelper`: the game's only way to the launcher, the kit's adapter without ready flags (so the
 * console mutes the game's audio) plus this game's own members. Each call tests for the console API
 * `kConsole` at that moment; without it (the page opened by itself) the calls fall back to local answers.
 */
import type { KConsole, Sent } from "../../../../console/types";
import {
  answerNow,
  ConsoleAdapter,
  findConsole as findAnyConsole,
  type GameConsoleApi,
  type LevelFinished,
} from "../../../kit/console";
import { log } from "../../../kit/logger";

/** The members of the console API that the game uses. */
export interface KConsoleApi extends GameConsoleApi {
  game: GameConsoleApi["game"] & Pick<KConsole["game"], "hideConsoleWindow">;
  iap: Pick<KConsole["iap"], "getConsoleProvider">;
}

/** The console API of this page, when there is one. */
export const findConsole: () => KConsoleApi | undefined = findAnyConsole;

class BrivConsole extends ConsoleAdapter<KConsoleApi> {
  constructor() {
    super(findConsole);
  }

  /** Sends the whole record; nothing waits for the answer. */
  setGameData(data: unknown): void {
    this.find()?.game.setGameData(data);
  }

  sendGameLoadedFail(error: { item?: string; text?: string }): void {
    this.find()?.game.loaded({ success: false, item: error.item, text: error.text });
  }

  /** Without the console the advert's answer comes at once. */
  override sendGameLevelStarted(level: number): Sent<"showAdvert"> {
    return super.sendGameLevelStarted(level) ?? answerNow();
  }

  /** Writes the record to the log, then saves it and posts the play's score (with the console only). */
  override sendGameLevelFinished(finished: LevelFinished): Sent<"postHighScore"> | undefined {
    log.info(finished);
    return super.sendGameLevelFinished(finished);
  }

  hideConsoleWindow(): void {
    this.find()?.game.hideConsoleWindow();
  }
}

export const ConsoleHelper = new BrivConsole();
