import { type Logger, log } from "../../../kit/logger";
import { Signal } from "../../../kit/signal";
import { type KeyStore, PersistenceHelper } from "../helpers/persistence-helper";
import { Bubble, type Color, Colors, Extras, isCountedColor, POWER_UPS } from "./bubble";
import { BubblesQueue } from "./bubbles-queue";
import type { BulletPath } from "./bullet-path";
import {
  clearTile,
  findDetached,
  findGroup,
  forEachTile,
  type Grid,
  getTile,
  neighborsOf,
  setTile,
} from "./grid";
import type { Level } from "./level";
import { pick, type Random } from "./random";
import { bigDropBonus, comboBonus, Score } from "./score";
import { DropTarget, type Point, type ScoringInfo, Tile } from "./tile";

export { Score } from "./score";

export const State = { PLAYING: 0, WAITING: 1, LOST: 2, WON: 3 } as const;
export type StateValue = (typeof State)[keyof typeof State];

/** Rows of the danger ladder the dive-bar bonus is counted from. */
const DIVE_BAR_ROWS = 12;
/** Aimed shots an aimer gives. */
const AIMER_SHOTS = 3;
/** How far down each further bonus text of one shot sits. */
const BONUS_TEXT_STEP = 70;
const CRATE_PRIZES = [Extras.FIREBALL, Extras.AIMER, Extras.BUBBLER] as const;
/** Power-ups that stay in the cannon when it is tapped. */
const UNSWAPPABLE = new Set<string>([Extras.FIREBALL, Extras.HOOK, Extras.BUBBLER]);

export interface GameOptions {
  /** Source of every random draw of the play (board fill, tube colours, crates, jellies). */
  random?: Random;
  /** Where the level high scores are kept. */
  store?: KeyStore;
  logger?: Logger;
}

/** One play of one level: the board, the cannon, the tube, the score, the danger ladder and the state. */
export class Game {
  readonly tiles: Grid;
  readonly bubbleCounters = new Map<Color, number>();
  readonly queueSize = 12;
  readonly queue: BubblesQueue;
  cannonBubble: Bubble | null = null;
  score = 0;
  dangerLadder = 0;
  dangerTilePos = 0;
  readonly loseLevel: number;
  pendingQueueTiles: Tile[] = [];
  currentComboCount = 0;
  droppedLumpsCount = 0;
  fireballEnabled = false;
  hookEnabled = false;
  hookBubble: Bubble | null = null;
  aimerEnabled = false;
  aimerCounter = 0;
  activeShot = false;
  state: StateValue = State.PLAYING;
  totalScore?: number;
  lumpDropBonus?: number;
  diveBarBonusCount?: number;
  diveBarBonus = 0;
  levelHighScore?: number;

  readonly bubbleShootSignal = new Signal<[Bubble, BulletPath]>();
  readonly cannonBubbleChangedSignal = new Signal<[Bubble | null]>();
  readonly tileAddedSignal = new Signal<[Tile]>();
  readonly tilesDestroyedSignal = new Signal<[Tile[], boolean]>();
  readonly tilesDroppedFromBoardSignal = new Signal<[Tile[]]>();
  readonly tileDroppedFromChuteSignal = new Signal<[Tile]>();
  readonly tileAddedToQueueSignal = new Signal<[Tile]>();
  readonly tileAddedNoMatchesSignal = new Signal<[]>();
  readonly dangerLadderChangedSignal = new Signal<[number]>();
  /** The new score and the points added. */
  readonly scoreChangedSignal = new Signal<[number, number]>();
  readonly bankHitBonusAddedSignal = new Signal<[ScoringInfo]>();
  readonly bigDropBonusAddedSignal = new Signal<[number, Point]>();
  readonly comboBonusAddedSignal = new Signal<[number, number, Point]>();
  readonly fireballEnabledSignal = new Signal<[]>();
  readonly aimerEnabledSignal = new Signal<[]>();
  readonly jellyJumpSignal = new Signal<[Tile, Tile]>();
  readonly jellyDestroySignal = new Signal<[Tile]>();
  readonly bombExplodedSignal = new Signal<[Tile]>();
  readonly loseGameSignal = new Signal<[]>();
  readonly wonGameSignal = new Signal<[]>();

  private readonly random: Random;
  private readonly store: KeyStore;
  private readonly logger: Logger;

  constructor(
    readonly level: Level,
    options: GameOptions = {},
  ) {
    this.random = options.random ?? Math.random;
    this.store = options.store ?? PersistenceHelper;
    this.logger = options.logger ?? log;
    this.loseLevel = level.data.loseLevel;
    this.queue = new BubblesQueue(this);
    this.tiles = level.generateTiles(this.random);
    this.forEachTile((tile) => this.countColor(tile.bubble.color, 1));
    this.queue.refillQueue();
  }

  // Queries

  getTileAt(x: number, y: number): Tile | undefined {
    return getTile(this.tiles, x, y);
  }

  getNeighbors(x: number, y: number): Tile[] {
    return neighborsOf(this.tiles, x, y);
  }

  /** The occupied neighbours of a cell, then theirs, each tile once (the hit wobble uses it). */
  getNeighborsSecondLevel(position: Point): Tile[] {
    const found = new Set<Tile>(this.getNeighbors(position.x, position.y));
    for (const tile of [...found]) {
      for (const next of this.getNeighbors(tile.x, tile.y)) found.add(next);
    }
    return [...found];
  }

  forEachTile(fn: (tile: Tile) => unknown): void {
    forEachTile(this.tiles, fn);
  }

  isGameOver(): boolean {
    return this.state === State.LOST || this.state === State.WON;
  }

  /** A colour drawn uniformly from those counted on the board; undefined when none is. */
  getRandomExistingBubbleColor(): Color | undefined {
    return pick(this.random, [...this.bubbleCounters.keys()]);
  }

  /**
   * The colour the tube reveals a bubble with: one on the board, else, when only colourless bubbles are
   * left, one of the level's colours, so no hidden or colourless bubble reaches the cannon.
   */
  getRandomQueueColor(): Color | undefined {
    const onBoard = this.getRandomExistingBubbleColor();
    if (onBoard !== undefined) return onBoard;
    const levelColors = this.level.data.bubbles.map((entry) => entry.color).filter(isCountedColor);
    return pick(this.random, levelColors);
  }

  /** A tile with a regular bubble, drawn uniformly, outside `excluded`; undefined when there is none. */
  getRandomRegularTile(excluded: readonly Tile[] = []): Tile | undefined {
    const candidates: Tile[] = [];
    this.forEachTile((tile) => {
      if (tile.bubble.isRegular() && !excluded.includes(tile)) candidates.push(tile);
    });
    return pick(this.random, candidates);
  }

  addScore(points: number): void {
    this.score += points;
    this.scoreChangedSignal.dispatch(this.score, points);
  }

  // Cannon and firing

  /** Moves the tube's head into an empty cannon, refilling the tube (and raising the ladder) when it ran out. */
  chargeCannon(): void {
    // A bubble that reached the cannon during a shot stays; charging over it would lose it.
    if (this.cannonBubble !== null) return;
    if (this.queue.isEmpty() && this.pendingQueueTiles.length === 0) {
      this.dangerLadder += 1;
      this.dangerLadderChangedSignal.dispatch(this.dangerLadder);
      this.loseTest();
      this.logger.debug("game: Refilling Queue");
      this.queue.refillQueue();
    }
    const bubble = this.queue.isEmpty() ? null : (this.queue.getFromQueue() ?? null);
    this.logger.debug(`game: Charging Cannon ${bubble}`);
    if (bubble) this.setCannonBubble(bubble);
  }

  setCannonBubble(bubble: Bubble | null): void {
    this.cannonBubble = bubble;
    this.cannonBubbleChangedSignal.dispatch(bubble);
    if (bubble?.extra === Extras.FIREBALL) {
      this.fireballEnabled = true;
      this.fireballEnabledSignal.dispatch();
    } else if (bubble?.extra === Extras.HOOK) {
      this.hookEnabled = true;
    }
  }

  /** Fires the cannon bubble along a traced path; refused during a shot or with an empty cannon. */
  shootBubble(path: BulletPath): void {
    const bubble = this.cannonBubble;
    if (this.activeShot || bubble === null) return;
    if (this.aimerEnabled) {
      this.aimerCounter -= 1;
      if (this.aimerCounter <= 0) this.aimerEnabled = false;
    }
    this.bubbleShootSignal.dispatch(bubble, path);
    this.setCannonBubble(null);
    this.activeShot = true;
  }

  /** Swaps the cannon bubble with the tube's head (not for fireball, hook or bubbler). */
  switchCannonBubble(): void {
    const current = this.cannonBubble;
    const stays = current?.extra != null && UNSWAPPABLE.has(current.extra);
    if (!current || stays || this.queue.isEmpty()) return;
    const head = this.queue.getBubbleAt(0)!;
    this.setCannonBubble(head);
    this.queue.setBubble(0, current);
  }

  // Arrivals reported by the views

  /** Places a shot in a free cell and applies the rules. */
  addTile(bubble: Bubble, x: number, y: number, scoringInfo?: ScoringInfo): Tile {
    if (this.getTileAt(x, y)) throw new Error("there is already a tile in specified position");
    const tile = new Tile(bubble, x, y);
    tile.scoringInfo = scoringInfo;
    this.putTile(tile);
    this.tileAddedSignal.dispatch(tile);
    if (bubble.extra === Extras.BUBBLER) {
      this.applyBubbler(tile);
      return tile;
    }
    this.match(tile);
    this.loseTest();
    if (!this.isGameOver()) this.winTest();
    return tile;
  }

  /** The hook reached the bubble at `position`; a cell emptied during the flight makes the shot a miss. */
  hookHitHappened(position: Point): void {
    const tile = this.getTileAt(position.x, position.y);
    if (!tile) {
      this.logger.debug(`game: hook missed, no tile at (${position.x}, ${position.y})`);
      return;
    }
    this.removeTile(tile);
    this.tilesDestroyedSignal.dispatch([tile], false);
    this.dropIsolatedTiles();
    this.hookBubble = tile.bubble.clone();
  }

  /** The fireball's sweep touched `position`; a cell already emptied is passed over. */
  fireballHitHappened(position: Point): void {
    const tile = this.getTileAt(position.x, position.y);
    if (!tile) return;
    this.removeTile(tile);
    tile.dropTarget = DropTarget.OFF_BOARD;
    this.tilesDroppedFromBoardSignal.dispatch([tile]);
  }

  shootingFinished(): void {
    if (this.fireballEnabled) {
      this.fireballEnabled = false;
      this.dropIsolatedTiles();
      this.winTest();
    }
    if (this.hookEnabled) {
      if (this.hookBubble) this.queue.addToQueueFromStart(this.hookBubble.clone());
      this.hookEnabled = false;
      this.hookBubble = null;
      if (!this.isGameOver()) this.winTest();
    }
    // A fireball or hook that reached the cannon during this shot keeps its power for the next one.
    if (this.cannonBubble?.extra === Extras.FIREBALL) this.fireballEnabled = true;
    else if (this.cannonBubble?.extra === Extras.HOOK) this.hookEnabled = true;
    this.oneColorCheck();
    if (!this.isGameOver()) this.chargeCannon();
    this.activeShot = false;
  }

  /** A dropped bubble reached the tube, or a power-up reached the cannon. */
  finishBubbleFallingFromBoard(tile: Tile): void {
    if (tile.dropTarget === DropTarget.QUEUE) {
      this.pendingQueueTiles = this.pendingQueueTiles.filter((pending) => pending !== tile);
      if (this.queue.isQueueFull()) {
        this.tileDroppedFromChuteSignal.dispatch(tile);
        this.addScore(Score.QUEUE_OVERFLOW_BONUS);
        return;
      }
      const wasEmpty = this.queue.isEmpty();
      this.queue.addToQueue(wasEmpty ? tile.bubble.clone() : new Bubble(Colors.RANDOM));
      this.tileAddedToQueueSignal.dispatch(tile);
      if (wasEmpty && this.cannonBubble === null) {
        this.oneColorCheck();
        this.chargeCannon();
      }
    } else if (tile.dropTarget === DropTarget.CANNON) {
      if (tile.bubble.extra === Extras.AIMER) {
        this.aimerEnabled = true;
        this.aimerCounter = AIMER_SHOTS;
        this.aimerEnabledSignal.dispatch();
        return;
      }
      if (this.cannonBubble) this.queue.addToQueueFromStart(this.cannonBubble.clone());
      this.setCannonBubble(tile.bubble);
    }
  }

  /** The jelly's flight ended: the target shows the jelly. */
  finishJellyJump(_fromTile: Tile, toTile: Tile): void {
    toTile.update();
  }

  /** A destroyed tile faded out; a bomb explodes now. */
  tileVaporized(tile: Tile): void {
    if (tile.bubble.extra !== Extras.BOMB) return;
    this.bombExplodedSignal.dispatch(tile);
    this.destroyTiles(this.getNeighbors(tile.x, tile.y));
    if (!this.isGameOver()) this.winTest();
  }

  /** The tube view vaporized one bubble of the tube at the win. */
  addQueueOverflowBonus(): void {
    this.addScore(Score.QUEUE_OVERFLOW_BONUS);
  }

  // Rules

  private match(tile: Tile): void {
    const group = findGroup(this.tiles, tile);
    for (const neighbor of this.getNeighbors(tile.x, tile.y)) this.directHit(neighbor, tile.bubble);
    if (group.length >= 3) {
      this.destroyTiles(group, tile.scoringInfo);
    } else {
      this.tileAddedNoMatchesSignal.dispatch();
      this.currentComboCount = 0;
    }
  }

  private directHit(tile: Tile, shot: Bubble): void {
    // An earlier hit of the same shot (a crate breaking) may have dropped this tile already.
    if (!this.isOnBoard(tile)) return;
    const bubble = tile.bubble;
    switch (bubble.extra) {
      case Extras.LOCK:
        if (bubble.color !== shot.color) return;
        bubble.extra = null;
        tile.update();
        return;
      case Extras.SHROUD:
        bubble.extra = null;
        tile.update();
        return;
      case Extras.CRATE:
        bubble.params.crateCounter = (bubble.params.crateCounter ?? 0) - 1;
        if (bubble.params.crateCounter > 0) {
          tile.update();
          return;
        }
        this.replaceBubble(
          tile,
          new Bubble(
            bubble.color === Colors.NO_COLOR ? Colors.RED : bubble.color,
            pick(this.random, CRATE_PRIZES)!,
          ),
        );
        tile.update();
        this.destroyTiles([tile]);
        return;
      case Extras.JELLY: {
        const left = (bubble.params.jellyCounter ?? 0) - 1;
        const target = left > 0 ? this.getRandomRegularTile([tile]) : undefined;
        if (target) {
          target.bubble.extra = Extras.JELLY;
          target.bubble.params.jellyCounter = left;
          this.jellyJumpSignal.dispatch(tile, target);
        } else {
          this.jellyDestroySignal.dispatch(tile);
        }
        bubble.extra = null;
        delete bubble.params.jellyCounter;
        tile.update();
        return;
      }
      default:
    }
  }

  /** Destroys tiles for 10 each (power-ups fly to the cannon), drops what is left hanging, pays bonuses. */
  private destroyTiles(list: readonly Tile[], scoringInfo?: ScoringInfo): void {
    const destroyed: Tile[] = [];
    for (const tile of list) {
      // A tile that already left the board (dropped by a crate breaking, say) is not destroyed twice.
      if (!this.isOnBoard(tile)) continue;
      this.removeTile(tile);
      this.addScore(Score.MATCH);
      if (tile.bubble.extra !== null && POWER_UPS.has(tile.bubble.extra)) {
        tile.dropTarget = DropTarget.CANNON;
        this.tilesDroppedFromBoardSignal.dispatch([tile]);
      } else {
        destroyed.push(tile);
      }
    }
    this.tilesDestroyedSignal.dispatch(destroyed, true);
    const dropped = this.dropIsolatedTiles();
    if (!scoringInfo) return;
    if (scoringInfo.bankHitsMade) this.payBankBonus(scoringInfo);
    if (dropped > 0) this.payBigDropBonus(dropped, scoringInfo);
    this.payComboBonus(scoringInfo);
  }

  /** Drops every tile no longer connected to the top row; answers how many fell. */
  private dropIsolatedTiles(): number {
    const isolated = findDetached(this.tiles);
    for (const tile of isolated) {
      this.removeTile(tile);
      this.addScore(Score.DROP);
      if (tile.bubble.isRegular()) {
        tile.dropTarget = DropTarget.QUEUE;
        tile.dropDelayIndex = this.pendingQueueTiles.length;
        this.pendingQueueTiles.push(tile);
      } else {
        tile.dropTarget = DropTarget.OFF_BOARD;
      }
      if (tile.bubble.extra === Extras.LUMP) {
        this.addScore(Score.LUMP_BONUS);
        this.droppedLumpsCount += 1;
      }
    }
    if (isolated.length > 0) this.tilesDroppedFromBoardSignal.dispatch(isolated);
    return isolated.length;
  }

  private payBankBonus(info: ScoringInfo): void {
    const count = info.bankHitsCount ?? 0;
    if (count >= 1) this.addScore(Score.BANK_BONUS_ONE);
    if (count >= 2) this.addScore(Score.BANK_BONUS_TWO);
    if (count >= 3) this.addScore(Score.BANK_BONUS_THREE);
    info.bonusApplied = true;
    this.bankHitBonusAddedSignal.dispatch(info);
  }

  private payBigDropBonus(dropped: number, info: ScoringInfo): void {
    const bonus = bigDropBonus(dropped);
    if (bonus === 0) return;
    this.addScore(bonus);
    this.announceBonus(info);
    this.bigDropBonusAddedSignal.dispatch(bonus, info.bulletHitPosition);
  }

  private payComboBonus(info: ScoringInfo): void {
    this.currentComboCount += 1;
    const count = this.currentComboCount;
    const bonus = comboBonus(count);
    if (bonus === 0) return;
    this.addScore(bonus);
    this.announceBonus(info);
    this.comboBonusAddedSignal.dispatch(bonus, count, info.bulletHitPosition);
  }

  /** Each further bonus text of one shot sits lower than the one before. */
  private announceBonus(info: ScoringInfo): void {
    if (info.bonusApplied) info.bulletHitPosition.y += BONUS_TEXT_STEP;
    info.bonusApplied = true;
  }

  private applyBubbler(bubbler: Tile): void {
    for (const neighbor of this.getNeighbors(bubbler.x, bubbler.y)) {
      if (!neighbor.bubble.isRegular()) continue;
      this.countColor(neighbor.bubble.color, -1);
      neighbor.bubble.color = bubbler.color ?? null;
      neighbor.update();
      this.countColor(neighbor.bubble.color, 1);
    }
    this.removeTile(bubbler);
    this.tilesDestroyedSignal.dispatch([bubbler], true);
  }

  /** When one colour is left on the board, every visible tube bubble takes it. */
  private oneColorCheck(): void {
    if (this.bubbleCounters.size !== 1) return;
    const [color] = this.bubbleCounters.keys();
    for (let i = 0; i < this.queue.getSize(); i++) {
      const bubble = this.queue.getBubbleAt(i)!;
      if (bubble.color === Colors.RANDOM) continue;
      const copy = bubble.clone();
      copy.color = color;
      this.queue.setBubble(i, copy);
    }
  }

  private loseTest(): void {
    if (this.isGameOver()) return;
    let lowest = 0;
    this.forEachTile((tile) => {
      lowest = Math.max(lowest, tile.y);
    });
    this.dangerTilePos = lowest;
    if (this.dangerTilePos + this.dangerLadder < this.loseLevel) return;
    this.state = State.LOST;
    this.totalScore = this.score;
    this.logger.info("game lost");
    this.loseGameSignal.dispatch();
  }

  private winTest(): void {
    if (this.isGameOver()) return;
    let empty = true;
    this.forEachTile(() => {
      empty = false;
      return true;
    });
    if (!empty) return;
    this.computeFinalScores();
    this.state = State.WON;
    this.logger.info("game won");
    this.wonGameSignal.dispatch();
  }

  private computeFinalScores(): void {
    this.lumpDropBonus = Score.LUMP_DROP_BONUS * this.droppedLumpsCount;
    this.diveBarBonusCount = DIVE_BAR_ROWS - this.dangerLadder;
    this.diveBarBonus = Score.DIVE_BAR_BONUS * this.diveBarBonusCount;
    this.totalScore = this.lumpDropBonus + this.diveBarBonus + this.score;
    const key = `${this.level.index}.level.high.score`;
    const stored = Number(this.store.get(key, 0)) || 0;
    this.levelHighScore = stored;
    if (this.totalScore > stored) {
      this.levelHighScore = this.totalScore;
      this.store.set(key, this.totalScore);
    }
  }

  // Grid bookkeeping

  private isOnBoard(tile: Tile): boolean {
    return this.getTileAt(tile.x, tile.y) === tile;
  }

  private putTile(tile: Tile): void {
    setTile(this.tiles, tile);
    this.countColor(tile.bubble.color, 1);
  }

  private removeTile(tile: Tile): void {
    clearTile(this.tiles, tile.x, tile.y);
    this.countColor(tile.bubble.color, -1);
  }

  /** Gives a tile a new bubble in place, keeping the colour counts true when the colour changes. */
  private replaceBubble(tile: Tile, bubble: Bubble): void {
    this.countColor(tile.bubble.color, -1);
    tile.bubble = bubble;
    this.countColor(bubble.color, 1);
  }

  private countColor(color: Color | null | undefined, delta: number): void {
    if (!isCountedColor(color) || color === Colors.RANDOM) return;
    const next = (this.bubbleCounters.get(color) ?? 0) + delta;
    if (next > 0) this.bubbleCounters.set(color, next);
    else this.bubbleCounters.delete(color);
  }
}
