// Compares two runs of the benchmarks: `npx tsx bench/compare.ts <before> <after>`, each a folder of
// figures (build/bench/ or a copy of it) or one benchmark's JSON file. For every figure in both it prints
// the two values and ratios to their baselines, and how the ratio moved (the ratio, not the time, is what
// carries from one machine or load to another).
import { readdir, readFile, stat } from "node:fs/promises";
import { basename, join } from "node:path";
import type { Figure } from "./figures";

interface Run {
  bench: string;
  quick: boolean;
  machine: { cores: number; loadAverage: { start: number[]; end: number[] } };
  figures: Figure[];
}

async function runsIn(path: string): Promise<Map<string, Run>> {
  const files = (await stat(path)).isDirectory()
    ? (await readdir(path)).filter((name) => name.endsWith(".json")).map((name) => join(path, name))
    : [path];
  const runs = new Map<string, Run>();
  for (const file of files) runs.set(basename(file, ".json"), JSON.parse(await readFile(file, "utf8")));
  return runs;
}

const [beforePath, afterPath] = process.argv.slice(2);
if (!beforePath || !afterPath) {
  console.error("usage: npx tsx bench/compare.ts <before: folder or file> <after: folder or file>");
  process.exit(1);
}
const before = await runsIn(beforePath);
const after = await runsIn(afterPath);
const shown = (f: Figure) =>
  `${Number(f.value.toPrecision(4))} ${f.unit}${f.ratio === null ? "" : ` (${f.ratio.toFixed(2)}x)`}`;
const machine = (r: Run) =>
  `${r.machine.cores} cores, load ${r.machine.loadAverage.start[0].toFixed(1)}${r.quick ? ", quick" : ""}`;

for (const [bench, next] of after) {
  const last = before.get(bench);
  if (!last) continue;
  console.log(`${bench}: before ${machine(last)}; after ${machine(next)}`);
  for (const f of next.figures) {
    const old = last.figures.find((o) => o.name === f.name);
    if (!old) {
      console.log(`  ${f.name}: ${shown(f)} (new)`);
      continue;
    }
    let moved = "";
    if (old.ratio !== null && f.ratio !== null) {
      const change = (f.ratio / old.ratio - 1) * 100;
      const worse = f.better === "lower" ? change > 0 : change < 0;
      moved = `, ratio ${change >= 0 ? "+" : ""}${change.toFixed(1)}%${Math.abs(change) >= 10 ? (worse ? " worse" : " better") : ""}`;
    }
    console.log(`  ${f.name}: ${shown(old)} -> ${shown(f)}${moved}`);
  }
}
