/**
 * Brivault's four music loops, composed in code: a drum kit, a bass, a string pad, an electric piano and
 * a brass lead, over a chord progression per track. Every sound is written into a circular buffer the
 * length of the loop, so a note ringing past the loop's end sounds again at its start and the loop has no
 * seam. The noise comes from a seeded generator: the same style always gives the same samples.
 */
import { seededRandom } from "../../../src/shared/random";
import { SAMPLE_RATE } from "../synth";

export type SongStyle = "theme" | "selection" | "tension" | "offer";

export interface SongRecipe {
  kind: "song";
  style: SongStyle;
}

type Instrument = "kick" | "snare" | "hat" | "tom" | "bass" | "pad" | "keys" | "brass" | "pluck";

/** One note: when and how long in beats, its MIDI note, its loudness. */
interface Note {
  at: number;
  beats: number;
  note: number;
  instrument: Instrument;
  velocity: number;
}

interface Song {
  bpm: number;
  bars: number;
  notes: Note[];
}

const TWO_PI = 2 * Math.PI;

function hz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

const composed = new Map<SongStyle, Float32Array>();

/** How many samples one loop of the song holds. */
function loopSamples(song: Song): number {
  return Math.round(song.bars * 4 * (60 / song.bpm) * SAMPLE_RATE);
}

/** The length of one loop of the style, in samples, without composing it. */
export function songLength(style: SongStyle): number {
  return composed.get(style)?.length ?? loopSamples(SONGS[style]());
}

/** The samples of one loop of the style (composed once per build). */
export function composeSong(style: SongStyle): Float32Array {
  const done = composed.get(style);
  if (done) return done;
  const song = SONGS[style]();
  const beat = 60 / song.bpm;
  const length = loopSamples(song);
  const out = new Float32Array(length);
  const rnd = seededRandom(style.length * 7919 + song.bpm);
  for (const n of song.notes) {
    const start = Math.round(n.at * beat * SAMPLE_RATE);
    const sound = VOICES[n.instrument](hz(n.note), n.beats * beat, rnd);
    for (let i = 0; i < sound.length; i++) out[(start + i) % length] += sound[i]! * n.velocity;
  }
  // Gentle bus compression and a ceiling below full scale.
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  const drive = peak > 0 ? 1.1 / peak : 1;
  for (let i = 0; i < length; i++) out[i] = Math.tanh(out[i]! * drive) * 0.82;
  composed.set(style, out);
  return out;
}

// ---- instruments: each gives the samples of one note, its tail included ----

type Voice = (f: number, seconds: number, rnd: () => number) => Float32Array;

function buffer(seconds: number): Float32Array {
  return new Float32Array(Math.max(1, Math.round(seconds * SAMPLE_RATE)));
}

/** Attack, hold for the note's length, then an exponential release. */
function envelope(i: number, attack: number, hold: number, release: number): number {
  const t = i / SAMPLE_RATE;
  if (t < attack) return t / attack;
  if (t < hold) return 1;
  return Math.exp(-(t - hold) / release);
}

const VOICES: Record<Instrument, Voice> = {
  kick(_f, _s) {
    const out = buffer(0.45);
    let phase = 0;
    for (let i = 0; i < out.length; i++) {
      const t = i / SAMPLE_RATE;
      phase += (48 + 110 * Math.exp(-t / 0.03)) / SAMPLE_RATE;
      out[i] = Math.sin(TWO_PI * phase) * Math.exp(-t / 0.16) * 0.9;
    }
    return out;
  },
  snare(_f, _s, rnd) {
    const out = buffer(0.3);
    let low = 0;
    let phase = 0;
    for (let i = 0; i < out.length; i++) {
      const t = i / SAMPLE_RATE;
      const noise = rnd() * 2 - 1;
      low += 0.25 * (noise - low);
      phase += 185 / SAMPLE_RATE;
      out[i] =
        (noise - low) * Math.exp(-t / 0.07) * 0.5 + Math.sin(TWO_PI * phase) * Math.exp(-t / 0.04) * 0.35;
    }
    return out;
  },
  hat(_f, seconds, rnd) {
    const out = buffer(Math.min(0.2, seconds + 0.05));
    let low = 0;
    for (let i = 0; i < out.length; i++) {
      const noise = rnd() * 2 - 1;
      low += 0.6 * (noise - low);
      out[i] = (noise - low) * Math.exp(-i / SAMPLE_RATE / 0.025) * 0.28;
    }
    return out;
  },
  tom(f, _s) {
    const out = buffer(0.6);
    let phase = 0;
    for (let i = 0; i < out.length; i++) {
      const t = i / SAMPLE_RATE;
      phase += (f * (1 + 0.5 * Math.exp(-t / 0.05))) / SAMPLE_RATE;
      out[i] = Math.sin(TWO_PI * phase) * Math.exp(-t / 0.22) * 0.7;
    }
    return out;
  },
  bass(f, seconds) {
    const out = buffer(seconds + 0.15);
    let phase = 0;
    let low = 0;
    for (let i = 0; i < out.length; i++) {
      const t = i / SAMPLE_RATE;
      phase += f / SAMPLE_RATE;
      const x = phase - Math.floor(phase);
      const raw = 0.6 * Math.sin(TWO_PI * x) + 0.4 * (2 * x - 1);
      // The filter opens on the attack and closes as the note sounds, a plucked bass.
      low += (0.05 + 0.25 * Math.exp(-t / 0.08)) * (raw - low);
      out[i] = low * envelope(i, 0.005, seconds * 0.9, 0.05) * 0.8;
    }
    return out;
  },
  pad(f, seconds) {
    const out = buffer(seconds + 0.5);
    const phases = [0, 0.33, 0.66];
    const detune = [0.996, 1, 1.004];
    let low = 0;
    for (let i = 0; i < out.length; i++) {
      let raw = 0;
      for (let k = 0; k < 3; k++) {
        phases[k]! += (f * detune[k]!) / SAMPLE_RATE;
        const x = phases[k]! - Math.floor(phases[k]!);
        raw += 2 * x - 1;
      }
      low += 0.06 * (raw / 3 - low);
      out[i] = low * envelope(i, 0.25, seconds, 0.35) * 0.5;
    }
    return out;
  },
  keys(f, seconds) {
    // An electric piano: a sine carrier under a decaying sine modulator at twice its pitch.
    const out = buffer(seconds + 0.6);
    for (let i = 0; i < out.length; i++) {
      const t = i / SAMPLE_RATE;
      const index = 1.6 * Math.exp(-t / 0.25);
      const mod = Math.sin(TWO_PI * 2 * f * t) * index;
      out[i] = Math.sin(TWO_PI * f * t + mod) * envelope(i, 0.003, seconds, 0.3) * Math.exp(-t / 1.2) * 0.45;
    }
    return out;
  },
  brass(f, seconds) {
    const out = buffer(seconds + 0.2);
    let phase = 0;
    let low = 0;
    for (let i = 0; i < out.length; i++) {
      const t = i / SAMPLE_RATE;
      phase += (f * (1 + 0.004 * Math.sin(TWO_PI * 5.5 * t))) / SAMPLE_RATE;
      const x = phase - Math.floor(phase);
      // A swell of the filter gives the brassy bite.
      low += (0.08 + 0.22 * Math.min(1, t / 0.06)) * (2 * x - 1 - low);
      out[i] = low * envelope(i, 0.03, seconds * 0.92, 0.08) * 0.42;
    }
    return out;
  },
  pluck(f, seconds) {
    const out = buffer(Math.min(seconds, 0.5) + 0.4);
    let phase = 0;
    for (let i = 0; i < out.length; i++) {
      const t = i / SAMPLE_RATE;
      phase += f / SAMPLE_RATE;
      const x = phase - Math.floor(phase);
      out[i] = (4 * Math.abs(x - 0.5) - 1) * Math.exp(-t / 0.18) * 0.4;
    }
    return out;
  },
};

// ---- the songs ----

/** Notes of a chord by its root and quality, as offsets in semitones. */
const MAJOR = [0, 4, 7];
const MINOR = [0, 3, 7];

interface Chord {
  root: number;
  tones: number[];
}

const chord = (root: number, tones = MAJOR): Chord => ({ root, tones });

function add(notes: Note[], instrument: Instrument, at: number, beats: number, note: number, velocity = 1) {
  notes.push({ at, beats, note, instrument, velocity });
}

/** A bar's drums from patterns of sixteenths ("x" hit, "o" soft, "." rest). */
function drums(notes: Note[], bar: number, pattern: Partial<Record<Instrument, string>>, note = 50): void {
  for (const [instrument, steps] of Object.entries(pattern) as [Instrument, string][]) {
    [...steps].forEach((step, i) => {
      if (step === ".") return;
      add(notes, instrument, bar * 4 + i / 4, 0.25, note, step === "x" ? 1 : 0.5);
    });
  }
}

/** The pad holding each chord for its bar, in the octave above `base`. */
function pads(notes: Note[], chords: Chord[], bars: number, base: number, velocity: number): void {
  for (let bar = 0; bar < bars; bar++) {
    const c = chords[bar % chords.length]!;
    for (const t of c.tones) add(notes, "pad", bar * 4, 4, base + c.root + t, velocity);
  }
}

/** A melody from "beat:note:beats" steps per bar, the notes as offsets from `base`. */
function melody(notes: Note[], instrument: Instrument, base: number, bars: string[], velocity = 1): void {
  bars.forEach((line, bar) => {
    for (const step of line.split(" ").filter(Boolean)) {
      const [at, note, beats] = step.split(":").map(Number) as [number, number, number];
      add(notes, instrument, bar * 4 + at, beats, base + note, velocity);
    }
  });
}

const SONGS: Record<SongStyle, () => Song> = {
  /** The theme: a bright, bouncy game-show loop in C major, I-vi-IV-V, with a brass tune. */
  theme() {
    const notes: Note[] = [];
    const chords = [chord(0), chord(9, MINOR), chord(5), chord(7)];
    for (let bar = 0; bar < 8; bar++) {
      const c = chords[bar % 4]!;
      drums(notes, bar, {
        kick: "x.....x.x.......",
        snare: "....x.......x..o",
        hat: "x.o.x.o.x.o.x.ox",
      });
      for (const [at, oct] of [
        [0, 0],
        [0.75, 12],
        [1.5, 0],
        [2, 0],
        [2.75, 12],
        [3.5, 7],
      ] as const) {
        add(notes, "bass", bar * 4 + at, 0.5, 36 + c.root + oct);
      }
      // Off-beat chord stabs on the piano.
      for (const at of [0.5, 1.5, 2.5, 3.5])
        for (const t of c.tones) add(notes, "keys", bar * 4 + at, 0.4, 60 + c.root + t, 0.45);
    }
    pads(notes, chords, 8, 48, 0.35);
    melody(notes, "brass", 72, [
      "0:7:0.5 0.5:7:0.5 1:9:0.5 1.5:7:0.5 2:12:1.5",
      "0:9:0.5 0.5:7:0.5 1:4:1 2:4:0.5 2.5:7:1",
      "0:5:0.5 0.5:9:0.5 1:12:1 2:14:0.5 2.5:12:0.5 3:9:1",
      "0:11:1 1:7:0.5 1.5:11:0.5 2:14:2",
      "0:7:0.5 0.5:7:0.5 1:9:0.5 1.5:7:0.5 2:16:1.5",
      "0:16:0.5 0.5:14:0.5 1:12:1 2:9:0.5 2.5:12:1",
      "0:9:0.5 0.5:12:0.5 1:17:1 2:16:0.5 2.5:14:0.5 3:12:1",
      "0:14:1 1:11:1 2:7:1 3:-1:1",
    ]);
    return { bpm: 112, bars: 8, notes };
  },

  /** Choosing cases: a light, curious loop in D major with a plucked arpeggio and a soft beat. */
  selection() {
    const notes: Note[] = [];
    const chords = [chord(0), chord(4, MINOR), chord(5), chord(7)];
    for (let bar = 0; bar < 8; bar++) {
      const c = chords[bar % 4]!;
      drums(notes, bar, { kick: "x.......x.......", snare: "....o.......o...", hat: "o.o.o.o.o.o.o.o." });
      add(notes, "bass", bar * 4, 1.5, 38 + c.root);
      add(notes, "bass", bar * 4 + 2, 1.5, 38 + c.root + 7);
      const arpeggio = [0, 1, 2, 1, 2, 1, 0, 1];
      arpeggio.forEach((k, i) => {
        const octave = i >= 4 ? 12 : 0;
        add(notes, "pluck", bar * 4 + i * 0.5, 0.5, 62 + c.root + c.tones[k]! + octave, 0.55);
      });
    }
    pads(notes, chords, 8, 50, 0.3);
    melody(
      notes,
      "keys",
      74,
      [
        "0:4:1 1:7:1 2:9:2",
        "0:7:1 1:4:1 2:2:2",
        "0:0:1 1:2:1 2:4:1 3:5:1",
        "0:7:3",
        "0:4:1 1:7:1 2:12:2",
        "0:11:1 1:7:1 2:4:2",
        "0:5:1 1:4:1 2:2:1 3:0:1",
        "0:2:3",
      ],
      0.7,
    );
    return { bpm: 100, bars: 8, notes };
  },

  /** The last rounds and the final pick: a tense A minor loop, a heartbeat and pulsing bass. */
  tension() {
    const notes: Note[] = [];
    const chords = [chord(0, MINOR), chord(8), chord(5, MINOR), chord(7)];
    for (let bar = 0; bar < 8; bar++) {
      const c = chords[bar % 4]!;
      drums(notes, bar, { kick: "x..x....x..x....", hat: "..x...x...x...x." });
      for (let e = 0; e < 8; e++) add(notes, "bass", bar * 4 + e * 0.5, 0.4, 33 + c.root, e % 2 ? 0.6 : 1);
      if (bar % 4 === 3) {
        drums(notes, bar, { tom: "........x.x.xxxx" }, 45);
      }
      // A high string ostinato over the chord.
      [0, 2, 1, 2].forEach((k, i) => {
        add(notes, "pluck", bar * 4 + i, 1, 69 + c.root + c.tones[k]!, 0.35);
      });
    }
    pads(notes, chords, 8, 45, 0.45);
    melody(
      notes,
      "keys",
      69,
      ["", "0:3:2 2:2:2", "", "0:-1:2 2:2:2", "", "0:3:1 1:5:1 2:7:2", "", "0:-1:4"],
      0.6,
    );
    return { bpm: 90, bars: 8, notes };
  },

  /** The banker's offer: a slow G minor suspense loop, a ticking clock and low stabs. */
  offer() {
    const notes: Note[] = [];
    const chords = [chord(0, MINOR), chord(5, MINOR), chord(0, MINOR), chord(7)];
    for (let bar = 0; bar < 8; bar++) {
      const c = chords[bar % 4]!;
      drums(notes, bar, { kick: "x.........x.....", hat: "x...x...x...x..." });
      add(notes, "bass", bar * 4, 0.75, 31 + c.root);
      add(notes, "bass", bar * 4 + 2.5, 0.5, 31 + c.root);
      add(notes, "tom", bar * 4 + 3.5, 0.5, 43 + c.root, 0.4);
      [0, 1, 2, 1].forEach((k, i) => {
        add(notes, "pluck", bar * 4 + i + 0.5, 0.5, 67 + c.root + c.tones[k]!, 0.3);
      });
    }
    pads(notes, chords, 8, 43, 0.5);
    melody(notes, "brass", 67, ["", "", "", "0:2:2 2:-1:2", "", "", "", "0:2:1 1:3:1 2:2:2"], 0.5);
    return { bpm: 80, bars: 8, notes };
  },
};
