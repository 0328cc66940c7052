/**
 * The rectangle packer. Its package declares itself an ES module but points "main" at a CommonJS build,
 * so Node finds no exports there; its ES build is imported by path instead, typed by the package's own
 * declarations (packer-module.d.ts).
 */
import type * as Packer from "maxrects-packer";
import * as esBuild from "maxrects-packer/dist/maxrects-packer.mjs";

export const MaxRectsPacker = (esBuild as unknown as typeof Packer).MaxRectsPacker;
