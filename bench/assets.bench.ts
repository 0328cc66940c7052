// The build's asset step for both shipped games: drawn cold (empty cache) and taken from the cache, median
// of 3 rounds each. The baseline for the cached step is a plain recursive copy of the same output folder,
// the least a cached build can cost; the cold figure shows what the cache saves.
import { cp, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { generateAssets } from "../tools/assets/generate";
import { loadGameAssets, SHIPPED_GAMES } from "../tools/build/games";
import { figure, median, sized } from "./figures";

const ROUNDS = sized(3, 1);
const repo = fileURLToPath(new URL("..", import.meta.url));

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

export async function run(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), "kavo-bench-assets-"));
  try {
    for (const game of SHIPPED_GAMES) {
      const assets = await loadGameAssets(repo, game.code);
      const cold: number[] = [];
      const cached: number[] = [];
      const copy: number[] = [];
      let files = 0;
      for (let round = 0; round < ROUNDS; round++) {
        const cache = join(work, `cache-${game.code}-${round}`);
        const out = (name: string) => join(work, `${game.code}-${round}-${name}`);
        cold.push(
          await timed(async () => {
            files = (await generateAssets(assets, out("cold"), { root: repo, cache })).files.length;
          }),
        );
        cached.push(await timed(() => generateAssets(assets, out("cached"), { root: repo, cache })));
        copy.push(await timed(() => cp(out("cold"), out("copy"), { recursive: true })));
      }
      const c = median(cached);
      const b = median(copy);
      const baseline = { name: "a plain recursive copy of the output", value: b, rounds: copy };
      figure({ name: `${game.code}: cached asset step`, unit: "ms", value: c, rounds: cached }, baseline);
      figure(
        { name: `${game.code}: cold asset step`, unit: "ms", value: median(cold), rounds: cold },
        baseline,
      );
      console.log(
        `${game.code}: ${files} files; cold ${median(cold).toFixed(0)} ms, cached ${c.toFixed(0)} ms ` +
          `(baseline: plain copy ${b.toFixed(0)} ms, ratio ${(c / b).toFixed(2)})`,
      );
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
