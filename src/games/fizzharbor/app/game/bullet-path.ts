/*
 * Keeps a shot's points in the order they were added and reads them back.
 */
import type { PathPoint } from "./path-point";

/** The points of one traced shot, from the cannon on. */
export class BulletPath {
  private readonly points: PathPoint[] = [];

  addPoint(point: PathPoint): void {
    this.points.push(point);
  }

  getPoints(): PathPoint[] {
    // This is the live array, so a caller changing it changes the path.
    return this.points;
  }

  getPointAt(index: number): PathPoint | undefined {
    return this.points[index];
  }

  getPointsLength(): number {
    return this.points.length;
  }

  getLastPoint(): PathPoint | undefined {
    return this.points[this.points.length - 1];
  }
}
