/**
 * Sound synthesis from recipes: tones with sweeps and envelopes, filtered noise, note runs, layered and
 * sequenced parts, and short procedural music loops. Everything is computed from the recipe (noise from a
 * seeded generator), so a recipe always gives the same samples. A game adds kinds of its own (its
 * folder's `sounds`: composed songs, spoken lines), which the synthesis is handed and mixes may hold too.
 */
import { seededRandom } from "../../src/shared/random";
import type { Kinded, SoundKind, SoundSet } from "./kinds";

export const SAMPLE_RATE = 22050;

export type Wave = "sine" | "square" | "triangle" | "saw";

/** A sound recipe: one of the engine's, or one of `Own`, the kinds a game's sounds add. */
export type SoundRecipe<Own extends Kinded = never> =
  | Own
  /** A tone sweeping from one pitch to another, with attack and exponential decay. */
  | {
      kind: "tone";
      wave: Wave;
      from: number;
      to?: number;
      duration: number;
      attack?: number;
      decay?: number;
      volume?: number;
      vibrato?: number;
    }
  /** White noise through a one-pole low-pass filter (cutoff in Hz), with a decay. */
  | { kind: "noise"; duration: number; cutoff?: number; decay?: number; volume?: number; seed?: number }
  /** Notes (MIDI numbers) one after another, each `step` seconds, ringing for `length` seconds. */
  | { kind: "notes"; notes: number[]; step: number; length?: number; wave?: Wave; volume?: number }
  /** Parts played at once. */
  | { kind: "mix"; parts: SoundRecipe<Own>[] }
  /** Parts played one after the other. */
  | { kind: "seq"; parts: SoundRecipe<Own>[] }
  /** Silence. */
  | { kind: "rest"; duration: number }
  /** A recipe cut or padded with silence to an exact length. */
  | { kind: "fit"; duration: number; sound: SoundRecipe<Own> }
  /** A music loop: bass, chords and a melody over a chord progression, `bars` bars of 4 beats. */
  | {
      kind: "music";
      bpm: number;
      root: number;
      bars: number;
      mood: "bright" | "tense" | "calm";
      seed?: number;
    };

/** The samples of a recipe; `own` synthesises the kinds the engine does not know (a game's). */
export function synthesize<Own extends Kinded = never>(
  recipe: SoundRecipe<Own>,
  own?: SoundSet<Own>,
): Float32Array {
  const out = render(recipe, own);
  // Keep the peak below full scale so the encoder never clips.
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  if (peak > 0.95) for (let i = 0; i < out.length; i++) out[i] *= 0.95 / peak;
  return out;
}

/** Length of a recipe in seconds. */
export function durationOf<Own extends Kinded = never>(
  recipe: SoundRecipe<Own>,
  own?: SoundSet<Own>,
): number {
  return samplesOf(recipe, own) / SAMPLE_RATE;
}

/** A game's synthesisers by kind, as the synthesis walks a recipe. */
type OwnKinds = Record<string, SoundKind<never>> | undefined;

/** The synthesiser of a game's own kind, or nothing for a kind of the engine's. */
function ownKind(kind: string, own: OwnKinds): SoundKind<never> | undefined {
  if (isEngineSound(kind)) return undefined;
  const synth = own && Object.hasOwn(own, kind) ? own[kind] : undefined;
  if (!synth) throw new Error(`assets: no synthesiser makes the sound kind "${kind}"`);
  return synth;
}

const ENGINE_KINDS: Record<SoundRecipe["kind"], true> = {
  tone: true,
  noise: true,
  notes: true,
  mix: true,
  seq: true,
  rest: true,
  fit: true,
  music: true,
};

/** The kinds of sound the engine makes; a game's sounds may not take one over. */
export function isEngineSound(kind: string): boolean {
  return Object.hasOwn(ENGINE_KINDS, kind);
}

function samplesOf(recipe: SoundRecipe<Kinded>, own: OwnKinds): number {
  const synth = ownKind(recipe.kind, own);
  if (synth) return synth.samplesOf?.(recipe as never) ?? synth(recipe as never).length;
  const r = recipe as SoundRecipe;
  switch (r.kind) {
    case "mix":
      return Math.max(0, ...r.parts.map((p) => samplesOf(p, own)));
    case "seq":
      return r.parts.reduce((n, p) => n + samplesOf(p, own), 0);
    case "notes":
      return seconds(r.step * (r.notes.length - 1) + (r.length ?? r.step * 2));
    case "music":
      return seconds((r.bars * 4 * 60) / r.bpm);
    default:
      return seconds(r.duration);
  }
}

function seconds(s: number): number {
  return Math.round(s * SAMPLE_RATE);
}

function render(recipe: SoundRecipe<Kinded>, own?: OwnKinds): Float32Array {
  const out = new Float32Array(samplesOf(recipe, own));
  const synth = ownKind(recipe.kind, own);
  if (synth) {
    out.set(synth(recipe as never));
    return out;
  }
  const r = recipe as SoundRecipe;
  switch (r.kind) {
    case "tone": {
      let phase = 0;
      const attack = Math.max(1, seconds(r.attack ?? 0.005));
      const decay = r.decay ?? r.duration / 3;
      for (let i = 0; i < out.length; i++) {
        const t = i / SAMPLE_RATE;
        const f0 = r.to === undefined ? r.from : r.from * (r.to / r.from) ** (t / r.duration);
        const f = f0 * (1 + (r.vibrato ?? 0) * Math.sin(2 * Math.PI * 6 * t));
        phase += f / SAMPLE_RATE;
        const env = Math.min(1, i / attack) * Math.exp(-t / decay) * fadeOut(i, out.length);
        out[i] = oscillator(r.wave, phase) * env * (r.volume ?? 0.6);
      }
      break;
    }
    case "noise": {
      const rnd = seededRandom(r.seed ?? 3);
      const a = r.cutoff ? 1 - Math.exp((-2 * Math.PI * r.cutoff) / SAMPLE_RATE) : 1;
      const decay = r.decay ?? r.duration / 3;
      let y = 0;
      for (let i = 0; i < out.length; i++) {
        y += a * (rnd() * 2 - 1 - y);
        out[i] = y * Math.exp(-i / SAMPLE_RATE / decay) * fadeOut(i, out.length) * (r.volume ?? 0.5);
      }
      break;
    }
    case "notes":
      r.notes.forEach((note, k) => {
        const length = r.length ?? r.step * 2;
        const tone = render({
          kind: "tone",
          wave: r.wave ?? "triangle",
          from: midi(note),
          duration: length,
          decay: length / 2.5,
          volume: r.volume ?? 0.45,
        });
        addAt(out, tone, seconds(k * r.step));
      });
      break;
    case "mix":
      for (const p of r.parts) addAt(out, render(p, own), 0);
      break;
    case "seq": {
      let at = 0;
      for (const p of r.parts) {
        const part = render(p, own);
        addAt(out, part, at);
        at += part.length;
      }
      break;
    }
    case "rest":
      break;
    case "fit": {
      const inner = render(r.sound, own);
      out.set(inner.subarray(0, out.length));
      const n = Math.min(inner.length, out.length);
      for (let i = 0; i < n; i++) out[i] *= fadeOut(i, n);
      break;
    }
    case "music":
      renderMusic(out, r);
      break;
  }
  return out;
}

const PROGRESSIONS: Record<"bright" | "tense" | "calm", number[][]> = {
  bright: [
    [0, 4, 7],
    [5, 9, 12],
    [7, 11, 14],
    [0, 4, 7],
  ],
  calm: [
    [0, 4, 7],
    [-3, 0, 4],
    [5, 9, 12],
    [7, 11, 14],
  ],
  tense: [
    [0, 3, 7],
    [-4, 0, 3],
    [-2, 2, 5],
    [-5, -1, 2],
  ],
};

function renderMusic(out: Float32Array, r: Extract<SoundRecipe, { kind: "music" }>): void {
  const beat = 60 / r.bpm;
  const rnd = seededRandom(r.seed ?? 11);
  const chords = PROGRESSIONS[r.mood];
  for (let bar = 0; bar < r.bars; bar++) {
    const chord = chords[bar % chords.length];
    const barStart = bar * 4 * beat;
    for (let b = 0; b < 4; b++) {
      const t = barStart + b * beat;
      addAt(
        out,
        render({
          kind: "tone",
          wave: "triangle",
          from: midi(r.root - 24 + chord[b % 2 === 0 ? 0 : 2] - (b % 2 === 0 ? 0 : 12)),
          duration: beat * 0.9,
          decay: beat * 0.6,
          volume: 0.35,
        }),
        seconds(t),
      );
      for (const n of chord) {
        addAt(
          out,
          render({ kind: "tone", wave: "sine", from: midi(r.root + n), duration: beat * 0.8, volume: 0.08 }),
          seconds(t + beat * 0.5),
        );
      }
      if (r.mood === "tense" || b % 2 === 0) {
        addAt(out, render({ kind: "noise", duration: 0.06, decay: 0.02, volume: 0.12 }), seconds(t));
      }
    }
    // Melody: chord tones on eighth notes, chosen by the seeded generator, with rests.
    for (let e = 0; e < 8; e++) {
      if (rnd() < 0.3) continue;
      const n = chord[Math.floor(rnd() * chord.length)] + (rnd() < 0.3 ? 12 : 0);
      addAt(
        out,
        render({
          kind: "tone",
          wave: r.mood === "tense" ? "saw" : "square",
          from: midi(r.root + 12 + n),
          duration: beat * 0.45,
          decay: beat * 0.25,
          volume: 0.07,
        }),
        seconds(barStart + (e * beat) / 2),
      );
    }
  }
}

function oscillator(wave: Wave, phase: number): number {
  const x = phase - Math.floor(phase);
  switch (wave) {
    case "sine":
      return Math.sin(2 * Math.PI * x);
    case "square":
      return x < 0.5 ? 1 : -1;
    case "triangle":
      return 4 * Math.abs(x - 0.5) - 1;
    case "saw":
      return 2 * x - 1;
  }
}

/** A few milliseconds of fade at the end, so no sound ends in a click. */
function fadeOut(i: number, n: number): number {
  const tail = Math.min(n, seconds(0.008));
  return i >= n - tail ? (n - i) / tail : 1;
}

function addAt(out: Float32Array, part: Float32Array, at: number): void {
  const n = Math.min(part.length, out.length - at);
  for (let i = 0; i < n; i++) out[at + i] += part[i];
}

function midi(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}
