import { execFileSync } from "node:child_process";
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

/** What the build is made from: the package's and the shell's sources, the build's tools, the packages. */
const SOURCES = ["src", "shell", "tools", "package-lock.json"];
/**
 * Files every build writes anew: the package's start page early in the build, the shell's bundle at its
 * end. The older of them is when the build last read its sources.
 */
const OUTPUTS = ["build/www/index.html", "build/shell/index.js"];

const modified = (path: string): number => statSync(path, { throwIfNoEntry: false })?.mtimeMs ?? -1;

/** The newest change below a path: a file's, or a folder's (a file removed or renamed in it). */
function newest(path: string): number {
  const stats = statSync(path, { throwIfNoEntry: false });
  if (!stats?.isDirectory()) return stats?.mtimeMs ?? -1;
  let time = stats.mtimeMs;
  for (const entry of readdirSync(path, { recursive: true, withFileTypes: true })) {
    time = Math.max(time, modified(join(entry.parentPath, entry.name)));
  }
  return time;
}

// Browser tests run against the built package and shell; build them when run on their own with no build,
// or with a source changed since the last one.
export default function setup(): void {
  const root = fileURLToPath(new URL("../..", import.meta.url));
  const built = Math.min(...OUTPUTS.map((path) => modified(join(root, path))));
  const changed = Math.max(...SOURCES.map((path) => newest(join(root, path))));
  if (built < 0 || changed > built) {
    console.log(
      built < 0
        ? "browser tests: no build; building"
        : "browser tests: a source is newer than the build; building",
    );
    execFileSync("npx", ["tsx", "tools/build.ts"], { cwd: root, stdio: "inherit" });
  }
}
