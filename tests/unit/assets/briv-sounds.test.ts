/*
 * Checks the build tools that make Brivault's audio, by looking at the samples they return. The
 * music tests compose a loop and measure its length, its peak, its loudness beat by beat and the
 * step from its last sample to its first. The voice tests synthesise one real line, collect speech
 * recipes out of a nested structure and parse a WAV file put together by hand. No state passes
 * between the tests, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { composeSong } from "../../../tools/assets/briv/music";
import { readWav, speak, speechIn } from "../../../tools/assets/briv/voice";
import { SAMPLE_RATE } from "../../../tools/assets/synth";

/** The loudness of a stretch of samples. */
function rms(x: Float32Array): number {
  let sum = 0;
  for (const v of x) sum += v * v;
  // Dividing by at least 1 makes an empty stretch read as loudness 0 instead of NaN.
  return Math.sqrt(sum / Math.max(1, x.length));
}

describe("Brivault's music loops", () => {
  it.each([
    ["theme", 112],
    ["selection", 100],
    ["tension", 90],
    ["offer", 80],
  ] as const)("the %s is eight bars at %s beats a minute, never silent, below full scale", (style, bpm) => {
    const song = composeSong(style);
    // Eight bars of four beats are 32 beats, so "offer" at 80 beats a minute lasts 32 * 60 / 80 =
    // 24 seconds.
    expect(song.length).toBe(Math.round(((8 * 4 * 60) / bpm) * SAMPLE_RATE));
    let peak = 0;
    for (const v of song) peak = Math.max(peak, Math.abs(v));
    expect(peak).toBeLessThan(0.9);
    // Every beat has something playing: no gap in the loop.
    const beat = Math.round((60 / bpm) * SAMPLE_RATE);
    // The bound admits whole beats only, so a shorter remainder at the end is not measured.
    for (let at = 0; at + beat <= song.length; at += beat) {
      expect(rms(song.subarray(at, at + beat))).toBeGreaterThan(0.02);
    }
  });

  it("wraps its tails around, so the loop's end runs on into its start", () => {
    const song = composeSong("theme");
    const edge = 64;
    const end = song.subarray(song.length - edge);
    const start = song.subarray(0, edge);
    // Across the seam the signal moves no more than it does anywhere else from one sample to the next.
    let steepest = 0;
    // The theme's own largest step is the yardstick, so the seam check needs no fixed limit and
    // follows the loudness of the music.
    for (let i = 1; i < song.length; i++) steepest = Math.max(steepest, Math.abs(song[i]! - song[i - 1]!));
    expect(Math.abs(start[0]! - end[edge - 1]!)).toBeLessThanOrEqual(steepest);
  });
});

describe("Brivault's voice lines", () => {
  it("speaks a line as a second or so of shaped speech, peaking at 0.9", async () => {
    const line = await speak({ kind: "speech", text: "Choose your briefcase!" });
    expect(line.length / SAMPLE_RATE).toBeGreaterThan(0.8);
    expect(line.length / SAMPLE_RATE).toBeLessThan(3);
    let peak = 0;
    for (const v of line) peak = Math.max(peak, Math.abs(v));
    expect(peak).toBeCloseTo(0.9, 2);
    expect(rms(line)).toBeGreaterThan(0.05);
  }, 20_000);

  it("finds the spoken lines among nested recipes", () => {
    const a = { kind: "speech", text: "a" } as const;
    const b = { kind: "speech", text: "b" } as const;
    expect(speechIn([{ markers: [{ sound: a }, { sound: { kind: "mix", parts: [b] } }] }])).toEqual([a, b]);
  });

  it("reads the PCM of a WAV file past its other chunks, and refuses what is not one", () => {
    // 44 bytes of usual header, 12 for an extra LIST chunk (8 of chunk header, 4 of body) and 4
    // for two 16-bit samples.
    const wav = new Uint8Array(44 + 12 + 4);
    const view = new DataView(wav.buffer);
    const put = (at: number, text: string) => {
      for (let i = 0; i < text.length; i++) wav[at + i] = text.charCodeAt(i);
    };
    put(0, "RIFF");
    put(8, "WAVE");
    put(12, "LIST");
    // A body of 4 bytes after the chunk header puts the next chunk at 20 + 4 = 24, so a reader
    // that expects "fmt " at 12 fails here.
    view.setUint32(16, 4, true);
    put(24, "fmt ");
    view.setUint32(28, 16, true);
    view.setUint16(32, 1, true);
    view.setUint16(34, 1, true);
    view.setUint32(36, 22050, true);
    view.setUint16(46, 16, true);
    put(48, "data");
    view.setUint32(52, 4, true);
    // Full scale is 32768: 16384 reads as 0.5 and -32768 as exactly -1.
    view.setInt16(56, 16384, true);
    view.setInt16(58, -32768, true);
    expect(readWav(wav)).toEqual({ samples: new Float32Array([0.5, -1]), rate: 22050 });
    expect(() => readWav(new Uint8Array(8), "a line")).toThrow(/no WAV file for "a line"/);
  });
});
