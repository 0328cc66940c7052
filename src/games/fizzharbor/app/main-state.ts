/**
 * The one framework state, "main": the kit's start-up (the console handshake, the asset load with its
 * progress reports) with this game's record and screens, and the menu once both the assets and the
 * player's progress record are in.
 */
import Phaser from "phaser";
import type { LoadEntry } from "../../../shared/assets";
import { gameAssets } from "../../kit/game-assets";
import { GameBoot, type StartAnswer } from "../../kit/game-boot";
import { log } from "../../kit/logger";
import { PointerInput } from "./game/input";
import { LEVELS_CACHE_KEY } from "./game/levels";
import { AnalyticsHelper } from "./helpers/analytics-helper";
import { AudioHelper, effectMarkers } from "./helpers/audio-helper";
import { ConsoleHelper } from "./helpers/kconsole";
import { PersistenceHelper } from "./helpers/persistence-helper";
import { frameworkSound } from "./helpers/sound-system";
import { UserModel, type UserRecord, userFromSignedIn } from "./models/user";
import { GameScreen } from "./ui/game-screen";
import type { LoadingScreen } from "./ui/loading-screen";
import { PopupManager } from "./ui/popups/popup-manager";

/** The single sounds come once the rest is in; until then playing one does nothing. */
const isSingleSound = (asset: LoadEntry) => asset.kind === "sound";
/** The one data file the game reads; the single-level files beside it ship unread. */
const isUnreadData = (asset: LoadEntry) => asset.kind === "json" && asset.key !== LEVELS_CACHE_KEY;
const MUTED_KEY = "game.sound.muted";

/** What the main state asks of the application: its screens and the set-up once the assets are in. */
export interface StateHost {
  readonly currentScreen: unknown;
  readonly loadingScreen: LoadingScreen | null;
  showLoadingScreen(): void;
  showMenuScreen(): void;
  /** Reads the levels and puts up the popups layer. */
  assetsLoaded(): void;
}

export class MainState extends Phaser.Scene {
  private readonly boot = new GameBoot({
    console: ConsoleHelper,
    assets: gameAssets,
    first: (asset) => !isSingleSound(asset) && !isUnreadData(asset),
    later: isSingleSound,
    onReadyAnswer: () => AnalyticsHelper.init(),
    record: {
      fromAnswers(ready: StartAnswer & { data?: unknown }, data) {
        // The answer keeps the game data beside the record (nothing reads it there).
        ready.data = data;
        // The record is the launcher's; the model takes from it only what it can read.
        window.fhGame!.user = new UserModel((ready.user as UserRecord | null) ?? null);
      },
      fromSignedIn(event) {
        const user = userFromSignedIn(event);
        if (user) window.fhGame!.user = user;
        return user !== null;
      },
    },
    screens: {
      loadUpdate: (percent) => this.loadUpdate(percent),
      assetsLoaded: () => this.assetsLoaded(),
      showFirst: () => this.checkReadiness(),
      // A player signed in by a host gets a new menu in place of whatever screen is on show.
      showSignedIn: () => this.app.showMenuScreen(),
    },
  });

  constructor(private readonly app: StateHost) {
    super("main");
    // Without the console both answers come here and now, so the record is in before loading starts.
    this.boot.handshake();
    this.listenToConsoleEvents();
  }

  /**
   * The console's sound and play events, heard once for the whole game: sound follows them whatever the
   * screen, and pause, resume and restart reach the game screen on show, if any.
   */
  private listenToConsoleEvents(): void {
    const screen = () => (this.app.currentScreen instanceof GameScreen ? this.app.currentScreen : null);
    ConsoleHelper.on("soundOff", () => {
      AudioHelper.setAudioEnabled(false);
      screen()?.updateMuteSign();
    });
    ConsoleHelper.on("soundOn", () => {
      AudioHelper.setAudioEnabled(AudioHelper.isAudioEnabledStored());
      screen()?.updateMuteSign();
    });
    ConsoleHelper.on("pause", () => screen()?.consolePause());
    ConsoleHelper.on("resume", () => screen()?.consoleResume());
    ConsoleHelper.on("restart", () => screen()?.consoleRestart());
  }

  preload(): void {
    this.boot.preload(this.load);
    this.app.showLoadingScreen();
    log.debug("Preloading assets...");
    this.sound.mute = PersistenceHelper.get<unknown>(MUTED_KEY, false) === true;
  }

  /** After each loaded file (the boot has told the console): the loading bar. */
  private loadUpdate(percent: number): void {
    this.app.loadingScreen?.updateLoadingBar(percent);
  }

  create(): void {
    this.boot.create();
  }

  /** The assets are in: levels, dialogs, sound and pointer, before the console hears "gameLoaded". */
  private assetsLoaded(): void {
    this.app.loadingScreen?.updateLoadingBar(100);
    this.app.assetsLoaded();
    AudioHelper.useSoundSystem(frameworkSound(this), effectMarkers(gameAssets));
    PointerInput.useSource({
      pointer: () => this.input.activePointer,
      now: () => this.time.now,
      isDesktop: () => this.sys.game.device.os.desktop,
    });
    AudioHelper.start();
  }

  /** Both the assets and the progress record are in: the menu; upright phones are asked to turn. */
  private checkReadiness(): void {
    this.app.showMenuScreen();
    if (!this.sys.game.device.os.desktop && this.scale.isPortrait) {
      PopupManager.showRotateDevicePopup();
      const turned = (orientation: string) => {
        if (orientation !== Phaser.Scale.LANDSCAPE) return;
        this.scale.off(Phaser.Scale.Events.ORIENTATION_CHANGE, turned);
        // Only the prompt goes: a pause, win or lose dialog opened since stays, or the play would be stuck.
        PopupManager.hideRotateDevicePopup();
      };
      this.scale.on(Phaser.Scale.Events.ORIENTATION_CHANGE, turned);
    }
  }
}
