/**
 * Brivault's views on the headless framework scene of the views' tests (run them with the happy-dom
 * environment): the shared harness's scene with every picture, atlas frame and bitmap font of the game's
 * large set, and the page-wide game object with its two layers.
 */
import type Phaser from "phaser";
import { manifest } from "../../../../tools/assets/briv/recipe";
import { addManifestTextures, bootScene, type Harness } from "../../fizzharbor/views/phaser-harness";

export { BOOT_TIMEOUT } from "../../fizzharbor/views/phaser-harness";

export interface BrivHarness extends Harness {
  screenGroup: Phaser.GameObjects.Container;
  popupGroup: Phaser.GameObjects.Container;
}

export async function bootBrivScene(): Promise<BrivHarness> {
  const h = await bootScene();
  const { scene } = h;
  addManifestTextures(scene, manifest, "hd");
  const screenGroup = scene.add.container(0, 0);
  const popupGroup = scene.add.container(0, 0);
  (globalThis as { game?: unknown }).game = { screenGroup, popupGroup, user: undefined };
  return { ...h, screenGroup, popupGroup };
}
