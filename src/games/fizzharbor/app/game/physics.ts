import { type Logger, log } from "../../../kit/logger";
import { Extras } from "./bubble";
import { BulletPath } from "./bullet-path";
import { type CellGeometry, cellAt, cellCenter } from "./grid";
import { type CollisionRecord, Orientation, PathPoint, type Rect, Type, type Wall } from "./path-point";
import type { Point, Tile } from "./tile";

/** What the tracer reads from the rules engine; it changes nothing there. */
export interface TracedGame {
  readonly fireballEnabled: boolean;
  readonly hookEnabled: boolean;
  readonly level: { readonly levelWidth: number };
  getTileAt(x: number, y: number): Tile | undefined;
  getNeighbors(x: number, y: number): Tile[];
}

/** Called for every cell a fireball's sweep touches; answering true stops the walk. */
export type CollisionCallback = (sampleCell: Point, touchedCell: Point) => unknown;

/** Length the direction is scaled to before walls are intersected. */
const RAY_LENGTH = 1000;
/** At most this many points per path and passes per walked segment. */
const MAX_PATH_POINTS = 100;
const MAX_WALK_PASSES = 100;
/** How near the top wall a walk's end must be for the top-wall rule. */
const TOP_WALL_TOLERANCE = 0.01;

interface WallSegment {
  name: Wall;
  start: Point;
  vector: Point;
}

/** Works out a shot's whole path before it flies, and what a moving bullet would touch. */
export class ShotPhysics {
  tileWidth = 0;
  tileHeight = 0;
  boardBounds: Rect = { x: 0, y: 0, width: 0, height: 0 };
  bulletRadius = 0;

  private readonly geometry: CellGeometry = { tileWidth: 0, tileHeight: 0, originX: 0, originY: 0 };
  private walls: WallSegment[] = [];
  // Scratch values reused by every walk.
  private readonly cell: Point = { x: 0, y: 0 };
  private readonly center: Point = { x: 0, y: 0 };
  private readonly bulletBox: Rect = { x: 0, y: 0, width: 0, height: 0 };
  private readonly candidateBox: Rect = { x: 0, y: 0, width: 0, height: 0 };
  private readonly candidates: Point[] = [
    { x: 0, y: 0 },
    { x: 0, y: 0 },
    { x: 0, y: 0 },
  ];

  constructor(
    readonly game: TracedGame,
    private readonly logger: Logger = log,
  ) {}

  /** The board view's cell size and bounds; given before every trace. */
  setBoardParams(tileWidth: number, tileHeight: number, boardBounds: Rect): void {
    this.tileWidth = tileWidth;
    this.tileHeight = tileHeight;
    this.boardBounds = { ...boardBounds };
    this.bulletRadius = tileWidth / 2 + 3;
    Object.assign(this.geometry, { tileWidth, tileHeight, originX: boardBounds.x, originY: boardBounds.y });
    const r = this.bulletRadius;
    const left = boardBounds.x + r;
    const top = boardBounds.y + r;
    const right = boardBounds.x + (this.game.level.levelWidth + 0.5) * tileWidth - r;
    const bottom = boardBounds.y + boardBounds.height - r;
    this.walls = [
      { name: Orientation.LEFT, start: { x: left, y: top }, vector: { x: 0, y: bottom - top } },
      { name: Orientation.TOP, start: { x: left, y: top }, vector: { x: right - left, y: 0 } },
      { name: Orientation.RIGHT, start: { x: right, y: top }, vector: { x: 0, y: bottom - top } },
      { name: Orientation.BOTTOM, start: { x: left, y: bottom }, vector: { x: right - left, y: 0 } },
    ];
  }

  /** The path of a shot from `start` at `angle` radians (0 straight up, growing clockwise). */
  tracePath(start: Point, angle: number): BulletPath {
    const path = new BulletPath();
    const d = { x: Math.sin(angle) * RAY_LENGTH, y: -Math.cos(angle) * RAY_LENGTH };
    let p = { x: start.x, y: start.y };
    path.addPoint(new PathPoint({ x: start.x, y: start.y }, Type.START, Orientation.BOTTOM));
    let lastWall: WallSegment | null = null;
    let complete = false;
    while (!complete) {
      const before = path.getPointsLength();
      for (const wall of this.walls) {
        if (wall === lastWall) continue;
        const hit = intersectSegments(p, d, wall.start, wall.vector);
        if (!hit) continue;
        if (this.game.fireballEnabled) {
          path.addPoint(new PathPoint(hit, Type.END, wall.name));
          complete = true;
          break;
        }
        const record = this.checkForCollision(p, hit);
        if (!record) {
          if (wall.name === Orientation.BOTTOM) {
            path.addPoint(new PathPoint(hit, Type.END, Orientation.BOTTOM));
            complete = true;
          } else {
            path.addPoint(new PathPoint(hit, Type.EDGE, wall.name));
            p = hit;
            if (wall.name === Orientation.TOP) d.y = -d.y;
            else d.x = -d.x;
            lastWall = wall;
          }
        } else if (this.game.hookEnabled) {
          this.addHookReturn(path, record);
          complete = true;
        } else if (this.isRubber(record.collidingTile) && this.chooseCollidingTile(record)) {
          p = this.deflect(record, d);
          path.addPoint(new PathPoint({ x: p.x, y: p.y }, Type.TILE, record));
          lastWall = null;
        } else {
          path.addPoint(new PathPoint({ ...record.lastPos }, Type.TILE, record));
          complete = true;
        }
        break;
      }
      if (complete) break;
      if (path.getPointsLength() > MAX_PATH_POINTS || path.getPointsLength() === before) {
        this.logger.warn("Path calculation overload");
        break;
      }
    }
    return path;
  }

  /**
   * Walks the segment in steps of a quarter cell and reports the first bubble a bullet moving along it
   * would touch. With a callback every touched cell is reported and only a true answer stops the walk.
   */
  checkForCollision(
    from: Point,
    to: Point,
    callback?: CollisionCallback,
    context?: unknown,
  ): CollisionRecord | undefined {
    const { tileWidth, tileHeight } = this;
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const length = Math.hypot(dx, dy);
    const ux = length > 0 ? dx / length : 0;
    const uy = length > 0 ? dy / length : 0;
    let step = 0.25 * Math.min(tileWidth, tileHeight);
    let walked = 0;
    const box = this.bulletBox;
    box.width = (this.game.fireballEnabled ? 0.5 : 0.1) * tileWidth;
    box.height = 0.8 * tileHeight;
    const cell = this.cell;
    const sample = { x: from.x, y: from.y };
    // The cell and point of the last pass that was not stepped back: where the bullet was when it touched.
    const freeCell = { x: 0, y: 0 };
    const freeSample = { x: from.x, y: from.y };

    let touched = false;
    let stop = false;
    let collidingTile: Point | null = null;
    const collidingTiles: Point[] = [];
    let intersection: Rect | null = null;
    let neighborRect: Rect | null = null;

    for (let pass = 0; pass < MAX_WALK_PASSES && !stop; pass++) {
      const previous = walked;
      walked += Math.min(step, length - walked);
      sample.x = from.x + ux * walked;
      sample.y = from.y + uy * walked;
      cellAt(this.geometry, sample.x, sample.y, cell);
      if (this.isOccupied(cell.x, cell.y)) {
        walked = previous;
        step /= 2;
        continue;
      }
      set(freeCell, cell.x, cell.y);
      set(freeSample, sample.x, sample.y);
      const center = cellCenter(this.geometry, cell.x, cell.y, this.center);
      box.x = sample.x - box.width / 2;
      box.y = sample.y - box.height / 2;
      for (const candidate of this.candidatesAround(cell, sample, center)) {
        if (candidate.x < 0 || candidate.y < 0 || !this.isOccupied(candidate.x, candidate.y)) continue;
        const cellBox = this.cellBox(candidate, this.candidateBox);
        neighborRect = { ...cellBox };
        const overlap = overlapOf(box, cellBox);
        if (!overlap) continue;
        touched = true;
        intersection = overlap;
        collidingTile = { x: candidate.x, y: candidate.y };
        collidingTiles.push(collidingTile);
        if (callback && callback.call(context, { x: cell.x, y: cell.y }, { ...collidingTile }) === true) {
          stop = true;
          break;
        }
      }
      if (touched && !callback) stop = true;
      if (!stop && walked >= length) {
        if (!touched && this.holdsAtTopWall(sample, cell, collidingTiles)) {
          touched = true;
          collidingTile = collidingTiles[0];
          intersection = null;
        }
        stop = true;
      }
    }
    if (!touched || !collidingTile) return undefined;
    const walkedLength = Math.hypot(freeSample.x - from.x, freeSample.y - from.y);
    return {
      tilePos: freeCell,
      tilePixelPos: cellCenter(this.geometry, freeCell.x, freeCell.y),
      collidingTile,
      collidingTiles,
      lastPos: freeSample,
      intersection,
      neighborRect: neighborRect ?? this.cellBox(collidingTile, { x: 0, y: 0, width: 0, height: 0 }),
      direction:
        walkedLength > 0
          ? { x: (freeSample.x - from.x) / walkedLength, y: (freeSample.y - from.y) / walkedLength }
          : { x: ux, y: uy },
    };
  }

  /** The pixel centre of a cell in the bounds' frame. */
  tileToPixel(cell: Point): Point {
    return cellCenter(this.geometry, cell.x, cell.y);
  }

  /** The cell holding a pixel point. */
  pixelToTile(point: Point): Point {
    return cellAt(this.geometry, point.x, point.y);
  }

  /** A shot reaching the top wall above a free cell with neighbours lands there: lists those neighbours. */
  private holdsAtTopWall(end: Point, cell: Point, collidingTiles: Point[]): boolean {
    const topWall = this.boardBounds.y + this.bulletRadius;
    if (Math.abs(end.y - topWall) > TOP_WALL_TOLERANCE) return false;
    const neighbors = this.game.getNeighbors(cell.x, cell.y);
    if (neighbors.length === 0) return false;
    for (const tile of neighbors) collidingTiles.push({ x: tile.x, y: tile.y });
    return true;
  }

  /** The three cells around the sample's cell towards the sample's quadrant, in test order. */
  private candidatesAround(cell: Point, sample: Point, center: Point): Point[] {
    const v = Math.abs(cell.y % 2) === 1 ? 0 : -1;
    const [a, b, c] = this.candidates;
    const right = sample.x >= center.x;
    const above = sample.y <= center.y;
    if (right && above) {
      set(a, cell.x + v, cell.y - 1);
      set(b, cell.x + 1 + v, cell.y - 1);
      set(c, cell.x + 1, cell.y);
    } else if (right) {
      set(a, cell.x + v, cell.y + 1);
      set(b, cell.x + 1 + v, cell.y + 1);
      set(c, cell.x + 1, cell.y);
    } else if (above) {
      set(a, cell.x + 1 + v, cell.y - 1);
      set(b, cell.x + v, cell.y - 1);
      set(c, cell.x - 1, cell.y);
    } else {
      set(a, cell.x - 1, cell.y);
      set(b, cell.x + v, cell.y + 1);
      set(c, cell.x + 1 + v, cell.y + 1);
    }
    return this.candidates;
  }

  private cellBox(cell: Point, out: Rect): Rect {
    const center = cellCenter(this.geometry, cell.x, cell.y);
    out.x = center.x - this.tileWidth / 2;
    out.y = center.y - this.tileHeight / 2;
    out.width = this.tileWidth;
    out.height = this.tileHeight;
    return out;
  }

  private isOccupied(x: number, y: number): boolean {
    return this.game.getTileAt(x, y) !== undefined;
  }

  private isRubber(cell: Point): boolean {
    return this.game.getTileAt(cell.x, cell.y)?.bubble.extra === Extras.RUBBER;
  }

  /**
   * Picks the first touched cell that is not rubber (the last one when all are) as the colliding cell;
   * answers true when the shot is to be deflected. A touch made by the top-wall rule has no overlap to
   * deflect with, so the top wall holds the shot even beside rubber bubbles.
   */
  private chooseCollidingTile(record: CollisionRecord): boolean {
    if (record.collidingTiles.length > 1) {
      const chosen =
        record.collidingTiles.find((cell) => !this.isRubber(cell)) ??
        record.collidingTiles[record.collidingTiles.length - 1];
      record.collidingTile = chosen;
    }
    return record.intersection !== null && this.isRubber(record.collidingTile);
  }

  /** The point the shot leaves a rubber bubble from; reflects `d` off the face it came through. */
  private deflect(record: CollisionRecord, d: Point): Point {
    const cell = this.cellBox(record.collidingTile, { x: 0, y: 0, width: 0, height: 0 });
    const i = record.intersection!;
    const left = i.x === cell.x;
    const right = i.x + i.width === cell.x + cell.width;
    const top = i.y === cell.y;
    const bottom = i.y + i.height === cell.y + cell.height;
    const sides = [left, right, top, bottom].filter(Boolean).length;
    const centerX = i.x + i.width / 2;
    const centerY = i.y + i.height / 2;
    let contact: Point;
    let normal: Point;
    const hitsTopOrBottom = sides > 1 ? i.width / i.height > cell.width / cell.height : !left && !right;
    if (hitsTopOrBottom) {
      contact = { x: centerX, y: top ? i.y : i.y + i.height };
      normal = { x: 0, y: top ? -1 : 1 };
      d.y = -d.y;
    } else {
      contact = { x: left ? i.x : i.x + i.width, y: centerY };
      normal = { x: left ? -1 : 1, y: 0 };
      d.x = -d.x;
    }
    const offset = (this.tileWidth / 2 + 5) / 2;
    return { x: contact.x + normal.x * offset, y: contact.y + normal.y * offset };
  }

  /** A hook lands on the grabbed bubble's centre and flies back along its own way. */
  private addHookReturn(path: BulletPath, record: CollisionRecord): void {
    record.tilePixelPos = cellCenter(this.geometry, record.collidingTile.x, record.collidingTile.y);
    const way = path.getPoints().slice();
    path.addPoint(new PathPoint({ ...record.tilePixelPos }, Type.TILE, record));
    for (let i = way.length - 1; i >= 0; i--) path.addPoint(way[i]);
  }
}

function set(point: Point, x: number, y: number): void {
  point.x = x;
  point.y = y;
}

/** The overlap of two rectangles, or null when they do not meet. */
function overlapOf(a: Rect, b: Rect): Rect | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  if (right < x || bottom < y) return null;
  return { x, y, width: right - x, height: bottom - y };
}

const cross = (u: Point, v: Point): number => u.x * v.y - u.y * v.x;

/** Where segment A..A+f meets segment D..D+g, ends included; null when they are parallel or miss. */
export function intersectSegments(a: Point, f: Point, d: Point, g: Point): Point | null {
  const denominator = cross(f, g);
  if (denominator === 0) return null;
  const diff = { x: d.x - a.x, y: d.y - a.y };
  const t = cross(diff, g) / denominator;
  const u = cross(diff, f) / denominator;
  if (t < 0 || t > 1 || u < 0 || u > 1) return null;
  return { x: a.x + f.x * t, y: a.y + f.y * t };
}
