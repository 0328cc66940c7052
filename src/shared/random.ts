/** A source of uniform numbers in [0, 1), injected so that boards and draws can be replayed. */
export type Random = () => number;

/**
 * A small seeded generator (mulberry32): the games' tests and level tools replay boards with it, and the
 * build draws the same pictures and noise from it every time.
 */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
