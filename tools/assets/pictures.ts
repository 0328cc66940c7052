/**
 * Single pictures and texture atlases (the JSON array form), drawn with the painters of paint.ts and the
 * game's own (`own`).
 */
import { basename } from "node:path";
import { type Canvas, createCanvas } from "@napi-rs/canvas";
import type { Kinded, PainterSet } from "./kinds";
import type { AtlasAsset, FrameAsset, ImageAsset } from "./manifest";
import { MaxRectsPacker } from "./packer";
import { paint } from "./paint";

/** Space left around each frame of an atlas page, so filtering never bleeds a neighbour in. */
const PADDING = 2;

/**
 * One entry of the page's JSON. `frame` is the rectangle on the page; the two source sizes
 * describe the untrimmed picture, so here they repeat the frame's own width and height.
 */
export interface AtlasFrame {
  filename: string;
  frame: { x: number; y: number; w: number; h: number };
  rotated: boolean;
  trimmed: boolean;
  spriteSourceSize: { x: number; y: number; w: number; h: number };
  sourceSize: { w: number; h: number };
}

export interface AtlasJson {
  frames: AtlasFrame[];
  meta: {
    app: string;
    version: string;
    image: string;
    format: string;
    size: { w: number; h: number };
    scale: string;
  };
}

/**
 * The size is checked before the canvas is allocated, and the extension of `asset.file` alone
 * picks the output format.
 */
export function drawImage<P extends Kinded = never>(asset: ImageAsset<P>, own?: PainterSet<P>): Buffer {
  checkSize(asset.key, asset.width, asset.height);
  const canvas = createCanvas(asset.width, asset.height);
  paint(canvas.getContext("2d"), asset.width, asset.height, asset.paint, own);
  return encode(canvas, asset.file);
}

function encode(canvas: Canvas, file: string): Buffer {
  // Case is ignored, so "a.JPG" becomes a JPEG of quality 88, which drops transparency. Other
  // extensions give PNG.
  return /\.jpe?g$/i.test(file) ? canvas.toBuffer("image/jpeg", 88) : canvas.toBuffer("image/png");
}

/**
 * A packed rectangle: the packer sets `x` and `y`, and `data` carries the drawn canvas along to be
 * copied there.
 */
interface Placed {
  x: number;
  y: number;
  width: number;
  height: number;
  data: { frame: FrameAsset<Kinded>; canvas: Canvas };
}

/** Draws every frame on its own canvas, packs them on one page and describes where each one went. */
export function drawAtlas<P extends Kinded = never>(
  asset: AtlasAsset<P>,
  own?: PainterSet<P>,
): { png: Buffer; json: AtlasJson } {
  // Names must be unique because `where` is keyed by them below: with a duplicate, both entries
  // would point at the last rectangle stored.
  const seen = new Set<string>();
  const drawn = asset.frames.map((frame) => {
    if (seen.has(frame.name))
      throw new Error(`assets: atlas "${asset.key}" names frame "${frame.name}" twice`);
    seen.add(frame.name);
    checkSize(`${asset.key}/${frame.name}`, frame.width, frame.height);
    const canvas = createCanvas(frame.width, frame.height);
    paint(canvas.getContext("2d"), frame.width, frame.height, frame.paint, own);
    return { frame, canvas };
  });
  const max = asset.maxSize ?? 2048;
  // Without rotation a rectangle keeps its frame's width and height, which lets the JSON state
  // `rotated: false` and copy the sizes from the asset.
  const packer = new MaxRectsPacker<Placed>(max, max, PADDING, {
    smart: true,
    pot: false,
    square: false,
    allowRotation: false,
    border: PADDING,
  });
  for (const d of drawn) packer.add(d.frame.width, d.frame.height, d);
  // The result holds a single PNG, so frames that spill into a second bin are an error.
  if (packer.bins.length > 1) {
    throw new Error(`assets: atlas "${asset.key}" does not fit on one ${max}x${max} page`);
  }
  const bin = packer.bins[0];
  // An atlas without frames has no bin and still gets a 1x1 page.
  const width = bin ? bin.width : 1;
  const height = bin ? bin.height : 1;
  const page = createCanvas(width, height);
  const ctx = page.getContext("2d");
  const where = new Map<string, Placed>();
  for (const rect of (bin?.rects ?? []) as Placed[]) {
    ctx.drawImage(rect.data.canvas, rect.x, rect.y);
    where.set(rect.data.frame.name, rect);
  }
  // Walks the asset's list, not the packer's, so the JSON keeps the asset's frame order however
  // the rectangles were placed.
  const frames = asset.frames.map((f): AtlasFrame => {
    const r = where.get(f.name)!;
    return {
      filename: f.name,
      frame: { x: r.x, y: r.y, w: f.width, h: f.height },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w: f.width, h: f.height },
      sourceSize: { w: f.width, h: f.height },
    };
  });
  return {
    png: page.toBuffer("image/png"),
    json: {
      frames,
      meta: {
        app: "kavo asset pipeline",
        version: "1.0",
        image: basename(asset.file),
        format: "RGBA8888",
        size: { w: width, h: height },
        scale: "1",
      },
    },
  };
}

function checkSize(name: string, w: number, h: number): void {
  // `Number.isInteger` also turns away NaN, infinities and fractions such as 12.5; 1 and 4096
  // themselves pass.
  if (!Number.isInteger(w) || !Number.isInteger(h) || w < 1 || h < 1 || w > 4096 || h > 4096) {
    throw new Error(`assets: "${name}" has a bad size ${w}x${h} (whole numbers from 1 to 4096)`);
  }
}
