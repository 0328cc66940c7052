/**
 * `AnimationHelper`: the fades with which screens, subscreens and dialogs appear and go. Each tween belongs
 * to the object it moves, so it ends with it; the result's "complete" fires when the tween has run.
 */
import type Phaser from "phaser";
import { type Owner, tween } from "../../../kit/owned";
import { CompletionObject, type WithChannels } from "../../libs/utils/promise";

export type Fadeable = Owner & { alpha: number; setAlpha(alpha: number): unknown };

export type Completion = WithChannels<"complete">;

/** A completion object with the one channel "complete". */
export function completion(): Completion {
  return new CompletionObject("complete") as Completion;
}

function fade(target: Fadeable, from: number, to: number, duration: number, context?: unknown): Completion {
  const done = completion();
  target.setAlpha(from);
  tween(target, {
    targets: target,
    alpha: to,
    duration,
    ease: "Linear",
    callbackScope: context,
    onComplete: () => done.complete(target),
  });
  return done;
}

/** Slides by the given distance from (or back to) the object's place; a linear tween. */
function slide(
  target: Fadeable & { x: number; y: number },
  dx: number,
  dy: number,
  duration: number,
  inwards: boolean,
): Completion {
  const done = completion();
  const { x, y } = target;
  if (inwards) {
    target.x = x + dx;
    target.y = y + dy;
  }
  tween(target, {
    targets: target,
    x: inwards ? x : x + dx,
    y: inwards ? y : y + dy,
    duration,
    ease: "Linear",
    onComplete: () => done.complete(target),
  });
  return done;
}

const DIRECTIONS = { left: [-1, 0], right: [1, 0], up: [0, -1], down: [0, 1] } as const;
export type Direction = keyof typeof DIRECTIONS;
type Slidable = Fadeable & { x: number; y: number };

function slideBy(
  target: Slidable,
  direction: Direction,
  distance: number,
  duration: number,
  inwards: boolean,
) {
  const [ux, uy] = DIRECTIONS[direction];
  const sign = inwards ? -1 : 1;
  return slide(target, sign * ux * distance, sign * uy * distance, duration, inwards);
}

export const AnimationHelper = {
  /** Alpha 0, then to 1 over `duration` ms. */
  showAlpha(target: Fadeable, duration: number, context?: unknown): Completion {
    return fade(target, 0, 1, duration, context);
  },

  /** Alpha 1, then to 0 over `duration` ms. */
  hideAlpha(target: Fadeable, duration: number, context?: unknown): Completion {
    return fade(target, 1, 0, duration, context);
  },

  /** Moves `distance` in the direction, ending where it stands. */
  slideIn(target: Slidable, direction: Direction, distance: number, duration: number): Completion {
    return slideBy(target, direction, distance, duration, true);
  },

  /** Moves `distance` away in the direction. */
  slideOut(target: Slidable, direction: Direction, distance: number, duration: number): Completion {
    return slideBy(target, direction, distance, duration, false);
  },

  /** Scales from 0 to the given scale. */
  grow(
    target: Fadeable & Pick<Phaser.GameObjects.Components.Transform, "setScale">,
    scale = 1,
    duration = 300,
  ) {
    const done = completion();
    target.setScale(0);
    tween(target, { targets: target, scale, duration, onComplete: () => done.complete(target) });
    return done;
  },

  /** Scales down to 0. */
  shrink(target: Fadeable, duration = 300) {
    const done = completion();
    tween(target, { targets: target, scale: 0, duration, onComplete: () => done.complete(target) });
    return done;
  },
};
