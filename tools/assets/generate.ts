/**
 * Generates a game's assets from its manifest into a folder, with the painters and sounds its folder adds.
 * The output is cached under <cache>/assets/<game>/<key>, where the key hashes the manifest and the
 * pipeline's own sources (the engine and every game's folder), so an unchanged manifest is copied from the
 * cache instead of being drawn again.
 */
import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import { cp, mkdir, readdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { withExtension } from "../../src/shared/assets";
import { encodeMp3, encodeWav, layoutSprite, withLoopTail } from "./audio";
import { drawBitmapFont } from "./bitmap-font";
import type { Kinded } from "./kinds";
import type { AssetManifest, GameAssets } from "./manifest";
import { isEnginePaint } from "./paint";
import { drawAtlas, drawImage } from "./pictures";
import { isEngineSound, synthesize } from "./synth";

const PIPELINE = dirname(fileURLToPath(import.meta.url));
/** Sources outside the pipeline's folder that its drawing depends on. */
const SHARED_SOURCES = ["../../src/shared/random.ts", "../../src/shared/assets.ts"];
const COMPLETE = ".complete";

export interface GenerateResult {
  /** True when the drawn files came from the cache. */
  cached: boolean;
  key: string;
  /** Every file written, relative to the output folder, "/"-separated and sorted. */
  files: string[];
}

export interface GenerateOptions {
  /** The repository root, against which copy sources are read. */
  root: string;
  /** The cache root (build/.cache). */
  cache: string;
}

export async function generateAssets<P extends Kinded, S extends Kinded>(
  game: GameAssets<P, S>,
  out: string,
  options: GenerateOptions,
): Promise<GenerateResult> {
  const { manifest } = game;
  checkPaths(manifest);
  checkOwnKinds(game);
  const key = await cacheKey(manifest);
  const gameCache = join(options.cache, "assets", manifest.game);
  const entry = join(gameCache, key);
  const cached = existsSync(join(entry, COMPLETE));
  if (!cached) {
    const scratch = `${gameCache}.tmp-${process.pid}`;
    await rm(scratch, { recursive: true, force: true });
    await game.prepare?.();
    await drawAll(game, scratch);
    await writeFile(join(scratch, COMPLETE), key);
    // Older keys of this game are dropped: the cache keeps only what the current manifest gives.
    await rm(gameCache, { recursive: true, force: true });
    await mkdir(gameCache, { recursive: true });
    try {
      await rename(scratch, entry);
    } catch (error) {
      // Another build drew the same key at the same time; its copy is as good as ours.
      await rm(scratch, { recursive: true, force: true });
      if (!existsSync(join(entry, COMPLETE))) throw error;
    }
  }
  await mkdir(out, { recursive: true });
  await cp(entry, out, { recursive: true, filter: (src) => !src.endsWith(COMPLETE) });
  const files = await filesBelow(entry);
  for (const copy of manifest.copies ?? []) {
    const from = join(options.root, copy.from);
    if (!existsSync(from)) {
      if (copy.optional) continue;
      throw new Error(`assets: ${manifest.game}: the file "${copy.from}" to copy is missing`);
    }
    await mkdir(dirname(join(out, copy.file)), { recursive: true });
    await cp(from, join(out, copy.file));
    files.push(copy.file);
  }
  return { cached, key, files: [...new Set(files)].sort() };
}

/** The hash of the manifest and of every source file of the pipeline and its drawing libraries. */
export async function cacheKey(manifest: AssetManifest<Kinded, Kinded>): Promise<string> {
  const hash = createHash("sha256");
  hash.update(JSON.stringify(manifest));
  const sources = (await readdir(PIPELINE, { recursive: true }))
    .map((f) => f.split(sep).join("/"))
    .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
    .sort();
  for (const f of [...sources, ...SHARED_SOURCES]) {
    hash.update(f);
    hash.update(await readFile(join(PIPELINE, f)));
  }
  for (const pkg of [
    "@napi-rs/canvas",
    "@breezystack/lamejs",
    "maxrects-packer",
    "@fontsource/fredoka",
    "espeak-ng",
  ]) {
    const json = join(PIPELINE, "../../node_modules", pkg, "package.json");
    hash.update(existsSync(json) ? JSON.parse(await readFile(json, "utf8")).version : "none");
  }
  return hash.digest("hex").slice(0, 20);
}

async function drawAll<P extends Kinded, S extends Kinded>(
  game: GameAssets<P, S>,
  dir: string,
): Promise<void> {
  const { manifest: m, painters, sounds } = game;
  const write = async (file: string, data: Buffer | string) => {
    const path = join(dir, file);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, data);
  };
  for (const image of m.images ?? []) await write(image.file, drawImage(image, painters));
  for (const atlas of m.atlases ?? []) {
    const { png, json } = drawAtlas(atlas, painters);
    await write(atlas.file, png);
    await write(withExtension(atlas.file, ".json"), JSON.stringify(json, null, 1));
  }
  for (const f of m.fonts ?? []) {
    const { png, fnt } = drawBitmapFont(f);
    await write(`${f.file}.png`, png);
    await write(`${f.file}.fnt`, fnt);
  }
  for (const s of m.sounds ?? []) {
    const samples = synthesize(s.sound, sounds);
    if (/\.wav$/i.test(s.file)) await write(s.file, encodeWav(samples));
    else await write(s.file, encodeMp3(s.loop ? withLoopTail(samples) : samples));
  }
  for (const sprite of m.audioSprites ?? []) {
    const { samples, spritemap } = layoutSprite(sprite.markers, sprite.gap ?? 0.5, sounds);
    const mp3 = `${sprite.file}.mp3`;
    await write(mp3, encodeMp3(samples, true));
    const name = mp3.split("/").pop()!;
    await write(`${sprite.file}.json`, JSON.stringify({ resources: [name], spritemap }, null, 1));
  }
}

/** A game's painters and sounds add kinds; one that takes over a kind of the engine's is refused. */
function checkOwnKinds<P extends Kinded, S extends Kinded>(game: GameAssets<P, S>): void {
  const taken = [
    ...Object.keys(game.painters ?? {}).filter(isEnginePaint),
    ...Object.keys(game.sounds ?? {}).filter(isEngineSound),
  ];
  if (taken.length > 0) {
    throw new Error(
      `assets: ${game.manifest.game}: its own painters or sounds take over "${taken.join('", "')}"`,
    );
  }
}

/** Every output path must stay inside the game folder and be written by one asset only. */
function checkPaths(m: AssetManifest<Kinded, Kinded>): void {
  const files = [
    ...(m.images ?? []).map((a) => a.file),
    ...(m.atlases ?? []).flatMap((a) => [a.file, withExtension(a.file, ".json")]),
    ...(m.fonts ?? []).flatMap((a) => [`${a.file}.png`, `${a.file}.fnt`]),
    ...(m.sounds ?? []).map((a) => a.file),
    ...(m.audioSprites ?? []).flatMap((a) => [`${a.file}.mp3`, `${a.file}.json`]),
    ...(m.copies ?? []).map((a) => a.file),
  ];
  const seen = new Set<string>();
  for (const f of files) {
    const inside = relative("/game", resolve("/game", f));
    if (f.startsWith("/") || inside.startsWith("..") || inside.split(sep).join("/") !== f) {
      throw new Error(`assets: ${m.game}: the path "${f}" leaves the game folder or is not plain`);
    }
    if (seen.has(f)) throw new Error(`assets: ${m.game}: two assets write "${f}"`);
    seen.add(f);
  }
  const kinds = [m.images, m.atlases, m.fonts, m.sounds, m.audioSprites, m.copies];
  for (const list of kinds) {
    const keys = new Set<string>();
    for (const a of list ?? []) {
      const id = `${a.group ?? ""}/${a.key}`;
      if (keys.has(id)) throw new Error(`assets: ${m.game}: the key "${a.key}" stands twice in one group`);
      keys.add(id);
    }
  }
}

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile() && e.name !== COMPLETE)
    .map((e) => relative(dir, join(e.parentPath, e.name)).split(sep).join("/"));
}
