import { mkdir } from "node:fs/promises";
import { join } from "node:path";

/** Where every build step reads and writes. */
export interface BuildContext {
  /** The repository root. */
  root: string;
  /** The app package's web folder: build/www. */
  www: string;
  /** The publisher servers' folder: build/publisher. */
  publisher: string;
  /** The device shell's bundle: build/shell. */
  shell: string;
  /** Cache of generated assets: build/.cache (kept between builds). */
  cache: string;
  /** Set by `--production`: minified bundles. */
  production: boolean;
}

export function buildContext(root: string, production = false): BuildContext {
  return {
    root,
    www: join(root, "build/www"),
    publisher: join(root, "build/publisher"),
    shell: join(root, "build/shell"),
    cache: join(root, "build/.cache"),
    production,
  };
}

export async function ensureDir(path: string): Promise<string> {
  await mkdir(path, { recursive: true });
  return path;
}

/**
 * The app version, written into allfiles.json. The package's start page (src/package/index.html) sets
 * the same text as `appversion` itself, and package.json's version is the same again.
 */
export const APP_VERSION = "1.4.245";
