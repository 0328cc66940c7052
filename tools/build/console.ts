import { join } from "node:path";
import { build } from "esbuild";
import { type BuildContext, ensureDir } from "./context";

/** The three console scripts, each a classic script of its own: game pages load them by address. */
const SCRIPTS = [
  ["src/console/pm.ts", "PM.js"],
  ["src/console/comms-wrapper.ts", "commsWrapper.js"],
  ["src/console/kconsole.ts", "kconsole.js"],
] as const;

export async function buildConsole(ctx: BuildContext): Promise<void> {
  const out = await ensureDir(join(ctx.www, "js/console"));
  await Promise.all(
    SCRIPTS.map(([entry, file]) =>
      build({
        entryPoints: [join(ctx.root, entry)],
        outfile: join(out, file),
        bundle: true,
        format: "iife",
        target: "es2020",
        minify: ctx.production,
        logLevel: "warning",
      }),
    ),
  );
}
