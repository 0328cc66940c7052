/*
 * Checks that the file lists written by the build agree with the folders they describe. One test
 * writes a list for a small temporary folder; the others read what an earlier build left in the
 * repository and compare it with a fresh listing of the disk. Those need the build to have run and
 * are skipped without it.
 */
import { existsSync } from "node:fs";
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { SHIPPED_GAMES, versionFolder } from "../../../tools/build/games";
import { listFiles, writeFileList } from "../../../tools/build/manifests";

const repo = join(import.meta.dirname, "../../..");
const www = join(repo, "build/www");

/**
 * Adds up sizes on disk, independently of the total in the list; the paths are relative to the
 * folder, without a leading slash.
 */
async function sizeOf(folder: string, paths: string[]): Promise<number> {
  let total = 0;
  for (const p of paths) total += (await stat(join(folder, p))).size;
  return total;
}

describe("file list of a version folder", () => {
  it("names every file, itself included, and totals their sizes with its own", async () => {
    const folder = await mkdtemp(join(tmpdir(), "kavo-filelist-"));
    try {
      // Sizes chosen so that the list's own size carries the total over a power of ten.
      await mkdir(join(folder, "js"));
      await writeFile(join(folder, "index.html"), "x".repeat(9800));
      // The two files hold 9800 + 1 = 9801 bytes. The total also counts the file it is written in,
      // so one more digit in it makes that file a byte longer, and the total has to allow for
      // this.
      await writeFile(join(folder, "js/main.js"), "y");
      const list = await writeFileList(folder);
      expect(list.files).toEqual(["/filelist.json", "/index.html", "/js/main.js"]);
      const onDisk = JSON.parse(await readFile(join(folder, "filelist.json"), "utf8"));
      expect(onDisk).toEqual(list);
      // Listed again after the write, so filelist.json is on disk and counted at its final size.
      expect(list.total).toBe(await sizeOf(folder, await listFiles(folder)));
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});

// Decided while the tests are collected, so a build has to be finished before the run starts.
describe.skipIf(!existsSync(join(www, "prebundle_allfiles.json")))(
  "the built package's shipped games",
  () => {
    it.each(SHIPPED_GAMES)("$code: filelist.json and details.json match the files on disk", async (game) => {
      const folder = join(www, "prebundle", versionFolder(game));
      const list = JSON.parse(await readFile(join(folder, "filelist.json"), "utf8"));
      // Listed paths start with a slash, those from the disk listing do not.
      const disk = (await listFiles(folder)).map((p) => `/${p}`);
      expect(list.files).toEqual(disk);
      expect(list.total).toBe(await sizeOf(folder, await listFiles(folder)));
      const details = JSON.parse(await readFile(join(www, "prebundle", game.code, "details.json"), "utf8"));
      // Comparing the keys as an array fixes their order too, which an object comparison would
      // ignore.
      expect(Object.keys(details)).toEqual(["files", "total", "name", "code", "version", "orientation"]);
      // A partial match: name and orientation are only known to be present, from the key check
      // above.
      expect(details).toMatchObject({
        files: list.files,
        total: list.total,
        code: game.code,
        version: game.version,
      });
      const options = JSON.parse(await readFile(join(folder, "game_details.json"), "utf8"));
      expect(options.advertBehavior).toEqual({ preGame: false });
      expect(options).not.toHaveProperty("html5app");
      expect(options).not.toHaveProperty("periodical");
    });

    it("prebundle_allfiles.json lists each game's details and version files, one game after the other", async () => {
      const { allFiles, version } = JSON.parse(await readFile(join(www, "prebundle_allfiles.json"), "utf8"));
      expect(version).toBe("0.0.0");
      const expected: string[] = [];
      for (const game of SHIPPED_GAMES) {
        const files = (await listFiles(join(www, "prebundle", versionFolder(game)))).map(
          (p) => `/${versionFolder(game)}/${p}`,
        );
        // The details file lies in the game's own folder, beside the version folder, so the
        // listing does not include it and it is added by hand, ahead of the version files.
        expected.push(`/${game.code}/details.json`, ...files);
      }
      expect(allFiles).toEqual(expected);
    });

    it.each(SHIPPED_GAMES)(
      "$code: the publisher folder holds the same version files and the site details",
      async (game) => {
        const published = join(repo, "build/publisher/m/kavo", versionFolder(game));
        const shipped = join(www, "prebundle", versionFolder(game));
        // Compares the paths only, not the contents of the files.
        expect(await listFiles(published)).toEqual(await listFiles(shipped));
        const site = JSON.parse(
          await readFile(join(repo, "build/publisher/game", game.code, "details.json"), "utf8"),
        );
        // The site details point to the file list by address, where the packaged details carry
        // files and total themselves; an extra key here fails the test.
        expect(site).toEqual({
          filesURL: `/m/kavo/${versionFolder(game)}/filelist.json`,
          name: game.name,
          code: game.code,
          version: game.version,
          orientation: game.orientation,
        });
      },
    );
  },
);
