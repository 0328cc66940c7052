import { join } from "node:path";
import { build } from "esbuild";
import { type BuildContext, ensureDir } from "./context";

/** The device shell as plain ES modules for Node: build/shell/index.js (API) and cli.js. */
export async function buildShell(ctx: BuildContext): Promise<void> {
  await ensureDir(ctx.shell);
  await build({
    entryPoints: [join(ctx.root, "shell/index.ts"), join(ctx.root, "shell/cli.ts")],
    outdir: ctx.shell,
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    packages: "external",
    logLevel: "warning",
  });
}
