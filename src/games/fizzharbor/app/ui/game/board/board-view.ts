import Phaser from "phaser";
import { delay, listen, tween } from "../../../../../kit/owned";
import { DeviceInfo } from "../../../device-info";
import { Extras } from "../../../game/bubble";
import type { Game } from "../../../game/game";
import type { Rect } from "../../../game/path-point";
import { randomInt, shuffle } from "../../../game/random";
import { DropTarget, type Point, type Tile } from "../../../game/tile";
import { AudioHelper } from "../../../helpers/audio-helper";
import { atlasAnimation } from "./animations";
import { BUBBLES_ATLAS } from "./bubble-view";
import { TileView } from "./tile-view";

export const BOARD_ATLAS = "board-atlas";

/** Where falling bubbles go, in the board frame (y) and the tile container's frame (x). */
export const DropPositions = {
  BOARD_BOTTOM_Y: 485,
  CHUTE_START_X: 635,
  CHUTE_START_Y: 321,
  CHUTE_DROP_FIRST_X: 690,
  CHUTE_DROP_FIRST_Y: 350,
  CHUTE_DROP_SECOND_X: 710,
  CHUTE_DROP_SECOND_Y: 360,
  CHUTE_DROP_THIRD_X: 720,
  CHUTE_DROP_THIRD_Y: 378,
  CANNON_X: 280,
  CANNON_Y: 465,
  OFF_BOARD_Y: 700,
} as const;

/** The board's size and the place of its cells, in the board frame. */
const BOARD = { width: 544, height: 560, left: 13, top: 12, cells: 519 } as const;
/** The size the bubble pictures are drawn at; a tile view is scaled from it. */
const BUBBLE_SIZE = 44;
const LOSE_AREA = { x: 12, y: 13 } as const;
const FALL_SCALE = 0.7;

/** How long each fall runs before the board reports it (or removes the view), in ms. */
export const FallTimes = {
  // Must equal the run of the tweens in the chute fall, as it replaces them when a tile has no
  // view. For index 2 it gives 500 + 160 + 900 = 1560 ms.
  queue: (dropDelayIndex: number) => 500 + 80 * dropDelayIndex + 900,
  cannon: 400,
  offBoard: 400,
  chuteStep: 200,
} as const;

/** The grid of one level: a view per occupied cell, the falls, the jelly and bomb effects and the idle faces. */
export class BoardView extends Phaser.GameObjects.Container {
  readonly tileWidth: number;
  readonly tileHeight: number;
  readonly tileScale: number;
  /** Cell table: column x, then row y, to the view of the tile there. */
  readonly tiles: (TileView | undefined)[][] = [];
  readonly tileContainer: Phaser.GameObjects.Container;
  readonly loseArea: Phaser.GameObjects.Image;
  readonly dangerBar: Phaser.GameObjects.Image;
  /** Views on their way off the board, by tile; a new shot may already hold their old cell. */
  private readonly falling = new Map<Tile, TileView>();
  /**
   * The latest nudge tween of each view, kept so that a new hit can stop it; being weak, the map
   * does not hold on to destroyed views.
   */
  private readonly wobbles = new WeakMap<TileView, Phaser.Tweens.Tween>();
  private readonly bounds: Rect;
  private idleTimer = 0;

  constructor(
    scene: Phaser.Scene,
    readonly game: Game,
  ) {
    super(scene, 0, 0);
    this.tileWidth = (BOARD.width - 25) / game.level.levelWidth;
    this.tileHeight = (36 * this.tileWidth) / 40;
    this.tileScale = this.tileWidth / BUBBLE_SIZE;
    this.loseArea = new Phaser.GameObjects.Image(
      scene,
      LOSE_AREA.x,
      LOSE_AREA.y + game.loseLevel * this.tileHeight,
      BOARD_ATLAS,
      "classic-lose-area",
    ).setOrigin(0, 0);
    this.add(this.loseArea);
    this.tileContainer = new Phaser.GameObjects.Container(
      scene,
      BOARD.left,
      this.containerTop(game.dangerLadder),
    );
    this.add(this.tileContainer);
    game.forEachTile((tile) => {
      this.createTileView(tile);
    });
    this.dangerBar = new Phaser.GameObjects.Image(scene, 0, 0, BOARD_ATLAS, "danger-bar").setOrigin(0, 0);
    this.dangerBar.y = -this.dangerBar.height;
    this.dangerBar.setVisible(game.dangerLadder > 0);
    this.tileContainer.add(this.dangerBar);
    this.restack();
    this.bounds = { x: BOARD.left, y: BOARD.top, width: BOARD.width, height: BOARD.height };
    if (game.dangerLadder !== 0) this.onDangerLadderChanged(game.dangerLadder);
    listen(this, game.tileAddedSignal, this.onTileAdded, this);
    listen(this, game.tilesDestroyedSignal, this.onTilesDestroyed, this);
    listen(this, game.tilesDroppedFromBoardSignal, this.onTilesDropped, this);
    listen(this, game.tileDroppedFromChuteSignal, this.onTileDroppedFromChute, this);
    listen(this, game.tileAddedToQueueSignal, this.onTileAddedToQueue, this);
    listen(this, game.tileAddedNoMatchesSignal, () => AudioHelper.playSound("lock-in-place"));
    listen(this, game.dangerLadderChangedSignal, this.onDangerLadderChanged, this);
    listen(this, game.jellyJumpSignal, this.onJellyJump, this);
    listen(this, game.jellyDestroySignal, this.onJellyDestroy, this);
    listen(this, game.bombExplodedSignal, this.onBombExploded, this);
  }

  /** The centre of a cell in the board frame, written into `out` when given. */
  tilePixelPosition(x: number, y: number, out: Point = { x: 0, y: 0 }): Point {
    // The cell centre is in the container's frame; adding the container's place gives the board
    // frame, the current danger ladder included.
    this.cellCentre(x, y, out);
    out.x += this.tileContainer.x;
    out.y += this.tileContainer.y;
    return out;
  }

  /** The board bounds that shot tracing works in; they move down with the danger ladder. */
  getBoardBounds(): Rect {
    // Hands out the live object, which is changed in place when the ladder moves, so a caller that
    // keeps it sees the new values and must not write to it.
    return this.bounds;
  }

  /** Every tile view, columns left to right and rows top to bottom; stops at a true answer. */
  forEachTile(callback: (view: TileView) => unknown, context?: unknown): void {
    for (const column of this.tiles) {
      // Columns and rows are filled by index, so either may have holes, and a cell whose view was
      // taken holds undefined.
      if (!column) continue;
      for (const view of column) {
        if (view && callback.call(context, view)) return;
      }
    }
  }

  /** Nudges the bubbles around a landing cell away from it, and a little along the shot. */
  playTilesHitAnimation(cell: Point, direction: Point): void {
    const landing = this.cellCentre(cell.x, cell.y, { x: 0, y: 0 });
    for (const tile of this.game.getNeighborsSecondLevel(cell)) {
      const view = this.viewAt(tile);
      if (!view) continue;
      const home = this.cellCentre(tile.x, tile.y, { x: 0, y: 0 });
      const dx = home.x - landing.x;
      const dy = home.y - landing.y;
      // The fallback of 1 avoids dividing by zero should both centres coincide.
      const length = Math.hypot(dx, dy) || 1;
      // Stopping the old nudge and going home first keeps quick successive hits from adding up and
      // leaving the bubble off its cell.
      this.wobbles.get(view)?.stop();
      view.setPosition(home.x, home.y);
      // Pushes 5 pixels away from the landing cell plus the direction as given, then returns. A
      // neighbour directly to the right with direction (0, -1) goes to home + (5, -1).
      const wobble = tween(view, {
        targets: view,
        x: home.x + (dx / length) * 5 + direction.x,
        y: home.y + (dy / length) * 5 + direction.y,
        duration: 100,
        onComplete: () => {
          // The way back replaces the stored tween, so a hit during the return can stop that one
          // too.
          this.wobbles.set(view, tween(view, { targets: view, x: home.x, y: home.y, duration: 70 }));
        },
      });
      this.wobbles.set(view, wobble);
    }
  }

  /** Runs once a frame: the idle expressions, at most once a second. */
  update(deltaMs: number): void {
    if (DeviceInfo.isLowEndDevice) return;
    this.idleTimer += deltaMs / 1000;
    if (this.idleTimer <= 1) return;
    this.idleTimer = 0;
    const idle: TileView[] = [];
    this.forEachTile((view) => {
      if (view.tile.bubble.isRegular() && !view.isAnimationPlaying()) idle.push(view);
    });
    shuffle(Math.random, idle);
    // Caps the draw by the number of idle views: with 3 idle bubbles, all 3 play.
    const count = Math.min(randomInt(Math.random, 5, 10), idle.length);
    for (let i = 0; i < count; i++) idle[i].playAnimation(Math.random() < 0.5 ? "happy" : "sad");
  }

  /** The view standing in a tile's cell, when it is that tile's. */
  private viewAt(tile: Tile): TileView | undefined {
    // Comparing the tile itself, not just the cell, matters because a newer bubble may have taken
    // the cell since.
    const view = this.tiles[tile.x]?.[tile.y];
    return view?.tile === tile ? view : undefined;
  }

  /**
   * Takes the tile's view out of the table without destroying it; the caller must then destroy it
   * or let it fall. A newer tile's view in that cell is left alone.
   */
  private takeView(tile: Tile): TileView | undefined {
    const view = this.viewAt(tile);
    if (view) this.tiles[tile.x][tile.y] = undefined;
    return view;
  }

  /**
   * Works in the container's frame, with odd rows shifted right by half a cell: cell (2, 3) is
   * centred at 3 widths and 3.5 heights.
   */
  private cellCentre(x: number, y: number, out: Point): Point {
    out.x = this.tileWidth * (0.5 + 0.5 * (y % 2) + x);
    out.y = this.tileHeight * (0.5 + y);
    return out;
  }

  /**
   * Each ladder step moves the container down by exactly one row height.
   */
  private containerTop(dangerLadder: number): number {
    return BOARD.top + dangerLadder * this.tileHeight;
  }

  private createTileView(tile: Tile): TileView {
    const view = new TileView(this.scene, tile, this.tileScale);
    // The rules are told of the vaporizing by the view's own signal, so it must be connected for
    // every view made here.
    view.tileVaporizedSignal.add((v) => this.game.tileVaporized(v.tile));
    const centre = this.cellCentre(tile.x, tile.y, { x: 0, y: 0 });
    view.setPosition(centre.x, centre.y);
    this.tileContainer.add(view);
    if (!this.tiles[tile.x]) this.tiles[tile.x] = [];
    this.tiles[tile.x][tile.y] = view;
    return view;
  }

  /** Jellies above the other bubbles, and the danger bar above them all. */
  private restack(): void {
    this.forEachTile((view) => {
      if (view.tile.bubble.extra === Extras.JELLY) this.tileContainer.bringToTop(view);
    });
    this.tileContainer.bringToTop(this.dangerBar);
  }

  private onTileAdded(tile: Tile): void {
    this.createTileView(tile);
    this.restack();
  }

  private onTilesDestroyed(tiles: readonly Tile[], animated: boolean): void {
    // The cell is emptied before the view goes; tiles without a view are skipped.
    for (const tile of tiles) this.takeView(tile)?.destroyTile(animated);
  }

  private onTilesDropped(tiles: readonly Tile[]): void {
    for (const tile of tiles) this.startFall(tile);
    AudioHelper.playSound(tiles.length > 2 ? "drop-lots-snoods" : "drop-snoods");
  }

  /**
   * Moves the view from the table to the falling map before any tween starts, then picks the path
   * by drop target. Any target other than the queue or the cannon counts as a fall off the board.
   */
  private startFall(tile: Tile): void {
    const view = this.takeView(tile);
    if (view) this.falling.set(tile, view);
    const top = this.tileContainer.y;
    switch (tile.dropTarget) {
      case DropTarget.QUEUE:
        this.fallIntoChute(tile, view, top);
        break;
      case DropTarget.CANNON:
        this.fallToCannon(tile, view, top);
        break;
      default:
        this.fallOffBoard(tile, view, top);
    }
  }

  /**
   * Falls to the board's bottom, then moves across and up to the chute mouth. For index 3 the
   * first leg takes 740 ms and the arrival comes at 1640 ms. The view stays in the falling map
   * after that, until the game says whether the tube took the bubble.
   */
  private fallIntoChute(tile: Tile, view: TileView | undefined, top: number): void {
    const d = 500 + 80 * (tile.dropDelayIndex ?? 0);
    const arrived = () => this.game.finishBubbleFallingFromBoard(tile);
    // Without a view (it was never drawn) the rules still hear of the arrival in time.
    if (!view) return void delay(this, FallTimes.queue(tile.dropDelayIndex ?? 0), arrived);
    // Targets for y are in the board frame, so the container's top is taken off: with the ladder
    // at 0, 485 - 12 = 473.
    tween(view, {
      targets: view,
      y: DropPositions.BOARD_BOTTOM_Y - top,
      duration: d,
      ease: "Quad.easeIn",
      onComplete: () =>
        tween(view, {
          targets: view,
          y: DropPositions.CHUTE_START_Y - top,
          duration: 900,
          ease: "Bounce.easeIn",
        }),
    });
    tween(view, { targets: view, scale: FALL_SCALE, delay: d, duration: 900 });
    tween(view, {
      targets: view,
      x: DropPositions.CHUTE_START_X,
      delay: d,
      duration: 900,
      onComplete: arrived,
    });
  }

  private fallToCannon(tile: Tile, view: TileView | undefined, top: number): void {
    const arrived = () => {
      // The game hears of the arrival first, and the view goes afterwards; without a view the same
      // report comes after the same 400 ms.
      this.game.finishBubbleFallingFromBoard(tile);
      this.endFall(tile);
    };
    if (!view) return void delay(this, FallTimes.cannon, arrived);
    tween(view, { targets: view, y: DropPositions.CANNON_Y - top, duration: 400, ease: "Quad.easeIn" });
    tween(view, { targets: view, scale: FALL_SCALE, duration: 400 });
    tween(view, { targets: view, x: DropPositions.CANNON_X, duration: 400, onComplete: arrived });
  }

  private fallOffBoard(tile: Tile, view: TileView | undefined, top: number): void {
    // This fall reports nothing to the game, so a tile without a view needs no timer in its place.
    if (!view) return;
    if (tile.bubble.extra === Extras.LUMP) AudioHelper.playSound("lump-drop");
    tween(view, {
      targets: view,
      x: view.x + randomInt(Math.random, -50, 50),
      scale: FALL_SCALE,
      duration: 400,
    });
    tween(view, {
      targets: view,
      y: DropPositions.OFF_BOARD_Y - top,
      duration: 400,
      ease: "Quad.easeIn",
      onComplete: () => this.endFall(tile),
    });
  }

  /** A bubble found the tube full: it rolls over the chute's lip and falls off the board. */
  private onTileDroppedFromChute(tile: Tile): void {
    // Still in the map because arriving at the chute does not end the fall.
    const view = this.falling.get(tile);
    if (!view) return;
    const top = this.tileContainer.y;
    const steps: [number, number][] = [
      [DropPositions.CHUTE_DROP_FIRST_X, DropPositions.CHUTE_DROP_FIRST_Y],
      [DropPositions.CHUTE_DROP_SECOND_X, DropPositions.CHUTE_DROP_SECOND_Y],
      [DropPositions.CHUTE_DROP_THIRD_X, DropPositions.CHUTE_DROP_THIRD_Y],
    ];
    const next = (i: number) => {
      // After three steps of 200 ms the ordinary fall takes over, which also removes the view from
      // the map at its end.
      if (i === steps.length) return this.fallOffBoard(tile, view, this.tileContainer.y);
      tween(view, {
        targets: view,
        x: steps[i][0],
        y: steps[i][1] - top,
        duration: FallTimes.chuteStep,
        onComplete: () => next(i + 1),
      });
    };
    next(0);
  }

  private onTileAddedToQueue(tile: Tile): void {
    this.endFall(tile);
  }

  /**
   * Harmless for a tile that has no falling view, so callers need not check.
   */
  private endFall(tile: Tile): void {
    this.falling.get(tile)?.destroy();
    this.falling.delete(tile);
  }

  private onDangerLadderChanged(dangerLadder: number): void {
    this.tileContainer.y = this.containerTop(dangerLadder);
    // Before the rows come down the bar stands under the frame's top band, a unit above it and with
    // its square ends outside the frame's rounded corners: it shows once it is inside the frame.
    this.dangerBar.setVisible(dangerLadder > 0);
    this.bounds.y = this.tileContainer.y;
    this.bounds.height = BOARD.height - this.tileContainer.y;
  }

  /** The board-frame centre of a tile's view, or of its cell when it has none. */
  private viewCentre(tile: Tile): Point {
    // A tile that has already left the table may still be falling, so its moving view is tried
    // before the bare cell.
    const view = this.viewAt(tile) ?? this.falling.get(tile);
    if (!view) return this.tilePixelPosition(tile.x, tile.y);
    return { x: view.x + this.tileContainer.x, y: view.y + this.tileContainer.y };
  }

  /**
   * Added to the board itself, so it takes board-frame positions and is drawn above the bubbles;
   * whoever asks for it must destroy it.
   */
  private jellySprite(at: Point): Phaser.GameObjects.Image {
    const jelly = new Phaser.GameObjects.Image(this.scene, at.x, at.y, BUBBLES_ATLAS, "jelly-1").setScale(
      1.5,
    );
    this.add(jelly);
    return jelly;
  }

  /**
   * Both ends are read once at the start. The game is told 300 ms later, when the sprite has
   * landed and is gone, so the rules wait for the flight.
   */
  private onJellyJump(from: Tile, to: Tile): void {
    AudioHelper.playSound("fishy-fly");
    const target = this.viewCentre(to);
    const jelly = this.jellySprite(this.viewCentre(from));
    tween(jelly, {
      targets: jelly,
      x: target.x,
      y: target.y,
      duration: 300,
      onComplete: () => {
        jelly.destroy();
        this.game.finishJellyJump(from, to);
      },
    });
  }

  private onJellyDestroy(tile: Tile): void {
    AudioHelper.playSound("fishy-fly");
    const jelly = this.jellySprite(this.viewCentre(tile));
    tween(jelly, { targets: jelly, x: jelly.x + randomInt(Math.random, -100, 100), duration: 200 });
    tween(jelly, {
      targets: jelly,
      y: jelly.y + 100,
      duration: 200,
      // No container offset is taken off here, since the jelly is a child of the board.
      onComplete: () => tween(jelly, { targets: jelly, y: DropPositions.BOARD_BOTTOM_Y, duration: 350 }),
    });
    // Matches the two vertical legs, 200 + 350 ms; changing either means changing this.
    delay(jelly, 550, () => jelly.destroy());
  }

  private onBombExploded(tile: Tile): void {
    AudioHelper.playSound("bomb-explode");
    const at = this.tilePixelPosition(tile.x, tile.y);
    const blast = new Phaser.GameObjects.Sprite(this.scene, at.x, at.y, "bomb-explosion").setScale(0.7);
    this.add(blast);
    blast.once(Phaser.Animations.Events.ANIMATION_COMPLETE, () => blast.destroy());
    // Must not loop: an endless animation would not complete, and the sprite would stay on the
    // board.
    blast.play(atlasAnimation(this.scene, "bomb-explosion", 20, false));
  }
}
