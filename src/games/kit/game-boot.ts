/**
 * A game page's start-up, the same for every game: the console handshake ("gameReady", then "getGameData"
 * once it is answered), the load of the game's assets with each step's progress to the console (tagged
 * "File_") and to the loading screen, "gameLoaded", a second load in the background, and the first screen
 * once both the assets and the player's record are in (in whichever order they come). Without the console
 * the answers come at once and the page runs the same. The page's <html> element carries
 * `data-game-state` ("loading", "loaded", "ready") for anyone watching.
 *
 * The game gives its record (built from the answers, or from a host's "signedIn" event) and its screens;
 * its main state calls `handshake`, `preload` and `create` where its framework state has them.
 */
import type Phaser from "phaser";
import type { Answer, EventCallback, PendingAnswer } from "../../console/types";
import type { LoadList } from "../../shared/assets";
import { type AssetFilter, type AssetQueue, queueManifest } from "./asset-loader";
import type { NoConsoleAnswer } from "./console";
import { log as gameLog, type Logger } from "./logger";

export type BootState = "loading" | "loaded" | "ready";

/** The tag the load progress goes to the console under. */
export const PROGRESS_FILE_TAG = "File_";

/** The console members the start-up calls: the game's console adapter. */
export interface BootConsole {
  sendReady(): PendingAnswer<Answer<"gameReady"> | NoConsoleAnswer>;
  getGameData(): PendingAnswer<Answer<"getGameData"> | NoConsoleAnswer>;
  sendGameLoadProgress(progress: { progress: number }, file: string): unknown;
  sendGameLoadedSuccess(): unknown;
  on(eventType: string, handler: EventCallback): void;
}

/** The framework's loader as the start-up uses it (a scene's `load`). */
export type BootLoader = AssetQueue & Pick<Phaser.Loader.LoaderPlugin, "on" | "off" | "once" | "start">;

/** The ready answer: the launcher's record of the player, or {user: null} without the console. */
export type StartAnswer = Answer<"gameReady"> | NoConsoleAnswer;

/** How the game keeps the player's record. */
export interface BootRecord {
  /** Builds the record from the ready answer and the getGameData answer. */
  fromAnswers(ready: StartAnswer, gameData: unknown): void;
  /** Builds it from a host's "signedIn" event; false (the record kept) when the event carries no player. */
  fromSignedIn(event: unknown): boolean;
}

/** What the game shows during the start-up. */
export interface BootScreens {
  /** After each loaded file: the loading screen's bar, in whole percent. */
  loadUpdate(percent: number): void;
  /** The first load is in; the game sets itself up (sound, layers) before "gameLoaded" goes out. */
  assetsLoaded(): void;
  /** The record and the assets are both in. */
  showFirst(): void;
  /** A "signedIn" event replaced the record once the game was up: what it shows then (`showFirst` unless given). */
  showSignedIn?(): void;
}

export interface GameBootOptions {
  console: BootConsole;
  assets: LoadList;
  /** The assets loaded behind the loading screen, whose progress is reported. */
  first: AssetFilter;
  /** The assets loaded in the background once the first are in, outside the reported progress. */
  later: AssetFilter;
  record: BootRecord;
  screens: BootScreens;
  /** Runs when the ready answer arrives, before "getGameData" goes out. */
  onReadyAnswer?(): void;
  /** Runs when the background load has completed. */
  onLaterLoaded?(): void;
  /** Shows the start-up's stage; the page's <html> element by default. */
  mark?(state: BootState): void;
  log?: Logger;
}

function markPage(state: BootState): void {
  if (typeof document !== "undefined") document.documentElement.dataset.gameState = state;
}

export class GameBoot {
  private readyAnswered = false;
  private recordIn = false;
  private assetsIn = false;
  private shown = false;
  private load?: BootLoader;
  private readonly mark: (state: BootState) => void;
  private readonly log: Logger;

  constructor(private readonly options: GameBootOptions) {
    this.mark = options.mark ?? markPage;
    this.log = options.log ?? gameLog;
  }

  /**
   * "gameReady", then "getGameData" once it is answered (the launcher answers only after "gameLoaded");
   * the record is built from both answers. Listens for a host's "signedIn" event.
   */
  handshake(): void {
    const { console: kConsole, record } = this.options;
    kConsole.sendReady().result((answer) => {
      const ready: StartAnswer = answer ?? { user: null };
      this.readyAnswered = true;
      this.options.onReadyAnswer?.();
      kConsole.getGameData().result((data) => {
        record.fromAnswers(ready, data);
        this.recordIn = true;
        this.checkReady();
      });
    });
    kConsole.on("signedIn", (event) => this.signedIn(event));
  }

  /** Queues the first assets on `load`, reporting each loaded file's progress and each failed file. */
  preload(load: BootLoader): void {
    this.load = load;
    this.mark("loading");
    load.on("progress", this.loadUpdate, this);
    load.on("loaderror", (file: Phaser.Loader.File) =>
      this.log.warn(`cannot load asset ${file.key} (${file.src})`),
    );
    queueManifest(load, this.options.assets, this.options.first);
  }

  /** Everything queued in `preload` is in: the game sets itself up, "gameLoaded" goes out, the rest loads. */
  create(): void {
    const load = this.load;
    if (!load) throw new Error("boot: create before preload");
    load.off("progress", this.loadUpdate, this);
    this.options.screens.assetsLoaded();
    this.assetsIn = true;
    this.mark("loaded");
    this.options.console.sendGameLoadProgress({ progress: 1 }, PROGRESS_FILE_TAG);
    this.options.console.sendGameLoadedSuccess();
    this.checkReady();
    this.loadLater(load);
  }

  /** The loader's progress (0 to 1) in whole percent, to the console and to the loading screen. */
  private loadUpdate(progress: number): void {
    const percent = Math.round(progress * 100);
    this.options.console.sendGameLoadProgress({ progress: percent / 100 }, PROGRESS_FILE_TAG);
    this.options.screens.loadUpdate(percent);
  }

  private loadLater(load: BootLoader): void {
    if (queueManifest(load, this.options.assets, this.options.later) === 0) return;
    load.once("complete", () => {
      this.log.info("background assets loaded");
      this.options.onLaterLoaded?.();
    });
    load.start();
  }

  /** The first screen, once: when both the record and the assets are in. */
  private checkReady(): void {
    if (!this.recordIn || !this.assetsIn || this.shown) return;
    this.shown = true;
    this.mark("ready");
    this.options.screens.showFirst();
  }

  /**
   * A host signs a player in: the record is replaced. Before the game is up it counts as the record at the
   * readiness check; once the assets are in and the ready answer has come, its screen is shown at once.
   */
  private signedIn(event: unknown): void {
    if (!this.options.record.fromSignedIn(event)) return;
    this.recordIn = true;
    if (!this.assetsIn || !this.readyAnswered) return;
    this.shown = true;
    this.mark("ready");
    const { screens } = this.options;
    if (screens.showSignedIn) screens.showSignedIn();
    else screens.showFirst();
  }
}
