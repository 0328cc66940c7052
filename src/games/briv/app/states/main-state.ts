/**
 * `MainState`: the game's one framework state. It loads every asset behind the loading screen, carries
 * the console handshake and the player record, then shows the first screen; from then on each screen
 * reports the player's intents through its signals and this state puts the next screen in its place.
 */
import Phaser from "phaser";
import { queueManifest } from "../../../kit/asset-loader";
import { gameAssets } from "../../../kit/game-assets";
import { log } from "../../../kit/logger";
import { type BrivGame, PAGE_COLOUR, setPageColour } from "../briv-game";
import { config } from "../config";
import { userFromSignedIn, userFromStartAnswers } from "../data/user-start";
import { AnalyticsHelper } from "../helpers/analytics-helper";
import { AnimationHelper, type Completion } from "../helpers/animation-helper";
import { AudioHelper, MUSIC } from "../helpers/audio-helper";
import { ConsoleHelper } from "../helpers/kconsole";
import { PopupHelper } from "../helpers/popup-helper";
import { phaserSoundLayer } from "../helpers/sound-layer";
import { BankrollScreen } from "../ui/screens/bankroll-screen";
import type { BrivScreen } from "../ui/screens/briv-screen";
import { FTFBankrollScreen } from "../ui/screens/ftf-bankroll-screen";
import { FTFGameScreen } from "../ui/screens/ftf-game-screen";
import { FTFWelcomeScreen } from "../ui/screens/ftf-welcome-screen";
import { GameScreen } from "../ui/screens/game-screen";
import { HelpScreen } from "../ui/screens/help-screen";
import { LeaderBoardScreen } from "../ui/screens/leaderboard-screen";
import { LoadingScreen } from "../ui/screens/loading-screen";
import { MapScreen } from "../ui/screens/map-screen";
import { ProfileScreen } from "../ui/screens/profile-screen";
import { SettingsScreen } from "../ui/screens/settings-screen";
import { WelcomeScreen } from "../ui/screens/welcome-screen";

/** The music tracks, in the order they are reported loaded. */
const MUSIC_TRACKS = [MUSIC.theme, MUSIC.finalCaseTension, MUSIC.bankerOffer, MUSIC.chooseCase];
const isMusic = (asset: { kind: string; key: string }) =>
  asset.kind === "sound" && (MUSIC_TRACKS as string[]).includes(asset.key);

/** What `showScreen` takes: any screen, or the loading screen. */
export type Screen = BrivScreen | LoadingScreen;

/** The page's <html> carries the start-up stage and the current screen's name, for anyone watching. */
function mark(name: "gameState" | "screen", value: string): void {
  if (typeof document !== "undefined") document.documentElement.dataset[name] = value;
}

export class MainState extends Phaser.Scene {
  currentScreen?: Screen;
  private recordLoaded = false;
  private assetsLoaded = false;
  private firstScreenShown = false;
  private screenGroup!: Phaser.GameObjects.Container;
  private popupGroup!: Phaser.GameObjects.Container;
  private loadingScreen?: LoadingScreen;

  constructor() {
    super("loading");
  }

  private get brivGame(): BrivGame {
    return this.game as BrivGame;
  }

  preload(): void {
    mark("gameState", "loading");
    setPageColour(PAGE_COLOUR);
    this.screenGroup = this.add.container(0, 0).setName("screen-group");
    this.popupGroup = this.add.container(0, 0).setName("popup-group");
    this.brivGame.screenGroup = this.screenGroup;
    this.brivGame.popupGroup = this.popupGroup;
    this.loadingScreen = new LoadingScreen(this);
    this.showScreen(this.loadingScreen);
    this.handshake();
    ConsoleHelper.on("signedIn", (event) => this.onSignedIn(event));
    this.load.on("progress", (value: number) => this.loadUpdate(value));
    this.load.on("loaderror", (file: Phaser.Loader.File) =>
      log.warn(`Brivault: cannot load asset ${file.key} (${file.src})`),
    );
    const set = config.isHD ? "hd" : "sd";
    queueManifest(this.load, gameAssets, (a) => (a.group === undefined || a.group === set) && !isMusic(a));
  }

  /** The loader's progress: to the console, tagged "File_", and on the loading screen. */
  loadUpdate(value: number): void {
    ConsoleHelper.sendGameLoadProgress({ progress: value }, "File_");
    this.loadingScreen?.updateLoadingBar(Math.round(value * 100));
  }

  create(): void {
    const loops = new Map(gameAssets.flatMap((a) => (a.loop ? [[a.key, a.loop] as const] : [])));
    AudioHelper.start(phaserSoundLayer(this, loops));
    this.assetsLoaded = true;
    mark("gameState", "loaded");
    PopupHelper.initialize(this.popupGroup);
    this.loadingScreen?.updateLoadingBar(100);
    ConsoleHelper.sendGameLoadProgress({ progress: 1 }, "File_");
    ConsoleHelper.sendGameLoadedSuccess();
    this.checkReady();
    this.loadMusic();
  }

  /** Fades the screen layer in over 400 ms. */
  show(): Completion {
    return AnimationHelper.showAlpha(this.screenGroup, 400);
  }

  /** Fades the screen layer out over 400 ms. */
  hide(): Completion {
    return AnimationHelper.hideAlpha(this.screenGroup, 400);
  }

  /** Puts the screen in place of the current one (destroyed with its children) and fades the layer in. */
  showScreen(screen: Screen): void {
    if (screen === this.currentScreen) return;
    const old = this.currentScreen;
    if (old) {
      this.screenGroup.remove(old);
      old.destroy();
    }
    this.currentScreen = screen;
    this.screenGroup.add(screen);
    mark("screen", screen.screenName);
    this.show();
  }

  showWelcome(): void {
    const screen = new WelcomeScreen(this);
    screen.playNowBtnClickedSignal.add(() => this.showMap());
    screen.settingsBtnClickedSignal.add(() => this.showBack(new SettingsScreen(this)));
    screen.profileBtnClickedSignal.add(() => this.showBack(new ProfileScreen(this)));
    screen.howToPlayBtnClickedSignal.add(() => this.showBack(new HelpScreen(this), false));
    screen.bankrollBonusBtnClickedSignal.add(() => this.showBankroll());
    screen.playBankrollBonusSignal?.add(() => this.showBankrollBonus());
    screen.leaderBoardBtnClickedSignal.add(() => this.showBack(new LeaderBoardScreen(this)));
    this.showScreen(screen);
  }

  showMap(): void {
    const screen = new MapScreen(this);
    screen.backBtnClicked.add(() => {
      AudioHelper.playTap();
      this.showWelcome();
    });
    screen.playBtnClicked.add(() => this.showGame());
    screen.bankrollBonusStart.add(() => this.showBankroll());
    screen.playBankrollBonusSignal.add(() => this.showBankroll());
    this.showScreen(screen);
  }

  showGame(): void {
    const screen = new GameScreen(this);
    screen.backToWelcomeStateSignal.add(() => this.showWelcome());
    screen.backToMapStateSignal.add(() => this.showMap());
    this.showScreen(screen);
    screen.startGame();
  }

  showBankroll(): void {
    this.showBack(new BankrollScreen(this));
  }

  showFTFWelcome(): void {
    const screen = new FTFWelcomeScreen(this);
    screen.playNowBtnClickedSignal.add(() => this.showFTFGame());
    this.showScreen(screen);
  }

  showFTFGame(): void {
    const screen = new FTFGameScreen(this);
    screen.playBankrollBonusSignal?.add(() => this.showFTFBankroll());
    this.showScreen(screen);
    screen.startGame();
  }

  showFTFBankroll(): void {
    this.showBack(new FTFBankrollScreen(this), false);
  }

  /** PLAY of the bonus-ready dialog: the first-time bonus until it has been taken once. */
  private showBankrollBonus(): void {
    if (this.brivGame.user?.isFTFBankrollExperienced) this.showBankroll();
    else this.showFTFBankroll();
  }

  /** A screen whose back button leads home, with the tap sound unless told otherwise. */
  private showBack(
    screen: BrivScreen & { backBtnClicked: { add(fn: () => void): unknown } },
    tap = true,
  ): void {
    screen.backBtnClicked.add(() => {
      if (tap) AudioHelper.playTap();
      this.showWelcome();
    });
    this.showScreen(screen);
  }

  /**
   * "gameReady", then "getGameData" once it is answered; the record is built from both answers. By the
   * first answer the launcher's "init" has come, and with it the provider's name for the analytics.
   */
  private handshake(): void {
    ConsoleHelper.sendReady().result((ready: { user?: unknown } | null) => {
      AnalyticsHelper.consoleReady();
      ConsoleHelper.getGameData().result((data: unknown) => {
        this.brivGame.user = userFromStartAnswers(ready, data);
        this.recordLoaded = true;
        this.checkReady();
      });
    });
  }

  /** Another host may sign a player in: the record is replaced and the first screen shown again. */
  private onSignedIn(event: unknown): void {
    const user = userFromSignedIn(event);
    if (!user) return;
    this.brivGame.user = user;
    this.recordLoaded = true;
    this.checkReady(true);
  }

  private checkReady(again = false): void {
    if (!this.recordLoaded || !this.assetsLoaded) return;
    if (this.firstScreenShown && !again) return;
    const user = this.brivGame.user;
    if (!user) return;
    this.firstScreenShown = true;
    mark("gameState", "ready");
    if (user.isFTFGameExperienced) this.showWelcome();
    else {
      user.setFTFGameAsExperiecned();
      this.showFTFWelcome();
    }
  }

  /** The four music tracks load behind the first screen, and are reported in their list's order. */
  private loadMusic(): void {
    this.load.off("progress");
    const queued = queueManifest(this.load, gameAssets, isMusic);
    if (queued === 0) return;
    this.load.once("complete", () => {
      log.info("background assets loaded");
      for (const track of MUSIC_TRACKS) AudioHelper.addLoadedMusic(track);
    });
    this.load.start();
  }
}
