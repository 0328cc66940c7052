/**
 * `FTFGameScreen`, the first-time play: the normal play's states at the player's location, entered
 * without the map or a fee, with the banker's lights behind the offer, no music change after the final
 * pick, and results without buttons; 4000 ms into the results the bonus-ready dialog opens, without its
 * close button, and leads to the first-time bonus.
 */
import type Phaser from "phaser";
import { delay } from "../../../../kit/owned";
import { gameUser } from "../../data/game-user";
import { GameModel } from "../../data/models/game";
import { ConsoleHelper, findConsole } from "../../helpers/kconsole";
import { FTFGameResultsSubscreen } from "../subscreens/ftf-game-results-subscreen";
import { GameScreen } from "./game-screen";
import { playScore, type RoundState, screenState } from "./play-states";

export class FTFGameScreen extends GameScreen {
  constructor(scene: Phaser.Scene) {
    super(scene);
    this.screenName = "FTFGameScreen";
    this.initBrivSignals();
  }

  override newPlay(): GameModel {
    const game = new GameModel();
    game.type = "ftf";
    return game;
  }

  override buildSubscreen(state: RoundState, game: GameModel) {
    const subscreen = super.buildSubscreen(state, game);
    if (state === screenState.BANK_OFFER) this.showBankerBkg();
    return subscreen;
  }

  override endGame(game: GameModel) {
    const user = gameUser();
    user.incrementNumOfGamesPlayed();
    this.showBkg();
    const results = new FTFGameResultsSubscreen(this.scene, { game });
    this.replaceSubscreen(results);
    if (findConsole()) {
      ConsoleHelper.sendGameLevelFinished({ data: user.serialize(), score: playScore(user.netWorthHistory) });
    }
    delay(this, 4000, () => this.showBankrollPopup(true));
    return results;
  }

  override finalPickEnded(): void {}
}
