/** Queues the assets a game's manifest declares on a Phaser loader, under the manifest's keys. */
import type Phaser from "phaser";
import type { AssetManifest, Keyed } from "../../../tools/assets/manifest";
import { withExtension } from "../../../tools/assets/manifest";

/** Which assets to load (by group, key or file); JSON copies are the only copies a loader can take. */
export type AssetFilter = (asset: Keyed & { file: string }) => boolean;

/** Queues every selected asset; returns the number of queued entries. */
export function queueManifest(
  load: Phaser.Loader.LoaderPlugin,
  manifest: AssetManifest,
  include: AssetFilter = () => true,
): number {
  let queued = 0;
  const take = (asset: Keyed & { file: string }) => include(asset) && ++queued > 0;
  for (const a of manifest.images ?? []) if (take(a)) load.image(a.key, a.file);
  for (const a of manifest.atlases ?? [])
    if (take(a)) load.atlas(a.key, a.file, withExtension(a.file, ".json"));
  for (const a of manifest.fonts ?? []) if (take(a)) load.bitmapFont(a.key, `${a.file}.png`, `${a.file}.fnt`);
  for (const a of manifest.audioSprites ?? []) {
    if (!take(a)) continue;
    load.audio(a.key, `${a.file}.mp3`);
    if (a.description) load.json(a.description, `${a.file}.json`);
  }
  for (const a of manifest.sounds ?? []) if (take(a)) load.audio(a.key, a.file);
  for (const a of manifest.copies ?? []) if (a.file.endsWith(".json") && take(a)) load.json(a.key, a.file);
  return queued;
}
