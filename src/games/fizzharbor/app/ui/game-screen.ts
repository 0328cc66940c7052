/**
 * The game screen: one play of a level at a time (a new `ClassicGame` and game view at every start and
 * retry), the level label, the mute and pause buttons, and the win and loss flows with their dialogs,
 * saving and score posting.
 */
import type Phaser from "phaser";
import { Button } from "../../../kit/button";
import { delay } from "../../../kit/owned";
import { ClassicGame } from "../game/classic-game";
import { PointerInput } from "../game/input";
import type { Level } from "../game/level";
import { levelList } from "../game/levels";
import { randomInt } from "../game/random";
import { AnalyticsHelper } from "../helpers/analytics-helper";
import { AudioHelper } from "../helpers/audio-helper";
import { ConsoleHelper } from "../helpers/kconsole";
import { LivesHelper } from "../helpers/lives-helper";
import { PersistenceHelper } from "../helpers/persistence-helper";
import { BaseScreen } from "./base-screen";
import { GameView } from "./game/game-view";
import { PopupManager } from "./popups/popup-manager";
import type { ScreenHost } from "./screen-host";

const ATLAS = "game-view-atlas";
const BUTTON_FRAMES = {
  over: "mute-btn-down",
  out: "mute-btn-over",
  down: "mute-btn-down",
  up: "mute-btn-over",
};
/** When the lose dialog opens after the loss, and the window of the tiles' own loss effects. */
const LOSE_POPUP_MS = 1800;
const LOSE_EFFECT_MS: [number, number] = [500, 1500];
const UNLOCKED_KEY = "latest.unlocked.level";

/** One play of a level: its rules engine. */
interface Play {
  game: ClassicGame;
}

export class GameScreen extends BaseScreen {
  /** The level played. */
  level: Level | null = null;
  /** The current play's rules engine. */
  game: ClassicGame | null = null;
  /** The current play's field. */
  view: GameView | null = null;
  readonly controls: Phaser.GameObjects.Container;
  readonly levelLabel: Phaser.GameObjects.BitmapText;
  readonly muteButton: Button;
  readonly pauseButton: Button;
  readonly disabledSign: Phaser.GameObjects.Image;
  /** The popups, for whoever drives the screen (tests, the console's events). */
  readonly popupManager = PopupManager;
  readonly pointerInput = PointerInput;
  private play: Play | null = null;

  constructor(
    scene: Phaser.Scene,
    private readonly app: ScreenHost,
  ) {
    super(scene, app);
    this.controls = scene.make.container({ x: 580, y: 40 }, false);
    this.levelLabel = scene.make.bitmapText({ x: 50, y: 0, font: "debussy", text: "", size: 25 }, false);
    this.muteButton = this.controlButton(0, () => this.toggleMute());
    this.pauseButton = this.controlButton(115, () => this.pause());
    const audioSign = scene.make.image({ x: 34, y: 55, key: ATLAS, frame: "audio" }, false).setOrigin(0);
    this.disabledSign = scene.make.image({ x: 29, y: 55, key: ATLAS, frame: "disabled" }, false).setOrigin(0);
    const pauseSign = scene.make.image({ x: 143, y: 53, key: ATLAS, frame: "pause" }, false).setOrigin(0);
    // The signs only show the state; taps go to the buttons beneath them.
    this.controls.add([
      this.levelLabel,
      this.muteButton,
      this.pauseButton,
      audioSign,
      this.disabledSign,
      pauseSign,
    ]);
    this.add(this.controls);
    this.updateMuteSign();
  }

  private controlButton(x: number, onClick: () => void): Button {
    const button = new Button(this.scene, x, 40, ATLAS, onClick, this, BUTTON_FRAMES)
      .setOrigin(0)
      .setScale(0.8);
    AudioHelper.setBtnSounds(button);
    return button;
  }

  /** Keeps the level and starts it. */
  setLevel(level: Level): void {
    this.level = level;
    this.startLevel();
  }

  destroy(fromScene?: boolean): void {
    this.leavePlay();
    super.destroy(fromScene);
  }

  /** The "disabled" sign shows while sound is off. */
  updateMuteSign(): void {
    this.disabledSign.setAlpha(AudioHelper.isAudioEnabled() ? 0 : 1);
  }

  /** The console's "pause": as the pause button, unless the play is over. */
  consolePause(): void {
    this.pause();
  }

  /** The console's "resume": an open pause dialog closes as by its close button. */
  consoleResume(): void {
    if (this.game && !this.game.isGameOver()) PopupManager.hidePausedPopup();
  }

  /** The console's "restart": once the play is over, a dialog that offers a retry takes it. */
  consoleRestart(): void {
    if (this.game?.isGameOver()) PopupManager.clickRestartGame();
  }

  /** A level start or retry: a new play on a new random board, with a new field. */
  private startLevel(): void {
    const level = this.level!;
    ConsoleHelper.sendGameLevelStarted(level.index);
    this.leavePlay();
    const game = new ClassicGame(level);
    this.game = game;
    this.play = { game };
    AnalyticsHelper.trackEvent("level_started", { level: String(level.index) });
    this.view = new GameView(this.scene, game);
    this.view.setPosition(10, 10);
    this.addAt(this.view, 1);
    this.levelLabel.setText(`Level ${level.index}`);
    game.loseGameSignal.addOnce(this.onLose, this);
    game.wonGameSignal.addOnce(this.onWin, this);
    PointerInput.enable();
    LivesHelper.gameSessionStarted();
  }

  /**
   * Lets the current play go: its win and loss are no longer heard, and its field (with the pending
   * lose dialog and the tube's win effect, which belong to it) goes.
   */
  private leavePlay(): void {
    const play = this.play;
    if (!play) return;
    play.game.loseGameSignal.remove(this.onLose, this);
    play.game.wonGameSignal.remove(this.onWin, this);
    this.play = null;
    this.view?.destroy();
    this.view = null;
  }

  private toggleMute(): void {
    if (AudioHelper.isAudioEnabled()) AudioHelper.setAudioEnabled(false, true);
    else if (this.scene.sound.mute) AudioHelper.setAudioEnabled(true, true);
    this.updateMuteSign();
  }

  private pause(): void {
    const game = this.game;
    if (!game || game.isGameOver()) return;
    const channels = PopupManager.showPausePopup({ game });
    channels.retry(() => this.startLevel());
    channels.menu(() => this.app.showMenuScreen());
    PointerInput.disable();
  }

  /**
   * The win is saved the moment it is reached: the tube's count-down that follows can be cut short (the
   * back key closes the game), and the win must stand all the same.
   */
  private onWin(): void {
    const play = this.play!;
    const view = this.view!;
    AnalyticsHelper.trackEvent("level_won", { level: String(this.level!.index) });
    this.save(play, true);
    view.chute.destroyElementsForWin().complete(() => {
      if (this.play !== play) return;
      const channels = PopupManager.showWinPopup({ game: play.game });
      channels.menu(() => this.app.showMenuScreen());
      channels.next(() => {
        const next = levelList.getNextLevel(this.level!);
        if (next) this.setLevel(next);
      });
    });
    LivesHelper.gameSessionFinished();
  }

  private onLose(): void {
    const play = this.play!;
    const view = this.view!;
    AnalyticsHelper.trackEvent("level_lost", { level: String(this.level!.index) });
    view.board.forEachTile((tile) => tile.vaporizeForLose(randomInt(Math.random, ...LOSE_EFFECT_MS)));
    // The dialog belongs to this play's field: a retry or the menu before it opens takes it away.
    delay(view, LOSE_POPUP_MS, () => {
      const channels = PopupManager.showLosePopup({ game: play.game });
      channels.retry(() => this.startLevel());
      channels.menu(() => this.app.showMenuScreen());
      ConsoleHelper.sendGameOver();
    });
    LivesHelper.decrementLives(1);
    AudioHelper.playSound("lose");
    this.save(play, false);
    LivesHelper.gameSessionFinished();
  }

  /** Records the play's result in the progress record and hands the record and score to the console. */
  private save(play: Play, won: boolean): void {
    const level = play.game.level;
    const user = window.fhGame!.user!;
    const score = play.game.totalScore ?? play.game.score;
    user.setLevelInfo(level.index - 1, score, 0, won);
    ConsoleHelper.sendGameLevelFinished({ score, level: level.index, time: 0, won, data: user.serialize() });
    if (won) PersistenceHelper.set(UNLOCKED_KEY, level.index + 1);
  }
}
