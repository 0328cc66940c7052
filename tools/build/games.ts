import { cp, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "esbuild";
import { versionName } from "../../src/shared/content";
import { type GenerateResult, generateAssets } from "../assets/generate";
import { loadListOf } from "../assets/load-list";
import type { SomeGameAssets } from "../assets/manifest";
import { type BuildContext, ensureDir } from "./context";

/** A game that ships inside the app package. */
export interface ShippedGame {
  code: string;
  name: string;
  version: number;
  orientation: "landscape" | "portrait";
}

export const SHIPPED_GAMES: ShippedGame[] = [
  { code: "fizzharbor", name: "Fizzharbor", version: 74, orientation: "landscape" },
  { code: "briv", name: "Brivault", version: 176, orientation: "landscape" },
];

/** The shipped game of a code; a code that ships no game is an error. */
export function shippedGame(code: string): ShippedGame {
  const game = SHIPPED_GAMES.find((g) => g.code === code);
  if (!game) throw new Error(`games: no shipped game "${code}" in SHIPPED_GAMES`);
  return game;
}

/** The version folder of a shipped game inside a root ("prebundle" of the package, or a games server's). */
export function versionFolder(game: ShippedGame): string {
  return `${game.code}/${versionName(game.version)}`;
}

/** Launch options of a shipped version: no advert before the first level, no own back button, no dated content. */
function gameDetails(game: ShippedGame): object {
  return { name: game.name, code: game.code, advertBehavior: { preGame: false } };
}

/** The game's start module: its `main.ts`. */
function entryOf(ctx: BuildContext, game: ShippedGame): string {
  return join(ctx.root, "src/games", game.code, "main.ts");
}

/** The package's files that name the shipped games again: the catalogue and the list of shipped codes. */
export interface PackageLists {
  /** src/package/site.json: a tile of each game, with its version. */
  site: Record<"banner" | "games", { code: string; version: number }[]>;
  /** src/package/prebundle.json: a key per shipped code; a leading "_" disables one. */
  prebundle: Record<string, string>;
}

export async function readPackageLists(root: string): Promise<PackageLists> {
  const read = async (name: string) => JSON.parse(await readFile(join(root, "src/package", name), "utf8"));
  return { site: await read("site.json"), prebundle: await read("prebundle.json") };
}

/**
 * Where the package's lists disagree with the shipped games, one line each: every shipped game has a
 * tile of its version in site.json and a key (enabled or disabled) in prebundle.json, and every enabled
 * key of prebundle.json is a shipped game, whose files the package holds.
 */
export function shippedListProblems(games: ShippedGame[], lists: PackageLists): string[] {
  const problems: string[] = [];
  for (const { code, version } of games) {
    const tiles = [...lists.site.banner, ...lists.site.games].filter((entry) => entry.code === code);
    if (tiles.length !== 1) problems.push(`site.json has ${tiles.length} tiles of ${code}, not one`);
    else if (tiles[0].version !== version)
      problems.push(`site.json lists ${code} at version ${tiles[0].version}; it ships at version ${version}`);
    if (!(code in lists.prebundle) && !(`_${code}` in lists.prebundle))
      problems.push(`prebundle.json does not name ${code}`);
  }
  for (const code of Object.keys(lists.prebundle)) {
    if (!code.startsWith("_") && !games.some((game) => game.code === code))
      problems.push(`prebundle.json names ${code}, which is not in SHIPPED_GAMES`);
  }
  return problems;
}

/** A game's assets, as its folder of the asset pipeline gives them: tools/assets/<code>/game.ts. */
export async function loadGameAssets(root: string, code: string): Promise<SomeGameAssets> {
  const url = pathToFileURL(join(root, "tools/assets", code, "game.ts")).href;
  const mod = (await import(url)) as { assets?: SomeGameAssets };
  if (!mod.assets?.manifest) throw new Error(`games: tools/assets/${code}/game.ts exports no assets`);
  return mod.assets;
}

/**
 * The game's bundle, js/main.js of its version folder, with the load list of its manifest as
 * `__GAME_ASSETS__`. A game ships its own code, the shared schema and its packages only: a bundle that
 * takes in a module of tools/ (a recipe, a painter) is refused.
 */
export async function bundleGame(
  ctx: BuildContext,
  game: ShippedGame,
  assets: SomeGameAssets,
  out: string,
): Promise<void> {
  const { metafile } = await build({
    entryPoints: [entryOf(ctx, game)],
    outfile: join(out, "js/main.js"),
    absWorkingDir: ctx.root,
    bundle: true,
    format: "iife",
    target: "es2020",
    define: { __GAME_ASSETS__: JSON.stringify(loadListOf(assets)) },
    metafile: true,
    // Phaser is most of the bundle; unminified it would be several times larger in every install.
    minify: true,
    legalComments: "none",
    logLevel: "warning",
  });
  // Input paths are relative to the root; packages may sit behind a link, outside it, and the load list is
  // esbuild's own "<define:...>".
  const outside = Object.keys(metafile.inputs).filter(
    (input) => !/^(src\/|<define:)/.test(input) && !input.includes("node_modules/"),
  );
  if (outside.length > 0) {
    throw new Error(`games: the ${game.code} bundle takes in modules outside src/: ${outside.join(", ")}`);
  }
}

/** Builds one shipped game's version folder: page, bundle, generated assets and launch options. */
export async function buildGame(ctx: BuildContext, game: ShippedGame): Promise<GenerateResult> {
  const out = await ensureDir(join(ctx.www, "prebundle", versionFolder(game)));
  await cp(join(ctx.root, "src/games", game.code, "page"), out, {
    recursive: true,
    filter: (src) => !src.endsWith(".ts"),
  });
  const assets = await loadGameAssets(ctx.root, game.code);
  await bundleGame(ctx, game, assets, out);
  const generated = await generateAssets(assets, out, {
    root: ctx.root,
    cache: ctx.cache,
  });
  await writeFile(join(out, "game_details.json"), JSON.stringify(gameDetails(game), null, 1));
  return generated;
}

/**
 * Packs the shipped games into build/www/prebundle/<code>/v_<version>/, once the package's lists agree
 * with SHIPPED_GAMES.
 */
export async function buildGames(ctx: BuildContext): Promise<void> {
  const problems = shippedListProblems(SHIPPED_GAMES, await readPackageLists(ctx.root));
  if (problems.length > 0) {
    throw new Error(
      `games: src/package disagrees with SHIPPED_GAMES (tools/build/games.ts):\n  ${problems.join("\n  ")}`,
    );
  }
  for (const game of SHIPPED_GAMES) {
    const assets = await buildGame(ctx, game);
    console.log(
      `build:   ${game.code} ${versionName(game.version)}: ${assets.files.length} asset files${assets.cached ? " (cached)" : ""}`,
    );
  }
}
