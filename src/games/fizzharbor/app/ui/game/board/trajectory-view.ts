import Phaser from "phaser";
import type { Color } from "../../../game/bubble";
import type { BulletPath } from "../../../game/bullet-path";
import { Type, type Wall } from "../../../game/path-point";
import { markColour } from "./trajectory-colour";
import { WallHitView } from "./wall-hit-view";

/** The hint: a V of arrows at every wall bounce of the aimed path. */
export class TrajectoryView extends Phaser.GameObjects.Container {
  constructor(scene: Phaser.Scene, path: BulletPath, colour: Color | null | undefined) {
    super(scene, 0, 0);
    const frame = `cannon-arrow-${markColour(colour)}`;
    const points = path.getPoints();
    for (let i = 1; i < points.length; i++) {
      const point = points[i];
      // A path cut short can end on a wall point; without a way out there is no V to draw.
      if (point.type !== Type.EDGE || i + 1 >= points.length) continue;
      const angle = angleAt(points[i - 1].position, point.position, points[i + 1].position);
      this.add(
        new WallHitView(scene, point.position.x, point.position.y, angle, point.pointData as Wall, frame),
      );
    }
  }
}

/** The angle between the ways in and out of a bounce; 0 when either way has no length. */
export function angleAt(
  previous: { x: number; y: number },
  at: { x: number; y: number },
  next: { x: number; y: number },
): number {
  const ux = previous.x - at.x;
  const uy = previous.y - at.y;
  const vx = next.x - at.x;
  const vy = next.y - at.y;
  const lengths = Math.hypot(ux, uy) * Math.hypot(vx, vy);
  if (lengths === 0) return 0;
  return Math.acos(Math.min(1, Math.max(-1, (ux * vx + uy * vy) / lengths)));
}
