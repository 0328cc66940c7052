import { existsSync } from "node:fs";
import { cp, mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { BuildContext } from "./context";
import { ensureDir } from "./context";

interface PackageCatalogue {
  siteDomain: string;
  "site-version": number;
  banner: { icon: string }[];
  games: { icon: string }[];
}

/** The package's icons live under "/app/img/"; the site server publishes them under "/img/". */
const PACKAGE_ICONS = "/app/img/icons/";

/**
 * Publishes the package's catalogue on the site server: "site-version.json" and "joyloft/site.json",
 * with its icons copied beside it and addressed on the site server, so raising the site version in the
 * published copy is all a local catalogue update needs. The shipped games' details and files are added
 * by the games step.
 */
export async function buildPublisher(ctx: BuildContext): Promise<void> {
  await ensureDir(ctx.publisher);
  const catalogue = JSON.parse(
    await readFile(join(ctx.root, "src/package/site.json"), "utf8"),
  ) as PackageCatalogue;

  const icons = join(ctx.www, "img/icons");
  if (existsSync(icons)) await cp(icons, join(ctx.publisher, "img/icons"), { recursive: true });
  for (const entry of [...catalogue.banner, ...catalogue.games]) {
    if (entry.icon.startsWith(PACKAGE_ICONS)) {
      entry.icon = `${catalogue.siteDomain}/img/icons/${entry.icon.slice(PACKAGE_ICONS.length)}`;
    }
  }

  await writeFile(
    join(ctx.publisher, "site-version.json"),
    JSON.stringify({ "site-version": catalogue["site-version"] }),
  );
  await mkdir(join(ctx.publisher, "joyloft"), { recursive: true });
  await writeFile(join(ctx.publisher, "joyloft/site.json"), JSON.stringify(catalogue, null, 2));
}
