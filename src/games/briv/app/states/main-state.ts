/**
 * `MainState`: the game's one framework state. It runs the kit's start-up (every asset loaded behind the
 * loading screen, the console handshake) with this game's player record, then shows the first screen;
 * from then on each screen reports the player's intents through its signals and this state puts the next
 * screen in its place.
 */
import Phaser from "phaser";
import { gameAssets } from "../../../kit/game-assets";
import { GameBoot } from "../../../kit/game-boot";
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

/** The page's <html> carries the current screen's name, for anyone watching (the boot adds the stage). */
function markScreen(name: string): void {
  if (typeof document !== "undefined") document.documentElement.dataset.screen = name;
}

export class MainState extends Phaser.Scene {
  currentScreen?: Screen;
  private screenGroup!: Phaser.GameObjects.Container;
  private popupGroup!: Phaser.GameObjects.Container;
  private loadingScreen?: LoadingScreen;
  private readonly boot = new GameBoot({
    console: ConsoleHelper,
    assets: gameAssets,
    first: (a) => (a.group === undefined || a.group === (config.isHD ? "hd" : "sd")) && !isMusic(a),
    later: isMusic,
    record: {
      fromAnswers: (ready, data) => {
        this.brivGame.user = userFromStartAnswers(ready, data);
      },
      // Another host may sign a player in: the record is replaced and the first screen shown again.
      fromSignedIn: (event) => {
        const user = userFromSignedIn(event);
        if (user) this.brivGame.user = user;
        return user !== null;
      },
    },
    screens: {
      loadUpdate: (percent) => this.loadUpdate(percent),
      assetsLoaded: () => this.assetsLoaded(),
      showFirst: () => this.showFirst(),
    },
    // By the first answer the launcher's "init" has come, and with it the provider's name for the analytics.
    onReadyAnswer: () => AnalyticsHelper.consoleReady(),
    // The four music tracks load behind the first screen and are reported in their list's order (a track
    // requested earlier starts then).
    onLaterLoaded: () => {
      for (const track of MUSIC_TRACKS) AudioHelper.addLoadedMusic(track);
    },
  });

  constructor() {
    super("loading");
  }

  private get brivGame(): BrivGame {
    return this.game as BrivGame;
  }

  preload(): void {
    setPageColour(PAGE_COLOUR);
    this.screenGroup = this.add.container(0, 0).setName("screen-group");
    this.popupGroup = this.add.container(0, 0).setName("popup-group");
    this.brivGame.screenGroup = this.screenGroup;
    this.brivGame.popupGroup = this.popupGroup;
    this.loadingScreen = new LoadingScreen(this);
    this.showScreen(this.loadingScreen);
    // "gameReady", then "getGameData"; the record is built from both answers.
    this.boot.handshake();
    this.boot.preload(this.load);
  }

  /** After each loaded file (the boot has told the console): the percentage on the loading screen. */
  loadUpdate(percent: number): void {
    this.loadingScreen?.updateLoadingBar(percent);
  }

  create(): void {
    this.boot.create();
  }

  /** The assets are in: sound and the popup queue, before the console hears "gameLoaded". */
  private assetsLoaded(): void {
    const loops = new Map(gameAssets.flatMap((a) => (a.loop ? [[a.key, a.loop] as const] : [])));
    AudioHelper.start(phaserSoundLayer(this, loops));
    PopupHelper.initialize(this.popupGroup);
    this.loadingScreen?.updateLoadingBar(100);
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
    markScreen(screen.screenName);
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

  /** The record and the assets are in: the first-time flow for a new player, else the home screen. */
  private showFirst(): void {
    const user = this.brivGame.user;
    if (!user) return;
    if (user.isFTFGameExperienced) this.showWelcome();
    else {
      user.setFTFGameAsExperiecned();
      this.showFTFWelcome();
    }
  }
}
