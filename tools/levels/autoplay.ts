/**
 * An automatic Fizzharbor player for judging the level set: it drives the rules engine the way the game
 * view does (trace, fly the path with its fireball sweeps, hook grabs and rubber bounces, land, then let
 * every fall, fade and jelly jump finish) and aims with the tracer over a fan of angles, weighing each
 * landing by what it would clear and drop, with the tube's head as the other choice.
 */
import { boardBoundsFor, tileSizeFor } from "../../src/games/fizzharbor/app/game/board-geometry";
import { type Bubble, Extras, LOCKED_EXTRAS } from "../../src/games/fizzharbor/app/game/bubble";
import type { BulletPath } from "../../src/games/fizzharbor/app/game/bullet-path";
import { Game, State } from "../../src/games/fizzharbor/app/game/game";
import { neighborOffsets } from "../../src/games/fizzharbor/app/game/grid";
import type { Level } from "../../src/games/fizzharbor/app/game/level";
import type { CollisionRecord } from "../../src/games/fizzharbor/app/game/path-point";
import { ShotPhysics } from "../../src/games/fizzharbor/app/game/physics";
import { seededRandom } from "../../src/games/fizzharbor/app/game/random";
import type { Point, Tile } from "../../src/games/fizzharbor/app/game/tile";
import { Persistence } from "../../src/games/fizzharbor/app/helpers/persistence-helper";
import { createLogger } from "../../src/games/kit/logger";
import { MemoryStorage } from "../../src/games/kit/storage";

/** Where the cannon stands in the game view, and how far either side of straight up it turns. */
export const CANNON = { x: 284, y: 535 };
const MAX_ANGLE = Math.PI / 2 - Math.PI / 16;
const ANGLES = 73;
const SHOT_LIMIT = 600;

const quiet = createLogger({ debug() {}, info() {}, warn() {} });

export interface PlayResult {
  won: boolean;
  shots: number;
  score: number;
}

/** The one level's cell key. */
const key = (x: number, y: number) => x * 64 + y;

/** A board read without changing it: occupied cells, with some removed and one added. */
class BoardView {
  removed = new Set<number>();
  added: Tile | null = null;
  constructor(readonly game: Game) {}

  at(x: number, y: number): Tile | undefined {
    if (x < 0 || y < 0) return undefined;
    if (this.added && this.added.x === x && this.added.y === y) return this.added;
    if (this.removed.has(key(x, y))) return undefined;
    return this.game.getTileAt(x, y);
  }

  neighbors(x: number, y: number): Tile[] {
    const out: Tile[] = [];
    for (const [dx, dy] of neighborOffsets(y)) {
      const t = this.at(x + dx, y + dy);
      if (t) out.push(t);
    }
    return out;
  }

  /** The group a bubble of `color` landing at (x, y) would make, the new bubble included. */
  group(x: number, y: number, color: string | null): Tile[] {
    const seen = new Set<number>([key(x, y)]);
    const start = this.at(x, y)!;
    const group = [start];
    for (let i = 0; i < group.length; i++) {
      for (const next of this.neighbors(group[i].x, group[i].y)) {
        const k = key(next.x, next.y);
        if (seen.has(k)) continue;
        seen.add(k);
        const extra = next.bubble.extra;
        if (extra !== null && LOCKED_EXTRAS.has(extra)) continue;
        if (next.bubble.color === color || extra === Extras.WILD) group.push(next);
      }
    }
    return group;
  }

  /** How many tiles would fall, and the lowest row still hanging, once the removed cells are gone. */
  afterRemoval(): { drops: number; lowest: number; lumps: number } {
    const attached = new Set<number>();
    const frontier: Tile[] = [];
    const width = this.game.level.levelWidth;
    for (let x = 0; x < width; x++) {
      const t = this.at(x, 0);
      if (t) {
        attached.add(key(x, 0));
        frontier.push(t);
      }
    }
    let lowest = 0;
    for (let i = 0; i < frontier.length; i++) {
      const t = frontier[i];
      if (t.y > lowest) lowest = t.y;
      for (const next of this.neighbors(t.x, t.y)) {
        const k = key(next.x, next.y);
        if (attached.has(k)) continue;
        attached.add(k);
        frontier.push(next);
      }
    }
    let total = 0;
    let lumps = 0;
    const count = (t: Tile) => {
      if (this.removed.has(key(t.x, t.y))) return;
      total++;
      if (!attached.has(key(t.x, t.y)) && t.bubble.extra === Extras.LUMP) lumps++;
    };
    this.game.forEachTile(count);
    if (this.added && !this.removed.has(key(this.added.x, this.added.y))) {
      total++;
    }
    return { drops: total - attached.size, lowest, lumps };
  }
}

/** The lowest occupied row of the board. */
function lowestRow(game: Game): number {
  let lowest = 0;
  game.forEachTile((t) => {
    if (t.y > lowest) lowest = t.y;
  });
  return lowest;
}

interface Choice {
  value: number;
  path: BulletPath;
  swap: boolean;
}

/** The worth of a shot that lands a `bubble` at `cell`: cleared and dropped bubbles, the rows it frees. */
function landingValue(game: Game, board: BoardView, cell: Point, bubble: Bubble, lowest: number): number {
  const limit = game.loseLevel - game.dangerLadder;
  const fake = { bubble, x: cell.x, y: cell.y } as Tile;
  board.removed.clear();
  board.added = fake;
  if (bubble.extra === Extras.BUBBLER) {
    const turned = board.neighbors(cell.x, cell.y).filter((t) => t.bubble.extra === null).length;
    return turned - (cell.y + 1 >= limit ? 1000 : 0);
  }
  const group = board.group(cell.x, cell.y, bubble.color);
  let hits = 0;
  for (const n of board.neighbors(cell.x, cell.y)) {
    const extra = n.bubble.extra;
    if (extra === Extras.SHROUD) hits += 0.4;
    else if (extra === Extras.LOCK && n.bubble.color === bubble.color) hits += 0.8;
    else if (extra === Extras.CRATE) hits += 1;
    else if (extra === Extras.JELLY) hits += 0.3;
  }
  if (group.length >= 3) {
    for (const t of group) board.removed.add(key(t.x, t.y));
    const after = board.afterRemoval();
    return 20 + group.length + 2.5 * after.drops + 3 * after.lumps + hits + 2 * (lowest - after.lowest);
  }
  const newLowest = Math.max(lowest, cell.y);
  let value = hits + (group.length === 2 ? 3 : 0) - 0.6 * cell.y - 4 * (newLowest - lowest);
  if (newLowest + 1 >= limit) value -= 200;
  if (newLowest >= limit) value -= 1000;
  return value;
}

/** The cells a fireball's sweep along `path` would knock off, and what would fall after them. */
function fireballValue(game: Game, physics: ShotPhysics, board: BoardView, path: BulletPath): number {
  board.removed.clear();
  board.added = null;
  const points = path.getPoints();
  for (let i = 1; i < points.length; i++) {
    physics.checkForCollision(points[i - 1].position, points[i].position, (_cell, touched) => {
      board.removed.add(key(touched.x, touched.y));
    });
  }
  const after = board.afterRemoval();
  void game;
  return board.removed.size + 2.5 * after.drops;
}

/** The best of a fan of shots for the cannon's bubble and, where a tap may swap it, the tube's head. */
function chooseShot(game: Game, physics: ShotPhysics): Choice | null {
  const cannon = game.cannonBubble;
  if (!cannon) return null;
  const head = game.queue.getBubbleAt(0);
  const canSwap =
    !game.fireballEnabled &&
    !game.hookEnabled &&
    cannon.extra !== Extras.BUBBLER &&
    head !== undefined &&
    head.color !== "random" &&
    (head.extra === null || head.extra === Extras.AIMER);
  const board = new BoardView(game);
  const lowest = lowestRow(game);
  let best: Choice | null = null;
  for (let i = 0; i < ANGLES; i++) {
    const angle = -MAX_ANGLE + (2 * MAX_ANGLE * i) / (ANGLES - 1);
    const path = physics.tracePath(CANNON, angle);
    const last = path.getLastPoint();
    let value: number;
    let swapValue = Number.NEGATIVE_INFINITY;
    if (game.fireballEnabled) {
      value = fireballValue(game, physics, board, path);
    } else if (last?.type !== "tile") {
      value = -50;
    } else {
      const record = last.pointData as CollisionRecord;
      if (game.hookEnabled) {
        board.removed.clear();
        board.added = null;
        const grabbed = game.getTileAt(record.collidingTile.x, record.collidingTile.y);
        board.removed.add(key(record.collidingTile.x, record.collidingTile.y));
        const after = board.afterRemoval();
        const blocker = grabbed?.bubble.extra !== null ? 2 : 0;
        value = 3 * after.drops + blocker + 2 * (lowest - after.lowest);
      } else {
        value = landingValue(game, board, record.tilePos, cannon, lowest);
        if (canSwap) swapValue = landingValue(game, board, record.tilePos, head!, lowest) - 0.5;
      }
    }
    if (!best || value > best.value) best = { value, path, swap: false };
    if (swapValue > best.value) best = { value: swapValue, path, swap: true };
  }
  return best;
}

/**
 * Runs shots on a play the way the views do: the flight with its fireball sweeps, hook grab and rubber
 * bounces, the landing, the shot's end, then every fall, fade and jelly jump to its end, in the order
 * they were started.
 */
export class ShotRunner {
  private readonly falling: Tile[] = [];
  private readonly fading: Tile[] = [];
  private readonly jellies: [Tile, Tile][] = [];

  constructor(
    readonly game: Game,
    readonly physics: ShotPhysics,
  ) {
    game.tilesDroppedFromBoardSignal.add((tiles) => {
      this.falling.push(...tiles.filter((t) => t.dropTarget !== "off_board"));
    });
    game.tilesDestroyedSignal.add((tiles, animated) => {
      if (animated) this.fading.push(...tiles);
    });
    game.jellyJumpSignal.add((from, to) => {
      this.jellies.push([from, to]);
    });
  }

  shoot(path: BulletPath): void {
    this.fly(path);
    this.settle();
  }

  private fly(path: BulletPath): void {
    const { game, physics } = this;
    const bubble = game.cannonBubble!;
    const fireball = game.fireballEnabled;
    const hook = game.hookEnabled;
    game.shootBubble(path);
    const points = path.getPoints();
    for (let i = 1; i < points.length; i++) {
      if (fireball) {
        physics.checkForCollision(points[i - 1].position, points[i].position, (_cell, touched) => {
          game.fireballHitHappened(touched);
        });
      }
      if (points[i].type !== "tile") continue;
      const record = points[i].pointData as CollisionRecord;
      if (hook) {
        game.hookHitHappened(record.collidingTile);
        break;
      }
      const colliding = game.getTileAt(record.collidingTile.x, record.collidingTile.y);
      if (colliding?.bubble.extra === Extras.RUBBER) continue;
      game.addTile(bubble, record.tilePos.x, record.tilePos.y, {
        bulletHitPosition: { ...points[i].position },
      });
    }
    game.shootingFinished();
  }

  private settle(): void {
    const { game, falling, fading, jellies } = this;
    while (falling.length || fading.length || jellies.length) {
      const fall = falling.shift();
      if (fall) game.finishBubbleFallingFromBoard(fall);
      const fade = fading.shift();
      if (fade) game.tileVaporized(fade);
      const jump = jellies.shift();
      if (jump) game.finishJellyJump(...jump);
    }
  }
}

/** Plays one level with one seed to its end (or the shot limit). */
export function playLevel(level: Level, seed: number): PlayResult {
  const storage = new MemoryStorage();
  const game = new Game(level, {
    random: seededRandom(seed),
    store: new Persistence(() => storage, quiet),
    logger: quiet,
  });
  const physics = new ShotPhysics(game, quiet);
  const runner = new ShotRunner(game, physics);
  game.chargeCannon();
  const { tileWidth, tileHeight } = tileSizeFor(level.levelWidth);
  let shots = 0;
  while (!game.isGameOver() && shots < SHOT_LIMIT && game.cannonBubble) {
    shots++;
    physics.setBoardParams(tileWidth, tileHeight, boardBoundsFor(game.dangerLadder, tileHeight));
    const choice = chooseShot(game, physics);
    if (!choice) break;
    let path = choice.path;
    if (choice.swap) {
      game.switchCannonBubble();
      // The swap may change the flags the path was traced with; trace again with the same aim.
      path = physics.tracePath(CANNON, Math.atan2(...direction(choice.path)));
    }
    runner.shoot(path);
  }
  return { won: game.state === State.WON, shots, score: game.totalScore ?? game.score };
}

/** The first segment's direction as (x, -y), the arguments of atan2 that give the aim angle. */
function direction(path: BulletPath): [number, number] {
  const [a, b] = path.getPoints();
  return [b.position.x - a.position.x, a.position.y - b.position.y];
}

/** Wins of each level over `seeds` seeds (1 to `seeds`). */
export function winTable(levels: readonly Level[], seeds: number): { level: number; wins: number }[] {
  return levels.map((level) => {
    let wins = 0;
    for (let seed = 1; seed <= seeds; seed++) if (playLevel(level, seed).won) wins++;
    return { level: level.index, wins };
  });
}
