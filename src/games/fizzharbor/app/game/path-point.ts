import type { Point } from "./tile";

export const Type = { START: "start", EDGE: "edge", TILE: "tile", END: "end" } as const;
export type PointType = (typeof Type)[keyof typeof Type];

export const Orientation = { BOTTOM: "bottom", TOP: "top", LEFT: "left", RIGHT: "right" } as const;
export type Wall = (typeof Orientation)[keyof typeof Orientation];

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a shot touched on one walked segment. */
export interface CollisionRecord {
  /** The free cell the bullet was in when it touched: the landing cell. */
  tilePos: Point;
  /** The centre of `tilePos`; for a hook, the centre of the grabbed bubble's cell. */
  tilePixelPos: Point;
  collidingTile: Point;
  collidingTiles: Point[];
  /** The bullet's centre at that step: the last free position on the segment. */
  lastPos: Point;
  /** Overlap of the bullet box and the touched cell's box; null when the top-wall rule held the shot. */
  intersection: Rect | null;
  neighborRect: Rect;
  direction: Point;
}

export type PointData = Wall | CollisionRecord;

/** One point of a traced shot. */
export class PathPoint {
  constructor(
    readonly position: Point,
    readonly type: PointType,
    readonly pointData: PointData,
  ) {}
}
