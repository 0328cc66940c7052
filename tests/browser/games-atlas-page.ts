// Loaded by games-pages.test.ts inside a game's version folder: loads every atlas the test gives it (the
// game's manifest's, as `window.atlasesToCheck`) in Phaser and reports each declared frame that is
// missing or has another size (window.atlasReport).
import Phaser from "phaser";
import { withExtension } from "../../src/shared/assets";

/** An atlas of the manifest as the check needs it: where it is and the size of each frame. */
export interface AtlasToCheck {
  key: string;
  group?: string;
  file: string;
  frames: { name: string; width: number; height: number }[];
}

const atlases = (window as unknown as { atlasesToCheck: AtlasToCheck[] }).atlasesToCheck;
const id = (a: { key: string; group?: string }) => `${a.group ?? ""}/${a.key}`;
const report = { checked: 0, problems: [] as string[] };

class Check extends Phaser.Scene {
  preload(): void {
    this.load.on("loaderror", (file: Phaser.Loader.File) => report.problems.push(`cannot load ${file.src}`));
    // Groups may share keys, so each atlas is loaded under its group and key.
    for (const a of atlases) this.load.atlas(id(a), a.file, withExtension(a.file, ".json"));
  }

  create(): void {
    for (const a of atlases) {
      const texture = this.textures.get(id(a));
      for (const f of a.frames) {
        report.checked++;
        const frame = texture.has(f.name) ? texture.get(f.name) : null;
        if (!frame) report.problems.push(`${a.key}: no frame "${f.name}"`);
        else if (frame.width !== f.width || frame.height !== f.height) {
          report.problems.push(
            `${a.key}/${f.name}: ${frame.width}x${frame.height}, declared ${f.width}x${f.height}`,
          );
        }
      }
    }
    (window as unknown as { atlasReport: typeof report }).atlasReport = report;
  }
}

new Phaser.Game({ type: Phaser.CANVAS, width: 64, height: 64, scene: Check });
