/**
 * Brivault's own painters: the rotate-device prompt, the admission ticket and the case digits, and the
 * scene pictures of `briv-scenes-paint.ts`.
 */
import { BRIV_SCENES_PAINTERS, type BrivScenesPaint } from "./briv-scenes-paint";
import { type Ctx, fitText, roundRect, shade } from "./draw";
import { font } from "./fonts";
import { drawIcon } from "./icons";

export type BrivPaint =
  | BrivScenesPaint
  /** A dialog plate with the turning phone above a line of text, all scaled to the frame. */
  | { kind: "rotate-prompt"; color: string; border: string; accent: string; text: string }
  /** A ticket with notched ends, a dashed tear line and its text. */
  | { kind: "ticket"; color: string; ink: string; text: string }
  /**
   * A case digit drawn wide, filling the frame, so the two digits of a number read as one figure at the
   * places the cases give them; an outline only when `stroke` is given.
   */
  | { kind: "case-digit"; text: string; color: string; stroke?: string };

type BrivPainters = {
  [K in BrivPaint["kind"]]: (ctx: Ctx, w: number, h: number, p: Extract<BrivPaint, { kind: K }>) => void;
};

/** A line of text centred on (cx, cy), as large as fits the box, outlined in a darker shade. */
function centredText(
  ctx: Ctx,
  text: string,
  cx: number,
  cy: number,
  maxW: number,
  maxH: number,
  color: string,
) {
  const size = fitText(ctx, text, maxW, maxH, 700);
  ctx.font = font(700, size);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.lineJoin = "round";
  ctx.lineWidth = Math.max(2, size * 0.14);
  ctx.strokeStyle = shade(color, -0.75);
  ctx.strokeText(text, cx, cy);
  ctx.fillStyle = color;
  ctx.fillText(text, cx, cy);
}

export const BRIV_PAINTERS: BrivPainters = {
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
    centredText(ctx, p.text, w / 2, h * 0.8, w * 0.84, h * 0.14, "#ffffff");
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
    // Bold ink, so the ticket still reads where the map shows it small.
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
    centredText(ctx, p.text, w * 0.45, h / 2 - 2, w * 0.62, h * 0.5, p.ink);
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
