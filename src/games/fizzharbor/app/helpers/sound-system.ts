/** The framework's sound as `AudioHelper` uses it: a global mute, the effects file's markers, single sounds. */
import type Phaser from "phaser";
import type { EffectsSprite, SoundMarker, SoundSystem } from "./audio-helper";
import { envelopeOf, familyOf, Mixer, type MixerSound, mixerSound } from "./mixer";

/** The output stage's curve: straight up to this level, then bending to stay short of full scale. */
const KNEE = 0.95;
/** The highest input level the curve bends smoothly over; beyond it the output stays at its top. */
const REACH = 4;
const CURVE_POINTS = 8193;
/** The limiter: levels above this (dB of full scale) are held down hard, fast to act, slow to let go. */
const LIMIT_THRESHOLD_DB = -3;
const LIMIT_RATIO = 20;
const LIMIT_ATTACK_S = 0.002;
const LIMIT_RELEASE_S = 0.2;

/** The output level for an input level: itself up to the knee, then approaching full scale. */
export function limitLevel(x: number): number {
  const a = Math.abs(x);
  if (a <= KNEE) return x;
  return Math.sign(x) * (KNEE + (1 - KNEE) * Math.tanh((a - KNEE) / (1 - KNEE)));
}

/**
 * The make-up gain a dynamics compressor with a hard knee adds by itself (Web Audio's rule: the inverse
 * of its gain at full scale, to the power 0.6); the limiter takes it off in front, so that what stays
 * under the threshold passes at its own level.
 */
export function makeUpGain(thresholdDb: number, ratio: number): number {
  const fullScaleDb = thresholdDb - thresholdDb / ratio;
  return 10 ** ((-0.6 * fullScaleDb) / 20);
}

/**
 * Puts the limiter between the framework's master volume and the speakers: a compressor at a high ratio
 * holds the sum of the game's sounds under full scale, and a last stage catches the little it lets
 * through at the start of a loud sound (its attack): passing levels up to the knee unchanged, it never
 * leaves one above full scale.
 */
function limitOutput(context: BaseAudioContext, master: AudioNode): void {
  const level = context.createGain();
  level.gain.value = 1 / makeUpGain(LIMIT_THRESHOLD_DB, LIMIT_RATIO);
  const limiter = context.createDynamicsCompressor();
  limiter.threshold.value = LIMIT_THRESHOLD_DB;
  limiter.knee.value = 0;
  limiter.ratio.value = LIMIT_RATIO;
  limiter.attack.value = LIMIT_ATTACK_S;
  limiter.release.value = LIMIT_RELEASE_S;
  const scale = context.createGain();
  scale.gain.value = 1 / REACH;
  const shaper = context.createWaveShaper();
  const curve = new Float32Array(CURVE_POINTS);
  for (let i = 0; i < CURVE_POINTS; i++) curve[i] = limitLevel(REACH * ((2 * i) / (CURVE_POINTS - 1) - 1));
  shaper.curve = curve;
  master.disconnect();
  master.connect(level);
  level.connect(limiter);
  limiter.connect(scale);
  scale.connect(shaper);
  shaper.connect(context.destination);
}

export function frameworkSound(scene: Phaser.Scene): SoundSystem {
  const sound = scene.sound;
  const web = sound as Partial<Phaser.Sound.WebAudioSoundManager>;
  const context = web.context;
  if (context && web.masterVolumeNode) limitOutput(context, web.masterVolumeNode);
  const mixer = new Mixer();
  const looks = new Map<string, MixerSound>();
  /** What a sound (or a cut of it) looks like to the mixer, read once from its decoded samples. */
  const lookOf = (key: string, cut: SoundMarker | undefined, loop: boolean): MixerSound | undefined => {
    const name = `${key}/${cut?.name ?? ""}/${loop}`;
    let look = looks.get(name);
    if (!look) {
      const buffer = scene.cache.audio.get(key) as AudioBuffer | undefined;
      if (typeof buffer?.getChannelData !== "function") return undefined;
      const channels = Array.from({ length: buffer.numberOfChannels }, (_, c) => buffer.getChannelData(c));
      const envelope = envelopeOf(channels, buffer.sampleRate, cut?.start, cut?.duration);
      look = mixerSound(envelope, loop, familyOf(cut?.name ?? key));
      looks.set(name, look);
    }
    return look;
  };
  /** The volume a sound starting now plays at, beside the sounds still playing; nothing: skip it. */
  const mixed = (
    key: string,
    cut: SoundMarker | undefined,
    volume: number,
    loop: boolean,
  ): number | undefined => {
    const look = context && lookOf(key, cut, loop);
    return look ? mixer.start(context.currentTime, look, volume) : volume;
  };
  /** Plays once and lets the instance go, so that sounds overlap instead of cutting each other off. */
  const playOnce = (instance: Phaser.Sound.BaseSound, marker?: string) => {
    instance.once("complete", () => instance.destroy());
    instance.play(marker);
  };
  return {
    setMute(muted) {
      sound.mute = muted;
      // The framework schedules the change at time 0 of the audio clock, which Chromium no longer applies
      // once an earlier change sits at that time; the gain is set outright instead.
      const master = web.masterMuteNode;
      if (master) {
        master.gain.cancelScheduledValues(0);
        master.gain.value = muted ? 0 : 1;
      }
    },
    createSprite(key, volume, markers: readonly SoundMarker[]): EffectsSprite {
      return {
        play(marker, markerVolume, loop) {
          const cut = markers.find((m) => m.name === marker);
          if (!cut || !scene.cache.audio.exists(key)) return;
          // A marker carries its own play settings (the framework's default volume is 1): the volume goes there.
          const mixedVolume = mixed(key, cut, volume * markerVolume, loop);
          if (mixedVolume === undefined) return;
          const config = { volume: mixedVolume, loop };
          const instance = sound.add(key, config);
          instance.addMarker({ name: cut.name, start: cut.start, duration: cut.duration, config });
          if (loop) instance.play(cut.name);
          else playOnce(instance, cut.name);
        },
      };
    },
    isDecoded(key) {
      return scene.cache.audio.exists(key);
    },
    play(key, volume, loop) {
      const mixedVolume = mixed(key, undefined, volume, loop);
      if (mixedVolume === undefined) return;
      const instance = sound.add(key, { volume: mixedVolume, loop });
      if (loop) instance.play();
      else playOnce(instance);
    },
  };
}
