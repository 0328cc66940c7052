/*
 * Fills the web folder in sequence: static package files first, then the font, then images and the
 * bundled script side by side.
 */
import { copyFile, cp } from "node:fs/promises";
import { join } from "node:path";
import { build } from "esbuild";
import { writeLauncherImages } from "../assets/launcher/images";
import { type BuildContext, ensureDir } from "./context";
import { scriptImports } from "./scripts";

/** The launcher bundle, the package's static files (pages, style, catalogue, shipped-games list) and images. */
export async function buildLauncher(ctx: BuildContext): Promise<void> {
  await ensureDir(ctx.www);
  // Finishes before anything generated is written, so a generated file replaces a packaged one at
  // the same path.
  await cp(join(ctx.root, "src/package"), ctx.www, { recursive: true });
  const font = join(ctx.root, "node_modules/@fontsource/fredoka/files/fredoka-latin-500-normal.woff2");
  // copyFile creates no parent folders, so css/fonts is ensured first.
  await copyFile(font, join(await ensureDir(join(ctx.www, "css/fonts")), "fredoka-500.woff2"));
  // Neither task reads the other's output; if either rejects, so does the build.
  await Promise.all([
    writeLauncherImages(join(ctx.www, "img")),
    build({
      entryPoints: [join(ctx.root, "src/launcher/index.ts")],
      outfile: join(ctx.www, "js/index.js"),
      bundle: true,
      format: "iife",
      target: "es2020",
      minify: ctx.production,
      plugins: [scriptImports(ctx.production)],
      sourcemap: false,
      logLevel: "warning",
    }),
  ]);
}
