// Builds the app package (build/www), the publisher folder (build/publisher) and the device shell
// (build/shell). Each step lives in tools/build/ and owns the part of the output it writes; the manifests
// come last, made from what the other steps actually wrote.
import { rm } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { buildConsole } from "./build/console";
import { buildContext } from "./build/context";
import { buildGames } from "./build/games";
import { buildLauncher } from "./build/launcher";
import { buildManifests } from "./build/manifests";
import { buildPublisher } from "./build/publisher";
import { buildShell } from "./build/shell";

const root = fileURLToPath(new URL("..", import.meta.url));
const ctx = buildContext(root, process.argv.includes("--production"));

const steps: [string, (c: typeof ctx) => Promise<void>][] = [
  ["console scripts", buildConsole],
  ["launcher", buildLauncher],
  ["games", buildGames],
  ["manifests", buildManifests],
  ["publisher", buildPublisher],
  ["shell", buildShell],
];

const started = Date.now();
await rm(ctx.www, { recursive: true, force: true });
await rm(ctx.publisher, { recursive: true, force: true });
for (const [name, step] of steps) {
  const t = Date.now();
  await step(ctx);
  console.log(`build: ${name} (${Date.now() - t} ms)`);
}
console.log(`build: done in ${Date.now() - started} ms -> build/www, build/publisher, build/shell`);
