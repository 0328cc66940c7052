/** The game's fixed settings. */

/** Every frame from `first` to `last`, in rising order. */
function frames(first: number, last: number): number[] {
  // Both ends count, hence the + 1: frames(2, 5) gives [2, 3, 4, 5], and a last below first gives
  // an empty list.
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

export interface ExpressionFrames {
  default: number[];
  sleep: number[];
  wake: number[];
  happy: number[];
  sad: number[];
}

function expressions(
  wake: [number, number],
  happy: [number, number],
  sad: [number, number],
): ExpressionFrames {
  // Frames 0 and 1 are fixed for every character, so the pairs passed in start at 2.
  return { default: [0], sleep: [1], wake: frames(...wake), happy: frames(...happy), sad: frames(...sad) };
}

/**
 * The application's portrait shift uses the smaller ratio to the 800 x 600 design: a 400 x 800
 * window gives 0.5, so (800 - 300) / 2 = 250 px.
 */
export const config = {
  appWidth: 800,
  appHeight: 600,
  livesTotal: 5,
  livesRefillTime: 1_800_000,
  /** Frames of each character's animation sets in its atlas "<name>-animations". */
  bubbleExpressions: {
    crabby: expressions([2, 9], [10, 14], [15, 19]),
    deejay: expressions([2, 8], [9, 13], [14, 18]),
    effy: expressions([2, 7], [8, 12], [13, 16]),
    frank: expressions([2, 5], [6, 11], [12, 17]),
    fuzzball: expressions([2, 10], [11, 15], [16, 20]),
    mary: expressions([2, 14], [15, 21], [22, 26]),
    pearl: expressions([2, 17], [18, 22], [23, 32]),
    sandy: expressions([2, 13], [14, 20], [21, 27]),
  } as Readonly<Record<string, ExpressionFrames>>,
} as const;

export default config;
