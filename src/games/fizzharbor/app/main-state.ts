/**
 * The one framework state, "main": the console handshake, the asset load with its progress reports, and
 * the menu once both the assets and the player's progress record are in.
 */
import Phaser from "phaser";
import type { Answer } from "../../../console/types";
import type { LoadEntry } from "../../../shared/assets";
import { queueManifest } from "../../kit/asset-loader";
import { gameAssets } from "../../kit/game-assets";
import { log } from "../../kit/logger";
import { App } from "./app";
import { PointerInput } from "./game/input";
import { LEVELS_CACHE_KEY } from "./game/levels";
import { AnalyticsHelper } from "./helpers/analytics-helper";
import { AudioHelper } from "./helpers/audio-helper";
import { ConsoleHelper, type NoConsoleAnswer } from "./helpers/kconsole";
import { PersistenceHelper } from "./helpers/persistence-helper";
import { frameworkSound } from "./helpers/sound-system";
import { UserModel, type UserRecord, userFromSignedIn } from "./models/user";
import { GameScreen } from "./ui/game-screen";
import { PopupManager } from "./ui/popups/popup-manager";

/** The single sounds come once the rest is in; until then playing one does nothing. */
const isSingleSound = (asset: LoadEntry) => asset.kind === "sound";
/** The one data file the game reads; the single-level files beside it ship unread. */
const isUnreadData = (asset: LoadEntry) => asset.kind === "json" && asset.key !== LEVELS_CACHE_KEY;
const MUTED_KEY = "game.sound.muted";
const PROGRESS_FILE_TAG = "File_";

/** The ready answer: the launcher's record of the player (null without the console), and the game data. */
type ReadyAnswer = (Answer<"gameReady"> | NoConsoleAnswer) & { data?: unknown };

/** The page's <html> element carries the start-up's stage ("loading", "loaded", "ready") for anyone watching. */
function setPageState(state: "loading" | "loaded" | "ready"): void {
  document.documentElement.dataset.gameState = state;
}

export class MainState extends Phaser.Scene {
  private playerLoaded = false;
  private readyAnswered = false;
  private assetsLoaded = false;
  private singleSoundsQueued = false;

  constructor() {
    super("main");
    ConsoleHelper.sendReady().result((answer) => {
      const ready: ReadyAnswer = answer ?? { user: null };
      this.readyAnswered = true;
      AnalyticsHelper.init();
      ConsoleHelper.getGameData().result((data) => {
        ready.data = data;
        // The player counts as loaded only once the progress record is built from the ready answer.
        // The record is the launcher's; the model takes from it only what it can read.
        window.fhGame!.user = new UserModel((ready.user as UserRecord | null) ?? null);
        this.playerLoaded = true;
        this.checkReadiness();
      });
    });
    ConsoleHelper.on("signedIn", (event: unknown) => {
      const user = userFromSignedIn(event);
      if (!user) return;
      window.fhGame!.user = user;
      this.playerLoaded = true;
      if (this.assetsLoaded && this.readyAnswered) App.showMenuScreen();
    });
    this.listenToConsoleEvents();
  }

  /**
   * The console's sound and play events, heard once for the whole game: sound follows them whatever the
   * screen, and pause, resume and restart reach the game screen on show, if any.
   */
  private listenToConsoleEvents(): void {
    const screen = () => (App.currentScreen instanceof GameScreen ? App.currentScreen : null);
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
    setPageState("loading");
    App.showLoadingScreen();
    log.debug("Preloading assets...");
    queueManifest(this.load, gameAssets, (asset) => !isSingleSound(asset) && !isUnreadData(asset));
    this.load.on(Phaser.Loader.Events.PROGRESS, this.loadUpdate, this);
    this.load.on(Phaser.Loader.Events.FILE_LOAD_ERROR, (file: Phaser.Loader.File) =>
      log.warn(`cannot load asset ${file.key} (${file.src})`),
    );
    this.sound.mute = PersistenceHelper.get<unknown>(MUTED_KEY, false) === true;
  }

  /** After each loaded file: the loader's progress to the console and to the loading bar. */
  private loadUpdate(progress: number): void {
    const percent = Math.round(progress * 100);
    ConsoleHelper.sendGameLoadProgress({ progress: percent / 100 }, PROGRESS_FILE_TAG);
    App.loadingScreen?.updateLoadingBar(percent);
  }

  create(): void {
    this.load.off(Phaser.Loader.Events.PROGRESS, this.loadUpdate, this);
    this.assetsLoaded = true;
    setPageState("loaded");
    App.loadingScreen?.updateLoadingBar(100);
    App.assetsLoaded();
    AudioHelper.useSoundSystem(frameworkSound(this));
    PointerInput.useSource({
      pointer: () => this.input.activePointer,
      now: () => this.time.now,
      isDesktop: () => this.sys.game.device.os.desktop,
    });
    AudioHelper.start();
    ConsoleHelper.sendGameLoadProgress({ progress: 1 }, PROGRESS_FILE_TAG);
    ConsoleHelper.sendGameLoadedSuccess();
    this.checkReadiness();
    this.loadSingleSounds();
  }

  private loadSingleSounds(): void {
    if (this.singleSoundsQueued) return;
    this.singleSoundsQueued = true;
    if (queueManifest(this.load, gameAssets, isSingleSound) === 0) return;
    this.load.once(Phaser.Loader.Events.COMPLETE, () => log.info("background assets loaded"));
    this.load.start();
  }

  /** The menu opens once both the assets and the progress record are in; upright phones are asked to turn. */
  private checkReadiness(): void {
    if (!this.playerLoaded || !this.assetsLoaded) return;
    App.showMenuScreen();
    setPageState("ready");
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
