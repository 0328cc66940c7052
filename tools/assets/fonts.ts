/** The open-licence font (Fredoka, SIL Open Font License) that pictures and bitmap fonts are drawn with. */
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { GlobalFonts } from "@napi-rs/canvas";

const require = createRequire(import.meta.url);
const WEIGHTS = [400, 500, 600, 700] as const;

/** Family names as registered with the canvas, one per weight, so a weight never falls back to another. */
export function fontFamily(weight: number): string {
  return `Fredoka ${weight}`;
}

let registered = false;

export function registerFonts(): void {
  if (registered) return;
  const files = join(dirname(require.resolve("@fontsource/fredoka/package.json")), "files");
  for (const weight of WEIGHTS) {
    const path = join(files, `fredoka-latin-${weight}-normal.woff2`);
    if (!GlobalFonts.registerFromPath(path, fontFamily(weight))) {
      throw new Error(`assets: cannot register the font ${path}`);
    }
  }
  registered = true;
}

/** A canvas font text for a weight and size. */
export function font(weight: number, size: number): string {
  return `${size}px "${fontFamily(weight)}"`;
}
