/** The cannon's aim: from the pointer's offset to the cannon, the rotation the cannon turns to. */

/** How far below the cannon the pointer counts at most. */
const MAX_BELOW = 20;
/** No more than 78.75 degrees either side of straight up. */
const MIN_ANGLE = Math.PI + Math.PI / 16;
const MAX_ANGLE = 2 * Math.PI - Math.PI / 16;

/**
 * The rotation in radians, clockwise, for a pointer at (dx, dy) from the cannon: straight up is 2π and
 * the range runs from 25π/16 to 39π/16.
 */
export function cannonRotation(dx: number, dy: number): number {
  let a = Math.atan2(Math.min(dy, MAX_BELOW), dx);
  if (a < 0) a += 2 * Math.PI;
  a = Math.min(MAX_ANGLE, Math.max(MIN_ANGLE, a));
  return a + Math.PI / 2;
}
