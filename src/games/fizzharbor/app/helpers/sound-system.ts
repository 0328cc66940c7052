/** The framework's sound as `AudioHelper` uses it: a global mute, the effects file's markers, single sounds. */
import type Phaser from "phaser";
import type { EffectsSprite, SoundMarker, SoundSystem } from "./audio-helper";
import { envelopeOf, Mixer, type MixerSound, mixerSound } from "./mixer";

/** The output stage's curve: straight up to this level, then bending to stay short of full scale. */
const KNEE = 0.95;
/** The highest input level the curve bends smoothly over; beyond it the output stays at its top. */
const REACH = 4;
const CURVE_POINTS = 8193;

/** The output level for an input level: itself up to the knee, then approaching full scale. */
export function limitLevel(x: number): number {
  const a = Math.abs(x);
  if (a <= KNEE) return x;
  return Math.sign(x) * (KNEE + (1 - KNEE) * Math.tanh((a - KNEE) / (1 - KNEE)));
}

/**
 * Puts a last stage between the framework's master volume and the speakers: the sum of the game's sounds
 * passes it unchanged up to the knee and never leaves it above full scale. The mixer keeps the sum within
 * full scale in the first place; this stage catches what the mixer could not count (a sound the audio
 * thread started later than the clock said).
 */
function limitOutput(context: BaseAudioContext, master: AudioNode): void {
  const scale = context.createGain();
  scale.gain.value = 1 / REACH;
  const shaper = context.createWaveShaper();
  const curve = new Float32Array(CURVE_POINTS);
  for (let i = 0; i < CURVE_POINTS; i++) curve[i] = limitLevel(REACH * ((2 * i) / (CURVE_POINTS - 1) - 1));
  shaper.curve = curve;
  master.disconnect();
  master.connect(scale);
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
      look = mixerSound(envelopeOf(channels, buffer.sampleRate, cut?.start, cut?.duration), loop);
      looks.set(name, look);
    }
    return look;
  };
  /** The volume a sound starting now plays at, beside the sounds still playing. */
  const mixed = (key: string, cut: SoundMarker | undefined, volume: number, loop: boolean): number => {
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
          const config = { volume: mixed(key, cut, volume * markerVolume, loop), loop };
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
      const instance = sound.add(key, { volume: mixed(key, undefined, volume, loop), loop });
      if (loop) instance.play();
      else playOnce(instance);
    },
  };
}
