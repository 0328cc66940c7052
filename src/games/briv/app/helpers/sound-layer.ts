/** The audio helper's sound layer over the framework: sprites cut into markers, music, fades and delays. */
import type Phaser from "phaser";
import type { Cancel, MusicSound, SoundLayer, SoundMarker, SpriteMapEntry } from "./audio-helper";

/** A music loop's repeating part in its decoded file, in seconds (the load list gives it). */
export interface LoopRegion {
  start: number;
  end: number;
}

const LOOP_MARKER = "loop";

/**
 * A music sound that goes away with its stop, so no stopped track holds its nodes. A track with a loop
 * region plays that region as a marker, which the framework repeats back to back without a gap.
 */
class PhaserMusic implements MusicSound {
  constructor(
    private readonly sound: Phaser.Sound.BaseSound & { volume: number },
    private readonly loop?: LoopRegion,
  ) {
    if (loop) sound.addMarker({ name: LOOP_MARKER, start: loop.start, duration: loop.end - loop.start });
  }

  get volume(): number {
    return this.sound.volume;
  }

  set volume(v: number) {
    this.sound.volume = v;
  }

  play(volume: number, loop: boolean): void {
    if (this.loop) this.sound.play(LOOP_MARKER, { volume, loop });
    else this.sound.play({ volume, loop });
  }

  stop(): void {
    this.sound.stop();
    this.sound.destroy();
  }
}

/** The layer over the scene's sound; `loops` gives the music tracks' repeating parts by key. */
export function phaserSoundLayer(
  scene: Phaser.Scene,
  loops: ReadonlyMap<string, LoopRegion> = new Map(),
): SoundLayer {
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
      return new PhaserMusic(
        scene.sound.add(track) as Phaser.Sound.BaseSound & { volume: number },
        loops.get(track),
      );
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
