// Where the bonus texts go: the room each pair takes over its animation, and places inside the board
// and clear of the pairs on show.
import { describe, expect, it } from "vitest";
import {
  BonusStyle,
  type BonusStyleValue,
  pairFootprint,
  placed,
  placeFootprint,
  type Rect,
  textReach,
} from "../../../src/games/fizzharbor/app/ui/game/bonus-layout";

/**
 * Checks the geometry of the bonus texts in two steps. First, the footprints must cover all the
 * room a pair takes while it slides, turns and grows. Then placeFootprint must move such a
 * footprint so that it stays inside the board and off the rectangles already taken. A footprint is
 * relative to the pair's own point, and placed turns it into a rectangle on the board.
 */
const AREA: Rect = { x: 13, y: 12, width: 544, height: 538 };
const TITLE = { width: 130, height: 30 };
const VALUE = { width: 70, height: 42 };

/**
 * The small tolerance absorbs rounding when a rectangle is pushed exactly against an edge.
 */
const inside = (r: Rect, area: Rect) =>
  r.x >= area.x - 1e-9 &&
  r.y >= area.y - 1e-9 &&
  r.x + r.width <= area.x + area.width + 1e-9 &&
  r.y + r.height <= area.y + area.height + 1e-9;
/**
 * Rectangles that only share an edge count as apart.
 */
const apart = (a: Rect, b: Rect) =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

describe("footprints", () => {
  it("a slide's covers both slides at its grown size", () => {
    // From the title's start less the slide to the wider title's end past the other slide.
    const reach = pairFootprint(BonusStyle.SLIDE_LEFT, TITLE, VALUE);
    // The left edge is at -70. The right edge is at 20 + 90 + 182 = 292, so the width is 362; the
    // height is 40 + 58.8 = 98.8.
    expect(reach).toEqual({ x: 20 - 90, y: 0, width: expect.any(Number), height: expect.any(Number) });
    expect(reach.width).toBeCloseTo(20 + 90 + 1.4 * 130 - (20 - 90), 9);
    expect(reach.height).toBeCloseTo(40 + 1.4 * 42, 9);
  });

  it.each([
    [BonusStyle.FLIP, 500, 200],
    [BonusStyle.SHAKE, 400, 200],
  ] as const)("style %d's holds the text at every moment of its turns", (style, grow, shrink) => {
    // The reach is measured from the text's centre, as are the corners below.
    const reach = textReach(style, TITLE);
    // The text's own corners, turned and scaled as the style does, at many moments.
    for (let t = 0; t <= 1600; t += 1.3) {
      let scale: number;
      let angle: number;
      if (style === BonusStyle.FLIP) {
        const hold = 1400;
        // The flip grows from 0.5 to 1.3, holds until 1400 ms, then shrinks to 0.1, turning half a
        // circle at each end. At 250 ms the scale is 0.9 and the angle 90 degrees, so the 130 wide
        // title stands 117 high, far more than its own 30.
        scale =
          t < grow ? 0.5 + 0.8 * (t / grow) : t < hold ? 1.3 : 1.3 - 1.2 * Math.min(1, (t - hold) / shrink);
        angle = t < grow ? 180 * (1 - t / grow) : t < hold ? 0 : -180 * Math.min(1, (t - hold) / shrink);
      } else {
        scale = t < grow ? 0.5 + 0.8 * (t / grow) : 1.3;
        // The shake changes its angle in jumps every 50 ms while the text is still growing: at 60
        // ms it stands at 10 degrees with scale 0.62. From 350 ms on it is upright.
        angle = t < 350 ? [0, 10, -10, 10, -10, 0, -10, 0][Math.floor(t / 50)] : 0;
      }
      const r = (angle * Math.PI) / 180;
      for (const [cx, cy] of [
        [-1, -1],
        [1, -1],
        [1, 1],
        [-1, 1],
      ]) {
        // The factors of 1 and -1 pick a corner; it is scaled first and then turned about the
        // centre.
        const x = (cx * TITLE.width * scale) / 2;
        const y = (cy * TITLE.height * scale) / 2;
        const px = x * Math.cos(r) - y * Math.sin(r);
        const py = x * Math.sin(r) + y * Math.cos(r);
        expect(px).toBeGreaterThanOrEqual(reach.x);
        expect(px).toBeLessThanOrEqual(reach.x + reach.width);
        expect(py).toBeGreaterThanOrEqual(reach.y);
        expect(py).toBeLessThanOrEqual(reach.y + reach.height);
      }
    }
  });
});

describe("places", () => {
  const slide = pairFootprint(BonusStyle.SLIDE_LEFT, TITLE, VALUE);

  // Each wish really leaves the board. At x 557 the slide would end at 849, past the edge at 557;
  // at x 13 it would start at -57; at y 540 it would end at 638.8, below 550.
  it.each([
    ["at the right wall", { x: 557, y: 200 }],
    ["at the left wall", { x: 13, y: 300 }],
    ["below the board", { x: 200, y: 540 }],
    ["above it", { x: 200, y: -40 }],
  ])("a pair wanted %s stays inside the board, as near as it can", (_name, want) => {
    const at = placeFootprint(want, slide, AREA, []);
    expect(inside(placed(slide, at), AREA)).toBe(true);
    // Moved along one side only when only one side is out.
    if (want.y >= 12 && want.y < 400) expect(at.y).toBe(want.y);
  });

  it("a pair inside the board and clear of the others stays where it was wanted", () => {
    // The slide covers x 80 to 442 and y 100 to 198.8 here, well above the taken strip at 300.
    expect(
      placeFootprint({ x: 150, y: 100 }, slide, AREA, [{ x: 0, y: 300, width: 600, height: 50 }]),
    ).toEqual({
      x: 150,
      y: 100,
    });
  });

  it.each([
    [
      "a bank shot at two walls, a big drop and a combo",
      [
        [BonusStyle.SLIDE_LEFT, 557, 200],
        [BonusStyle.SLIDE_LEFT, 13, 260],
        [BonusStyle.FLIP, 300, 130],
        [BonusStyle.SHAKE, 300, 200],
      ],
    ],
    [
      "three pairs at one point",
      [
        [BonusStyle.SHAKE, 280, 300],
        [BonusStyle.FLIP, 280, 300],
        [BonusStyle.SHAKE, 280, 300],
      ],
    ],
  ] as const)("the pairs of %s stand inside the board and apart", (_name, pairs) => {
    const taken: Rect[] = [];
    for (const [style, x, y] of pairs) {
      const reach = pairFootprint(style as BonusStyleValue, TITLE, VALUE);
      // Pairs are placed one after another, each against the final rectangles of those before it,
      // so earlier pairs never move for later ones.
      const spot = placed(reach, placeFootprint({ x, y }, reach, AREA, taken));
      expect(inside(spot, AREA)).toBe(true);
      for (const other of taken) expect(apart(spot, other)).toBe(true);
      taken.push(spot);
    }
  });

  it("with no room left, a pair still stands inside the board, where it covers the others least", () => {
    // Both blocks span the board's full width and leave only y 262 to 300 free. Those 38 units are
    // less than the value text's height of 42 alone, so some overlap cannot be avoided.
    const full: Rect[] = [
      { x: 13, y: 12, width: 544, height: 250 },
      { x: 13, y: 300, width: 544, height: 250 },
    ];
    const reach = pairFootprint(BonusStyle.SHAKE, TITLE, VALUE);
    const at = placeFootprint({ x: 200, y: 100 }, reach, AREA, full);
    const spot = placed(reach, at);
    expect(inside(spot, AREA)).toBe(true);
    // Over the gap between the two.
    expect(spot.y).toBeLessThan(300);
    // Together with the check above, this means the pair reaches into the gap, where it hides less
    // of the blocks than it would lying wholly on one.
    expect(spot.y + spot.height).toBeGreaterThan(262);
  });
});
