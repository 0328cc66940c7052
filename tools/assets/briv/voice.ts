/**
 * Brivault's voice-over: each line spoken by the eSpeak-NG synthesiser (compiled to WebAssembly, run in
 * Node at build time) in a voice of our own, then shaped like a game-show host on a studio microphone:
 * rumble cut, presence lifted, levelled by a compressor, warmed a little and given a short room.
 */
import ESpeakNg from "espeak-ng";
import { SAMPLE_RATE } from "../synth";

export interface SpeechRecipe {
  kind: "speech";
  text: string;
  /** Words a minute. */
  speed?: number;
  /** 0 to 99. */
  pitch?: number;
}

/** The host's voice: deep, with a wide, lively intonation and lengthened stresses. */
const HOST_VOICE = [
  "name brivault-host",
  "language variant",
  "gender male",
  "pitch 70 148",
  "formant 0 100 100 100",
  "formant 1 93 100 108",
  "formant 2 95 100 108",
  "formant 3 97 108 100",
  "formant 4 96 104 100",
  "consonants 100 90",
  "stressAdd 20 20 0 0 0 0 40 40",
].join("\n");
const VARIANTS = "/usr/local/share/espeak-ng-data/voices/!v";
const OUT = "/line.wav";

/** Lines spoken ahead of the synchronous synthesis, by their recipe's text. */
const prepared = new Map<string, Float32Array>();

const keyOf = (r: SpeechRecipe) => JSON.stringify([r.text, r.speed, r.pitch]);

/** Speaks every line among the recipes that is not spoken yet. */
export async function prepareSpeech(recipes: Iterable<SpeechRecipe>): Promise<void> {
  for (const r of recipes) if (!prepared.has(keyOf(r))) prepared.set(keyOf(r), await speak(r));
}

/** Every spoken line among recipes, however deep in mixes and sequences. */
export function speechIn(value: unknown, found: SpeechRecipe[] = []): SpeechRecipe[] {
  if (Array.isArray(value)) for (const v of value) speechIn(v, found);
  else if (value && typeof value === "object") {
    if ((value as { kind?: unknown }).kind === "speech") found.push(value as SpeechRecipe);
    else for (const v of Object.values(value)) speechIn(v, found);
  }
  return found;
}

/** The samples of a line spoken by `prepareSpeech`. */
export function spoken(recipe: SpeechRecipe): Float32Array {
  const samples = prepared.get(keyOf(recipe));
  if (!samples) throw new Error(`assets: the line "${recipe.text}" was not spoken ahead (prepareSpeech)`);
  return samples;
}

/** Speaks one line; the samples at the build's rate, mono, shaped. */
export async function speak(recipe: SpeechRecipe): Promise<Float32Array> {
  const args = ["-w", OUT, "-v", "en-us+brivault-host", "-s", String(recipe.speed ?? 158)];
  args.push("-p", String(recipe.pitch ?? 42), "-a", "160", "-g", "2", recipe.text);
  const quiet = () => {};
  const espeak = await ESpeakNg({
    arguments: args,
    // Before the bundled data is laid out; its folders are made here so the voice can join them.
    preRun: [
      (m) => {
        m.FS.mkdirTree(VARIANTS);
        m.FS.writeFile(`${VARIANTS}/brivault-host`, HOST_VOICE);
      },
    ],
    print: quiet,
    printErr: quiet,
  });
  const { samples, rate } = readWav(espeak.FS.readFile(OUT), recipe.text);
  return hostShape(resample(samples, rate, SAMPLE_RATE));
}

/** The 16-bit mono PCM of a WAV file, whatever chunks stand before its data. */
export function readWav(bytes: Uint8Array, what = "speech"): { samples: Float32Array; rate: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (bytes.length < 12 || tag(0) !== "RIFF" || tag(8) !== "WAVE") {
    throw new Error(`assets: the synthesiser wrote no WAV file for "${what}"`);
  }
  let rate = 0;
  let bits = 0;
  let channels = 1;
  for (let at = 12; at + 8 <= bytes.length; ) {
    const size = view.getUint32(at + 4, true);
    if (tag(at) === "fmt ") {
      channels = view.getUint16(at + 10, true);
      rate = view.getUint32(at + 12, true);
      bits = view.getUint16(at + 22, true);
    } else if (tag(at) === "data") {
      if (bits !== 16 || rate === 0)
        throw new Error(`assets: "${what}": expected 16-bit PCM, got ${bits}-bit`);
      // The synthesiser leaves the data size open when it cannot seek back; the file's end closes it.
      const end = Math.min(bytes.length, size > 0 && size < 0xffffffff ? at + 8 + size : bytes.length);
      const frames = Math.floor((end - at - 8) / (2 * channels));
      const samples = new Float32Array(frames);
      for (let i = 0; i < frames; i++) samples[i] = view.getInt16(at + 8 + i * 2 * channels, true) / 32768;
      return { samples, rate };
    }
    at += 8 + size + (size % 2);
  }
  throw new Error(`assets: the WAV file for "${what}" has no data`);
}

/** Linear resampling, enough for speech on its way to a 64 kbit/s mp3. */
export function resample(samples: Float32Array, from: number, to: number): Float32Array {
  if (from === to) return samples;
  const out = new Float32Array(Math.round((samples.length * to) / from));
  for (let i = 0; i < out.length; i++) {
    const x = (i * from) / to;
    const k = Math.floor(x);
    const a = samples[k] ?? 0;
    const b = samples[k + 1] ?? a;
    out[i] = a + (b - a) * (x - k);
  }
  return out;
}

/** A one-pole low-pass's coefficient for a cutoff in Hz. */
function pole(cutoff: number): number {
  return 1 - Math.exp((-2 * Math.PI * cutoff) / SAMPLE_RATE);
}

/** Silence trimmed, EQ, compression, warmth and a short room; the peak at 0.9. */
export function hostShape(input: Float32Array): Float32Array {
  const x = trimSilence(input);
  const out = new Float32Array(x.length + Math.round(0.25 * SAMPLE_RATE));
  // Rumble cut below ~90 Hz and a presence lift above ~2.5 kHz.
  const low = pole(90);
  const mid = pole(2500);
  let lp = 0;
  let lp2 = 0;
  for (let i = 0; i < x.length; i++) {
    const v = x[i] as number;
    lp += low * (v - lp);
    const cut = v - lp;
    lp2 += mid * (cut - lp2);
    out[i] = cut + 0.35 * (cut - lp2);
  }
  normalise(out, 0.9);
  // Compressor: 3:1 above a quarter of full scale, 5 ms attack, 120 ms release, then made up.
  const attack = Math.exp(-1 / (0.005 * SAMPLE_RATE));
  const release = Math.exp(-1 / (0.12 * SAMPLE_RATE));
  let env = 0;
  for (let i = 0; i < out.length; i++) {
    const level = Math.abs(out[i] as number);
    env = level > env ? attack * env + (1 - attack) * level : release * env + (1 - release) * level;
    const over = env > 0.25 ? (0.25 + (env - 0.25) / 3) / env : 1;
    out[i] = Math.tanh(1.6 * (out[i] as number) * over) / Math.tanh(1.6);
  }
  addRoom(out);
  normalise(out, 0.9);
  fadeEdges(out);
  return out;
}

function trimSilence(x: Float32Array): Float32Array {
  const threshold = 0.01;
  let start = 0;
  let end = x.length;
  while (start < end && Math.abs(x[start] as number) < threshold) start++;
  while (end > start && Math.abs(x[end - 1] as number) < threshold) end--;
  const pad = Math.round(0.003 * SAMPLE_RATE);
  return x.subarray(Math.max(0, start - pad), Math.min(x.length, end + pad));
}

/** A small studio: four feedback combs in parallel through an all-pass, mixed in low. */
function addRoom(out: Float32Array): void {
  const dry = out.slice();
  const wet = new Float32Array(out.length);
  for (const ms of [29.7, 37.1, 41.1, 43.7]) {
    const d = Math.round((ms / 1000) * SAMPLE_RATE);
    const buf = new Float32Array(out.length);
    for (let i = 0; i < out.length; i++) {
      buf[i] = (dry[i] as number) + (i >= d ? 0.55 * (buf[i - d] as number) : 0);
      wet[i] = (wet[i] as number) + (buf[i] as number) / 4;
    }
  }
  const ap = Math.round(0.005 * SAMPLE_RATE);
  for (let i = 0; i < out.length; i++) {
    const delayed = i >= ap ? (wet[i - ap] as number) : 0;
    out[i] = (dry[i] as number) + 0.14 * (delayed - 0.5 * (wet[i] as number));
  }
}

function normalise(x: Float32Array, peak: number): void {
  let most = 0;
  for (const v of x) most = Math.max(most, Math.abs(v));
  if (most > 0) for (let i = 0; i < x.length; i++) x[i] = ((x[i] as number) * peak) / most;
}

function fadeEdges(x: Float32Array): void {
  const n = Math.min(x.length >> 1, Math.round(0.006 * SAMPLE_RATE));
  for (let i = 0; i < n; i++) {
    x[i] = ((x[i] as number) * i) / n;
    x[x.length - 1 - i] = ((x[x.length - 1 - i] as number) * i) / n;
  }
}
