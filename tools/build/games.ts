import { existsSync } from "node:fs";
import { cp, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "esbuild";
import { type GenerateResult, generateAssets } from "../assets/generate";
import type { AssetManifest } from "../assets/manifest";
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

/** The version folder of a shipped game inside a root ("prebundle" of the package, or a games server's). */
export function versionFolder(game: ShippedGame): string {
  return `${game.code}/v_${game.version}`;
}

/** Launch options of a shipped version: no advert before the first level, no own back button, no dated content. */
function gameDetails(game: ShippedGame): object {
  return { name: game.name, code: game.code, advertBehavior: { preGame: false } };
}

/**
 * The game's start module: the game's own `main.ts` once it has one, until then the page's boot with its
 * loading screen.
 */
function entryOf(ctx: BuildContext, game: ShippedGame): string {
  const own = join(ctx.root, "src/games", game.code, "main.ts");
  return existsSync(own) ? own : join(ctx.root, "src/games", game.code, "page/boot.ts");
}

export async function loadManifest(root: string, code: string): Promise<AssetManifest> {
  const url = pathToFileURL(join(root, "src/games", code, "assets/manifest.ts")).href;
  const mod = (await import(url)) as { manifest?: AssetManifest };
  if (!mod.manifest) throw new Error(`games: src/games/${code}/assets/manifest.ts exports no manifest`);
  return mod.manifest;
}

/** Builds one shipped game's version folder: page, bundle, generated assets and launch options. */
export async function buildGame(ctx: BuildContext, game: ShippedGame): Promise<GenerateResult> {
  const out = await ensureDir(join(ctx.www, "prebundle", versionFolder(game)));
  await cp(join(ctx.root, "src/games", game.code, "page"), out, {
    recursive: true,
    filter: (src) => !src.endsWith(".ts"),
  });
  await build({
    entryPoints: [entryOf(ctx, game)],
    outfile: join(out, "js/main.js"),
    bundle: true,
    format: "iife",
    target: "es2020",
    // Phaser is most of the bundle; unminified it would be several times larger in every install.
    minify: true,
    legalComments: "none",
    logLevel: "warning",
  });
  const assets = await generateAssets(await loadManifest(ctx.root, game.code), out, {
    root: ctx.root,
    cache: ctx.cache,
  });
  await writeFile(join(out, "game_details.json"), JSON.stringify(gameDetails(game), null, 1));
  return assets;
}

/** Packs the shipped games into build/www/prebundle/<code>/v_<version>/. */
export async function buildGames(ctx: BuildContext): Promise<void> {
  for (const game of SHIPPED_GAMES) {
    const assets = await buildGame(ctx, game);
    console.log(
      `build:   ${game.code} v_${game.version}: ${assets.files.length} asset files${assets.cached ? " (cached)" : ""}`,
    );
  }
}
