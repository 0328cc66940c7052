#!/usr/bin/env node
// The project's one test command: type check, lint, build, unit tests, browser tests through the device
// shell, then the benchmarks' quick forms. Works on a fresh clone: it installs the npm packages itself
// when they are missing.
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { delimiter, join } from "node:path";
import { ensurePackages, root, run } from "./packages.mjs";

function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

ensurePackages("test");
if (!findChromium()) {
  console.error(
    "test: no Chromium found. Install Debian's package 'chromium' (apt-get install chromium), " +
      "or set CHROMIUM_PATH to a Chromium or Chrome binary.",
  );
  process.exit(1);
}

// Each side is checked under its own configuration: the browser's (src/, no Node), the shared modules'
// (src/shared/, neither the DOM nor Node), the bridge's shared worker (the WebWorker library), Node's
// (shell, tools: no DOM) and the tests' and benchmarks' (Node and the DOM: they drive both sides).
const steps = [
  ["type check: browser", "npx", ["tsc", "-p", "src"]],
  ["type check: shared", "npx", ["tsc", "-p", "src/shared"]],
  ["type check: bridge worker", "npx", ["tsc", "-p", "src/device/relay"]],
  ["type check: node", "npx", ["tsc", "-p", "."]],
  ["type check: tests", "npx", ["tsc", "-p", "tests"]],
  ["lint", "npx", ["biome", "check", "."]],
  ["build", "npx", ["tsx", "tools/build.ts"]],
];
for (const [name, cmd, args] of steps) {
  console.log(`\ntest: ${name}`);
  if (run(cmd, args) !== 0) {
    console.error(`test: ${name} failed`);
    process.exit(1);
  }
}

mkdirSync(join(root, "build/test-results"), { recursive: true });
const suites = [
  ["unit", "vitest.config.ts"],
  ["browser", "vitest.browser.config.ts"],
];
let passed = 0;
let failed = 0;
let status = 0;
for (const [name, config] of suites) {
  console.log(`\ntest: ${name} tests`);
  const out = join(root, `build/test-results/${name}.json`);
  const code = run("npx", [
    "vitest",
    "run",
    "--config",
    config,
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${out}`,
  ]);
  if (code !== 0) status = 1;
  if (existsSync(out)) {
    const report = JSON.parse(readFileSync(out, "utf8"));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
  } else {
    status = 1;
  }
}
// Every benchmark's quick form (one or two rounds on small inputs), so a benchmark that breaks is seen;
// their times are printed, never asserted.
console.log("\ntest: benchmarks, quick forms");
const benchStarted = Date.now();
const benchCode = run("npx", ["tsx", "bench/run.ts", "--quick"]);
const benchSeconds = Math.round((Date.now() - benchStarted) / 1000);
if (benchCode !== 0) {
  console.error(`test: benchmarks failed (${benchSeconds} s); their names and errors are above`);
  status = 1;
}
console.log(
  `\ntests: ${passed} passed, ${failed} failed; benchmarks ${benchCode === 0 ? "ran" : "FAILED"} in ${benchSeconds} s`,
);
process.exit(status || (failed > 0 ? 1 : 0));
