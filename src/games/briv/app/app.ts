/**
 * `App`: makes the framework game as the page-wide `game` (the 1024 x 670 canvas, or 512 x 335 on the
 * small asset set, transparent, its loop on timers so it runs on behind a hidden page) and starts the
 * one state, `MainState`.
 */
import Phaser from "phaser";
import { keepRunningInBackground } from "../../kit/keep-running";
import { log } from "../../kit/logger";
import "../libs/utils/array";
import "../libs/utils/function";
import "../libs/utils/math";
import "../libs/utils/object";
import type { BrivGame } from "./briv-game";
import { config } from "./config";
import { MainState } from "./states/main-state";

/** WebGL where the page has it, the canvas renderer otherwise (a given canvas needs an explicit type). */
function rendererType(): number {
  const probe = document.createElement("canvas");
  return probe.getContext("webgl2") || probe.getContext("webgl") ? Phaser.WEBGL : Phaser.CANVAS;
}

export class App {
  readonly game: BrivGame;

  constructor() {
    const canvas = document.getElementById("canvas");
    this.game = new Phaser.Game({
      type: rendererType(),
      width: config.appWidth,
      height: config.appHeight,
      canvas: canvas instanceof HTMLCanvasElement ? canvas : undefined,
      parent: document.body,
      transparent: true,
      antialias: true,
      fps: { forceSetTimeOut: true, target: 60 },
      scale: { mode: Phaser.Scale.FIT, autoCenter: Phaser.Scale.CENTER_BOTH },
      disableContextMenu: true,
      callbacks: { postBoot: keepRunningInBackground },
    }) as BrivGame;
    (globalThis as { game?: BrivGame }).game = this.game;
  }

  start(): void {
    log.info("APP START!!!");
    this.game.scene.add("loading", MainState, true);
  }
}
