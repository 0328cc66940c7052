import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";

// Browser tests run against the built package and shell; build them when run on their own.
export default function setup(): void {
  const root = fileURLToPath(new URL("../..", import.meta.url));
  if (!existsSync(`${root}/build/shell/index.js`) || !existsSync(`${root}/build/www/index.html`)) {
    execFileSync("npx", ["tsx", "tools/build.ts"], { cwd: root, stdio: "inherit" });
  }
}
