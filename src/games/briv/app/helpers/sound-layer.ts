/** The audio helper's sound layer over the framework: sprites cut into markers, music, fades and delays. */
import type Phaser from "phaser";
import type { Cancel, MusicSound, SoundLayer, SoundMarker, SpriteMapEntry } from "./audio-helper";

/** A music sound that goes away with its stop, so no stopped track holds its nodes. */
class PhaserMusic implements MusicSound {
  constructor(private readonly sound: Phaser.Sound.BaseSound & { volume: number }) {}

  get volume(): number {
    return this.sound.volume;
  }

  set volume(v: number) {
    this.sound.volume = v;
  }

  play(volume: number, loop: boolean): void {
    this.sound.play({ volume, loop });
  }

  stop(): void {
    this.sound.stop();
    this.sound.destroy();
  }
}

export function phaserSoundLayer(scene: Phaser.Scene): SoundLayer {
  return {
    spritemap(key) {
      const description = scene.cache.json.get(key) as { spritemap?: Record<string, SpriteMapEntry> };
      return description?.spritemap;
    },

    sprite(key, markers: SoundMarker[]) {
      if (!scene.cache.audio.exists(key)) return () => {};
      // One sound per marker, so effects overlap as they do on stage.
      const sounds = new Map<string, Phaser.Sound.BaseSound>();
      for (const m of markers) {
        const sound = scene.sound.add(key);
        sound.addMarker({
          name: m.name,
          start: m.start,
          duration: m.duration,
          config: { volume: m.volume, loop: m.loop },
        });
        sounds.set(m.name, sound);
      }
      return (marker) => {
        sounds.get(marker)?.play(marker);
      };
    },

    music(track) {
      if (!scene.cache.audio.exists(track)) return undefined;
      return new PhaserMusic(scene.sound.add(track) as Phaser.Sound.BaseSound & { volume: number });
    },

    fade(sound, to, ms, done) {
      const tween = scene.tweens.add({
        targets: sound,
        volume: to,
        duration: ms,
        ease: "Linear",
        onComplete: () => done?.(),
      });
      return () => tween.stop();
    },

    delay(ms, fn): Cancel {
      const timer = scene.time.delayedCall(ms, fn);
      return () => timer.remove(false);
    },
  };
}
