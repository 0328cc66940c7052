// The mixer that keeps the sum of the game's sounds within full scale, and the output stage behind it.
import { describe, expect, it } from "vitest";
import {
  BLOCK_SECONDS,
  envelopeOf,
  Mixer,
  mixerSound,
  SLACK_BLOCKS,
} from "../../../src/games/fizzharbor/app/helpers/mixer";
import { limitLevel } from "../../../src/games/fizzharbor/app/helpers/sound-system";

/** An envelope: `loud` blocks at `peak`, then `quiet` blocks at `tail`. */
const shape = (loud: number, peak: number, quiet = 0, tail = 0) => [
  ...Array<number>(loud).fill(peak),
  ...Array<number>(quiet).fill(tail),
];
const POP = mixerSound(shape(18, 0.95, 86, 0.05));
const at = (block: number) => block * BLOCK_SECONDS;

describe("envelopes", () => {
  it("take each block's peak over every channel, from the cut's start", () => {
    // 1000 samples a second: a block is 10 samples.
    const left = Float32Array.from({ length: 60 }, (_, i) => (i === 25 ? -0.8 : 0.1));
    const right = Float32Array.from({ length: 60 }, (_, i) => (i === 41 ? 0.6 : 0));
    expect(Array.from(envelopeOf([left, right], 1000, 0.02, 0.03), (v) => +v.toFixed(2))).toEqual([
      0.8, 0.1, 0.6,
    ]);
    expect(envelopeOf([left], 1000)).toHaveLength(6);
  });
});

describe("mixer", () => {
  it.each([
    ["alone", [], 0, 1],
    ["beside one that has ended", [[0, POP]], 104 + 2 * SLACK_BLOCKS + 1, 1],
    ["beside one in its quiet tail", [[0, POP]], 18 + 2 * SLACK_BLOCKS, 0.95 / 0.95],
    ["at the same time as an equal one", [[0, POP]], 0, 0.05 / 0.95],
  ] as const)("a loud sound %s plays at the volume it fits", (_name, before, start, volume) => {
    const mixer = new Mixer();
    for (const [block, sound] of before) mixer.start(at(block), sound, 1);
    expect(mixer.start(at(start), POP, 1)).toBeCloseTo(volume, 6);
  });

  it("never asks for more than the volume wanted", () => {
    expect(new Mixer().start(0, mixerSound(shape(5, 0.2)), 0.5)).toBe(0.5);
  });

  it("keeps every block of a group of 92 pops within full scale, and lets the first play whole", () => {
    const mixer = new Mixer();
    const starts = Array.from({ length: 92 }, (_, i) => (i * 37) % 25);
    const volumes = starts.map((block) => mixer.start(at(block), POP, 1));
    expect(volumes[0]).toBe(1);
    for (let block = 0; block < 200; block++) {
      let sum = 0;
      starts.forEach((first, i) => {
        const k = block - (first - SLACK_BLOCKS);
        if (k >= 0 && k < POP.widened.length) sum += volumes[i] * POP.widened[k];
      });
      expect(sum).toBeLessThanOrEqual(1 + 1e-9);
    }
  });

  it("counts a loop for ever, and fits a loop beside what is still to come", () => {
    const mixer = new Mixer();
    const hum = mixerSound(shape(3, 0.5), true);
    expect(mixer.start(0, hum, 1)).toBe(1);
    // Long after the loop's own envelope, it still takes its half.
    expect(mixer.start(at(1000), POP, 1)).toBeCloseTo(0.5 / 0.95, 6);
    expect(mixer.start(at(5000), hum, 1)).toBeCloseTo(1, 6);
  });
});

describe("output stage", () => {
  it("passes levels up to its knee unchanged and never leaves a level above full scale", () => {
    for (const x of [0, 0.3, -0.5, 0.95, -0.95]) expect(limitLevel(x)).toBe(x);
    let last = 0;
    for (let x = 0.95; x <= 4; x += 0.01) {
      const y = limitLevel(x);
      expect(y).toBeGreaterThanOrEqual(last);
      expect(y).toBeLessThanOrEqual(1);
      expect(limitLevel(-x)).toBe(-y);
      last = y;
    }
  });
});
