// Builds the app package (build/www), the publisher folder (build/publisher) and the device shell
// (build/shell). Each step lives in tools/build/ and owns the part of the output it writes; the manifests
// come last, made from what the other steps actually wrote.
import { rename, rm } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildConsole } from "./build/console";
import { buildContext } from "./build/context";
import { buildGames } from "./build/games";
import { buildLauncher } from "./build/launcher";
import { buildManifests } from "./build/manifests";
import { buildPublisher } from "./build/publisher";
import { buildShell } from "./build/shell";

const root = fileURLToPath(new URL("..", import.meta.url));
const final = buildContext(root, process.argv.includes("--production"));
// The package and the publisher folder are built aside and swapped in at the end, so a device started
// meanwhile (a test, `npm start`) never sees a half-written package.
const staging = join(root, `build/.staging-${process.pid}`);
const ctx = { ...final, www: join(staging, "www"), publisher: join(staging, "publisher") };

const steps: [string, (c: typeof ctx) => Promise<void>][] = [
  ["console scripts", buildConsole],
  ["launcher", buildLauncher],
  ["games", buildGames],
  ["manifests", buildManifests],
  ["publisher", buildPublisher],
  ["shell", buildShell],
];

async function swapIn(built: string, target: string): Promise<void> {
  const old = `${built}.old`;
  await rename(target, old).catch(() => {});
  await rename(built, target);
  await rm(old, { recursive: true, force: true });
}

const started = Date.now();
await rm(staging, { recursive: true, force: true });
try {
  for (const [name, step] of steps) {
    const t = Date.now();
    await step(ctx);
    console.log(`build: ${name} (${Date.now() - t} ms)`);
  }
  await swapIn(ctx.www, final.www);
  await swapIn(ctx.publisher, final.publisher);
} finally {
  await rm(staging, { recursive: true, force: true });
}
console.log(`build: done in ${Date.now() - started} ms -> build/www, build/publisher, build/shell`);
