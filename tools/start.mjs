#!/usr/bin/env node
// `npm start`: installs the npm packages when they are missing (so it works as the first command on a
// fresh clone), builds, then runs the device shell in this process with the arguments given after "--".
import { ensurePackages, run } from "./packages.mjs";

ensurePackages("start");
if (run("npx", ["tsx", "tools/build.ts"]) !== 0) process.exit(1);
await import("../build/shell/cli.js");
