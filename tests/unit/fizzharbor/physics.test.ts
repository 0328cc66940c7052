/*
 * Traces shots over small boards and checks the points of the resulting path: where it starts,
 * which walls or bubbles turn it, and where it lands or ends. Each test builds a board from text
 * rows, may switch on the fireball or hook flag on the game, and then asks the physics for a path.
 * Distances follow from the tile size, which depends on the number of columns. The later suites
 * sweep a movement for touched bubbles and approach a lone bubble from its neighbouring cells.
 */
import { describe, expect, it } from "vitest";
import { boardBoundsFor, tileSizeFor } from "../../../src/games/fizzharbor/app/game/board-geometry";
import type { BulletPath } from "../../../src/games/fizzharbor/app/game/bullet-path";
import { neighborOffsets } from "../../../src/games/fizzharbor/app/game/grid";
import type { CollisionRecord } from "../../../src/games/fizzharbor/app/game/path-point";
import { ShotPhysics } from "../../../src/games/fizzharbor/app/game/physics";
import { createLogger } from "../../../src/games/kit/logger";
import { play } from "./fixtures";

/**
 * On a 17-wide board x = 284 falls in column 8 of both even and odd rows: (284 - 13) / 30.53 is
 * 8.88, or 8.38 after the odd rows' half-cell shift. The straight shots below therefore expect
 * column 8.
 */
const CANNON = { x: 284, y: 535 };

/** A tracer over a board of the given rows, sized as the board view sizes it, with its warnings kept. */
function tracer(rows: string[], ladder = 0) {
  // The longest row sets the width and with it the tile size, so one short row doesn't rescale the
  // board.
  const width = Math.max(...rows.map((r) => r.trim().split(/\s+/).length));
  const { game } = play(rows.length ? rows : ["x"], { tiles: rows.map((r) => r.trim().split(/\s+/)) });
  const warnings: string[] = [];
  const physics = new ShotPhysics(
    game,
    createLogger({ debug() {}, info() {}, warn: (m: string) => warnings.push(m) }),
  );
  const { tileWidth, tileHeight } = tileSizeFor(width);
  // The ladder moves the top of the bounds down by that many tile heights. The sizes must be set
  // before any path is traced.
  physics.setBoardParams(tileWidth, tileHeight, boardBoundsFor(ladder, tileHeight));
  return { game, physics, warnings, tileWidth, tileHeight };
}

/**
 * Pads a row with empty cells up to the width, so row("b") is one bubble followed by 16 empty
 * cells and the tile size stays that of a 17-wide board.
 */
const row = (codes: string, width = 17) => {
  const cells = codes.split(" ");
  return [...cells, ...Array(width - cells.length).fill("x")].join(" ");
};
const full = (code = "b") => Array(17).fill(code).join(" ");
const empty17 = row("x");
const types = (path: BulletPath) => path.getPoints().map((p) => p.type);
/**
 * Wall points carry the wall's name as a string and bubble points carry a collision record, which
 * is shown here as "tile". The start point counts as "bottom".
 */
const walls = (path: BulletPath) =>
  path.getPoints().map((p) => (typeof p.pointData === "string" ? p.pointData : "tile"));
/**
 * Valid only for a path that ends on a bubble or in a cell. At a wall the point holds a string,
 * which the cast would hide.
 */
const recordOf = (path: BulletPath) => path.getLastPoint()!.pointData as CollisionRecord;

describe("board sizes", () => {
  // The shot's centre turns one radius inside each wall. For 13 columns the left limit is 13 +
  // 22.96 = 35.96 and the bottom limit 560 - 22.96 = 537.04.
  it.each([
    [13, 39.92, 35.93, 22.96, 8.98, 35.96, 537.04],
    [17, 30.53, 27.48, 18.26, 6.87, 31.26, 541.74],
  ])("a %i-wide board", (width, tileWidth, tileHeight, radius, _step, left, bottom) => {
    const { physics } = tracer([Array(width).fill("x").join(" ")]);
    expect(physics.tileWidth).toBeCloseTo(tileWidth, 2);
    expect(physics.tileHeight).toBeCloseTo(tileHeight, 2);
    expect(physics.bulletRadius).toBeCloseTo(radius, 2);
    // Angles are measured clockwise from straight up: 0 flies up, pi flies down and negative
    // angles go left. This shot heads down and slightly right, straight to the bottom wall.
    const path = physics.tracePath(CANNON, Math.PI - 0.3);
    expect(path.getLastPoint()!.position.y).toBeCloseTo(bottom, 2);
    const leftward = physics.tracePath(CANNON, -1.2);
    expect(leftward.getPointAt(1)!.position.x).toBeCloseTo(left, 2);
  });
});

describe("tracing", () => {
  it("lands a straight shot under a full top row at the bullet's last free position", () => {
    const { physics, tileHeight } = tracer([full(), empty17]);
    const path = physics.tracePath(CANNON, 0);
    expect(types(path)).toEqual(["start", "tile"]);
    const record = recordOf(path);
    expect(record.tilePos).toEqual({ x: 8, y: 1 });
    expect(record.collidingTile).toEqual({ x: 8, y: 0 });
    // The path ends where the bullet last was free, not at the centre of the cell it will occupy.
    // Both positions are in the record and must not be mixed up.
    expect(path.getLastPoint()!.position).toEqual(record.lastPos);
    expect(record.lastPos).not.toEqual(record.tilePixelPos);
    expect(record.lastPos.y).toBeGreaterThan(12 + tileHeight);
    // Screen y grows downwards, so an upward shot has a direction of -1 in y.
    expect(record.direction.y).toBeCloseTo(-1);
  });

  it("reports both bubbles touched at one step, the last tested as the colliding one", () => {
    const { physics, tileWidth } = tracer([full(), empty17]);
    // Nine tile widths from the left edge is the border between columns 8 and 9 of the top row, so
    // the shot meets both bubbles at the same step.
    const path = physics.tracePath({ x: 13 + 9 * tileWidth, y: 535 }, 0);
    const record = recordOf(path);
    expect(record.collidingTiles).toEqual([
      { x: 8, y: 0 },
      { x: 9, y: 0 },
    ]);
    expect(record.collidingTile).toEqual({ x: 9, y: 0 });
  });

  it.each([
    ["beside a bubble it lands in the top row", row("b"), ["start", "tile"]],
    ["with no neighbour it bounces off the top wall", empty17, ["start", "edge", "end"]],
  ])("at the top wall %s", (_name, top, expected) => {
    const { physics, tileWidth } = tracer([top, empty17]);
    // This is the centre of column 1 in the top row. With a bubble in column 0 the cell has a
    // neighbour to hold the shot; on the empty board nothing holds it and it turns back down.
    const path = physics.tracePath({ x: 13 + 1.5 * tileWidth, y: 535 }, 0);
    expect(types(path)).toEqual(expected);
    if (expected[1] === "tile") {
      // The wall stopped this shot rather than a bubble's face, so the record has no intersection,
      // and the colliding tiles are the neighbours found beside the cell.
      const record = recordOf(path);
      expect([record.tilePos, record.collidingTiles, record.intersection]).toEqual([
        { x: 1, y: 0 },
        [{ x: 0, y: 0 }],
        null,
      ]);
    } else {
      expect(walls(path)).toEqual(["bottom", "top", "bottom"]);
    }
  });

  it("bounces off the left and then the right wall before landing", () => {
    const { physics } = tracer([full(), empty17]);
    const path = physics.tracePath(CANNON, -1.1);
    expect(walls(path)).toEqual(["bottom", "left", "right", "tile"]);
  });

  it("ends a shot that reaches the bottom wall there", () => {
    const { physics } = tracer([full()]);
    const path = physics.tracePath(CANNON, Math.PI);
    expect(types(path)).toEqual(["start", "end"]);
    expect(walls(path)).toEqual(["bottom", "bottom"]);
  });

  it("flies a fireball straight to the first wall, through every bubble", () => {
    const { physics, game } = tracer([full(), full(), empty17]);
    // The physics reads the flag from the game when it traces, so it has to be set before the
    // call. A wall then ends the path instead of bouncing it, hence "end" and not "edge".
    game.fireballEnabled = true;
    const path = physics.tracePath(CANNON, 0.2);
    expect(types(path)).toEqual(["start", "end"]);
    expect(walls(path)).toEqual(["bottom", "top"]);
  });

  it("brings a hook back along its own way from the bubble it grabs", () => {
    const { physics, game } = tracer([full(), empty17]);
    game.hookEnabled = true;
    const path = physics.tracePath(CANNON, -1.1);
    // The way back mirrors the way out around the grabbed bubble at index 3: two wall points
    // before it, the same two kinds after it, and the start again at the end.
    expect(types(path)).toEqual(["start", "edge", "edge", "tile", "edge", "edge", "start"]);
    const record = path.getPointAt(3)!.pointData as CollisionRecord;
    // The hook goes right to the centre of the bubble it grabs, unlike an ordinary shot, which
    // stops at its last free position.
    expect(path.getPointAt(3)!.position).toEqual(record.tilePixelPos);
    expect(record.tilePixelPos).toEqual(physics.tileToPixel(record.collidingTile));
    // toBe asks for the very same point object, not just an equal position.
    expect(path.getLastPoint()).toBe(path.getPointAt(0));
  });

  it("deflects off a rubber bubble from a point a quarter cell and 2.5 px outside its face", () => {
    const { physics, tileWidth, tileHeight } = tracer([
      [...Array(8).fill("b"), "R", ...Array(8).fill("b")].join(" "),
      empty17,
    ]);
    const path = physics.tracePath(CANNON, 0);
    expect(types(path)).toEqual(["start", "tile", "end"]);
    const deflection = path.getPointAt(1)!;
    // With 17 columns the offset is (15.26 + 5) / 2 = 10.13 px. The lower face of the top row lies
    // at 12 + 27.48, so the shot turns at about y = 49.6.
    expect(deflection.position.y).toBeCloseTo(12 + tileHeight + (tileWidth / 2 + 5) / 2, 6);
    expect(path.getLastPoint()!.pointData).toBe("bottom");
  });

  it("deflects a shot grazing a rubber bubble's corner off its side face, then holds it at the top wall", () => {
    const { physics, tileWidth } = tracer([row("x x x x x x x x R"), empty17]);
    // The shot comes up 1 px inside the rubber bubble's left edge, and so it is turned at the side
    // face and not the bottom one.
    const rubberLeft = 13 + 8 * tileWidth;
    const path = physics.tracePath({ x: rubberLeft + 1, y: 535 }, 0);
    expect(types(path)).toEqual(["start", "tile", "tile"]);
    expect(path.getPointAt(1)!.position.x).toBeCloseTo(rubberLeft - (tileWidth / 2 + 5) / 2, 6);
    // Only the rubber bubble borders the top-wall cell: the shot lands there rather than deflect again.
    const landing = recordOf(path);
    expect([landing.tilePos, landing.collidingTile, landing.intersection]).toEqual([
      { x: 7, y: 0 },
      { x: 8, y: 0 },
      null,
    ]);
  });

  // The bubble that isn't rubber wins in both orders, so the rule that the last tested bubble
  // collides doesn't apply when one of the two is rubber.
  it.each([
    ["R", "b", { x: 9, y: 0 }],
    ["b", "R", { x: 8, y: 0 }],
  ])("lands beside the other bubble when rubber (%s, %s) is touched with it", (left, right, colliding) => {
    const { physics, tileWidth } = tracer([
      [...Array(8).fill("b"), left, right, ...Array(7).fill("b")].join(" "),
      empty17,
    ]);
    const path = physics.tracePath({ x: 13 + 9 * tileWidth, y: 535 }, 0);
    expect(types(path)).toEqual(["start", "tile"]);
    expect(recordOf(path).collidingTile).toEqual(colliding);
  });

  // The height has to shrink as the top moves down. With ladder 3 the top is 12 + 82.43 = 94.43
  // and the height 465.57, which still adds up to 560.
  it.each([0, 3])("keeps the bounds' bottom at 560 with ladder %i", (ladder) => {
    const { tileHeight } = tileSizeFor(17);
    const bounds = boardBoundsFor(ladder, tileHeight);
    expect([bounds.x, bounds.y, bounds.width, bounds.y + bounds.height]).toEqual([
      13,
      12 + ladder * tileHeight,
      544,
      560,
    ]);
  });

  it("moves the top wall down with the ladder while the bottom wall stays", () => {
    const flat = tracer([empty17], 0);
    const low = tracer([empty17], 2);
    const a = flat.physics.tracePath(CANNON, 0);
    const b = low.physics.tracePath(CANNON, 0);
    // Two ladder steps lower the turning point by two tile heights, about 54.95 px, while the
    // shot's own radius cancels out in the difference.
    expect(b.getPointAt(1)!.position.y - a.getPointAt(1)!.position.y).toBeCloseTo(2 * flat.tileHeight, 6);
    expect(b.getLastPoint()!.position.y).toBeCloseTo(a.getLastPoint()!.position.y, 6);
  });

  // A level shot at y = 300 bounces between the side walls without end and is cut off after the
  // start and 100 more points. A shot starting at y = 600 is already below the bottom wall and
  // flies away from it, so its path keeps just the start.
  it.each([
    ["keeps bouncing", { x: 284, y: 300 }, Math.PI / 2, 101],
    ["meets no wall", { x: 284, y: 600 }, Math.PI, 1],
  ])("stops with the overload warning when the shot %s", (_name, start, angle, points) => {
    const { physics, warnings } = tracer([empty17]);
    const path = physics.tracePath(start, angle);
    expect(path.getPointsLength()).toBe(points);
    expect(warnings).toEqual(["Path calculation overload"]);
  });
});

describe("the fireball sweep", () => {
  it("reports every touched bubble along a movement and walks on", () => {
    const { physics, game } = tracer([full(), empty17]);
    game.fireballEnabled = true;
    const touched: string[] = [];
    // A height of 1.3 rows puts the path below the top row but within a bullet radius of it: the
    // gap is 0.3 x 27.48 = 8.2 px against a radius of 18.26.
    const from = { x: 60, y: 12 + 1.3 * physics.tileHeight };
    const to = { x: 240, y: from.y };
    const record = physics.checkForCollision(from, to, (_sample, cell) => {
      touched.push(`${cell.x},${cell.y}`);
      // Returning false tells the sweep that this bubble doesn't stop the movement.
      return false;
    });
    // A bubble can be reported at more than one step, so the list is reduced to a set. From x = 60
    // to x = 240 the path runs under columns 1 to 7.
    expect(new Set(touched)).toEqual(new Set(["1,0", "2,0", "3,0", "4,0", "5,0", "6,0", "7,0"]));
    // A record comes back even though nothing stopped the movement, and its last position is the
    // end of the sweep.
    expect(record!.lastPos.x).toBeCloseTo(240, 6);
  });
});

describe("faces and nearby cells", () => {
  // The neighbours in their order (pinned by the grid's tests), named for where they lie.
  const SIDES = ["right", "upper right", "upper left", "left", "lower left", "lower right"] as const;
  // A level shot meets a rubber bubble's side face and goes back; a slanting one, coming along a diagonal
  // neighbour's direction, meets its top or bottom face and keeps going the same way sideways.
  const REFLECTED = { right: "x", left: "x" } as Record<string, "x" | "y">;
  // Pairs each side with its offset for an even and an odd row, 12 cases in all. Both rows are
  // needed because their diagonal offsets differ. Sides not listed in REFLECTED are reflected in
  // y.
  const approaches = ([4, 5] as const).flatMap((row) =>
    SIDES.map((side, i) => [row, side, REFLECTED[side] ?? "y", ...neighborOffsets(row)[i]] as const),
  );

  /** A shot at a lone bubble at (8, row), from three cells out along a neighbour's direction, `tilt` px lower. */
  function shoot(code: string, row: number, dx: number, dy: number, tilt = 0) {
    const rows = Array.from({ length: 12 }, (_, y) =>
      row === y ? `${"x ".repeat(8)}${code}${" x".repeat(8)}` : empty17,
    );
    const { physics, tileWidth, tileHeight } = tracer(rows);
    const target = physics.tileToPixel({ x: 8, y: row });
    const beside = physics.tileToPixel({ x: 8 + dx, y: row + dy });
    // The start lies on the line through both centres, three times as far out as the neighbour:
    // 91.6 px to the side for a level approach. The tilt moves only the start.
    const start = { x: target.x + 3 * (beside.x - target.x), y: target.y + 3 * (beside.y - target.y) + tilt };
    // Aims from the start at the bubble's centre, so a tilted start gives a slanting shot. The
    // arguments are ordered for angles that count clockwise from straight up.
    const path = physics.tracePath(start, Math.atan2(target.x - start.x, start.y - target.y));
    const box = {
      left: target.x - tileWidth / 2,
      right: target.x + tileWidth / 2,
      top: target.y - tileHeight / 2,
      bottom: target.y + tileHeight / 2,
    };
    return { path, box, offset: (tileWidth / 2 + 5) / 2 };
  }

  it.each(approaches)(
    "a shot at a bubble in row %i from its %s lands in that neighbour",
    (row, _side, _axis, dx, dy) => {
      const { path } = shoot("b", row, dx, dy);
      expect(types(path)).toEqual(["start", "tile"]);
      const record = recordOf(path);
      expect([record.tilePos, record.collidingTile, record.collidingTiles]).toEqual([
        { x: 8 + dx, y: row + dy },
        { x: 8, y: row },
        [{ x: 8, y: row }],
      ]);
    },
  );

  it.each(approaches)(
    "a shot at a rubber bubble in row %i from its %s is reflected in %s",
    (row, side, axis, dx, dy) => {
      const { path, box, offset } = shoot("R", row, dx, dy);
      // Only the first three points matter here: the start, the deflection and whatever the shot
      // meets next. Their differences give the direction before and after the turn.
      const [start, deflection, next] = path.getPoints().map((p) => p.position);
      expect(path.getPointAt(1)!.type).toBe("tile");
      const incoming = { x: deflection.x - start.x, y: deflection.y - start.y };
      const outgoing = { x: next.x - deflection.x, y: next.y - deflection.y };
      // A side face reverses the horizontal direction. The top and bottom faces reverse the
      // vertical direction instead and keep the horizontal one, and the turning point lies one
      // offset outside the face that was met.
      if (axis === "x") {
        expect(Math.sign(outgoing.x)).toBe(-Math.sign(incoming.x));
        expect(deflection.x).toBeCloseTo(side === "left" ? box.left - offset : box.right + offset, 6);
      } else {
        expect(Math.sign(outgoing.x)).toBe(Math.sign(incoming.x));
        expect(Math.sign(outgoing.y)).toBe(-Math.sign(incoming.y));
        expect(deflection.y).toBeCloseTo(
          side.startsWith("upper") ? box.top - offset : box.bottom + offset,
          6,
        );
      }
    },
  );

  it.each([
    [4, -1, -4],
    [4, -1, 4],
    [5, 1, -4],
    [5, 1, 4],
  ])(
    "a slanting shot into a rubber bubble's side in row %i (side %i, %i px) turns back and keeps its slope",
    (row, dx, tilt) => {
      const { path, box, offset } = shoot("R", row, dx, 0, tilt);
      const [start, deflection, next] = path.getPoints().map((p) => p.position);
      // The path goes on after the first wall, so just its beginning is compared.
      expect(types(path).slice(0, 3)).toEqual(["start", "tile", "edge"]);
      expect(path.getPointAt(2)!.pointData).toBe(dx < 0 ? "left" : "right");
      expect(deflection.x).toBeCloseTo(dx < 0 ? box.left - offset : box.right + offset, 6);
      expect(Math.sign(next.x - deflection.x)).toBe(-Math.sign(deflection.x - start.x));
      // The 4 px tilt gives the shot a vertical direction that can be checked. A side face must
      // leave it as it was, so a shot going down before the turn still goes down after it.
      expect(Math.sign(next.y - deflection.y)).toBe(Math.sign(deflection.y - start.y));
    },
  );
});
