/** The audio helper's sound layer over the framework: sprites cut into markers, music, fades and delays. */
import type Phaser from "phaser";
import type {
  Cancel,
  MusicSound,
  SoundLayer,
  SoundMarker,
  SpriteMapEntry,
  SpritePlayer,
} from "./audio-helper";

/** A music loop's repeating part in its decoded file, in seconds (the load list gives it). */
export interface LoopRegion {
  start: number;
  end: number;
}

const LOOP_MARKER = "loop";

/**
 * A music sound that goes away with its stop, so no stopped track holds its nodes. A track with a loop
 * region plays that region as a marker, which the framework repeats back to back without a gap.
 *
 * Its volume is the one last set, kept here: the framework reads a web-audio sound's volume back from
 * its gain, which gives the old value until the audio thread has run (never, while the page's audio is
 * suspended), so a fade would start from full volume.
 */
export class PhaserMusic implements MusicSound {
  private level: number;

  constructor(
    private readonly sound: Pick<Phaser.Sound.BaseSound, "addMarker" | "play" | "stop" | "destroy"> & {
      volume: number;
    },
    private readonly loop?: LoopRegion,
  ) {
    if (loop) sound.addMarker({ name: LOOP_MARKER, start: loop.start, duration: loop.end - loop.start });
    this.level = sound.volume;
  }

  get volume(): number {
    return this.level;
  }

  set volume(v: number) {
    this.level = v;
    this.sound.volume = v;
  }

  play(volume: number, loop: boolean): void {
    this.level = volume;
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

    sprite(key, markers: SoundMarker[]): SpritePlayer {
      if (!scene.cache.audio.exists(key)) return { play() {}, fadeOut() {} };
      // One sound per marker, so effects overlap as they do on stage.
      const sounds = new Map<
        string,
        { sound: Phaser.Sound.BaseSound & { volume: number }; volume: number }
      >();
      const fades = new Map<string, Phaser.Tweens.Tween>();
      const endFade = (marker: string) => {
        fades.get(marker)?.stop();
        fades.delete(marker);
      };
      for (const m of markers) {
        const sound = scene.sound.add(key) as Phaser.Sound.BaseSound & { volume: number };
        sound.addMarker({
          name: m.name,
          start: m.start,
          duration: m.duration,
          config: { volume: m.volume, loop: m.loop },
        });
        sounds.set(m.name, { sound, volume: m.volume });
      }
      return {
        play(marker) {
          endFade(marker);
          // From its start at the marker's own volume, also after a fade-out.
          sounds.get(marker)?.sound.play(marker);
        },
        fadeOut(marker, ms) {
          const entry = sounds.get(marker);
          if (!entry?.sound.isPlaying) return;
          endFade(marker);
          // A counter from the marker's volume: the sound's own volume reads back late (see PhaserMusic).
          const fade = scene.tweens.addCounter({
            from: entry.volume,
            to: 0,
            duration: ms,
            ease: "Linear",
            onUpdate: (tween) => {
              entry.sound.volume = tween.getValue() ?? 0;
            },
            onComplete: () => {
              fades.delete(marker);
              entry.sound.stop();
            },
          });
          fades.set(marker, fade);
        },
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
