/**
 * The numbers the wealth panels draw, apart from the framework: the progress bar's fraction, the
 * net-worth graph's points and its dot, and the games-played line. Design units of the 1024 x 670 canvas.
 */
import { addNumberCommas } from "../../../libs/utils/object";

export interface Point {
  x: number;
  y: number;
}

/** balance / (balance + wealthToLevelUp), within 0 and 1; 0 when both are 0. */
export function progressFraction(balance: number, wealthToLevelUp: number): number {
  const whole = balance + wealthToLevelUp;
  if (!(whole > 0) || !(balance > 0)) return 0;
  return Math.min(1, balance / whole);
}

/** Where the graph's line starts, in graph coordinates. */
export const GRAPH_START: Point = { x: 0, y: 328 };
/** The graph's origin in the panel. */
export const GRAPH_ORIGIN: Point = { x: 155, y: 285 };
/** The graph's widths: the animated panel's and the static panel's. */
export const GRAPH_WIDTH = { animated: 350, static: 358 } as const;

export interface Graph {
  /** The line's points after its start, in graph coordinates. */
  points: Point[];
  /** The dot on the last point, in panel coordinates; none for an empty history. */
  dot?: Point;
}

/**
 * The line through (width x i / n, 320 - 164 x H_i / M) for i = 1 to n, M the largest entry; a history
 * whose entries are all 0 (or less) runs along the bottom, y 320.
 */
export function netWorthGraph(history: readonly number[], width: number): Graph {
  const n = history.length;
  if (n === 0) return { points: [] };
  const most = Math.max(...history);
  const height = (h: number) => (most > 0 ? (164 * h) / most : 0);
  const points = history.map((h, i) => ({ x: (width * (i + 1)) / n, y: 320 - height(h) }));
  const last = history[n - 1] as number;
  return { points, dot: { x: 157 + width, y: 600 - height(last) } };
}

export function gamesPlayedText(count: number): string {
  return `TOTAL GAMES PLAYED : ${addNumberCommas(count)}`;
}

/** "$" and the amount with thousands separators. */
export function dollars(amount: number): string {
  return `$${addNumberCommas(amount)}`;
}
