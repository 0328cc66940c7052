import { Signal } from "../../../kit/signal";
import type { Bubble, Color } from "./bubble";

/** Where a tile that leaves the board goes. */
export const DropTarget = {
  OFF_BOARD: "off_board",
  QUEUE: "queue",
  CANNON: "cannon",
} as const;
export type DropTargetValue = (typeof DropTarget)[keyof typeof DropTarget];

/** A point in pixels, or a cell when both numbers are whole. */
export interface Point {
  x: number;
  y: number;
}

/** What a landed shot carries for its bonuses; the views build it, the rules engine adds to it. */
export interface ScoringInfo {
  bankHitsMade?: boolean;
  bankHitsCount?: number;
  bankHits?: unknown[];
  bulletHitPosition: Point;
  bonusApplied?: boolean;
}

/** One occupied cell of the board. */
export class Tile {
  readonly tileUpdatedSignal = new Signal<[]>();
  /** The colour given at construction, else the bubble's colour then. */
  color: Color | null | undefined;
  traversed = false;
  scoringInfo?: ScoringInfo;
  dropTarget?: DropTargetValue;
  dropDelayIndex?: number;

  constructor(
    public bubble: Bubble,
    public x = 0,
    public y = 0,
    color?: Color | null,
  ) {
    this.color = color !== undefined ? color : bubble?.color;
  }

  /** Tells the tile's view that its bubble changed in place. */
  update(): void {
    this.tileUpdatedSignal.dispatch();
  }
}
