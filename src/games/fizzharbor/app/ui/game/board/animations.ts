/**
 * Frame names and frame animations of the game's atlases, each animation made once per game and shared
 * by every sprite that plays it.
 */
import type Phaser from "phaser";

/** The name of frame `index` of an index-named atlas ("<prefix>-0000" ...). */
export function indexedFrame(prefix: string, index: number): string {
  return `${prefix}-${String(index).padStart(4, "0")}`;
}

/** Frame `index` of a character's atlas "<name>-animations". */
export function characterFrame(name: string, index: number): string {
  return indexedFrame(name, index);
}

/** The key of a character's expression animation. */
export function expressionKey(name: string, expression: string): string {
  return `${name}-animations:${expression}`;
}

/** Makes (once) an animation of the given frames of `atlas`. */
export function ensureAnimation(
  scene: Phaser.Scene,
  key: string,
  atlas: string,
  frames: readonly string[],
  frameRate: number,
  loop: boolean,
): string {
  if (!scene.anims.exists(key)) {
    scene.anims.create({
      key,
      frames: frames.map((frame) => ({ key: atlas, frame })),
      frameRate,
      repeat: loop ? -1 : 0,
    });
  }
  return key;
}

/** Makes (once) an animation of every frame of an effect atlas, in name order. */
export function atlasAnimation(scene: Phaser.Scene, atlas: string, frameRate: number, loop: boolean): string {
  const key = `${atlas}@${frameRate}${loop ? ":loop" : ""}`;
  if (scene.anims.exists(key)) return key;
  const names = scene.textures.exists(atlas) ? scene.textures.get(atlas).getFrameNames().sort() : [];
  return ensureAnimation(scene, key, atlas, names, frameRate, loop);
}
