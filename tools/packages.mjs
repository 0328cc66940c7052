// Shared by the project's two commands: a fresh clone has no node_modules yet, so each first installs the
// npm packages of the lock file when they are missing.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";

export const root = new URL("..", import.meta.url).pathname;

/** Runs a command in the repository with the terminal's output; gives its exit status. */
export const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } }).status ?? 1;

/** Installs the packages when they are missing; exits the process when the install fails. */
export function ensurePackages(command) {
  if (existsSync(join(root, "node_modules/.package-lock.json"))) return;
  console.log(`${command}: installing npm packages`);
  if (run("npm", ["ci", "--no-audit", "--no-fund"]) !== 0) process.exit(1);
}
