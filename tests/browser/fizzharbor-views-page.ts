// Loaded by fizzharbor-views.test.ts inside Fizzharbor's version folder: the game's assets, a screen at
// the design size, and a game view of a level the test gives. `window.views` lets the test drive it; the
// test reaches it through these types.
import Phaser from "phaser";
import { Game } from "../../src/games/fizzharbor/app/game/game";
import { PointerInput } from "../../src/games/fizzharbor/app/game/input";
import { Level, type LevelRecord } from "../../src/games/fizzharbor/app/game/level";
import { type CollisionRecord, Type } from "../../src/games/fizzharbor/app/game/path-point";
import { seededRandom } from "../../src/games/fizzharbor/app/game/random";
import { CANNON_POSITION, GameView } from "../../src/games/fizzharbor/app/ui/game/game-view";
import { HelpView } from "../../src/games/fizzharbor/app/ui/help/help-view";
import { PopupManager } from "../../src/games/fizzharbor/app/ui/popups/popup-manager";
import { queueManifest } from "../../src/games/kit/asset-loader";
import { gameAssets } from "../../src/games/kit/game-assets";
import { keepRunningInBackground } from "../../src/games/kit/keep-running";
import { record } from "../unit/fizzharbor/fixtures";

/** A text's ink, in the units of the picture it is measured against. */
export interface Ink {
  x: number;
  right: number;
  y: number;
  bottom: number;
}

/** A rectangle of a picture, in its own units. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Where the ink of each text lies against a panel's picture, in the picture's own units: the lines'
 * widths across, and from the first line's highest glyph to the last line's lowest (as the framework
 * lays the lines out, measured with the text's own font), with any glow around them. `fits` notes in
 * `faults` a text whose ink comes nearer than `margin` to the edges of `box`.
 */
export interface TextFits {
  faults: string[];
  local(t: Phaser.GameObjects.Text, frame: Phaser.GameObjects.Image, glowing?: boolean): Ink;
  fits(what: string, b: Ink, box: Box, margin: number): void;
  /** The texts of a display object and of every container inside it. */
  texts(o: Phaser.GameObjects.GameObject): Phaser.GameObjects.Text[];
}

function textFits(): TextFits {
  const pen = document.createElement("canvas").getContext("2d")!;
  const checks: TextFits = {
    faults: [],
    local(t, frame, glowing = true) {
      const f = frame.getBounds();
      const b = t.getBounds();
      const k = frame.width / f.width;
      const s = b.height / t.height;
      // The framework keeps the style's whole font string to itself.
      pen.font = (t.style as unknown as { _font: string })._font;
      const lines = String(t.text).split("\n");
      const stroke = t.style.strokeThickness;
      const metrics = t.style.getTextMetrics();
      const step = metrics.fontSize + stroke + t.lineSpacing;
      const base = (t.padding.top ?? 0) + stroke / 2 + metrics.ascent;
      // A glow reads as ink as far as it reaches.
      const glow = glowing && (t.style.shadowFill || t.style.shadowStroke) ? t.style.shadowBlur : 0;
      const top = base - pen.measureText(lines[0]).actualBoundingBoxAscent - stroke / 2 - glow;
      const last = pen.measureText(lines.at(-1)!).actualBoundingBoxDescent;
      const bottom = base + (lines.length - 1) * step + last + stroke / 2 + glow;
      return {
        x: (b.x - f.x) * k,
        right: (b.right - f.x) * k,
        y: (b.y - f.y + top * s) * k,
        bottom: (b.y - f.y + bottom * s) * k,
      };
    },
    fits(what, b, box, margin) {
      if (
        b.x < box.x + margin ||
        b.y < box.y + margin ||
        b.right > box.x + box.w - margin ||
        b.bottom > box.y + box.h - margin
      ) {
        const at = JSON.stringify([b.x, b.y, b.right, b.bottom].map(Math.round));
        checks.faults.push(`${what} ${at} leaves ${JSON.stringify(box)}`);
      }
    },
    texts(o) {
      if (o instanceof Phaser.GameObjects.Text) return [o];
      return o instanceof Phaser.GameObjects.Container ? o.list.flatMap((c) => checks.texts(c)) : [];
    },
  };
  return checks;
}

/** What `window.views` holds. */
export interface ViewsProbe {
  scene: Phaser.Scene;
  screen: Phaser.GameObjects.Container;
  game?: Game;
  view?: GameView;
  /** Builds a play of the level from cell rows and its game view, replacing the one shown. */
  start(rows: string[], more?: Partial<LevelRecord>, seed?: number): void;
  /** Occupied cells of the rules engine and of the board view's cell table, "x,y" sorted. */
  cells(): { engine: string[]; board: string[] };
  /** Cells where shots were placed, and the number of shots fired, since the level started. */
  added: string[];
  shots: number;
  /** Where the shot at the current aim would land ("x,y"), or null when it would land nowhere. */
  predicted(): string | null;
  popups: typeof PopupManager;
  input: typeof PointerInput;
  /** Opens the pause dialog the way the game screen does: the pointer stops aiming first. */
  pause(): void;
  /** A help overlay over the screen, on its first page. */
  help(): HelpView;
  /** Fresh text checks, with no faults yet. */
  textFits(): TextFits;
}

/** The test page's window. */
export type ViewsWindow = Window & { views?: ViewsProbe };

class ViewsScene extends Phaser.Scene {
  preload(): void {
    queueManifest(this.load, gameAssets, (a) => a.kind !== "sound" && a.kind !== "audioSprite");
  }

  create(): void {
    const scene = this;
    PointerInput.useSource({
      pointer: () => scene.input.activePointer,
      now: () => scene.time.now,
      isDesktop: () => true,
    });
    PointerInput.setOffset(0, 0, 1);
    const screen = this.add.container(0, 0);
    const probe: ViewsProbe = {
      scene,
      screen,
      start(rows, more = {}, seed = 1) {
        probe.view?.destroy();
        probe.game = new Game(new Level(record(rows, more), 1), { random: seededRandom(seed) });
        probe.added = [];
        probe.shots = 0;
        probe.game.tileAddedSignal.add((t) => probe.added.push(`${t.x},${t.y}`));
        probe.game.bubbleShootSignal.add(() => probe.shots++);
        probe.view = new GameView(scene, probe.game).setPosition(10, 10);
        screen.add(probe.view);
      },
      added: [],
      shots: 0,
      predicted() {
        const view = probe.view!;
        view.cannon.updateRotation();
        const board = view.board;
        view.gamePhysics.setBoardParams(board.tileWidth, board.tileHeight, board.getBoardBounds());
        const last = view.gamePhysics
          .tracePath(CANNON_POSITION, view.cannon.getCannonRotation())
          .getLastPoint();
        if (last?.type !== Type.TILE) return null;
        const cell = (last.pointData as CollisionRecord).tilePos;
        return `${cell.x},${cell.y}`;
      },
      popups: PopupManager,
      input: PointerInput,
      help() {
        const help = new HelpView(scene);
        screen.add(help);
        return help;
      },
      textFits,
      pause() {
        PointerInput.disable();
        PopupManager.showPausePopup({ game: probe.game });
      },
      cells() {
        const engine: string[] = [];
        const board: string[] = [];
        probe.game?.forEachTile((t) => {
          engine.push(`${t.x},${t.y}`);
        });
        probe.view?.board.forEachTile((v) => {
          board.push(`${v.tile.x},${v.tile.y}`);
        });
        return { engine: engine.sort(), board: board.sort() };
      },
    };
    PopupManager.initialize(this.add.container(0, 0));
    // The main state's landscape rule: turning the device closes the rotate prompt, and only that.
    this.scale.on(Phaser.Scale.Events.ORIENTATION_CHANGE, (orientation: string) => {
      if (orientation === Phaser.Scale.LANDSCAPE) PopupManager.hideRotateDevicePopup();
    });
    (window as ViewsWindow).views = probe;
  }
}

new Phaser.Game({
  type: Phaser.AUTO,
  width: 800,
  height: 600,
  transparent: true,
  scene: ViewsScene,
  parent: document.body,
  callbacks: { postBoot: keepRunningInBackground },
});
