/** Bitmap fonts: glyphs of the drawing font rendered with their style, packed on one page, and a .fnt. */
import { basename } from "node:path";
import { type Canvas, createCanvas } from "@napi-rs/canvas";
import { font, registerFonts } from "./fonts";
import type { FontAsset } from "./manifest";
import { MaxRectsPacker } from "./packer";

/**
 * Codes 32 to 126, from the space to the tilde.
 */
const PRINTABLE = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join("");

/**
 * One character's place on the page and its metrics in pixels. The offsets lead from the pen
 * position and the top of the line to the bitmap's corner, and xadvance moves the pen on.
 */
export interface Glyph {
  id: number;
  x: number;
  y: number;
  width: number;
  height: number;
  xoffset: number;
  yoffset: number;
  xadvance: number;
}

export interface BitmapFont {
  png: Buffer;
  fnt: string;
  glyphs: Glyph[];
  lineHeight: number;
  base: number;
}

/**
 * The canvas is null for a character without ink, such as the space: it takes no room on the page
 * but keeps its advance.
 */
interface Drawn {
  glyph: Glyph;
  canvas: Canvas | null;
}

/**
 * Measures and draws each character on a canvas of its own, packs the canvases on one page, then
 * writes the positions into the .fnt text. Throws when the glyphs need more than one page.
 */
export function drawBitmapFont(asset: FontAsset): BitmapFont {
  registerFonts();
  // The set drops repeated characters, and iterating the string by code points keeps surrogate
  // pairs whole.
  const chars = [...new Set(asset.chars ?? PRINTABLE)];
  const style = asset.style;
  // At size 48 the defaults are an outline of 5 and, below, a shadow of 3; pad is then ceil(2.5) +
  // 1 = 4. Without the style both are 0 and pad is 1.
  const stroke = style.stroke ? (style.strokeWidth ?? Math.max(2, Math.round(asset.size / 10))) : 0;
  const shadow = style.shadow ? (style.shadowOffset ?? Math.max(1, Math.round(asset.size / 16))) : 0;
  const pad = Math.ceil(stroke / 2) + 1;
  const k = style.condense ?? 1;
  const measure = createCanvas(8, 8).getContext("2d");
  measure.font = font(asset.weight, asset.size);
  const ref = measure.measureText("Hg");
  const base = Math.ceil(ref.fontBoundingBoxAscent);
  const lineHeight = Math.ceil(ref.fontBoundingBoxAscent + ref.fontBoundingBoxDescent);

  const drawn: Drawn[] = chars.map((ch) => {
    const m = measure.measureText(ch);
    // The measured left extent is positive towards the left, hence the minus. Rounding down here
    // and up on the right makes the box cover partly inked pixels.
    const left = Math.floor(-m.actualBoundingBoxLeft * k);
    const right = Math.ceil(m.actualBoundingBoxRight * k);
    const top = Math.floor(base - m.actualBoundingBoxAscent);
    const bottom = Math.ceil(base + m.actualBoundingBoxDescent);
    const glyph: Glyph = {
      id: ch.codePointAt(0)!,
      x: 0,
      y: 0,
      width: 0,
      height: 0,
      xoffset: 0,
      yoffset: 0,
      xadvance: Math.round(m.width * k) + stroke,
    };
    if (right <= left || bottom <= top) return { glyph, canvas: null };
    // With left 2, right 30, pad 4 and shadow 3 the width is 28 + 8 + 3 = 39. The shadow counts
    // once, as it falls only to the right and down.
    glyph.width = right - left + 2 * pad + shadow;
    glyph.height = bottom - top + 2 * pad + shadow;
    // The advance grew by the whole stroke, so half of it goes before the glyph: 2 - 4 + 2 = 0.
    glyph.xoffset = left - pad + Math.floor(stroke / 2);
    glyph.yoffset = top - pad;
    const canvas = createCanvas(glyph.width, glyph.height);
    const ctx = canvas.getContext("2d");
    ctx.font = measure.font;
    ctx.textBaseline = "alphabetic";
    // Mitred corners could spike out beyond the padding and be cut off.
    ctx.lineJoin = "round";
    // Drawn about the glyph's origin and narrowed by the condensing share, outline and all.
    ctx.setTransform(k, 0, 0, 1, pad - left, pad - top + base);
    if (shadow) {
      ctx.fillStyle = style.shadow!;
      if (stroke) {
        ctx.lineWidth = stroke;
        ctx.strokeStyle = style.shadow!;
        // x is scaled by k, so the offset is divided by it first: a shadow of 4 at k 0.8 is drawn
        // at 5 and lands at 4.
        ctx.strokeText(ch, shadow / k, shadow);
      }
      ctx.fillText(ch, shadow / k, shadow);
    }
    // The outline comes before the fill, which then covers its inner half and keeps the letter's
    // full weight.
    if (stroke) {
      ctx.lineWidth = stroke;
      ctx.strokeStyle = style.stroke!;
      ctx.strokeText(ch, 0, 0);
    }
    // The height comes from the reference text, so the colours change at the same level in each
    // glyph; below the baseline the second colour goes on.
    const g = ctx.createLinearGradient(0, -ref.actualBoundingBoxAscent, 0, 0);
    g.addColorStop(0, style.fill[0]);
    g.addColorStop(1, style.fill[1]);
    ctx.fillStyle = g;
    ctx.fillText(ch, 0, 0);
    return { glyph, canvas };
  });

  // Rotation stays off because a .fnt entry has no field for it and the drawing below places
  // glyphs upright.
  const packer = new MaxRectsPacker<{ x: number; y: number; width: number; height: number; data: Drawn }>(
    1024,
    1024,
    2,
    { smart: true, pot: true, square: false, allowRotation: false, border: 1 },
  );
  for (const d of drawn) if (d.canvas) packer.add(d.glyph.width, d.glyph.height, d);
  if (packer.bins.length > 1)
    throw new Error(`assets: font "${asset.key}" does not fit on one 1024x1024 page`);
  const bin = packer.bins[0];
  // Without any inked glyph there is no bin, and the page becomes a single empty pixel.
  const page = createCanvas(bin?.width ?? 1, bin?.height ?? 1);
  const ctx = page.getContext("2d");
  for (const r of bin?.rects ?? []) {
    // This is the same object the drawn list holds, so the glyph list below sees the position.
    r.data.glyph.x = r.x;
    r.data.glyph.y = r.y;
    ctx.drawImage(r.data.canvas!, r.x, r.y);
  }
  const glyphs = drawn.map((d) => d.glyph);
  // The .fnt names its image by this base name, so the png must be stored under it, beside the
  // .fnt.
  const image = `${basename(asset.file)}.png`;
  const fnt = [
    '<?xml version="1.0"?>',
    "<font>",
    `  <info face="${asset.key}" size="${asset.size}" bold="${asset.weight >= 600 ? 1 : 0}" italic="0" charset="" unicode="1" stretchH="100" smooth="1" aa="1" padding="0,0,0,0" spacing="1,1"/>`,
    `  <common lineHeight="${lineHeight}" base="${base}" scaleW="${page.width}" scaleH="${page.height}" pages="1" packed="0"/>`,
    "  <pages>",
    `    <page id="0" file="${image}"/>`,
    "  </pages>",
    `  <chars count="${glyphs.length}">`,
    ...glyphs.map(
      (g) =>
        `    <char id="${g.id}" x="${g.x}" y="${g.y}" width="${g.width}" height="${g.height}" xoffset="${g.xoffset}" yoffset="${g.yoffset}" xadvance="${g.xadvance}" page="0" chnl="15"/>`,
    ),
    "  </chars>",
    "</font>",
    "",
  ].join("\n");
  return { png: page.toBuffer("image/png"), fnt, glyphs, lineHeight, base };
}
