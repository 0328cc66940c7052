/**
 * `GameScreen`: one play at a time, led through its subscreens by the play's state machine (round pick,
 * banker offer, banker reveal or final pick, results). At the end of every play it counts the play and
 * hands the record and the play's score to the console; PLAY AGAIN starts a new play in the same screen.
 */
import type Phaser from "phaser";
import { scaledSize } from "../../config";
import { gameUser } from "../../data/game-user";
import { GameModel } from "../../data/models/game";
import { AudioHelper } from "../../helpers/audio-helper";
import { ConsoleHelper, findConsole } from "../../helpers/kconsole";
import { ownedSignal } from "../owned-signal";
import { GameResultsSubscreen } from "../subscreens/game-results-subscreen";
import { playSubscreens } from "../subscreens/play-subscreens";
import { BrivScreen } from "./briv-screen";
import {
  PlayFlow,
  type PlaySubscreen,
  playScore,
  type RoundState,
  type ScreenState,
  screenState,
} from "./play-states";

type Subscreen = Phaser.GameObjects.Container & PlaySubscreen;

export class GameScreen extends BrivScreen {
  readonly backToWelcomeStateSignal = ownedSignal(this);
  readonly backToMapStateSignal = ownedSignal(this);
  protected readonly flow = new PlayFlow<GameModel>(this);

  constructor(scene: Phaser.Scene) {
    super(scene);
    this.screenName = "GameScreen";
    this.initBackground();
  }

  get currentScreenState(): ScreenState | undefined {
    return this.flow.currentScreenState;
  }

  get currentSubscreen(): Subscreen | undefined {
    return this.flow.currentSubscreen as Subscreen | undefined;
  }

  /** The play on show. */
  get game(): GameModel | undefined {
    return this.flow.game;
  }

  /** A new play at the player's last location; the level start goes to the console, muted until answered. */
  startGame(): void {
    if (findConsole()) {
      const sound = this.scene.sound;
      sound.mute = true;
      ConsoleHelper.sendGameLevelStarted(0).result(() => {
        sound.mute = false;
      });
    }
    this.flow.start();
  }

  newPlay(): GameModel {
    return new GameModel();
  }

  buildSubscreen(state: RoundState, game: GameModel): Subscreen {
    if (state !== screenState.BANK_OFFER) this.showBkg();
    const subscreen = new playSubscreens[state](this.scene, { game });
    if (state === screenState.FINAL_PICK) subscreen.setPosition(scaledSize(120), scaledSize(-90));
    this.replaceSubscreen(subscreen);
    return subscreen;
  }

  endGame(game: GameModel): Subscreen {
    const user = gameUser();
    user.incrementNumOfGamesPlayed();
    this.showBkg();
    const results = new GameResultsSubscreen(this.scene, { game });
    this.replaceSubscreen(results);
    results.backBtnClicked.add(() => this.flow.leave(() => this.backToWelcomeStateSignal.dispatch()));
    results.mapBtnClicked.add(() => this.flow.leave(() => this.backToMapStateSignal.dispatch()));
    results.againBtnClicked.add(() => this.flow.leave(() => this.startGame()));
    if (findConsole()) {
      ConsoleHelper.sendGameLevelFinished({ data: user.serialize(), score: playScore(user.netWorthHistory) });
    }
    return results;
  }

  finalPickEnded(): void {
    AudioHelper.playGameMusic(true);
  }

  protected replaceSubscreen(subscreen: Subscreen): void {
    const old = this.currentSubscreen;
    if (old) {
      this.remove(old);
      old.destroy();
    }
    this.add(subscreen);
  }
}
