/**
 * @vitest-environment happy-dom
 */
// The board, tube, bullet and game views on a headless framework scene: geometry, falls and their
// sounds, the hit wobble, the tube's steps and win, the bullet on odd paths and the bonus texts.
import type Phaser from "phaser";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Bubble, Extras } from "../../../../src/games/fizzharbor/app/game/bubble";
import { BulletPath } from "../../../../src/games/fizzharbor/app/game/bullet-path";
import type { Game } from "../../../../src/games/fizzharbor/app/game/game";
import { PointerInput } from "../../../../src/games/fizzharbor/app/game/input";
import { giveExtra } from "../../../../src/games/fizzharbor/app/game/level";
import { PathPoint, Type } from "../../../../src/games/fizzharbor/app/game/path-point";
import { DropTarget, type Tile } from "../../../../src/games/fizzharbor/app/game/tile";
import type * as BoardModule from "../../../../src/games/fizzharbor/app/ui/game/board/board-view";
import type * as BulletModule from "../../../../src/games/fizzharbor/app/ui/game/board/bullet-view";
import type * as TrajectoryModule from "../../../../src/games/fizzharbor/app/ui/game/board/trajectory-view";
import type * as GameViewModule from "../../../../src/games/fizzharbor/app/ui/game/game-view";
import { Signal } from "../../../../src/games/kit/signal";
import { play } from "../fixtures";
import { BOOT_TIMEOUT, bootScene, type Harness } from "./phaser-harness";

/**
 * One booted scene serves every test here, so the tests run on the same clock and sound log; times
 * are measured from a start taken inside each test.
 */
let h: Harness;
let Board: typeof BoardModule;
let Bullet: typeof BulletModule;
let Trajectory: typeof TrajectoryModule;
let GameViews: typeof GameViewModule;
let root: Phaser.GameObjects.Container;

beforeAll(async () => {
  // The scene must be up before the view modules load. That is why they are imported dynamically
  // here, while the imports at the top bring in only their types, which vanish when compiled.
  h = await bootScene();
  Board = await import("../../../../src/games/fizzharbor/app/ui/game/board/board-view");
  Bullet = await import("../../../../src/games/fizzharbor/app/ui/game/board/bullet-view");
  Trajectory = await import("../../../../src/games/fizzharbor/app/ui/game/board/trajectory-view");
  GameViews = await import("../../../../src/games/fizzharbor/app/ui/game/game-view");
}, BOOT_TIMEOUT);

beforeEach(() => {
  // Destroying the container also destroys the views added to it, so nothing from one test keeps
  // moving in the next. There is no root yet before the first test, hence the optional call.
  root?.destroy();
  root = h.scene.add.container(0, 0);
  // Reading the sound log empties it, so this discards whatever the previous test left.
  h.takeSounds();
});

/**
 * Builds one row of equal cells: full(3, "b") gives "b b b".
 */
const full = (width: number, code: string) => Array(width).fill(code).join(" ");
const rows = (width: number, height: number, code = "r") =>
  Array.from({ length: height }, () => full(width, code));

function boardOf(game: Game) {
  const board = new Board.BoardView(h.scene, game);
  // Once in root, the board is cleaned up by the next beforeEach.
  root.add(board);
  return board;
}

describe("board geometry", () => {
  it.each([
    [13, 13, 39.923, 35.931, 0.9073],
    [17, 17, 30.529, 27.476, 0.6939],
  ])("a %d-wide level (lose level %d)", (width, loseLevel, tileWidth, tileHeight, tileScale) => {
    // The cells share 519 units of width: 519 / 13 is 39.923 and 519 / 17 is 30.529, and the
    // height is 0.9 of that. Since the lose level equals the width in both cases, the rows above
    // the line come to the same 467.1, which puts the lose area at the same y.
    const board = boardOf(play(rows(width, 3), { loseLevel }).game);
    expect(board.tileWidth).toBeCloseTo(tileWidth, 3);
    expect(board.tileHeight).toBeCloseTo(tileHeight, 3);
    expect(board.tileScale).toBeCloseTo(tileScale, 4);
    expect(board.loseArea.y).toBeCloseTo(480.1, 1);
    expect([board.tileContainer.x, board.tileContainer.y]).toEqual([13, 12]);
    expect(board.getBoardBounds()).toEqual({ x: 13, y: 12, width: 544, height: 560 });
    const view = board.tiles[1][1]!;
    expect(view.scale).toBeCloseTo(tileScale, 4);
    // Row 1 is odd and shifted right by half a cell, so the centre lies 0.5 + 0.5 + 1 = 2 widths
    // in and 1.5 heights down.
    const centre = board.tilePixelPosition(1, 1);
    expect(centre.x).toBeCloseTo(13 + tileWidth * 2, 2);
    expect(centre.y).toBeCloseTo(12 + tileHeight * 1.5, 2);
    // A view's position is relative to the tile container, so the container's offset of 13 and 12
    // is added before comparing it with board coordinates.
    expect([view.x + 13, view.y + 12]).toEqual([centre.x, centre.y]);
  });

  it("moves the rows, the danger bar and the bounds down with the danger ladder; the lose area stays", () => {
    const { game } = play(rows(17, 3), { loseLevel: 17 });
    const board = boardOf(game);
    // Taken before the ladder moves, to show afterwards that the lose area did not follow.
    const loseY = board.loseArea.y;
    // Under the frame's top band before the rows come down, the bar is not drawn.
    expect(board.dangerBar.visible).toBe(false);
    // The signal is fired by hand, without moving the ladder in the rules, so the view has to take
    // the two rows from the argument.
    game.dangerLadderChangedSignal.dispatch(2);
    expect(board.dangerBar.visible).toBe(true);
    // With 17 columns this is 12 + 2 × 27.476, about 66.95, which leaves a bounds height of about
    // 493.05.
    const top = 12 + 2 * board.tileHeight;
    expect(board.tileContainer.y).toBeCloseTo(top, 9);
    const bounds = board.getBoardBounds();
    expect([bounds.x, bounds.width]).toEqual([13, 544]);
    expect(bounds.y).toBeCloseTo(top, 9);
    expect(bounds.height).toBeCloseTo(560 - top, 9);
    // As a child of the tile container the bar comes down with it, so its own y stays at -13.
    expect(board.dangerBar.parentContainer).toBe(board.tileContainer);
    expect(board.dangerBar.y).toBe(-13);
    expect(board.loseArea.y).toBe(loseY);
  });
});

it("draws the danger bar above every bubble, jellies and bubbles added later too", () => {
  const { game } = play(rows(13, 2));
  const jelly = game.getTileAt(3, 0)!;
  // The extra is given before the board is built, so the board creates this view as a jelly from
  // the start.
  giveExtra(jelly.bubble, Extras.JELLY);
  const board = boardOf(game);
  const container = board.tileContainer;
  // A container draws its list in order, so the last entry is the one on top.
  const top = () => container.list.at(-1);
  expect(top()).toBe(board.dangerBar);
  const added = game.getTileAt(5, 1)!;
  // The cell is emptied in the rules and in the view table, then the same tile is put back and
  // announced. This exercises the late-add path without firing a shot.
  game.tiles[5][1] = undefined;
  board.tiles[5][1]?.destroy();
  board.tiles[5][1] = undefined;
  game.tiles[5][1] = added;
  game.tileAddedSignal.dispatch(added);
  expect(top()).toBe(board.dangerBar);
  // A higher index draws later, so the jelly stays above a plain bubble that joined after it.
  // Appending new views just under the bar would break this.
  expect(container.getIndex(board.tiles[3][0]!)).toBeGreaterThan(container.getIndex(board.tiles[5][1]!));
});

describe("falls", () => {
  /** Takes tiles off the board as the rules would, and records when the board reports each fall. */
  function drop(game: Game, tiles: Tile[], target: string) {
    const reported: [number, number][] = [];
    // Replacing the rules' method catches each report and stops the rules from acting on it, so a
    // test decides itself when a tile enters the tube. start is declared further down but is set
    // before the dispatch that can lead to a call.
    game.finishBubbleFallingFromBoard = (tile: Tile) => reported.push([tile.x, h.now() - start]);
    tiles.forEach((tile, i) => {
      // The rules' cell is cleared before the signal goes out, so the board has to work from the
      // tiles it is handed and not from the game's table.
      game.tiles[tile.x][tile.y] = undefined;
      tile.dropTarget = target as Tile["dropTarget"];
      // The index staggers the falls: tile 3 starts 3 × 80 = 240 ms after tile 0.
      tile.dropDelayIndex = i;
    });
    const start = h.now();
    game.tilesDroppedFromBoardSignal.dispatch(tiles);
    return reported;
  }

  it("four bubbles land in the tube one after another, 80 ms apart, after one drop sound", () => {
    const { game } = play(rows(13, 2));
    const board = boardOf(game);
    const tiles = [0, 1, 2, 3].map((x) => game.getTileAt(x, 1)!);
    // The views are fetched before the drop, because the table no longer holds them afterwards.
    const views = tiles.map((t) => board.tiles[t.x][t.y]!);
    const reported = drop(game, tiles, DropTarget.QUEUE);
    expect(h.takeSounds()).toEqual(["drop-lots-snoods"]);
    // One millisecond short of the earliest landing, so nothing may be reported yet.
    h.step(1399);
    expect(reported).toEqual([]);
    // Brings the time to 1699 ms. The last of the four is due at 1400 + 240 = 1640 and may be up
    // to 30 ms late.
    h.step(300);
    expect(reported.map(([x]) => x)).toEqual([0, 1, 2, 3]);
    reported.forEach(([, at], i) => {
      expect(at).toBeGreaterThanOrEqual(1400 + 80 * i);
      expect(at).toBeLessThanOrEqual(1430 + 80 * i);
    });
    // Falling views leave the cell table at once, and stay until the rules take them into the tube.
    expect(board.tiles[0][1]).toBeUndefined();
    expect(views.every((v) => v.active)).toBe(true);
    // The x and y are local to the tile container, whose top edge is at 12, hence 321 - 12.
    expect([views[0].x, views[0].y]).toEqual([635, 321 - 12]);
    // Two ways out for a landed view: entering the tube removes it at once, while dropping from
    // the chute first plays a further animation.
    game.tileAddedToQueueSignal.dispatch(tiles[0]);
    expect(views[0].active).toBe(false);
    game.tileDroppedFromChuteSignal.dispatch(tiles[1]);
    // Three 200 ms moves over the chute, then 400 ms off the board.
    h.step(590);
    // At 590 ms the third move is almost finished, so a range is checked and not an exact spot.
    expect(views[1].x).toBeGreaterThan(690);
    expect(views[1].x).toBeLessThan(720);
    h.step(390);
    // 590 + 390 = 980 ms, just short of the 1000 ms the animation takes; the next 120 ms carry it
    // past the end.
    expect(views[1].active).toBe(true);
    h.step(120);
    expect(views[1].active).toBe(false);
  });

  it.each([
    ["a power-up to the cannon", DropTarget.CANNON, new Bubble("red", "aimer"), [400], "drop-snoods"],
    ["a lump off the board", DropTarget.OFF_BOARD, new Bubble(null, "lump"), [], "lump-drop"],
  ])("%s ends in 400 ms", (_name, target, bubble, reportedAt, sound) => {
    const { game } = play(rows(13, 2));
    const board = boardOf(game);
    const tile = game.getTileAt(2, 1)!;
    tile.bubble = bubble;
    const view = board.tiles[2][1]!;
    const reported = drop(game, [tile], target);
    // Checks both sides of the 400 ms end: the view is still there at 390 and gone by 440.
    h.step(390);
    expect(view.active).toBe(true);
    h.step(50);
    // Each report turns into whether it fell between 400 and 430 ms, so one comparison checks both
    // number and timing. The lump expects an empty list, because a fall off the board is not
    // reported to the rules.
    expect(reported.map(([, at]) => at >= 400 && at <= 430)).toEqual(reportedAt.map(() => true));
    expect(view.active).toBe(false);
    expect(h.takeSounds()).toContain(sound);
  });

  it("a new shot in a cell whose bubble still falls keeps its own view", () => {
    const { game } = play(rows(13, 2));
    const board = boardOf(game);
    const tile = game.getTileAt(5, 1)!;
    const reported = drop(game, [tile], DropTarget.QUEUE);
    // The same cell is filled again while the old bubble is still falling, so two views now belong
    // to tiles with equal coordinates.
    const placed = game.addTile(new Bubble("red"), 5, 1, { bulletHitPosition: { x: 0, y: 0 } });
    const newView = board.tiles[5][1]!;
    expect(newView.tile).toBe(placed);
    h.step(1500);
    // Announces the old tile, whose coordinates are also those of the new one. Finding the view by
    // cell instead of by tile would remove the new shot's view.
    game.tileAddedToQueueSignal.dispatch(tile);
    expect(reported).toHaveLength(1);
    expect(newView.active).toBe(true);
    // Column 5 in the shifted row 1 has its centre at 0.5 + 0.5 + 5 = 6 widths.
    expect(newView.x).toBeCloseTo(board.tileWidth * 6, 9);
    expect(newView.y).toBeCloseTo(board.tileHeight * 1.5, 9);
  });
});

describe("tile views", () => {
  it.each([
    ["a sleeper wakes", "lock", "waking-mary"],
    ["a shroud is knocked off", "shroud", "shroud-remove"],
  ])("%s with its sound", (_name, extra, sound) => {
    const { game } = play(rows(13, 2));
    const tile = game.getTileAt(3, 1)!;
    // Set before the board is built, so the view starts out showing the extra and has something to
    // lose.
    tile.bubble = new Bubble("red", extra as "lock");
    const board = boardOf(game);
    h.takeSounds();
    // Changing the bubble alone does not tell the view; update announces the change, and the view
    // then plays the sound for the extra that went away.
    tile.bubble.extra = null;
    tile.update();
    expect(h.takeSounds()).toEqual([sound]);
    expect(board.tiles[3][1]!.getBubble()?.extra).toBeNull();
  });

  it("an animated destruction reaches its vaporize step 100 to 250 ms on and tells the rules; a plain one does not", () => {
    const { game } = play(rows(13, 2));
    const board = boardOf(game);
    const vaporized: [string, number][] = [];
    game.tileVaporized = (tile) => vaporized.push([`${tile.x},${tile.y}`, h.now() - start]);
    const start = h.now();
    // The second argument chooses the animated form. Only that form reports back through
    // tileVaporized, so rules that wait for the report must ask for it.
    game.tilesDestroyedSignal.dispatch([game.getTileAt(0, 0)!], true);
    game.tilesDestroyedSignal.dispatch([game.getTileAt(1, 0)!], false);
    // The table entry is cleared at once, before the animation has run, so the cell is free for
    // another bubble.
    expect(board.tiles[0][0]).toBeUndefined();
    h.step(300);
    expect(vaporized.map(([cell]) => cell)).toEqual(["0,0"]);
    expect(vaporized[0][1]).toBeGreaterThanOrEqual(100);
    expect(vaporized[0][1]).toBeLessThanOrEqual(270);
    // Two bubbles were destroyed but only the animated one pops. The take varies from 1 to 8, so
    // the test counts matches and does not name one.
    expect(h.takeSounds().filter((s) => /^pop-[1-8]$/.test(s))).toHaveLength(1);
  });
});

it("a second wobble within the first leaves every bubble at its cell's centre", () => {
  const { game } = play(rows(13, 3));
  const board = boardOf(game);
  board.playTilesHitAnimation({ x: 4, y: 3 }, { x: 0, y: -1 });
  // At 60 ms the first wobble is still under way and bubbles are off their centres. If the second
  // one took those positions as the place to return to, they would settle in the wrong spot.
  h.step(60);
  board.playTilesHitAnimation({ x: 5, y: 3 }, { x: 0.6, y: -0.8 });
  h.step(400);
  board.forEachTile((view) => {
    // Expected positions come from the cell alone: tile 2 of row 1 belongs at 0.5 + 0.5 + 2 = 3
    // widths. Row parity supplies the half-cell shift.
    expect(view.x).toBeCloseTo(board.tileWidth * (0.5 + 0.5 * (view.tile.y % 2) + view.tile.x), 9);
    expect(view.y).toBeCloseTo(board.tileHeight * (0.5 + view.tile.y), 9);
  });
});

describe("tube", () => {
  function gameView(game: Game) {
    const view = new GameViews.GameView(h.scene, game);
    root.add(view);
    return view;
  }

  it("starts with the engine's bubbles, and a bubble added at the back walks from 14 to 12 in 100 ms steps", () => {
    const { game } = play(rows(13, 2));
    const { chute } = gameView(game);
    // The game fixture starts with 12 bubbles in its queue, and the later index 12 and the totals
    // in these tests build on that number.
    expect(chute.items).toHaveLength(12);
    expect(chute.countText.text).toBe("12");
    expect(chute.items[0].scale).toBe(0.7);
    expect(chute.items[1].scale).toBe(1);
    game.queue.addToQueue(new Bubble("random"));
    // Twelve bubbles hold indexes 0 to 11, so the new one at the back is index 12. It appears two
    // places further up, at place 14, and walks down.
    const item = chute.items[12];
    expect([item.x, item.y]).toEqual([363, -194]);
    // Two steps of 100 ms: not there after one step's time and a bit, there after both.
    h.step(190);
    expect([item.x, item.y]).not.toEqual([355, -151]);
    h.step(60);
    expect([item.x, item.y]).toEqual([355, -151]);
  });

  it("keeps every bubble of a tube longer than its 15 places", () => {
    const { game } = play(rows(13, 2));
    const { chute } = gameView(game);
    // Adds at the front, so 12 + 6 = 18 bubbles and every existing item has to move back.
    for (let i = 0; i < 6; i++) game.queue.addToQueueFromStart(new Bubble("red"));
    h.step(2000);
    expect(chute.items).toHaveLength(18);
    // The items must keep the engine's order, including those that don't fit; being hidden must
    // not drop them from the list.
    expect(chute.items.map((it) => it.getBubble())).toEqual(game.queue.getQueue());
    expect(chute.items.filter((it) => it.visible)).toHaveLength(15);
    // Taking four leaves 14, which fits the 15 places, so the bubbles hidden before must show
    // again.
    for (let i = 0; i < 4; i++) game.queue.getFromQueue();
    h.step(2000);
    expect(chute.items.every((it) => it.visible)).toBe(true);
  });

  it.each([
    [5, [150, 300, 450, 600, 750], 750],
    [0, [], 150],
  ])("a win with %d bubbles vaporizes them at %j and completes at %d ms", (count, at, complete) => {
    const { game } = play(rows(13, 2));
    const { chute } = gameView(game);
    // Shrinks the tube through the engine's own queue, so that the chute follows by its usual
    // signals.
    while (game.queue.getSize() > count) game.queue.getFromQueue();
    const bonuses: number[] = [];
    // Records the time of each bonus in place of scoring it. start is assigned before the win
    // sequence begins, so it is ready when this first runs.
    game.addQueueOverflowBonus = () => bonuses.push(h.now() - start);
    let done = -1;
    const start = h.now();
    chute.destroyElementsForWin().complete(() => {
      done = h.now() - start;
    });
    h.step(1000);
    // Bubbles go 150 ms apart and completion comes with the last, 5 × 150 = 750. An empty tube
    // still waits one 150 ms step before completing.
    expect(bonuses).toEqual(at);
    expect(done).toBe(complete);
  });
});

describe("bullet", () => {
  // Makes a path from x, y and type triples. The wall is "left" on every point, since the bullet
  // test does not depend on which wall is hit.
  const path = (...points: [number, number, string][]) => {
    const p = new BulletPath();
    for (const [x, y, type] of points) p.addPoint(new PathPoint({ x, y }, type as never, "left"));
    return p;
  };

  it("passes a segment of no length and a path that ends on a wall without failing", () => {
    // The first two points coincide, and so do the last two. Dividing by the length of such a
    // segment to get a direction would give NaN.
    const bullet = new Bullet.BulletView(
      h.scene,
      new Bubble("red"),
      path([100, 500, Type.START], [100, 500, Type.EDGE], [100, 400, Type.EDGE], [100, 400, Type.EDGE]),
      0.7,
      30,
      27,
    );
    root.add(bullet);
    // Steps the bullet by hand. The limit of 20 makes a bullet that never finishes fail the next
    // check instead of looping for ever.
    for (let i = 0; i < 20 && !bullet.finishedPath; i++) bullet.updatePosition();
    expect(bullet.finishedPath).toBe(true);
    expect(Number.isFinite(bullet.x) && Number.isFinite(bullet.y) && Number.isFinite(bullet.rotation)).toBe(
      true,
    );
    // All three edge points count as bank hits, the repeated one included, and each hit plays the
    // next of the three wall sounds.
    expect(bullet.bankHitsCount).toBe(3);
    expect(h.takeSounds()).toEqual(["bounce-walls", "bounce-walls-2", "bounce-walls-3"]);
  });

  it("a bounce angle stays a number when rounding pushes its cosine past 1", () => {
    // These points are almost in a straight line, where rounding can push the cosine just outside
    // -1 to 1 and Math.acos would then return NaN. The expected angle is half a turn.
    expect(Trajectory.angleAt({ x: 0, y: 0 }, { x: 1e-9, y: 3 }, { x: 0, y: 6 })).toBeCloseTo(Math.PI, 6);
    // Two of the points are the same, so one arm of the angle has no length; the result is defined
    // as 0.
    expect(Trajectory.angleAt({ x: 1, y: 1 }, { x: 1, y: 1 }, { x: 5, y: 5 })).toBe(0);
  });
});

it("a fireball reaching the cannon during a plain shot leaves that shot plain", () => {
  // Straight up the shot flies along an empty column between bubbles that a fireball's wide box touches.
  const corridor = "b b b b b b x b b b b b b";
  // One full row on top and seven rows below it with column 6 left open, so a shot straight up
  // lands under the top row.
  const { game } = play([full(13, "b"), ...Array(7).fill(corridor)]);
  const view = new GameViews.GameView(h.scene, game);
  root.add(view);
  const board = view.board;
  // The physics needs the cell size and bounds before tracePath is called below.
  view.gamePhysics.setBoardParams(board.tileWidth, board.tileHeight, board.getBoardBounds());
  const knocked: unknown[] = [];
  const placed: unknown[] = [];
  // The original is bound first so the wrapper can log a hit and still let the rules handle it,
  // which leaves the game behaving as it would unwatched.
  const fireballHit = game.fireballHitHappened.bind(game);
  game.fireballHitHappened = (cell) => {
    knocked.push(cell);
    fireballHit(cell);
  };
  game.tileAddedSignal.add((tile) => placed.push(tile));
  game.shootBubble(view.gamePhysics.tracePath(GameViews.CANNON_POSITION, 2 * Math.PI));
  // 50 ms in, the plain bullet is still flying when the fireball reaches the cannon.
  h.step(50);
  game.setCannonBubble(new Bubble("red", "fireball"));
  // The game-wide flag is now on while a plain shot is in the air, so the view has to go by what
  // the bullet was when fired and not by this flag.
  expect(game.fireballEnabled).toBe(true);
  h.step(1000);
  // No bubble was knocked out, the shot was placed as one tile, and the shot has ended, so the
  // next one can be fired.
  expect(knocked).toEqual([]);
  expect(placed).toHaveLength(1);
  expect(game.activeShot).toBe(false);
});

it("a destroyed game view leaves no handler on the rules engine, its tube, its tiles or the pointer", () => {
  const { game } = play(rows(13, 3));
  // Counted before the view exists, because the scene may have update listeners of its own.
  const updates = h.scene.events.listenerCount("update");
  const view = new GameViews.GameView(h.scene, game);
  root.add(view);
  // Finds signals by type among an object's own members, so a signal field added later is covered
  // without changing this test.
  const signals = (owner: object) =>
    Object.entries(owner).filter(([, v]) => v instanceof Signal) as [string, Signal<unknown[]>][];
  const tiles: Tile[] = [];
  game.forEachTile((t) => {
    tiles.push(t);
  });
  // A function, because the same survey is made twice: with the view alive and after it is
  // destroyed.
  const listening = () =>
    [
      ...signals(game),
      ...signals(game.queue),
      ...signals(PointerInput),
      ...tiles.map((t, i): [string, Signal<unknown[]>] => [`tile ${i}`, t.tileUpdatedSignal]),
    ]
      .filter(([, signal]) => signal.listenerCount > 0)
      .map(([name]) => name);
  // Guards the check that follows: if the survey found no signals at all, an empty list after
  // destroy would prove nothing.
  expect(listening().length).toBeGreaterThan(20);
  view.destroy();
  expect(listening()).toEqual([]);
  expect(h.scene.events.listenerCount("update")).toBe(updates);
});

describe("bonus texts", () => {
  function texts(view: Phaser.GameObjects.Container) {
    // Only direct children of the view are searched, in drawing order, which is also the order the
    // bonus test expects.
    return view.list.filter((o): o is Phaser.GameObjects.Text => o.type === "Text").map((t) => t.text);
  }
  const edge = (wall: string, x: number) => new PathPoint({ x, y: 200 }, Type.EDGE, wall as never);

  it("a bank shot shows a pair per wall point, +75, +150, then +300, sliding left after a right wall first", () => {
    const { game } = play(rows(13, 2));
    const view = new GameViews.GameView(h.scene, game);
    root.add(view);
    const hits = [edge("right", 520), edge("left", 30), edge("top", 300), edge("left", 30)];
    game.bankHitBonusAddedSignal.dispatch({ bankHits: hits, bulletHitPosition: { x: 0, y: 0 } });
    // The amount doubles from 75 to 150 to 300 and then stays there, so the fourth hit also shows
    // +300. The top wall counts like the side walls.
    expect(texts(view)).toEqual([
      "BANK SHOT!",
      "+75",
      "BANK SHOT!",
      "+150",
      "BANK SHOT!",
      "+300",
      "BANK SHOT!",
      "+300",
    ]);
    const first = view.list.find(
      (o) => (o as Phaser.GameObjects.Text).text === "BANK SHOT!",
    ) as Phaser.GameObjects.Text;
    // Read before time moves on, so the slide is measured from where the text first appeared: 90
    // units to the left after 530 ms.
    const x0 = first.x;
    h.step(530);
    expect(Math.abs(first.x - (x0 - 90))).toBeLessThan(1);
    h.step(1200);
    expect(texts(view)).toEqual([]);
  });

  it.each([
    [
      "big drop",
      (g: Game) => g.bigDropBonusAddedSignal.dispatch(250, { x: 100, y: 100 }),
      "Big drop bonus",
      true,
    ],
    [
      "combo of 9",
      (g: Game) => g.comboBonusAddedSignal.dispatch(400, 9, { x: 100, y: 100 }),
      "Combo bonus 9X",
      false,
    ],
    [
      "combo of 10",
      (g: Game) => g.comboBonusAddedSignal.dispatch(450, 10, { x: 100, y: 100 }),
      "Combo bonus 10X",
      true,
    ],
  ])("a %s shows its text, and applause 250 ms later when it earns it", (_name, fire, title, applause) => {
    const { game } = play(rows(13, 2));
    const view = new GameViews.GameView(h.scene, game);
    root.add(view);
    // Clears any sounds made while the view was built, so that only those of the bonus are
    // counted.
    h.takeSounds();
    fire(game);
    expect(texts(view)).toContain(title);
    // Stepping 249 ms and then 1 ms pins the applause to exactly 250 ms. The combos of 9 and 10
    // stand on either side of the point where applause begins.
    h.step(249);
    expect(h.takeSounds()).toEqual([]);
    h.step(1);
    expect(h.takeSounds()).toEqual(applause ? ["applause"] : []);
  });
});
