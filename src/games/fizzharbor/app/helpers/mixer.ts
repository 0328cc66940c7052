/**
 * Makes room for the game's sounds without losing any. Each sound is known by its envelope: the peak
 * level of its samples in each block of 10 ms. A sound that starts while others still sound plays at the
 * volume that fits beside them, block by block, but never below a quarter of the volume asked for: the
 * limiter on the master output takes what is left over. A burst of one sound (or of its takes) is
 * thinned instead: while `SAME_AT_ONCE` of them are still in their loud part, a further one is skipped.
 */

/** The least share of the volume asked for that a sound plays at, however loud the others are. */
export const MIN_SHARE = 0.25;
/** Instances of one sound that may be in their loud part at once. */
export const SAME_AT_ONCE = 3;
/** The loud part of a sound runs to its last block at this share of its peak. */
const LOUD_SHARE = 0.5;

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

/**
 * A sound's look for the mixer: its widened envelope, the blocks of its loud part, for a loop the level
 * it keeps for ever, and the family whose bursts are thinned together (the takes of one sound).
 */
export interface MixerSound {
  readonly widened: Float32Array;
  readonly loudBlocks: number;
  readonly endless: number;
  readonly family: string;
}

/** The family of a sound's name: the name without a take number at its end ("pop-3" is a "pop"). */
export function familyOf(name: string): string {
  return name.replace(/-\d+$/, "");
}

export function mixerSound(envelope: ArrayLike<number>, loop = false, family = ""): MixerSound {
  let peak = 0;
  for (let i = 0; i < envelope.length; i++) peak = Math.max(peak, envelope[i]);
  let loudBlocks = 0;
  for (let i = 0; i < envelope.length; i++) if (envelope[i] >= LOUD_SHARE * peak) loudBlocks = i + 1;
  return { widened: widen(envelope), loudBlocks, endless: loop ? peak : 0, family };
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
   * plays at, from a quarter of `wanted` to `wanted`, and counts it from then on; or nothing when it is
   * one too many of a burst of the same sound, and is not to be played.
   */
  start(now: number, sound: MixerSound, wanted: number): number | undefined {
    const first = Math.floor(now / BLOCK_SECONDS) - SLACK_BLOCKS;
    this.voices = this.voices.filter((v) => v.sound.endless > 0 || v.first + v.sound.widened.length > first);
    const loudNow = this.voices.filter(
      (v) =>
        (v.sound === sound || (sound.family !== "" && v.sound.family === sound.family)) &&
        v.first + v.sound.loudBlocks > first,
    );
    if (sound.endless === 0 && loudNow.length >= SAME_AT_ONCE) return undefined;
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
    volume = Math.max(volume, MIN_SHARE * wanted);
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
