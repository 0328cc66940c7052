// The mixer that makes room for the game's sounds without losing any, and the output stage behind it.
import { describe, expect, it } from "vitest";
import {
  BLOCK_SECONDS,
  envelopeOf,
  familyOf,
  MIN_SHARE,
  Mixer,
  mixerSound,
  SAME_AT_ONCE,
  SLACK_BLOCKS,
} from "../../../src/games/fizzharbor/app/helpers/mixer";
import { limitLevel } from "../../../src/games/fizzharbor/app/helpers/sound-system";

/** An envelope: `loud` blocks at `peak`, then `quiet` blocks at `tail`. */
const shape = (loud: number, peak: number, quiet = 0, tail = 0) => [
  ...Array<number>(loud).fill(peak),
  ...Array<number>(quiet).fill(tail),
];
const POP = mixerSound(shape(18, 0.95, 86, 0.05), false, "pop");
const BOMB = mixerSound(shape(30, 0.9, 60, 0.2), false, "bomb-explode");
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
    ["at the same time as an equal one", [[0, POP]], 0, MIN_SHARE],
  ] as const)(
    "a loud sound %s plays at the volume it fits, never below a quarter",
    (_n, before, start, volume) => {
      const mixer = new Mixer();
      for (const [block, sound] of before) mixer.start(at(block), sound, 1);
      expect(mixer.start(at(start), POP, 1)).toBeCloseTo(volume, 6);
    },
  );

  it("never asks for more than the volume wanted, nor less than a quarter of it", () => {
    expect(new Mixer().start(0, mixerSound(shape(5, 0.2)), 0.5)).toBe(0.5);
    const mixer = new Mixer();
    mixer.start(0, POP, 1);
    expect(mixer.start(0, BOMB, 0.8)).toBeCloseTo(MIN_SHARE * 0.8, 6);
  });

  it("thins a burst of one sound and its takes: a few at once, each heard, the rest skipped", () => {
    const mixer = new Mixer();
    const takes = Array.from({ length: 8 }, () => mixerSound(shape(18, 0.95, 86, 0.05), false, "pop"));
    // 92 pops over 0.9 s, a take each; a bomb among them.
    const played: number[] = [];
    for (let i = 0; i < 92; i++) {
      const volume = mixer.start(at(i), takes[i % 8], 1);
      if (volume !== undefined) played.push(i);
      if (volume !== undefined) expect(volume).toBeGreaterThanOrEqual(MIN_SHARE);
      if (i === 40) expect(mixer.start(at(i), BOMB, 1)).toBeGreaterThanOrEqual(MIN_SHARE);
    }
    // The loud part of a pop is 18 blocks: a new pop plays only once one of the three has passed it.
    expect(played.slice(0, SAME_AT_ONCE + 1)).toEqual([0, 1, 2, 18]);
    expect(played.length).toBeGreaterThan(SAME_AT_ONCE * 4);
    expect(played.length).toBeLessThan(92 / 4);
    // Another sound, and the same sound once the burst has passed, play.
    expect(mixer.start(at(200), takes[0], 1)).toBe(1);
  });

  it("names a sound's family without its take number", () => {
    expect(["pop-3", "bounce-walls-2", "bounce-walls", "fire", "waking-effy"].map(familyOf)).toEqual([
      "pop",
      "bounce-walls",
      "bounce-walls",
      "fire",
      "waking-effy",
    ]);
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
