#!/usr/bin/env node
// Mutation run of the page's code against the unit suite: Stryker plants small faults (a flipped
// condition, a dropped call, an emptied string) one at a time and runs the unit tests that cover each;
// a fault that no test notices survives and is listed in the report. Not part of `npm test`: a full run
// takes many minutes. Arguments narrow it to files or folders: `npm run mutate -- src/games/kit`.
import { existsSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { ensurePackages, root } from "./packages.mjs";

const areas = ["src/launcher", "src/console", "src/games/kit", "src/shared"];
// Files that hold only types, or only publish what other modules build, have nothing to mutate.
const skipped = ["src/console/types.ts", "src/launcher/types.ts", "src/launcher/index.ts"];

function globsOf(arg) {
  const path = relative(root, join(process.cwd(), arg));
  if (!existsSync(join(root, path))) {
    console.error(`mutate: no such file or folder: ${arg}`);
    process.exit(2);
  }
  if (!areas.some((area) => path === area || path.startsWith(`${area}/`))) {
    console.error(`mutate: ${arg} is outside the page's code (${areas.join(", ")})`);
    process.exit(2);
  }
  return statSync(join(root, path)).isDirectory() ? [`${path}/**/*.ts`] : [path];
}

const args = process.argv.slice(2);
const mutate = [
  ...(args.length > 0 ? args.flatMap(globsOf) : areas.map((area) => `${area}/**/*.ts`)),
  "!src/**/*.test.ts",
  ...skipped.map((file) => `!${file}`),
];

ensurePackages("mutate");
const { Stryker } = await import("@stryker-mutator/core");
process.chdir(root);
const stryker = new Stryker({
  testRunner: "vitest",
  plugins: ["@stryker-mutator/vitest-runner"],
  vitest: { configFile: "vitest.config.ts" },
  mutate,
  coverageAnalysis: "perTest",
  // The machine is shared with browser tests: four test workers at the most.
  concurrency: 4,
  // A second run tests again only the mutants whose code or covering tests changed.
  incremental: true,
  incrementalFile: "build/mutation/incremental.json",
  tempDirName: "build/.stryker-tmp",
  ignorePatterns: ["/build", "/.device", "coverage", ".cache"],
  ignoreStatic: true,
  timeoutMS: 10000,
  reporters: ["progress", "clear-text", "html", "json"],
  clearTextReporter: { allowColor: false, logTests: false, reportMutants: true, reportScoreTable: true },
  htmlReporter: { fileName: "build/mutation/index.html" },
  jsonReporter: { fileName: "build/mutation/report.json" },
  cleanTempDir: "always",
});
const results = await stryker.runMutationTest();
console.log(`mutate: ${results.length} mutants; report in build/mutation/index.html and report.json`);
