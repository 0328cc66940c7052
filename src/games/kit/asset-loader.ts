/** Queues a game's load list on a Phaser loader, under the list's keys. */
import type Phaser from "phaser";
import { type LoadEntry, type LoadList, withExtension } from "../../shared/assets";

/** Which assets to load (by kind, group, key or file). */
export type AssetFilter = (asset: LoadEntry) => boolean;

/** The loader's members that queue files. */
export type AssetQueue = Pick<
  Phaser.Loader.LoaderPlugin,
  "image" | "atlas" | "bitmapFont" | "audio" | "json"
>;

/** Queues every selected entry; returns the number of queued entries. */
export function queueManifest(load: AssetQueue, assets: LoadList, include: AssetFilter = () => true): number {
  let queued = 0;
  for (const a of assets) {
    if (!include(a)) continue;
    queued++;
    switch (a.kind) {
      case "image":
        load.image(a.key, a.file);
        break;
      case "atlas":
        load.atlas(a.key, a.file, withExtension(a.file, ".json"));
        break;
      case "font":
        load.bitmapFont(a.key, `${a.file}.png`, `${a.file}.fnt`);
        break;
      case "audioSprite":
        load.audio(a.key, `${a.file}.mp3`);
        if (a.description) load.json(a.description, `${a.file}.json`);
        break;
      case "sound":
        load.audio(a.key, a.file);
        break;
      case "json":
        load.json(a.key, a.file);
        break;
    }
  }
  return queued;
}
