/**
 * Where the bonus texts go: each pair's footprint is the room its two texts take over their whole
 * animation (slides, growth and turns included), and a pair is placed as near its wanted place as it can
 * be while its footprint stays inside the board and clear of the pairs still on show.
 */
import type { Point } from "../../game/tile";

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The four ways a bonus text plays: slide left first, slide right first, flip in, shake in. */
export const BonusStyle = { SLIDE_LEFT: 1, SLIDE_RIGHT: 2, FLIP: 3, SHAKE: 4 } as const;
export type BonusStyleValue = (typeof BonusStyle)[keyof typeof BonusStyle];

export const SLIDE = { scale: 1.4, distance: 90, valueShift: 70 } as const;
export const GROWN_SCALE = 1.3;
export const SHAKE_ANGLES = [0, 10, -10, 10, -10, 0, -10, 0];
/** Where the title and the value stand from the pair's place. */
export const TITLE_AT: Readonly<Point> = { x: 20, y: 0 };
export const VALUE_AT: Readonly<Point> = { x: 15, y: 40 };
/** Room kept between two pairs. */
const GAP = 4;
const TURN_SAMPLES = 64;

export function isSlide(style: BonusStyleValue): boolean {
  return style === BonusStyle.SLIDE_LEFT || style === BonusStyle.SLIDE_RIGHT;
}

/** Half the width and height of a box of `size` scaled by `scale` and turned by `radians`. */
function halfExtents(size: Size, scale: number, radians: number): [number, number] {
  const c = Math.abs(Math.cos(radians));
  const s = Math.abs(Math.sin(radians));
  return [(scale * (size.width * c + size.height * s)) / 2, (scale * (size.width * s + size.height * c)) / 2];
}

/** Where one text reaches over its animation, from the point it is placed at. */
export function textReach(style: BonusStyleValue, size: Size): Rect {
  if (isSlide(style)) {
    // Anchored at its top left; it slides the distance one way, then as far past its start the other way.
    return {
      x: -SLIDE.distance,
      y: 0,
      width: 2 * SLIDE.distance + SLIDE.scale * size.width,
      height: SLIDE.scale * size.height,
    };
  }
  let hx = 0;
  let hy = 0;
  const take = ([x, y]: [number, number]) => {
    hx = Math.max(hx, x);
    hy = Math.max(hy, y);
  };
  if (style === BonusStyle.FLIP) {
    // Anchored at its centre: it turns from upside down while growing, then turns on while shrinking.
    for (let i = 0; i <= TURN_SAMPLES; i++) {
      const u = i / TURN_SAMPLES;
      take(halfExtents(size, 0.5 + (GROWN_SCALE - 0.5) * u, Math.PI * (1 - u)));
      take(halfExtents(size, GROWN_SCALE - (GROWN_SCALE - 0.1) * u, -Math.PI * u));
    }
    // The samples may pass just beside a turn's widest point.
    hx += 1;
    hy += 1;
  } else {
    const widest = Math.max(...SHAKE_ANGLES.map(Math.abs));
    take(halfExtents(size, GROWN_SCALE, (widest * Math.PI) / 180));
  }
  return { x: -hx, y: -hy, width: 2 * hx, height: 2 * hy };
}

/** The union of two rectangles. */
function union(a: Rect, b: Rect): Rect {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(a.x + a.width, b.x + b.width) - x,
    height: Math.max(a.y + a.height, b.y + b.height) - y,
  };
}

function moved(r: Rect, by: Point): Rect {
  return { x: r.x + by.x, y: r.y + by.y, width: r.width, height: r.height };
}

/** Where a pair's title and value reach over their animation, from the pair's place. */
export function pairFootprint(style: BonusStyleValue, title: Size, value: Size): Rect {
  const valueAt = isSlide(style) ? { x: VALUE_AT.x + SLIDE.valueShift, y: VALUE_AT.y } : VALUE_AT;
  return union(moved(textReach(style, title), TITLE_AT), moved(textReach(style, value), valueAt));
}

/** The area two rectangles share, with `GAP` kept around the second. */
function overlap(a: Rect, b: Rect): number {
  const w = Math.min(a.x + a.width, b.x + b.width + GAP) - Math.max(a.x, b.x - GAP);
  const h = Math.min(a.y + a.height, b.y + b.height + GAP) - Math.max(a.y, b.y - GAP);
  return w > 0 && h > 0 ? w * h : 0;
}

function clampInto(v: number, low: number, high: number): number {
  return low > high ? (low + high) / 2 : Math.min(high, Math.max(low, v));
}

/**
 * The place for a pair that wants to stand at `want`: its footprint (`reach`, from its place) inside
 * `area` and clear of every rectangle in `taken`, as near `want` as that allows. When no such place
 * exists, the one that covers the others least.
 */
export function placeFootprint(want: Point, reach: Rect, area: Rect, taken: readonly Rect[]): Point {
  const clampX = (x: number) => clampInto(x, area.x - reach.x, area.x + area.width - reach.x - reach.width);
  const clampY = (y: number) => clampInto(y, area.y - reach.y, area.y + area.height - reach.y - reach.height);
  const xs = [clampX(want.x)];
  const ys = [clampY(want.y)];
  for (const r of taken) {
    xs.push(clampX(r.x - GAP - reach.x - reach.width), clampX(r.x + r.width + GAP - reach.x));
    ys.push(clampY(r.y - GAP - reach.y - reach.height), clampY(r.y + r.height + GAP - reach.y));
  }
  let best = { x: xs[0], y: ys[0] };
  let bestCover = Number.POSITIVE_INFINITY;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const x of xs) {
    for (const y of ys) {
      const spot = moved(reach, { x, y });
      let cover = 0;
      for (const r of taken) cover += overlap(spot, r);
      const distance = (x - want.x) ** 2 + (y - want.y) ** 2;
      if (cover < bestCover || (cover === bestCover && distance < bestDistance)) {
        best = { x, y };
        bestCover = cover;
        bestDistance = distance;
      }
    }
  }
  return best;
}

/** A footprint at its place. */
export function placed(reach: Rect, at: Point): Rect {
  return moved(reach, at);
}
