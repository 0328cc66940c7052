// A game's bundle carries its load list and none of its recipes: the painters and sound recipes stay in
// the build.
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { buildContext } from "../../../tools/build/context";
import { bundleGame, loadGameAssets, SHIPPED_GAMES } from "../../../tools/build/games";

const repo = join(import.meta.dirname, "../../..");
const work = await mkdtemp(join(tmpdir(), "kavo-bundle-"));
afterAll(() => rm(work, { recursive: true, force: true }));

/** Every recipe kind the manifest names: painters, effects and sound recipes. */
function recipeKinds(manifest: object): string[] {
  return [...new Set([...JSON.stringify(manifest).matchAll(/"kind":"([a-z-]+)"/g)].map((m) => m[1]))];
}

describe.each(SHIPPED_GAMES)("the $name bundle", (game) => {
  it("loads its assets by key and file, without a recipe", async () => {
    const assets = await loadGameAssets(repo, game.code);
    const { manifest } = assets;
    const out = join(work, game.code);
    await bundleGame(buildContext(repo), game, assets, out);
    const bundle = await readFile(join(out, "js/main.js"), "utf8");
    const kinds = recipeKinds(manifest);
    expect(kinds.length).toBeGreaterThan(5);
    expect(kinds.filter((kind) => bundle.includes(`kind:"${kind}"`))).toEqual([]);
    expect(bundle).not.toMatch(/\bpaint:/);
    const atlas = manifest.atlases?.[0];
    expect(bundle).toContain(`key:"${atlas?.key}"`);
    expect(bundle).toContain(`file:"${atlas?.file}"`);
  }, 30_000);
});
