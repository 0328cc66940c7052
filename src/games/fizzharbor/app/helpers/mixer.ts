/**
 * Keeps the sum of the game's sounds within full scale. Each sound is known by its envelope: the peak
 * level of its samples in each block of 10 ms. A sound that starts while others still sound gets the
 * volume that fits beside them, block by block, so the peaks of every sound playing at any moment add up
 * to at most the ceiling, whatever lines up; a sound alone plays at the volume asked for.
 */

/** The length of one envelope block, in seconds. */
export const BLOCK_SECONDS = 0.01;
/**
 * How many blocks a sound's real start may lie from the clock reading it was started at (the audio
 * thread starts it at its next round), and the block a fractional start straddles: each envelope is
 * widened by as many blocks on both sides.
 */
export const SLACK_BLOCKS = 5;

/** The peak level of each block of `duration` seconds of samples from `start`, over all channels. */
export function envelopeOf(
  channels: readonly ArrayLike<number>[],
  sampleRate: number,
  start = 0,
  duration = Number.POSITIVE_INFINITY,
): Float32Array {
  const length = channels[0]?.length ?? 0;
  const first = Math.max(0, Math.floor(start * sampleRate));
  const end = Math.min(length, first + Math.ceil(duration * sampleRate));
  const perBlock = Math.max(1, Math.round(BLOCK_SECONDS * sampleRate));
  const blocks = new Float32Array(Math.max(0, Math.ceil((end - first) / perBlock)));
  for (const samples of channels) {
    for (let i = first; i < end; i++) {
      const level = Math.abs(samples[i]);
      const b = Math.floor((i - first) / perBlock);
      if (level > blocks[b]) blocks[b] = level;
    }
  }
  return blocks;
}

/** An envelope widened by `SLACK_BLOCKS` on both sides (each block the peak of its neighbourhood). */
export function widen(envelope: ArrayLike<number>): Float32Array {
  const out = new Float32Array(envelope.length + 2 * SLACK_BLOCKS);
  for (let i = 0; i < envelope.length; i++) {
    for (let k = i; k <= i + 2 * SLACK_BLOCKS; k++) out[k] = Math.max(out[k], envelope[i]);
  }
  return out;
}

/** A sound's look for the mixer: its widened envelope and, for a loop, the level it keeps for ever. */
export interface MixerSound {
  readonly widened: Float32Array;
  readonly endless: number;
}

export function mixerSound(envelope: ArrayLike<number>, loop = false): MixerSound {
  let peak = 0;
  for (let i = 0; i < envelope.length; i++) peak = Math.max(peak, envelope[i]);
  return { widened: widen(envelope), endless: loop ? peak : 0 };
}

interface Voice {
  /** The absolute block of the widened envelope's first block. */
  first: number;
  sound: MixerSound;
  volume: number;
}

export class Mixer {
  private voices: Voice[] = [];

  constructor(private readonly ceiling = 1) {}

  /**
   * A sound starting at `now` (seconds of the audio clock) at volume `wanted`: answers the volume it
   * plays at, at most `wanted`, and counts it from then on.
   */
  start(now: number, sound: MixerSound, wanted: number): number {
    const first = Math.floor(now / BLOCK_SECONDS) - SLACK_BLOCKS;
    this.voices = this.voices.filter((v) => v.sound.endless > 0 || v.first + v.sound.widened.length > first);
    let volume = wanted;
    const blocks = sound.widened.length;
    // A loop keeps its level after its envelope: it must fit beside everything still to come.
    const reach = sound.endless > 0 ? Math.max(blocks, this.horizon(first) + 1) : blocks;
    for (let k = 0; k < reach; k++) {
      const own = k < blocks ? sound.widened[k] : sound.endless;
      if (own <= 0) continue;
      const room = this.ceiling - this.load(first + k);
      volume = Math.min(volume, Math.max(0, room) / own);
    }
    this.voices.push({ first, sound, volume });
    return volume;
  }

  /** The sum of the peaks of every voice in an absolute block. */
  private load(block: number): number {
    let sum = 0;
    for (const v of this.voices) {
      const k = block - v.first;
      if (k < 0) continue;
      sum += v.volume * (k < v.sound.widened.length ? v.sound.widened[k] : v.sound.endless);
    }
    return sum;
  }

  /** How far from `first` the voices playing now reach. */
  private horizon(first: number): number {
    let end = 0;
    for (const v of this.voices) end = Math.max(end, v.first + v.sound.widened.length - first);
    return end;
  }
}
