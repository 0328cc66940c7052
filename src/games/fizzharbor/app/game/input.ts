import { Signal } from "../../../kit/signal";
import type { Rect } from "./path-point";
import type { Point } from "./tile";

/** The framework's pointer as this object reads it: canvas position and whether it is held down. */
export interface PointerSource {
  readonly x: number;
  readonly y: number;
  readonly isDown: boolean;
  /**
   * When the pointer was last pressed (the framework's pointer has it). With it, a press released
   * before the next frame still counts, as on a busy device a quick tap can be.
   */
  readonly downTime?: number;
}

/** Where the pointer, the clock and the device test come from; the game screen hands in the framework's. */
export interface InputSource {
  pointer(): PointerSource;
  /** Milliseconds of the game's clock. */
  now(): number;
  /** True on a desktop (mouse rules), false on a touch device. */
  isDesktop(): boolean;
}

/** Distance below which a touch counts as a tap, in design units. */
const TAP_RADIUS = 3;
/** How far the pointer may wander and still count as at rest. */
const REST_RADIUS = 5;
/** How long the pointer must rest before the hint shows, in ms. */
const HINT_DELAY_MS = 1300;

/**
 * Turns the pointer into three signals inside the aiming area: move (aim), shoot and show-hint. On a
 * desktop a press anywhere fires at its release inside the area; on a touch device a tap or a drag that
 * started inside the area fires, and one that reaches below the area is cancelled.
 */
export class Input {
  readonly moveSignal = new Signal<[]>();
  readonly shootSignal = new Signal<[]>();
  readonly showHintSignal = new Signal<[]>();
  readonly offset: Point = { x: 0, y: 0 };
  scale = 1;
  boardBounds: Rect = { x: 0, y: 0, width: 0, height: 0 };
  readonly tapRadius = TAP_RADIUS;
  touchStartX: number | undefined;
  touchStartY: number | undefined;
  dragHintX: number | undefined;
  dragHintY: number | undefined;
  dragHintTimer = 0;
  dragHintShown = false;
  private enabled = false;
  private dragging = false;
  private source: InputSource | undefined;
  private seenDownTime: number | undefined;
  /** The pointer of the current frame in design units (reused, so a frame allocates nothing). */
  private readonly p: Point = { x: 0, y: 0 };

  useSource(source: InputSource): void {
    this.source = source;
  }

  /** The current screen's place and scale in the canvas. */
  setOffset(x: number, y: number, scale: number): void {
    this.offset.x = x;
    this.offset.y = y;
    this.scale = scale || 1;
  }

  setBoardBounds(rectangle: Rect): void {
    this.boardBounds = { ...rectangle };
  }

  enable(): void {
    this.reset();
    this.enabled = true;
    // A press from before (the one on the button that switched aiming on) is not a shot.
    this.seenDownTime = this.source?.pointer().downTime;
  }

  disable(): void {
    this.enabled = false;
    this.reset();
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  isDragging(): boolean {
    return this.dragging;
  }

  /** The pointer in design units of the screen, written into `out`. */
  getPointerPosition(out: Point = { x: 0, y: 0 }): Point {
    const pointer = this.source?.pointer();
    out.x = ((pointer?.x ?? 0) - this.offset.x) / this.scale;
    out.y = ((pointer?.y ?? 0) - this.offset.y) / this.scale;
    return out;
  }

  /** Runs the desktop or the touch rules once; the game view calls it every frame. */
  update(): void {
    const source = this.source;
    if (!this.enabled || !source) return;
    const p = this.getPointerPosition(this.p);
    const pointer = source.pointer();
    const down = pointer.isDown;
    // A press that came and went between two frames is run as a frame held down, then this one.
    const missed = !down && pointer.downTime !== this.seenDownTime;
    this.seenDownTime = pointer.downTime;
    if (missed) this.runRules(p, true, source);
    if (this.enabled) this.runRules(p, down, source);
  }

  private runRules(p: Point, down: boolean, source: InputSource): void {
    if (source.isDesktop()) this.desktopRules(p, down, source);
    else this.touchRules(p, down, source);
  }

  private desktopRules(p: Point, down: boolean, source: InputSource): void {
    const inside = this.isInside(p);
    if (inside) {
      this.moveSignal.dispatch();
      this.hintCheck(p, source);
    }
    if (down) {
      this.dragging = true;
    } else if (this.dragging) {
      this.reset();
      if (inside) this.shootSignal.dispatch();
    }
  }

  private touchRules(p: Point, down: boolean, source: InputSource): void {
    if (down) {
      const bounds = this.boardBounds;
      if (p.y > bounds.y + bounds.height) {
        this.reset();
      } else if (this.dragging) {
        this.moveSignal.dispatch();
        this.hintCheck(p, source);
      } else if (this.touchStartX === undefined) {
        if (this.isInside(p)) {
          this.touchStartX = p.x;
          this.touchStartY = p.y;
        }
      } else if (this.distanceToTouchStart(p) >= this.tapRadius) {
        this.dragging = true;
      }
      return;
    }
    if (this.touchStartX === undefined) return;
    const fires = this.dragging || this.distanceToTouchStart(p) < this.tapRadius;
    // Reset first, so a handler that disables or re-enables input sees a clean state.
    this.reset();
    if (fires) this.shootSignal.dispatch();
  }

  private hintCheck(p: Point, source: InputSource): void {
    if (this.dragHintShown) return;
    const now = source.now();
    if (
      this.dragHintX === undefined ||
      Math.hypot(p.x - this.dragHintX, p.y - (this.dragHintY ?? 0)) > REST_RADIUS
    ) {
      this.dragHintX = p.x;
      this.dragHintY = p.y;
      this.dragHintTimer = now;
    }
    if (now >= this.dragHintTimer + HINT_DELAY_MS) {
      this.dragHintShown = true;
      this.showHintSignal.dispatch();
    }
  }

  private distanceToTouchStart(p: Point): number {
    return Math.hypot(p.x - (this.touchStartX ?? 0), p.y - (this.touchStartY ?? 0));
  }

  private isInside(p: Point): boolean {
    const b = this.boardBounds;
    return p.x >= b.x && p.x <= b.x + b.width && p.y >= b.y && p.y <= b.y + b.height;
  }

  private reset(): void {
    this.dragging = false;
    this.touchStartX = undefined;
    this.touchStartY = undefined;
    this.dragHintShown = false;
    this.dragHintX = undefined;
    this.dragHintY = undefined;
  }
}

/** The one pointer object of the game. */
export const PointerInput = new Input();
