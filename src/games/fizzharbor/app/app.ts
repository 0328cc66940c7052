/**
 * The application object (page-wide `fhApp`): creates the framework game (`fhGame`), fits the canvas to
 * the frame or window, and swaps the three screens (loading, menu, game) under the popups layer.
 */
import type Phaser from "phaser";
import type { KConsole } from "../../../console/types";
import { log } from "../../kit/logger";
import { Signal } from "../../kit/signal";
import { config } from "./config";
import { createGame, type FizzGame } from "./fizz-game";
import type { Level } from "./game/level";
import { levelList } from "./game/levels";
import { MainState, type StateHost } from "./main-state";
import type { BaseScreen } from "./ui/base-screen";
import { GameScreen } from "./ui/game-screen";
import { LoadingScreen } from "./ui/loading-screen";
import { MenuScreen } from "./ui/menu-screen";
import { PopupManager } from "./ui/popups/popup-manager";
import type { ScreenHost } from "./ui/screen-host";

declare global {
  interface Window {
    fhApp?: Application;
    fhGame?: FizzGame;
    /** Present on Amazon's devices, where a portrait canvas sits 50 px higher. */
    amazonMotionGestureManager?: unknown;
  }
}

/** How long after an orientation change the canvas is fitted a second time. */
const ORIENTATION_SETTLE_MS = 150;
/** Where Amazon's devices put a portrait canvas. */
const AMAZON_PORTRAIT_TOP = -50;

export class Application implements ScreenHost, StateHost {
  /** Raised after every fit of the canvas with its width and height; screens and the dialogs follow it. */
  readonly onResize = new Signal<[number, number]>();
  currentScreen: BaseScreen | null = null;
  loadingScreen: LoadingScreen | null = null;
  menuScreen: MenuScreen | null = null;
  gameScreen: GameScreen | null = null;
  game!: FizzGame;
  mainState!: MainState;
  private popupsLayer: Phaser.GameObjects.Container | null = null;

  /** Called once by the page's entry. */
  start(): void {
    log.info("START !!!");
    window.fhApp = this;
    const { width, height } = this.frameSize();
    this.game = createGame(width, height);
    window.fhGame = this.game;
    // The main state's construction already says "gameReady"; without the console its answers run
    // inside it, so the game object has to exist first.
    this.mainState = new MainState(this);
    this.game.scene.add("main", this.mainState, true);
    this.resizeToWindowBounds(false);
    window.addEventListener("resize", () => this.resizeToWindowBounds(true));
    window.addEventListener("orientationchange", () => {
      this.resizeToWindowBounds(true);
      setTimeout(() => this.resizeToWindowBounds(true), ORIENTATION_SETTLE_MS);
    });
  }

  /** Fits the canvas to the frame (through the console) or the window; `shift` allows the portrait offset. */
  resizeToWindowBounds(shift = false): void {
    const { width: w, height: h } = this.frameSize();
    let top = 0;
    if (h > w) {
      if (window.amazonMotionGestureManager !== undefined) top = AMAZON_PORTRAIT_TOP;
      else if (shift) top = (h - config.appHeight * Math.min(w / config.appWidth, h / config.appHeight)) / 2;
    }
    const canvas = this.game.canvas ?? (document.getElementById("canvas") as HTMLCanvasElement | null);
    if (canvas) {
      canvas.style.position = "absolute";
      canvas.style.left = "0";
      canvas.style.top = top === 0 ? "0" : `${top}px`;
    }
    // Before the framework has booted the canvas already has the size the game was made with.
    if (this.game.isBooted) this.game.scale.resize(w, h);
    document.body.style.width = `${w}px`;
    document.body.style.height = `${h}px`;
    this.onResize.dispatch(w, h);
  }

  /** The frame's size through the console, else the window's. */
  private frameSize(): { width: number; height: number } {
    const kConsole = (window as { kConsole?: KConsole }).kConsole;
    return kConsole
      ? { width: kConsole.game.getWidth(), height: kConsole.game.getHeight() }
      : { width: window.innerWidth, height: window.innerHeight };
  }

  /** The assets are in: the levels are read and the popups layer goes above every screen. */
  assetsLoaded(): void {
    levelList.init(this.mainState.cache.json);
    this.popupsLayer = this.mainState.add.container(0, 0);
    PopupManager.initialize(this.popupsLayer, this);
  }

  showLoadingScreen(): void {
    this.loadingScreen = new LoadingScreen(this.mainState, this);
    this.showScreen(this.loadingScreen);
  }

  showMenuScreen(): void {
    this.menuScreen = new MenuScreen(this.mainState, this);
    this.showScreen(this.menuScreen);
  }

  showGameScreen(): void {
    this.gameScreen = new GameScreen(this.mainState, this);
    this.showScreen(this.gameScreen);
  }

  /** Replaces the screen on show (destroying it) and puts the new one below the popups layer. */
  showScreen(screen: BaseScreen): void {
    if (screen === this.currentScreen) return;
    const previous = this.currentScreen;
    this.currentScreen = screen;
    previous?.destroy();
    this.mainState.add.existing(screen);
    this.mainState.children.sendToBack(screen);
  }

  /** The menu's pick: a new game screen playing `level`. */
  playLevel(level: Level): void {
    this.showGameScreen();
    this.gameScreen?.setLevel(level);
  }
}

export const App = new Application();
