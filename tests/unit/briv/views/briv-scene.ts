/**
 * Brivault's views on the headless framework scene of the views' tests (run them with the happy-dom
 * environment): the scene of the shared harness with every picture, atlas frame and bitmap font of the
 * game's large set at its declared size, and the page-wide game object with its two layers.
 */
import type Phaser from "phaser";
import { manifest } from "../../../../tools/assets/games/briv";
import { bootScene, type Harness } from "../../fizzharbor/views/phaser-harness";

export { BOOT_TIMEOUT } from "../../fizzharbor/views/phaser-harness";

export interface BrivHarness extends Harness {
  screenGroup: Phaser.GameObjects.Container;
  popupGroup: Phaser.GameObjects.Container;
}

export async function bootBrivScene(): Promise<BrivHarness> {
  const h = await bootScene();
  const { scene } = h;
  for (const image of manifest.images ?? []) {
    if (image.group === "hd") scene.textures.createCanvas(image.key, image.width, image.height);
  }
  for (const atlas of manifest.atlases ?? []) {
    if (atlas.group !== "hd") continue;
    const texture = scene.textures.createCanvas(atlas.key, 2048, 2048)!;
    for (const f of atlas.frames) texture.add(f.name, 0, 0, 0, f.width, f.height);
  }
  for (const font of manifest.fonts ?? []) {
    scene.textures.createCanvas(font.key, 64, 64);
    scene.cache.bitmapFont.add(font.key, {
      data: { font: font.key, size: font.size, lineHeight: font.size, chars: {} },
      texture: font.key,
      frame: null,
    });
  }
  const screenGroup = scene.add.container(0, 0);
  const popupGroup = scene.add.container(0, 0);
  (globalThis as { game?: unknown }).game = { screenGroup, popupGroup, user: undefined };
  return { ...h, screenGroup, popupGroup };
}
