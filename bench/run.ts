// Runs the benchmarks: every bench/*.bench.ts, or those whose names are given (`npm run bench -- launch`).
// Each runs in a process of its own with a time limit, prints its figures beside their baselines and
// writes them as JSON to build/bench/<name>.json. With --quick (as `npm test` runs them) each runs its
// quick form, one or two rounds on small inputs, four at a time, into build/bench/quick/; a benchmark
// that throws, runs out of time or loses a baseline fails the run, named with its error.
import { spawn } from "node:child_process";
import { readdir } from "node:fs/promises";
import { loadavg } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { QUICK, writeFigures } from "./figures";

const folder = fileURLToPath(new URL(".", import.meta.url));
const repo = join(folder, "..");
const args = process.argv.slice(2);
// A child learns it from its parent's environment.
const quick = args.includes("--quick") || QUICK;
const child = args.indexOf("--child");

/** Minutes a benchmark may take before it is stopped as hung. */
const LIMIT_MINUTES = quick ? 3 : 40;
const QUICK_LANES = 4;

const nameOf = (file: string) => file.replace(/\.bench\.ts$/, "");
const outputOf = (name: string) => join(repo, "build/bench", quick ? "quick" : "", `${name}.json`);

/** In the child: runs one benchmark and writes its figures. */
async function runOne(name: string): Promise<void> {
  const started = { at: new Date(), loadAverage: loadavg() };
  const module = (await import(pathToFileURL(join(folder, `${name}.bench.ts`)).href)) as {
    run?: () => Promise<void>;
  };
  if (typeof module.run !== "function") throw new Error("exports no run()");
  await module.run();
  await writeFigures(outputOf(name), name, started);
}

if (child >= 0) {
  const name = args[child + 1];
  try {
    await runOne(name);
    process.exit(0);
  } catch (error) {
    console.error(`bench: ${name} failed: ${error instanceof Error ? error.stack : String(error)}`);
    process.exit(1);
  }
}

const wanted = args.filter((arg) => !arg.startsWith("-"));
const all = (await readdir(folder)).filter((name) => name.endsWith(".bench.ts")).sort();
const chosen = wanted.length
  ? all.filter((name) => wanted.some((w) => name.startsWith(`${w}.`) || name === w))
  : all;
if (chosen.length === 0) {
  console.error(`bench: nothing matches ${wanted.join(", ")}; there are ${all.map(nameOf).join(", ")}`);
  process.exit(1);
}

/**
 * Runs one benchmark in a child process of its own (its own process group, so a hung one is stopped
 * whole); its output streams through in a full run and is held until its end in a quick one, where
 * several run at once. Resolves with the failure, if any.
 */
function runChild(name: string): Promise<string | undefined> {
  const started = Date.now();
  const proc = spawn(process.execPath, ["--import", "tsx", fileURLToPath(import.meta.url), "--child", name], {
    cwd: repo,
    detached: true,
    env: { ...process.env, KAVO_BENCH_QUICK: quick ? "1" : "0" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  proc.stdout.on("data", (chunk) => {
    output += chunk;
    if (!quick) process.stdout.write(chunk);
  });
  proc.stderr.on("data", (chunk) => {
    output += chunk;
    if (!quick) process.stderr.write(chunk);
  });
  let timedOut = false;
  const stop = (signal: NodeJS.Signals) => {
    try {
      process.kill(-(proc.pid ?? 0), signal);
    } catch {}
  };
  const timer = setTimeout(() => {
    timedOut = true;
    stop("SIGTERM");
    setTimeout(() => stop("SIGKILL"), 10_000).unref();
  }, LIMIT_MINUTES * 60_000);
  return new Promise((resolve) => {
    proc.on("exit", (code, signal) => {
      clearTimeout(timer);
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      // The benchmark's own error, as its process reported it.
      const error = /^bench: \S+ failed: (.*)$/m.exec(output)?.[1];
      const failure = timedOut
        ? `ran out of its ${LIMIT_MINUTES} minutes`
        : code === 0
          ? undefined
          : (error ?? `ended with ${signal ?? `exit code ${code}`}`);
      if (quick) {
        console.log(`\nbench: ${name} (quick, ${seconds} s)${failure ? ` FAILED: ${failure}` : ""}`);
        process.stdout.write(output);
      } else {
        console.log(`bench: ${name} took ${seconds} s${failure ? `, FAILED: ${failure}` : ""}`);
      }
      resolve(failure && `${name}: ${failure}`);
    });
  });
}

const started = Date.now();
const failures: string[] = [];
const queue = chosen.map(nameOf);
await Promise.all(
  Array.from({ length: quick ? QUICK_LANES : 1 }, async () => {
    for (let name = queue.shift(); name; name = queue.shift()) {
      if (!quick) console.log(`\nbench: ${name}`);
      const failure = await runChild(name);
      if (failure) failures.push(failure);
    }
  }),
);
const seconds = ((Date.now() - started) / 1000).toFixed(0);
if (failures.length) {
  console.error(
    `\nbench: ${failures.length} of ${chosen.length} failed in ${seconds} s:\n  ${failures.join("\n  ")}`,
  );
  process.exit(1);
}
console.log(
  `\nbench: ${chosen.length} passed in ${seconds} s; figures in ${join(repo, "build/bench", quick ? "quick" : "")}`,
);
