// Runs the benchmarks: every bench/*.bench.ts, or those whose names are given
// (`npm run bench -- downloads`). Each prints its own figures beside its baseline.
import { readdir } from "node:fs/promises";
import { fileURLToPath, pathToFileURL } from "node:url";

/**
 * Ends with a slash, so a file name can be appended to it directly below.
 */
const folder = fileURLToPath(new URL(".", import.meta.url));
const wanted = process.argv.slice(2).filter((arg) => !arg.startsWith("-"));
const all = (await readdir(folder)).filter((name) => name.endsWith(".bench.ts")).sort();
/**
 * A name must match up to a dot: `fizz-play` picks fizz-play.bench.ts, but `fizz` picks nothing.
 */
const chosen = wanted.length
  ? all.filter((name) => wanted.some((w) => name.startsWith(`${w}.`) || name === w))
  : all;

if (chosen.length === 0) {
  console.error(
    `bench: nothing matches ${wanted.join(", ")}; there are ${all.map((n) => n.replace(/\.bench\.ts$/, "")).join(", ")}`,
  );
  process.exit(1);
}
let failed = 0;
// One at a time, so that benchmarks don't compete for the machine while they measure.
for (const name of chosen) {
  console.log(`\nbench: ${name.replace(/\.bench\.ts$/, "")}`);
  try {
    const module = (await import(pathToFileURL(`${folder}${name}`).href)) as { run?: () => Promise<void> };
    if (typeof module.run !== "function") throw new Error("exports no run()");
    await module.run();
  } catch (error) {
    // A failed import or run is counted and the rest still run; the count sets the exit code.
    failed++;
    console.error(`bench: ${name} failed: ${error instanceof Error ? error.stack : String(error)}`);
  }
}
process.exit(failed ? 1 : 0);
