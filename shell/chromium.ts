import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

/** Finds Chromium: the setting CHROMIUM_PATH, else chromium, chromium-browser or google-chrome on PATH. */
export function findChromium(): string | null {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) return existsSync(setting) ? setting : null;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      const path = join(dir, name);
      if (dir && existsSync(path)) return path;
    }
  }
  return null;
}

/** The Chromium path, or an error that names what to install. */
export function requireChromium(): string {
  const path = findChromium();
  if (!path) {
    throw new Error(
      "No Chromium found: install Debian's package 'chromium' (apt-get install chromium) or set CHROMIUM_PATH",
    );
  }
  return path;
}

/** Flags for a quiet Chromium on a machine with no outside network. */
export function chromiumArgs(): string[] {
  const args = [
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--disable-quic",
    "--no-first-run",
    "--autoplay-policy=no-user-gesture-required",
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return args;
}
