/**
 * A headless Phaser scene for the views' unit tests (run them with the happy-dom environment): every
 * atlas frame of the game's manifest at its declared size, empty stand-ins for the bitmap fonts, a
 * recording sound system, and a clock the test moves frame by frame.
 */
import type Phaser from "phaser";
import { vi } from "vitest";
import { AudioHelper, effectMarkers } from "../../../../src/games/fizzharbor/app/helpers/audio-helper";
import { assets } from "../../../../tools/assets/fizzharbor/game";
import { manifest } from "../../../../tools/assets/fizzharbor/recipe";
import type { Kinded } from "../../../../tools/assets/kinds";
import { loadListOf } from "../../../../tools/assets/load-list";
import type { AssetManifest } from "../../../../tools/assets/manifest";

/** happy-dom has no 2D canvas; the framework only needs one that accepts calls and measures text. */
function stubContext(canvas: HTMLCanvasElement): unknown {
  const target: Record<string | symbol, unknown> = {
    canvas,
    measureText: (s: string) => ({
      width: s.length * 8,
      actualBoundingBoxAscent: 8,
      actualBoundingBoxDescent: 2,
    }),
    getImageData: (_x: number, _y: number, w: number, h: number) => ({
      data: new Uint8ClampedArray(Math.max(4, w * h * 4)),
    }),
    createImageData: (w: number, h: number) => ({ data: new Uint8ClampedArray(Math.max(4, w * h * 4)) }),
    createLinearGradient: () => ({ addColorStop() {} }),
    createRadialGradient: () => ({ addColorStop() {} }),
    createPattern: () => ({}),
  };
  return new Proxy(target, {
    get: (t, k) => (k in t ? t[k] : () => undefined),
    set: (t, k, v) => {
      t[k] = v;
      return true;
    },
  });
}

/**
 * Stand-ins for a manifest's pictures, atlas frames (each at its declared size) and bitmap fonts (empty),
 * of one picture group when one is named.
 */
export function addManifestTextures(
  scene: Phaser.Scene,
  assets: AssetManifest<Kinded, Kinded>,
  group?: string,
): void {
  const inGroup = (a: { group?: string }) => group === undefined || a.group === group;
  for (const image of (assets.images ?? []).filter(inGroup)) {
    if (!scene.textures.exists(image.key)) scene.textures.createCanvas(image.key, image.width, image.height);
  }
  for (const atlas of (assets.atlases ?? []).filter(inGroup)) {
    const texture = scene.textures.createCanvas(atlas.key, 2048, 2048)!;
    for (const f of atlas.frames) texture.add(f.name, 0, 0, 0, f.width, f.height);
  }
  for (const font of assets.fonts ?? []) {
    scene.textures.createCanvas(font.key, 64, 64);
    scene.cache.bitmapFont.add(font.key, {
      data: { font: font.key, size: font.size, lineHeight: font.size, chars: {} },
      texture: font.key,
      frame: null,
    });
  }
}

export interface Harness {
  Phaser: typeof Phaser;
  scene: Phaser.Scene;
  /** Sounds played since the last `takeSounds`. */
  takeSounds(): string[];
  /**
   * Moves the clock by `ms`, one frame of at most 10 ms at a time. Timers are exact; a tween starts
   * at the frame after it is made, so it ends up to two frames late.
   */
  step(ms: number): void;
  now(): number;
}

/** Boot time allowed to a test file's hook that calls `bootScene` (Phaser's import and start under load). */
export const BOOT_TIMEOUT = 60_000;

export async function bootScene(): Promise<Harness> {
  const contexts = new WeakMap<HTMLCanvasElement, unknown>();
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement) {
    if (!contexts.has(this)) contexts.set(this, stubContext(this));
    return contexts.get(this);
  } as typeof HTMLCanvasElement.prototype.getContext;
  const Phaser = (await import("phaser")).default;
  let created: Phaser.Scene | undefined;
  class TestScene extends Phaser.Scene {
    create() {
      created = this;
    }
  }
  const game = new Phaser.Game({
    type: Phaser.HEADLESS,
    width: 800,
    height: 600,
    scene: TestScene,
    banner: false,
    audio: { noAudio: true },
  });
  // Phaser boots on its own timers; a loaded machine can take seconds over it.
  await vi.waitFor(
    () => {
      if (!created) throw new Error("scene not up yet");
    },
    { timeout: 30_000 },
  );
  game.loop.stop();
  const scene = created!;
  addManifestTextures(scene, manifest);
  const played: string[] = [];
  AudioHelper.useSoundSystem(
    {
      setMute() {},
      createSprite: () => ({ play: (marker) => played.push(marker) }),
      isDecoded: () => true,
      play: (key) => played.push(key),
    },
    effectMarkers(loadListOf(assets)),
  );
  AudioHelper.start();
  vi.useFakeTimers({ toFake: ["Date"] });
  // The tween manager measures its frames on the wall clock (Date), whose absolute value and rounding
  // differ from run to run; each frame hands it the harness's own step instead.
  let frame = 0;
  (scene.tweens as unknown as { getDelta(): number }).getDelta = () => frame;
  let now = 0;
  const harness: Harness = {
    Phaser,
    scene,
    takeSounds: () => played.splice(0),
    now: () => now,
    step(ms) {
      for (let left = ms; left > 0; left -= 10) {
        const d = Math.min(10, left);
        now += d;
        vi.setSystemTime(Date.now() + d);
        frame = d;
        scene.sys.step(now, d);
      }
    },
  };
  // The tween manager keeps its own clock; a first second lets it settle on the test's.
  harness.step(1000);
  return harness;
}
