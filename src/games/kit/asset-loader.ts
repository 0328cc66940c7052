/** Queues the assets a game's manifest declares on a Phaser loader, under the manifest's keys. */
import type Phaser from "phaser";
import type { AssetManifest } from "../../../tools/assets/manifest";
import { withExtension } from "../../../tools/assets/manifest";

/** Which files to load; the default loads everything but copies that are not JSON. */
export type AssetFilter = (file: string) => boolean;

/** Queues every selected asset; returns the number of queued entries. */
export function queueManifest(
  load: Phaser.Loader.LoaderPlugin,
  manifest: AssetManifest,
  include: AssetFilter = () => true,
): number {
  let queued = 0;
  const take = (file: string) => include(file) && ++queued > 0;
  for (const a of manifest.images ?? []) if (take(a.file)) load.image(a.key, a.file);
  for (const a of manifest.atlases ?? []) {
    if (take(a.file)) load.atlas(a.key, a.file, withExtension(a.file, ".json"));
  }
  for (const a of manifest.fonts ?? [])
    if (take(`${a.file}.png`)) load.bitmapFont(a.key, `${a.file}.png`, `${a.file}.fnt`);
  for (const a of manifest.audioSprites ?? []) {
    if (take(`${a.file}.mp3`)) load.audioSprite(a.key, `${a.file}.json`, `${a.file}.mp3`);
  }
  for (const a of manifest.sounds ?? []) if (take(a.file)) load.audio(a.key, a.file);
  for (const a of manifest.copies ?? [])
    if (a.file.endsWith(".json") && take(a.file)) load.json(a.key, a.file);
  return queued;
}
