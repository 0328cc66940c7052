/** Small drawing helpers shared by the painters. */
import type { SKRSContext2D } from "@napi-rs/canvas";
import { font } from "./fonts";

export type Ctx = SKRSContext2D;

export function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

export function spacedWidth(ctx: Ctx, text: string, weight: number, size: number, spacing: number): number {
  ctx.font = font(weight, size);
  return (
    [...text].reduce((sum, ch) => sum + ctx.measureText(ch).width, 0) +
    size * spacing * ([...text].length - 1)
  );
}

/**
 * Text centred on (cx, cy) drawn a character at a time with extra space between them, so thick outlines
 * of neighbouring letters do not run into each other.
 */
export function spacedText(
  ctx: Ctx,
  text: string,
  cx: number,
  cy: number,
  gap: number,
  mode: "fill" | "stroke",
): void {
  const chars = [...text];
  const widths = chars.map((ch) => ctx.measureText(ch).width);
  let x = cx - (widths.reduce((a, b) => a + b, 0) + gap * (chars.length - 1)) / 2;
  ctx.textAlign = "left";
  chars.forEach((ch, i) => {
    if (mode === "fill") ctx.fillText(ch, x, cy);
    else ctx.strokeText(ch, x, cy);
    x += widths[i] + gap;
  });
}

/** The largest whole font size at which the text fits the box. */
export function fitText(ctx: Ctx, text: string, maxW: number, maxH: number, weight: number): number {
  let size = Math.max(6, Math.floor(maxH));
  while (size > 6) {
    ctx.font = font(weight, size);
    if (ctx.measureText(text).width <= maxW) break;
    size--;
  }
  return size;
}

/** A star of `points` points around (x, y), as a new closed path. */
export function starPath(ctx: Ctx, x: number, y: number, outer: number, inner: number, points: number): void {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (Math.PI * i) / points - Math.PI / 2;
    ctx.lineTo(x + r * Math.cos(a), y + r * Math.sin(a));
  }
  ctx.closePath();
}

/** Lightens (amount > 0) or darkens (amount < 0) a "#rrggbb" colour. */
export function shade(color: string, amount: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m) throw new Error(`assets: colour must be "#rrggbb", got "${color}"`);
  const n = Number.parseInt(m[1], 16);
  const channel = (v: number) =>
    Math.round(amount >= 0 ? v + (255 - v) * amount : v * (1 + amount))
      .toString(16)
      .padStart(2, "0");
  return `#${channel((n >> 16) & 255)}${channel((n >> 8) & 255)}${channel(n & 255)}`;
}
