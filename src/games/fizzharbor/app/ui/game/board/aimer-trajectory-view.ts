/*
 * Draws an aimed shot once, in the constructor, as images inside one container. Each pair of
 * neighbouring path points becomes a stretched, rotated picture, all in the one tint worked out
 * from the colour, and the walk ends with a target mark at the first point that reports a tile.
 * Nothing here redraws the line afterwards.
 */
import Phaser from "phaser";
import type { Color } from "../../../game/bubble";
import type { BulletPath } from "../../../game/bullet-path";
import type { Game } from "../../../game/game";
import { type CollisionRecord, Type } from "../../../game/path-point";
import { BOARD_ATLAS } from "./board-view";
import { markColour } from "./trajectory-colour";

/** The aimer's path: a line along every segment up to the first bubble the shot meets, and a target there. */
export class AimerTrajectoryView extends Phaser.GameObjects.Container {
  constructor(
    scene: Phaser.Scene,
    readonly game: Game,
    path: BulletPath,
    colour: Color | null | undefined,
  ) {
    super(scene, 0, 0);
    const tint = markColour(colour);
    const points = path.getPoints();
    // Stops one short, since each segment needs an end point; fewer than two points draw nothing.
    for (let k = 0; k + 1 < points.length; k++) {
      const from = points[k].position;
      const to = points[k + 1];
      const angle = Math.atan2(to.position.y - from.y, to.position.x - from.x);
      const segment = new Phaser.GameObjects.Image(
        scene,
        from.x,
        from.y,
        BOARD_ATLAS,
        `path-segment-${tint}`,
      );
      // The left-middle origin pins the picture to the segment's start, so both stretching and
      // turning leave that end in place.
      segment.setOrigin(0, 0.5);
      segment.displayWidth = Math.hypot(to.position.x - from.x, to.position.y - from.y);
      segment.rotation = angle;
      this.add(segment);
      if (to.type === Type.TILE) {
        // The mark goes to the tile position in the collision record, which need not be where the
        // segment ends.
        const cell = (to.pointData as CollisionRecord).tilePixelPos;
        const target = new Phaser.GameObjects.Image(
          scene,
          cell.x,
          cell.y,
          BOARD_ATLAS,
          `path-target-${tint}`,
        );
        target.rotation = angle;
        this.add(target);
        break;
      }
    }
  }
}
