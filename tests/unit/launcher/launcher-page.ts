/** The launcher page's own markup (src/package/index.html): its body, without the scripts. */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";

const page = readFileSync(resolve("src/package/index.html"), "utf8");

export const launcherPageBody = /<body[^>]*>([\s\S]*)<\/body>/
  .exec(page)![1]
  .replace(/<script[\s\S]*?<\/script>/g, "");
