import Phaser from "phaser";
import { tween } from "../../../../../kit/owned";
import { Signal } from "../../../../../kit/signal";
import { type Bubble, Extras } from "../../../game/bubble";
import type { BulletPath } from "../../../game/bullet-path";
import { type CollisionRecord, type PathPoint, Type, type Wall } from "../../../game/path-point";
import type { Point } from "../../../game/tile";
import { AudioHelper } from "../../../helpers/audio-helper";
import { BOARD_ATLAS } from "./board-view";
import { BubbleView } from "./bubble-view";
import { markColour } from "./trajectory-colour";

/** Design units the shot flies per frame. */
export const BULLET_VELOCITY = 35;

/** The wall sound for the n-th wall a shot passes (from 1). */
export function wallSound(count: number): string {
  return count <= 1 ? "bounce-walls" : count === 2 ? "bounce-walls-2" : "bounce-walls-3";
}

/** The shot in flight (or the plunger of a hook) along its traced path. */
export class BulletView extends Phaser.GameObjects.Container {
  readonly velocity = BULLET_VELOCITY;
  readonly sprite: Phaser.GameObjects.Image | BubbleView;
  finishedPath = false;
  bankHitsCount?: number;
  bankHits?: PathPoint[];
  /** The landing cell, the colliding cell and the path's tile point. */
  readonly tileHitSignal = new Signal<[Point, Point, PathPoint]>();
  private index = 0;
  /** The direction of travel, kept from the last segment that had a length. */
  private dirX = 0;
  private dirY = -1;

  constructor(
    scene: Phaser.Scene,
    readonly bubble: Bubble,
    private readonly path: BulletPath,
    tileScale: number,
    private readonly tileWidth: number,
    private readonly tileHeight: number,
  ) {
    const start = path.getPointAt(0)?.position ?? { x: 0, y: 0 };
    super(scene, start.x, start.y);
    this.sprite =
      bubble.extra === Extras.HOOK
        ? new Phaser.GameObjects.Image(scene, 0, 0, BOARD_ATLAS, "plunger").setOrigin(0.5, 0)
        : new BubbleView(scene, bubble);
    this.sprite.setScale(tileScale);
    this.add(this.sprite);
    if (path.getPointsLength() < 2) this.finishedPath = true;
    this.once(Phaser.GameObjects.Events.DESTROY, () => this.tileHitSignal.dispose());
  }

  getPath(): BulletPath {
    return this.path;
  }

  /** One frame of flight: at most one path point is passed, then the shot moves and turns. */
  updatePosition(): void {
    if (this.finishedPath) return;
    const a = this.path.getPointAt(this.index)!.position;
    const b = this.path.getPointAt(this.index + 1)!;
    const sx = b.position.x - a.x;
    const sy = b.position.y - a.y;
    const segment = Math.hypot(sx, sy);
    if (segment > 0) {
      this.dirX = sx / segment;
      this.dirY = sy / segment;
    }
    let stepX = this.dirX * this.velocity;
    let stepY = this.dirY * this.velocity;
    const aheadX = this.x - a.x + stepX;
    const aheadY = this.y - a.y + stepY;
    const ahead = Math.hypot(aheadX, aheadY);
    // A segment of no length counts as passed at once.
    if (ahead > segment || segment === 0) {
      this.passPoint(b);
      const rest = Math.max(0, ahead - segment);
      stepX = this.dirX * rest;
      stepY = this.dirY * rest;
      this.index += 1;
      if (this.index >= this.path.getPointsLength() - 1) this.finishedPath = true;
    }
    this.x += stepX;
    this.y += stepY;
    if (stepX !== 0 || stepY !== 0) this.rotation = Math.atan2(stepY, stepX) - (3 * Math.PI) / 2;
  }

  private passPoint(point: PathPoint): void {
    if (point.type === Type.EDGE) {
      this.bankHitsCount = (this.bankHitsCount ?? 0) + 1;
      this.bankHits ??= [];
      this.bankHits.push(point);
      AudioHelper.playSound(wallSound(this.bankHitsCount));
      this.showBankShot(point.position, point.pointData as Wall);
    } else if (point.type === Type.TILE) {
      const record = point.pointData as CollisionRecord;
      this.tileHitSignal.dispatch(record.tilePos, record.collidingTile, point);
    }
  }

  /** A flash on the wall where the shot banked, drawn on the game screen at the point's numbers. */
  private showBankShot(at: Point, wall: Wall): void {
    const host = this.parentContainer?.parentContainer ?? this.parentContainer;
    if (!host) return;
    const marker = new Phaser.GameObjects.Image(
      this.scene,
      at.x,
      at.y,
      BOARD_ATLAS,
      `bank-shot-${markColour(this.bubble.color)}`,
    ).setOrigin(0.5, 0);
    if (wall === "top") marker.y -= this.tileHeight / 2 - 3;
    else if (wall === "right") {
      marker.angle = 90;
      marker.x += this.tileWidth - 4;
    } else if (wall === "left") {
      marker.angle = 270;
      marker.x -= this.tileWidth / 2 - 3;
    }
    marker.setScale(0.5);
    host.add(marker);
    tween(marker, {
      targets: marker,
      scale: 1,
      duration: 150,
      ease: "Cubic.easeOut",
      onComplete: () =>
        tween(marker, {
          targets: marker,
          scale: 0.5,
          duration: 150,
          ease: "Cubic.easeIn",
          onComplete: () => marker.destroy(),
        }),
    });
  }
}
