/**
 * Brivault's own painters: the rotate-device prompt, the admission ticket and the case digits, and the
 * scene pictures of `scenes-paint.ts`.
 */
import { type Ctx, fitText, roundRect, shade } from "../draw";
import { font } from "../fonts";
import { drawIcon } from "../icons";
import type { PainterSet } from "../kinds";
import { BRIV_SCENES_PAINTERS, type BrivScenesPaint } from "./scenes-paint";

export type BrivPaint =
  | BrivScenesPaint
  /** A dialog plate with the turning phone above a line of text, all scaled to the frame. */
  | { kind: "rotate-prompt"; color: string; border: string; accent: string; text: string }
  /** A ticket with notched ends, a dashed tear line and its text, a word to a line. */
  | { kind: "ticket"; color: string; ink: string; text: string }
  /**
   * A case digit drawn wide, filling the frame, so the two digits of a number read as one figure at the
   * places the cases give them; an outline only when `stroke` is given.
   */
  | { kind: "case-digit"; text: string; color: string; stroke?: string };

/**
 * Lines of text centred on (cx, cy), one above the other, each at most `maxW` wide and `lineH` high, all
 * at the size the widest allows, outlined in a darker shade.
 */
function centredLines(
  ctx: Ctx,
  lines: string[],
  cx: number,
  cy: number,
  maxW: number,
  lineH: number,
  color: string,
) {
  const size = Math.min(...lines.map((line) => fitText(ctx, line, maxW, lineH, 700)));
  ctx.font = font(700, size);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.lineJoin = "round";
  ctx.lineWidth = Math.max(2, size * 0.14);
  ctx.strokeStyle = shade(color, -0.75);
  ctx.fillStyle = color;
  lines.forEach((line, i) => {
    const y = cy + (i - (lines.length - 1) / 2) * lineH;
    ctx.strokeText(line, cx, y);
    ctx.fillText(line, cx, y);
  });
}

export const BRIV_PAINTERS: PainterSet<BrivPaint> = {
  ...BRIV_SCENES_PAINTERS,
  "case-digit"(ctx, w, h, p) {
    const size = Math.floor(h * (p.stroke ? 0.74 : 0.8));
    ctx.font = font(700, size);
    const line = p.stroke ? Math.max(2, size * 0.12) : 0;
    const widen = Math.min(1.3, (w * 0.94 - line) / ctx.measureText(p.text).width);
    ctx.translate(w / 2, h / 2);
    ctx.scale(widen, 1);
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    if (p.stroke) {
      ctx.lineJoin = "round";
      ctx.lineWidth = line;
      ctx.strokeStyle = p.stroke;
      ctx.strokeText(p.text, 0, 0);
    }
    ctx.fillStyle = p.color;
    ctx.fillText(p.text, 0, 0);
  },

  "rotate-prompt"(ctx, w, h, p) {
    const edge = Math.max(3, h * 0.02);
    const r = h * 0.09;
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, shade(p.color, 0.25));
    g.addColorStop(1, shade(p.color, -0.25));
    ctx.fillStyle = g;
    roundRect(ctx, edge, edge, w - 2 * edge, h - 2 * edge, r);
    ctx.fill();
    ctx.lineWidth = edge;
    ctx.strokeStyle = p.border;
    ctx.stroke();
    const s = h * 0.56;
    ctx.save();
    ctx.translate((w - s) / 2, h * 0.1);
    drawIcon(ctx, s, "rotate-device", p.accent);
    ctx.restore();
    centredLines(ctx, [p.text], w / 2, h * 0.8, w * 0.84, h * 0.14, "#ffffff");
  },

  ticket(ctx, w, h, p) {
    const notch = h * 0.16;
    ctx.fillStyle = "rgba(0,0,0,0.3)";
    roundRect(ctx, 2, 4, w - 4, h - 4, h * 0.1);
    ctx.fill();
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, shade(p.color, 0.2));
    g.addColorStop(1, shade(p.color, -0.2));
    ctx.fillStyle = g;
    roundRect(ctx, 2, 2, w - 4, h - 6, h * 0.1);
    ctx.fill();
    // The notches at both ends cut through the paper.
    ctx.globalCompositeOperation = "destination-out";
    for (const x of [2, w - 2]) {
      ctx.beginPath();
      ctx.arc(x, h / 2 - 2, notch, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.globalCompositeOperation = "source-over";
    ctx.strokeStyle = p.ink;
    ctx.lineWidth = Math.max(2, h * 0.04);
    roundRect(ctx, h * 0.09, h * 0.09, w - h * 0.18, h - h * 0.24, h * 0.06);
    ctx.stroke();
    ctx.setLineDash([h * 0.05, h * 0.05]);
    ctx.beginPath();
    ctx.moveTo(w * 0.78, h * 0.14);
    ctx.lineTo(w * 0.78, h * 0.8);
    ctx.stroke();
    ctx.setLineDash([]);
    // A word to a line, as large as the paper allows, so the ticket reads where the map shows it small.
    centredLines(ctx, p.text.split(" "), w * 0.44, h / 2 - 2, w * 0.6, h * 0.32, p.ink);
    ctx.fillStyle = p.ink;
    ctx.beginPath();
    const sx = w * 0.885;
    const sy = h / 2 - 2;
    const sr = h * 0.15;
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const rr = i % 2 === 0 ? sr : sr * 0.45;
      ctx.lineTo(sx + rr * Math.cos(a), sy + rr * Math.sin(a));
    }
    ctx.closePath();
    ctx.fill();
  },
};
