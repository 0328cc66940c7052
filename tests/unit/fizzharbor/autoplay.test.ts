import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { boardBoundsFor, tileSizeFor } from "../../../src/games/fizzharbor/app/game/board-geometry";
import { Extras } from "../../../src/games/fizzharbor/app/game/bubble";
import type { BulletPath } from "../../../src/games/fizzharbor/app/game/bullet-path";
import { Game, State } from "../../../src/games/fizzharbor/app/game/game";
import { LevelList } from "../../../src/games/fizzharbor/app/game/levels";
import type { CollisionRecord } from "../../../src/games/fizzharbor/app/game/path-point";
import { ShotPhysics } from "../../../src/games/fizzharbor/app/game/physics";
import { type Random, seededRandom } from "../../../src/games/fizzharbor/app/game/random";
import type { Tile } from "../../../src/games/fizzharbor/app/game/tile";
import { Persistence } from "../../../src/games/fizzharbor/app/helpers/persistence-helper";
import { MemoryStorage } from "../../../src/games/kit/storage";
import { ShotRunner } from "../../../tools/levels/autoplay";
import { LEVEL_FILE } from "../../../tools/levels/generate";
import { silentLogger } from "./fixtures";

/**
 * Plays whole levels in Node the way the views drive the rules engine: aim at random, trace, fly the path
 * (fireball sweeps, hook grabs, rubber bounces, landing), then let every fall, flight and fade finish
 * before the shot ends. After every shot the engine's own bookkeeping must agree with its board.
 */
const list = new LevelList();
list.init({ get: () => JSON.parse(readFileSync(LEVEL_FILE, "utf8")) });

function playLevel(n: number, seed: number, maxShots = 400) {
  const random = seededRandom(seed);
  const storage = new MemoryStorage();
  const game = new Game(list.getLevels()[n - 1], {
    random,
    store: new Persistence(() => storage, silentLogger),
    logger: silentLogger,
  });
  const physics = new ShotPhysics(game, silentLogger);
  const runner = new ShotRunner(game, physics);
  game.chargeCannon();

  let shots = 0;
  while (!game.isGameOver() && shots < maxShots && game.cannonBubble) {
    shots++;
    const { tileWidth, tileHeight } = tileSizeFor(game.level.levelWidth);
    physics.setBoardParams(tileWidth, tileHeight, boardBoundsFor(game.dangerLadder, tileHeight));
    if (random() < 0.1) game.switchCannonBubble();
    const path = bestShot(game, physics, random);
    runner.shoot(path);
    checkBookkeeping(game);
  }
  return { game, shots };
}

/**
 * Aims as a fair player would: of a fan of angles, the one whose landing cell joins the largest group of
 * the bubble's colour, with a random pick among equals (and a random shot now and then).
 */
function bestShot(game: Game, physics: ShotPhysics, random: Random): BulletPath {
  const color = game.cannonBubble!.color;
  let best: BulletPath | undefined;
  let bestScore = -1;
  for (let i = 0; i < 24; i++) {
    const path = physics.tracePath({ x: 284, y: 535 }, (random() * 2 - 1) * 1.35);
    const last = path.getLastPoint()!;
    const score =
      (last.type === "tile" ? groupBeside(game, (last.pointData as CollisionRecord).tilePos, color) : 0) +
      random() * 0.5;
    if (score > bestScore) {
      best = path;
      bestScore = score;
    }
  }
  return best!;
}

/** The size of the group of `color` that a bubble landing in `cell` would join. */
function groupBeside(game: Game, cell: { x: number; y: number }, color: string | null): number {
  const seen = new Set<Tile>();
  const todo = game.getNeighbors(cell.x, cell.y);
  while (todo.length) {
    const tile = todo.pop()!;
    if (seen.has(tile)) continue;
    const extra = tile.bubble.extra;
    const open = extra === null || !["lump", "rubber", "crate", "lock", "jelly"].includes(extra);
    if (!open || (tile.bubble.color !== color && extra !== Extras.WILD)) continue;
    seen.add(tile);
    todo.push(...game.getNeighbors(tile.x, tile.y));
  }
  return seen.size;
}

function checkBookkeeping(game: Game): void {
  const counted = new Map<string, number>();
  const misplaced: string[] = [];
  game.forEachTile((tile) => {
    const color = tile.bubble.color;
    if (color && color !== "no-color") counted.set(color, (counted.get(color) ?? 0) + 1);
    if (tile.x < 0 || tile.x >= game.level.levelWidth || game.getTileAt(tile.x, tile.y) !== tile) {
      misplaced.push(`${tile.x},${tile.y}`);
    }
  });
  expect(misplaced).toEqual([]);
  expect(Object.fromEntries(game.bubbleCounters)).toEqual(Object.fromEntries(counted));
  expect(game.pendingQueueTiles).toEqual([]);
  expect(game.activeShot).toBe(false);
  if (!game.isGameOver()) {
    expect(game.cannonBubble).not.toBeNull();
    expect(game.cannonBubble!.color).not.toBe("random");
  }
}

describe("whole plays", () => {
  it.each([1, 5, 10, 11, 14, 20, 30, 33, 41, 50])(
    "level %i plays to its end without breaking the engine's bookkeeping",
    (n) => {
      const outcomes: number[] = [];
      for (let seed = 1; seed <= 3; seed++) {
        const { game } = playLevel(n, seed * 97 + n);
        outcomes.push(game.state);
        if (game.state === State.WON) {
          expect(game.totalScore).toBe(game.score + (game.lumpDropBonus ?? 0) + game.diveBarBonus);
        } else {
          expect(game.state).toBe(State.LOST);
          expect(game.dangerTilePos + game.dangerLadder).toBeGreaterThanOrEqual(game.loseLevel);
        }
      }
      // The first levels teach: a player who aims at their colour wins them.
      if (n <= 10) expect(outcomes).toContain(State.WON);
    },
  );
});
