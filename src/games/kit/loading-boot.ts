/**
 * A game page's first boot: a Phaser game whose one scene loads the load list's assets behind a loading
 * screen and carries the console handshake ("gameReady", load progress tagged "File_", "gameLoaded", then
 * "getGameData" once the ready answer is in). Without the console the page runs the same, silently.
 * The page's <html> element carries `data-game-state` ("loading", "loaded", "ready") for anyone watching.
 */
import Phaser from "phaser";
import type { LoadList } from "../../shared/assets";
import { type AssetFilter, queueManifest } from "./asset-loader";
import { findConsole } from "./console";
import { keepRunningInBackground } from "./keep-running";
import { log } from "./logger";

export interface LoadingBootOptions {
  title: string;
  width: number;
  height: number;
  assets: LoadList;
  include?: AssetFilter;
  /** Assets loaded in the background once the others are in, outside the reported progress. */
  background?: AssetFilter;
  /** Flags sent with "gameReady". */
  readyFlags?: Record<string, unknown>;
  colours: { text: string; bar: number; barBack: number };
}

export type BootState = "loading" | "loaded" | "ready";

function setState(state: BootState): void {
  document.documentElement.dataset.gameState = state;
}

class LoadingScene extends Phaser.Scene {
  private bar!: Phaser.GameObjects.Graphics;
  private title!: Phaser.GameObjects.Text;
  private label!: Phaser.GameObjects.Text;
  private assetsIn = false;
  private recordIn = false;

  constructor(private readonly options: LoadingBootOptions) {
    super("loading");
  }

  preload(): void {
    setState("loading");
    const { width, height, title, colours } = this.options;
    this.title = this.add
      .text(width / 2, height * 0.38, title, {
        fontFamily: "Arial, sans-serif",
        fontSize: `${Math.round(height / 9)}px`,
        fontStyle: "bold",
        color: colours.text,
      })
      .setOrigin(0.5)
      .setShadow(0, 3, "rgba(0,0,0,0.5)", 6);
    this.bar = this.add.graphics();
    this.label = this.add
      .text(width / 2, height * 0.62, "Loading...0%", {
        fontFamily: "Arial, sans-serif",
        fontSize: `${Math.round(height / 22)}px`,
        color: colours.text,
      })
      .setOrigin(0.5);
    this.drawBar(0);
    this.handshake();
    this.load.on("progress", (value: number) => {
      this.drawBar(value);
      findConsole()?.game.loadProgress({ progress: value, file: "File_" });
    });
    this.load.on("loaderror", (file: Phaser.Loader.File) =>
      log.warn(`cannot load asset ${file.key} (${file.src})`),
    );
    const { assets, include = () => true, background = () => false } = this.options;
    const queued = queueManifest(this.load, assets, (a) => include(a) && !background(a));
    log.debug(`Preloading ${queued} assets...`);
  }

  create(): void {
    this.drawBar(1);
    // Once the pictures are in, the game's own logo takes the place of the plain title.
    if (this.textures.exists("logo")) {
      const { width, height } = this.options;
      const logo = this.add.image(width / 2, height * 0.36, "logo");
      logo.setScale(Math.min(1, (width * 0.6) / logo.width, (height * 0.3) / logo.height));
      this.title.setVisible(false);
    }
    this.assetsIn = true;
    setState("loaded");
    const api = findConsole();
    api?.game.loadProgress({ progress: 1, file: "File_" });
    api?.game.loaded({ success: true });
    this.checkReady();
    this.loadInBackground();
  }

  private loadInBackground(): void {
    const { assets, include = () => true, background } = this.options;
    if (!background) return;
    this.load.off("progress");
    if (queueManifest(this.load, assets, (a) => include(a) && background(a)) === 0) return;
    this.load.once("complete", () => log.info("background assets loaded"));
    this.load.start();
  }

  /** "gameReady" goes out at once; the launcher answers it only after "gameLoaded". */
  private handshake(): void {
    const api = findConsole();
    if (!api) {
      this.recordIn = true;
      return;
    }
    api.game.ready(this.options.readyFlags).result(() => {
      findConsole()
        ?.game.getGameData()
        .result(() => {
          this.recordIn = true;
          this.checkReady();
        });
    });
  }

  private checkReady(): void {
    if (!this.assetsIn || !this.recordIn) return;
    this.label.setText("Ready");
    setState("ready");
    log.info(`${this.options.title} loaded`);
  }

  private drawBar(progress: number): void {
    const { width, height, colours } = this.options;
    const w = width * 0.5;
    const h = Math.max(10, height / 28);
    const x = (width - w) / 2;
    const y = height * 0.52;
    this.bar.clear();
    this.bar.fillStyle(colours.barBack, 1).fillRoundedRect(x, y, w, h, h / 2);
    if (progress > 0) {
      this.bar
        .fillStyle(colours.bar, 1)
        .fillRoundedRect(x + 2, y + 2, Math.max(h, (w - 4) * progress), h - 4, h / 2 - 2);
    }
    this.label?.setText(`Loading...${Math.round(progress * 100)}%`);
  }
}

export function bootLoadingScreen(options: LoadingBootOptions): Phaser.Game {
  return new Phaser.Game({
    type: Phaser.CANVAS,
    parent: document.body,
    canvas: (document.getElementById("canvas") as HTMLCanvasElement | null) ?? undefined,
    width: options.width,
    height: options.height,
    transparent: true,
    antialias: true,
    scale: { mode: Phaser.Scale.FIT, autoCenter: Phaser.Scale.CENTER_BOTH },
    disableContextMenu: true,
    callbacks: { postBoot: keepRunningInBackground },
    scene: new LoadingScene(options),
  });
}
