// A game's bundle carries its load list and none of its recipes: the painters and sound recipes stay in
// the build.
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import type { SomeGameAssets } from "../../../tools/assets/manifest";
import { buildContext } from "../../../tools/build/context";
import { bundleGame, loadGameAssets, SHIPPED_GAMES } from "../../../tools/build/games";

const repo = join(import.meta.dirname, "../../..");
const work = await mkdtemp(join(tmpdir(), "kavo-bundle-"));
afterAll(() => rm(work, { recursive: true, force: true }));

/** Every recipe kind the manifest names: painters, effects and sound recipes. */
function recipeKinds(manifest: object): string[] {
  return [...new Set([...JSON.stringify(manifest).matchAll(/"kind":"([a-z-]+)"/g)].map((m) => m[1]))];
}

/** The kind of each asset's own recipe (a recipe may hold others): kinds the manifest must name. */
function assetKinds(manifest: SomeGameAssets["manifest"]): string[] {
  const kinds = [
    ...(manifest.images ?? []).map((image) => image.paint.kind),
    ...(manifest.atlases ?? []).flatMap((atlas) => atlas.frames.map((frame) => frame.paint.kind)),
    ...(manifest.sounds ?? []).map((sound) => sound.sound.kind),
    ...(manifest.audioSprites ?? []).flatMap((sprite) => sprite.markers.map((marker) => marker.sound.kind)),
  ];
  return [...new Set<string>(kinds)];
}

describe.each(SHIPPED_GAMES)("the $name bundle", (game) => {
  it("loads its assets by key and file, without a recipe", async () => {
    const assets = await loadGameAssets(repo, game.code);
    const { manifest } = assets;
    const out = join(work, game.code);
    await bundleGame(buildContext(repo), game, assets, out);
    const bundle = await readFile(join(out, "js/main.js"), "utf8");
    const kinds = recipeKinds(manifest);
    const own = assetKinds(manifest);
    expect(own.length).toBeGreaterThan(0);
    expect(kinds).toEqual(expect.arrayContaining(own));
    expect(kinds.filter((kind) => bundle.includes(`kind:"${kind}"`))).toEqual([]);
    expect(bundle).not.toMatch(/\bpaint:/);
    const picture = manifest.atlases?.[0] ?? manifest.images?.[0];
    expect(picture).toBeDefined();
    expect(bundle).toContain(`key:"${picture?.key}"`);
    expect(bundle).toContain(`file:"${picture?.file}"`);
  }, 30_000);
});
