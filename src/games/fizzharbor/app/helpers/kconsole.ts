/**
 * The game's only way to the launcher's console: the kit's adapter with this game's ready flags, plus
 * "gameOver". Every member looks for `kConsole` at the time of the call; without it (the game as a plain
 * page) it falls back to answering at once or doing nothing.
 */
import type { KConsole, Sent } from "../../../../console/types";
import {
  answerNow,
  findConsole,
  type GameConsoleApi,
  ConsoleAdapter as KitConsoleAdapter,
  type LevelFinished,
} from "../../../kit/console";

/** The members of the console API this game calls. */
export interface GameConsole extends GameConsoleApi {
  game: GameConsoleApi["game"] & Pick<KConsole["game"], "gameOver">;
}

/** What a level end hands to the console. */
export interface LevelFinishedInfo extends LevelFinished {
  level: number;
  time: number;
  won: boolean;
}

/** The game mutes itself, and follows the console's pause and restart. */
const READY_FLAGS = { soundOnOff: true, pauseable: true, restartable: true };

export class ConsoleAdapter extends KitConsoleAdapter<GameConsole, LevelFinishedInfo> {
  constructor(find: () => GameConsole | undefined = findConsole) {
    super(find, READY_FLAGS);
  }

  sendGameOver(): Sent<"gameOver"> {
    return this.find()?.game.gameOver() ?? answerNow();
  }
}

export const ConsoleHelper = new ConsoleAdapter();
