/** Encoding synthesised sound: mp3 through a pure JS encoder, 16-bit wav, and audio sprites. */
import { Mp3Encoder } from "@breezystack/lamejs";
import type { Kinded, SoundSet } from "./kinds";
import type { SpriteMarker } from "./manifest";
import { SAMPLE_RATE, synthesize } from "./synth";

const KBPS = 64;
const FRAME = 1152;
/**
 * Samples of silence an mp3 decoder puts before the encoded sound (the encoder's 576 plus the decoder's
 * 529). Browsers keep them, so every time in the decoded stream comes this much late.
 */
export const MP3_DELAY = 1105;
/** Where a sprite's first marker starts when none is fixed: past the samples the delay costs. */
const LEAD_IN = 0.1;

function toPcm(samples: Float32Array): Int16Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  }
  return pcm;
}

/**
 * `aligned`: the decoded stream keeps the track's times (an audio sprite's markers), at the price of its
 * first `MP3_DELAY` samples; otherwise the whole sound plays, that much late.
 */
export function encodeMp3(samples: Float32Array, aligned = false): Buffer {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const pcm = toPcm(aligned ? samples.subarray(MP3_DELAY) : samples);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += FRAME) {
    const chunk = encoder.encodeBuffer(pcm.subarray(i, i + FRAME));
    if (chunk.length) chunks.push(Buffer.from(chunk));
  }
  const tail = encoder.flush();
  if (tail.length) chunks.push(Buffer.from(tail));
  return Buffer.concat(chunks);
}

/**
 * A loop followed by its own beginning, for an mp3: the decoded stream starts `MP3_DELAY` samples late and
 * ends in the encoder's padding, so the player loops the region `loopRegion` gives; any window of the
 * loop's length within the loop and its repeated beginning is a seamless turn of the loop.
 */
export function withLoopTail(samples: Float32Array): Float32Array {
  const tail = Math.min(samples.length, 4 * FRAME);
  const out = new Float32Array(samples.length + tail);
  out.set(samples);
  out.set(samples.subarray(0, tail), samples.length);
  return out;
}

/** Where one turn of a looped sound stands in its decoded file, in seconds. */
export function loopRegion(file: string, seconds: number): { start: number; end: number } {
  const start = /\.mp3$/i.test(file) ? MP3_DELAY / SAMPLE_RATE : 0;
  return { start: micro(start), end: micro(start + seconds) };
}

export function encodeWav(samples: Float32Array): Buffer {
  const pcm = toPcm(samples);
  const data = Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  const head = Buffer.alloc(44);
  head.write("RIFF", 0, "ascii");
  head.writeUInt32LE(36 + data.length, 4);
  head.write("WAVE", 8, "ascii");
  head.write("fmt ", 12, "ascii");
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(SAMPLE_RATE, 24);
  head.writeUInt32LE(SAMPLE_RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write("data", 36, "ascii");
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

export interface SpriteEntry {
  start: number;
  end: number;
  loop: boolean;
}

/**
 * Lays the markers out on one track: a marker with a fixed start sits there (it must not overlap the one
 * before), the others follow after `gap` seconds (the first after a short lead-in). Times are rounded to
 * the microsecond. `own` makes the game's own kinds of sound.
 */
export function layoutSprite<S extends Kinded = never>(
  markers: SpriteMarker<S>[],
  gap: number,
  own?: SoundSet<S>,
): { samples: Float32Array; spritemap: Record<string, SpriteEntry> } {
  const parts = markers.map((m) => ({ marker: m, samples: synthesize(m.sound, own) }));
  const spritemap: Record<string, SpriteEntry> = {};
  const placed: { at: number; samples: Float32Array }[] = [];
  const gapSamples = Math.round(gap * SAMPLE_RATE);
  // The end of the marker before, and where the next free marker goes.
  let end = 0;
  let cursor = Math.round(LEAD_IN * SAMPLE_RATE);
  for (const { marker, samples } of parts) {
    if (marker.name in spritemap) throw new Error(`assets: sprite marker "${marker.name}" appears twice`);
    const at = marker.start === undefined ? cursor : Math.round(marker.start * SAMPLE_RATE);
    if (at < end || at < 0) {
      throw new Error(`assets: sprite marker "${marker.name}" at ${marker.start} s overlaps the one before`);
    }
    placed.push({ at, samples });
    spritemap[marker.name] = {
      start: micro(at / SAMPLE_RATE),
      end: micro((at + samples.length) / SAMPLE_RATE),
      loop: Boolean(marker.loop),
    };
    end = at + samples.length;
    cursor = end + gapSamples;
  }
  const total = placed.reduce((n, p) => Math.max(n, p.at + p.samples.length), 0);
  const track = new Float32Array(total);
  for (const p of placed) track.set(p.samples, p.at);
  return { samples: track, spritemap };
}

function micro(s: number): number {
  return Math.round(s * 1e6) / 1e6;
}
