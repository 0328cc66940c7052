/*
 * Pins down the numbers and texts of the wealth panel by calling its pure functions directly, with
 * no page involved. The cases cover the progress bar, the points and end dot of the net worth
 * graph, the labels, and the frames in which a balance rolls in.
 */
import { describe, expect, it } from "vitest";
import {
  dollars,
  GRAPH_WIDTH,
  gamesPlayedText,
  netWorthGraph,
  progressFraction,
} from "../../../src/games/briv/app/ui/components/wealth-geometry";
import { digitRollFrames } from "../../../src/games/briv/libs/utils/digit-roll";

describe("wealth panel geometry", () => {
  it.each([
    ["full at the top level", 5_000_000, 0, 1],
    ["empty at a balance of 0", 0, 1, 0],
    ["three quarters at 75,000 of 100,000", 75_000, 25_000, 0.75],
    ["empty, not NaN, when balance and wealth to level up are both 0", 0, 0, 0],
    ["empty for a negative balance", -50, 100, 0],
  ])("the bar is %s", (_, balance, toLevelUp, fraction) => {
    expect(progressFraction(balance, toLevelUp)).toBe(fraction);
  });

  it.each([
    ["animated", GRAPH_WIDTH.animated, 350],
    ["static", GRAPH_WIDTH.static, 358],
  ])("a single-entry history in the %s panel is one segment up to (%s, 156)", (_, width, x) => {
    // A lone entry is its own maximum and so sits at the top, y 156. The dot is the last point
    // moved by 157 across and 280 down.
    const graph = netWorthGraph([100_000], width);
    expect(graph.points).toEqual([{ x, y: 156 }]);
    expect(graph.dot).toEqual({ x: 157 + x, y: 436 });
  });

  it("spaces the points evenly and scales them to the largest entry", () => {
    const { points, dot } = netWorthGraph([50, 200, 100, 0], 350);
    // Four entries in a width of 350 lie 87.5 apart. Heights run from 320 for zero to 156 for the
    // largest, so 50 of 200 gives 320 - 164 / 4 = 279.
    expect(points).toEqual([
      { x: 87.5, y: 279 },
      { x: 175, y: 156 },
      { x: 262.5, y: 238 },
      { x: 350, y: 320 },
    ]);
    expect(dot).toEqual({ x: 507, y: 600 });
  });

  it("draws a history of zeros along the bottom, with no NaN", () => {
    // The largest entry is 0 here, so plain scaling would divide 0 by 0.
    const { points, dot } = netWorthGraph([0, 0], 350);
    expect(points.map((p) => p.y)).toEqual([320, 320]);
    expect(dot).toEqual({ x: 507, y: 600 });
  });

  it("has neither points nor dot without history", () => {
    expect(netWorthGraph([], 358)).toEqual({ points: [] });
  });

  it("writes the texts with thousands separators", () => {
    expect(gamesPlayedText(1234)).toBe("TOTAL GAMES PLAYED : 1,234");
    expect(dollars(1502)).toBe("$1,502");
  });

  it.each([
    [1502, ["$    ", "$    ", "$    ", "$    ", "$ 0  ", "$ 1  ", "$ 2  ", "$ 3 0", "$04 1", "$1,502"]],
    [7, ["$ ", "$ ", "$0", "$1", "$2", "$3", "$4", "$5", "$6", "$7"]],
  ])("the balance of %s rolls in as the panel shows it", (balance, frames) => {
    // Each digit counts up from 0 by one per frame and lands on its value in the tenth. The 5 of
    // 1502 therefore starts in frame five and the 2 in frame eight, and the comma comes only with
    // the last frame.
    expect(digitRollFrames(balance)).toEqual(frames);
  });
});
