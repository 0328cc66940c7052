/** `Math.randomInRange`, with the random source injectable for the rules' tests. */
import { addHidden } from "./helpers";

/** A random source: uniform in [0, 1). */
export type RandomSource = () => number;

/** A whole number drawn uniformly from low to high inclusive. */
export function randomInRange(low: number, high: number, random: RandomSource = Math.random): number {
  return low + Math.floor(random() * (high - low + 1));
}

addHidden(Math, "randomInRange", (low: number, high: number) => randomInRange(low, high));

declare global {
  interface Math {
    randomInRange(low: number, high: number): number;
  }
}
