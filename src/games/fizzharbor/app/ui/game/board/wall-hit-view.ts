import Phaser from "phaser";
import type { Wall } from "../../../game/path-point";
import { BOARD_ATLAS } from "./board-view";

/** How the marks turn as a whole by the wall, so that they point into the board. */
const WALL_TURN: Readonly<Record<string, number>> = {
  left: Math.PI / 2,
  right: -Math.PI / 2,
  top: Math.PI,
};

/** A V of two arrows at a bank point of the hint: the incoming and the outgoing mark. */
export class WallHitView extends Phaser.GameObjects.Container {
  readonly incoming: Phaser.GameObjects.Image;
  readonly outgoing: Phaser.GameObjects.Image;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    angle: number,
    wall: Wall | string,
    frame = "cannon-arrow-no-color",
  ) {
    super(scene, x, y);
    this.rotation = WALL_TURN[wall] ?? Math.PI / 2;
    this.incoming = new Phaser.GameObjects.Image(scene, 0, 0, BOARD_ATLAS, frame).setOrigin(0, 1);
    this.outgoing = new Phaser.GameObjects.Image(scene, 0, 0, BOARD_ATLAS, frame).setOrigin(0, 1);
    this.incoming.rotation = angle / 2;
    this.outgoing.rotation = -angle / 2;
    this.add([this.incoming, this.outgoing]);
  }

  dispose(): void {
    this.destroy();
  }
}
