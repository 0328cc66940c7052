/** The framework's sound as `AudioHelper` uses it: a global mute, the effects file's markers, single sounds. */
import type Phaser from "phaser";
import type { EffectsSprite, SoundMarker, SoundSystem } from "./audio-helper";

export function frameworkSound(scene: Phaser.Scene): SoundSystem {
  const sound = scene.sound;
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
      const master = (sound as Partial<Phaser.Sound.WebAudioSoundManager>).masterMuteNode;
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
          const instance = sound.add(key, { volume: volume * markerVolume });
          instance.addMarker({ name: cut.name, start: cut.start, duration: cut.duration, config: { loop } });
          if (loop) instance.play(cut.name);
          else playOnce(instance, cut.name);
        },
      };
    },
    isDecoded(key) {
      return scene.cache.audio.exists(key);
    },
    play(key, volume, loop) {
      const instance = sound.add(key, { volume, loop });
      if (loop) instance.play();
      else playOnce(instance);
    },
  };
}
