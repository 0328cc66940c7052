import { cp, readdir, stat, writeFile } from "node:fs/promises";
import { join, relative, sep } from "node:path";
import { APP_VERSION, type BuildContext, ensureDir } from "./context";
import { SHIPPED_GAMES, type ShippedGame, versionFolder } from "./games";

/** Every file below a folder, as "/"-separated paths relative to it, sorted. */
export async function listFiles(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) => relative(folder, join(e.parentPath, e.name)).split(sep).join("/"))
    .sort();
}

/**
 * allfiles.json: the launcher's own files of the package, each beginning with "/", without itself and
 * without the shipped games under "/prebundle/". Made from what the build wrote, so it cannot disagree.
 */
export async function buildManifests(ctx: BuildContext): Promise<void> {
  await buildPrebundleManifests(ctx);
  const all = (await listFiles(ctx.www))
    .filter((p) => p !== "allfiles.json" && !p.startsWith("prebundle/"))
    .map((p) => `/${p}`);
  await writeFile(
    join(ctx.www, "allfiles.json"),
    JSON.stringify({ allFiles: all, version: APP_VERSION }, null, 1),
  );
}

/** A game version's file list: its paths, each beginning with "/", and their total size in bytes. */
export interface FileList {
  files: string[];
  total: number;
}

/**
 * Writes a version folder's filelist.json. The list names itself, so its own size is part of the total;
 * the text is rewritten until that size no longer changes the total (two or three rounds at most).
 */
export async function writeFileList(folder: string): Promise<FileList> {
  const others = (await listFiles(folder)).filter((p) => p !== "filelist.json");
  let size = 0;
  for (const p of others) size += (await stat(join(folder, p))).size;
  const files = [...others, "filelist.json"].sort().map((p) => `/${p}`);
  let own = 0;
  for (;;) {
    const list: FileList = { files, total: size + own };
    const text = JSON.stringify(list, null, 1);
    const bytes = Buffer.byteLength(text);
    if (bytes === own) {
      await writeFile(join(folder, "filelist.json"), text);
      return list;
    }
    own = bytes;
  }
}

/** Installed details of a shipped game, in the field order an install writes them. */
function installedDetails(game: ShippedGame, list: FileList): object {
  const { name, code, version, orientation } = game;
  return { files: list.files, total: list.total, name, code, version, orientation };
}

/**
 * The shipped games' manifests: each version folder's filelist.json, "prebundle/<code>/details.json",
 * and "prebundle_allfiles.json" (every shipped path, one game after the other). The same version folders
 * and details go to the publisher folder in the games and site servers' layout, so the shipped games also
 * install by download.
 */
export async function buildPrebundleManifests(ctx: BuildContext): Promise<void> {
  const prebundle = join(ctx.www, "prebundle");
  const allFiles: string[] = [];
  for (const game of SHIPPED_GAMES) {
    const folder = join(prebundle, versionFolder(game));
    const list = await writeFileList(folder);
    await writeFile(
      join(prebundle, game.code, "details.json"),
      JSON.stringify(installedDetails(game, list), null, 1),
    );
    allFiles.push(`/${game.code}/details.json`, ...list.files.map((p) => `/${versionFolder(game)}${p}`));

    await cp(folder, join(ctx.publisher, "m/kavo", versionFolder(game)), { recursive: true });
    const site = await ensureDir(join(ctx.publisher, "game", game.code));
    const { name, code, version, orientation } = game;
    const filesURL = `/m/kavo/${versionFolder(game)}/filelist.json`;
    await writeFile(
      join(site, "details.json"),
      JSON.stringify({ filesURL, name, code, version, orientation }, null, 1),
    );
  }
  await writeFile(
    join(ctx.www, "prebundle_allfiles.json"),
    JSON.stringify({ allFiles, version: "0.0.0" }, null, 1),
  );
}
