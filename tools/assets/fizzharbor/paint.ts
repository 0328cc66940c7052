/**
 * Painters of Fizzharbor's play field: the board's frame with its open window, the glass tube of
 * waiting bubbles, the cannon with its open ring, the danger zone and the rotate-device picture.
 */
import { type Ctx, roundRect, shade } from "../draw";
import { font } from "../fonts";
import type { PainterSet } from "../kinds";

export type FizzharborPaint =
  /** A frame of `thickness` around a transparent window, with a deck strip at the bottom. */
  | { kind: "board-frame"; color: string; trim: string; thickness: number; deck: number }
  /** A glass pipe through `points` (frame coordinates), `width` thick. */
  | { kind: "glass-tube"; points: [number, number][]; width: number; rim: string }
  /** A barrel above an open ring centred `pivot` px below the top; the ring's middle stays clear. */
  | { kind: "cannon"; color: string; pivot: number }
  /** Diagonal danger stripes, faint, for the lose area. */
  | { kind: "hazard"; color: string; alpha: number }
  /** A phone turning from upright to on its side, with a caption. */
  | { kind: "rotate-device"; color: string; text: string }
  /** A blocker with a scowl: a dull sphere with angry eyes, optionally marked. */
  | { kind: "villain"; color: string; mark?: string }
  /** The win dialog's two bonus signs: a lump above a danger bar. */
  | { kind: "bonus-icons" }
  /** A dotted aiming line with a bright core, for the aimer's path. */
  | { kind: "aim-line"; color: string }
  /**
   * A help page's section: a deep glass pane with an even fill, no band, as its headers stand at
   * different heights on different pages.
   */
  | { kind: "help-section"; color: string; border: string }
  /** A thin beam, solid at its foot and fading towards its far end, with a white core. */
  | { kind: "aim-beam"; color: string }
  /**
   * A dialog card: a glossy panel with a title band `band` px high and bubbles in its corners. `ticket`
   * is a light slip [x, y, w, h] for dark text (the win dialog's bonus rows), `total` [x, y, w, h] a
   * deeper strip for the closing row of a table.
   */
  | {
      kind: "dialog";
      color: string;
      border: string;
      band: number;
      ticket?: [number, number, number, number];
      total?: [number, number, number, number];
    };

function tubePath(ctx: Ctx, points: [number, number][]): void {
  ctx.beginPath();
  ctx.moveTo(points[0][0], points[0][1]);
  for (let i = 1; i < points.length - 1; i++) {
    const [x, y] = points[i];
    const [nx, ny] = points[i + 1];
    ctx.quadraticCurveTo(x, y, (x + nx) / 2, (y + ny) / 2);
  }
  const last = points[points.length - 1];
  ctx.lineTo(last[0], last[1]);
}

/** A plain glossy sphere in a circle of radius r about (cx, cy). */
function sphere(ctx: Ctx, cx: number, cy: number, r: number, color: string): void {
  const g = ctx.createRadialGradient(cx - r * 0.35, cy - r * 0.4, r * 0.1, cx, cy, r);
  g.addColorStop(0, shade(color, 0.45));
  g.addColorStop(0.6, color);
  g.addColorStop(1, shade(color, -0.5));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.lineWidth = Math.max(1, r * 0.07);
  ctx.strokeStyle = shade(color, -0.65);
  ctx.stroke();
  ctx.fillStyle = "rgba(255,255,255,0.45)";
  ctx.beginPath();
  ctx.ellipse(cx - r * 0.3, cy - r * 0.45, r * 0.35, r * 0.2, -0.5, 0, Math.PI * 2);
  ctx.fill();
}

export const FIZZHARBOR_PAINTERS: PainterSet<FizzharborPaint> = {
  "help-section"(ctx, w, h, p) {
    // Drawn to the frame's edges: a long caption may reach the section's last pixels.
    const r = 22;
    ctx.fillStyle = "rgba(0,0,0,0.3)";
    roundRect(ctx, 3, 5, w - 6, h - 6, r);
    ctx.fill();
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, shade(p.color, 0.18));
    g.addColorStop(0.5, p.color);
    g.addColorStop(1, shade(p.color, -0.18));
    ctx.fillStyle = g;
    roundRect(ctx, 3, 2, w - 6, h - 6, r);
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.strokeStyle = p.border;
    ctx.stroke();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = "rgba(255,255,255,0.35)";
    roundRect(ctx, 9, 8, w - 18, h - 18, r - 6);
    ctx.stroke();
  },

  dialog(ctx, w, h, p) {
    const r = 28;
    const card = () => roundRect(ctx, 3, 3, w - 8, h - 8, r);
    ctx.fillStyle = "rgba(0,0,0,0.35)";
    roundRect(ctx, 5, 7, w - 8, h - 8, r);
    ctx.fill();
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, shade(p.color, 0.25));
    g.addColorStop(1, shade(p.color, -0.3));
    ctx.fillStyle = g;
    card();
    ctx.fill();
    ctx.save();
    card();
    ctx.clip();
    // The title band, a shade deeper, edged with a light line.
    const band = ctx.createLinearGradient(0, 0, 0, p.band);
    band.addColorStop(0, shade(p.color, -0.05));
    band.addColorStop(1, shade(p.color, -0.3));
    ctx.fillStyle = band;
    ctx.fillRect(0, 0, w, p.band);
    ctx.fillStyle = "rgba(255,255,255,0.35)";
    ctx.fillRect(0, p.band, w, 2);
    // A few bubbles rising in the corners.
    for (const [x, y, br] of [
      [w - 40, h - 40, 22],
      [w - 72, h - 22, 11],
      [30, h - 30, 14],
      [52, h - 58, 7],
    ]) {
      const bg = ctx.createRadialGradient(x - br * 0.3, y - br * 0.3, 0, x, y, br);
      bg.addColorStop(0, "rgba(255,255,255,0.35)");
      bg.addColorStop(1, "rgba(255,255,255,0.05)");
      ctx.fillStyle = bg;
      ctx.beginPath();
      ctx.arc(x, y, br, 0, Math.PI * 2);
      ctx.fill();
    }
    if (p.total) {
      const [x, y, tw, th] = p.total;
      const strip = ctx.createLinearGradient(0, y, 0, y + th);
      strip.addColorStop(0, "rgba(0,25,70,0.45)");
      strip.addColorStop(1, "rgba(0,25,70,0.25)");
      ctx.fillStyle = strip;
      roundRect(ctx, x, y, tw, th, th / 2);
      ctx.fill();
      ctx.strokeStyle = "rgba(255,255,255,0.3)";
      ctx.lineWidth = 1.5;
      roundRect(ctx, x, y, tw, th, th / 2);
      ctx.stroke();
    }
    ctx.restore();
    if (p.ticket) {
      const [x, y, tw, th] = p.ticket;
      ctx.fillStyle = "rgba(0,0,0,0.25)";
      roundRect(ctx, x + 1, y + 3, tw, th, 10);
      ctx.fill();
      const slip = ctx.createLinearGradient(0, y, 0, y + th);
      slip.addColorStop(0, "#fffaf0");
      slip.addColorStop(1, "#f1e4c6");
      ctx.fillStyle = slip;
      roundRect(ctx, x, y, tw, th, 10);
      ctx.fill();
      // A dashed line between its two rows, as on a receipt.
      ctx.strokeStyle = "rgba(120,90,40,0.45)";
      ctx.lineWidth = 1.5;
      ctx.setLineDash([5, 4]);
      ctx.beginPath();
      ctx.moveTo(x + 10, y + th / 2);
      ctx.lineTo(x + tw - 10, y + th / 2);
      ctx.stroke();
      ctx.setLineDash([]);
      ctx.strokeStyle = "#c9a85c";
      ctx.lineWidth = 2;
      roundRect(ctx, x, y, tw, th, 10);
      ctx.stroke();
    }
    ctx.lineWidth = 6;
    ctx.strokeStyle = p.border;
    card();
    ctx.stroke();
    ctx.lineWidth = 2;
    ctx.strokeStyle = "rgba(255,255,255,0.5)";
    roundRect(ctx, 10, 10, w - 22, h - 22, r - 7);
    ctx.stroke();
  },

  villain(ctx, w, h, p) {
    const r = Math.min(w, h) / 2 - 1;
    const cx = w / 2;
    const cy = h / 2;
    sphere(ctx, cx, cy, r, p.color);
    // Narrowed eyes under slanted brows, and a flat frown.
    for (const side of [-1, 1]) {
      const ex = cx + side * r * 0.33;
      const ey = cy - r * 0.02;
      ctx.fillStyle = "#ffffff";
      ctx.beginPath();
      ctx.ellipse(ex, ey, r * 0.2, r * 0.14, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = "#1a1a1a";
      ctx.beginPath();
      ctx.arc(ex + side * -r * 0.04, ey + r * 0.03, r * 0.08, 0, Math.PI * 2);
      ctx.fill();
      ctx.strokeStyle = "#1a1a1a";
      ctx.lineWidth = Math.max(1.5, r * 0.1);
      ctx.lineCap = "round";
      ctx.beginPath();
      ctx.moveTo(ex - side * r * 0.24, ey - r * 0.3);
      ctx.lineTo(ex + side * r * 0.18, ey - r * 0.14);
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.moveTo(cx - r * 0.25, cy + r * 0.45);
    ctx.quadraticCurveTo(cx, cy + r * 0.32, cx + r * 0.25, cy + r * 0.45);
    ctx.stroke();
    if (p.mark) {
      ctx.font = font(700, Math.round(r * 0.6));
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.fillStyle = "rgba(255,255,255,0.85)";
      ctx.fillText(p.mark, cx, cy - r * 0.55);
    }
  },

  "bonus-icons"(ctx, w, h) {
    // Drawn in the right part of the frame, clear of a two-digit count just left of it.
    // A lump: a brown sphere with two narrowed eyes.
    const left = w * 0.25;
    const r = Math.min(w - left, h * 0.5) / 2 - 1;
    const cx = left + (w - left) / 2;
    const cy = h * 0.25;
    sphere(ctx, cx, cy, r, "#7a6048");
    ctx.fillStyle = "#1a1a1a";
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.ellipse(cx + side * r * 0.35, cy + r * 0.05, r * 0.16, r * 0.1, 0, 0, Math.PI * 2);
      ctx.fill();
    }
    // The danger bar: a short striped gauge.
    const top = h * 0.64;
    const bh = h * 0.28;
    ctx.fillStyle = "#3a1208";
    roundRect(ctx, left, top, w - left - 1, bh, bh / 2);
    ctx.fill();
    ctx.save();
    roundRect(ctx, left + 1.5, top + 1.5, w - left - 4, bh - 3, (bh - 3) / 2);
    ctx.clip();
    ctx.fillStyle = "#ff5a3c";
    ctx.fillRect(0, top, w, bh);
    ctx.fillStyle = "#ffd23c";
    for (let x = -bh; x < w; x += 6) {
      ctx.beginPath();
      ctx.moveTo(x, top + bh);
      ctx.lineTo(x + 3, top + bh);
      ctx.lineTo(x + 3 + bh, top);
      ctx.lineTo(x + bh, top);
      ctx.fill();
    }
    ctx.restore();
  },

  "aim-beam"(ctx, w, h, p) {
    const fade = ctx.createLinearGradient(0, h, 0, 0);
    fade.addColorStop(0, p.color);
    fade.addColorStop(0.7, p.color);
    fade.addColorStop(1, "rgba(0,0,0,0)");
    ctx.fillStyle = fade;
    roundRect(ctx, 0, 0, w, h, w / 2);
    ctx.fill();
    const core = ctx.createLinearGradient(0, h, 0, 0);
    core.addColorStop(0, "rgba(255,255,255,0.95)");
    core.addColorStop(1, "rgba(255,255,255,0)");
    ctx.fillStyle = core;
    ctx.fillRect(w / 2 - w / 6, 2, w / 3, h - 4);
  },

  "aim-line"(ctx, w, h, p) {
    const cy = h / 2;
    const r = h * 0.32;
    for (let x = r + 1; x < w; x += r * 3.2) {
      const g = ctx.createRadialGradient(x, cy, 0, x, cy, r * 1.6);
      g.addColorStop(0, "#ffffff");
      g.addColorStop(0.45, p.color);
      g.addColorStop(1, "rgba(0,0,0,0)");
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.arc(x, cy, r * 1.6, 0, Math.PI * 2);
      ctx.fill();
    }
  },

  "board-frame"(ctx, w, h, p) {
    const t = p.thickness;
    const r = t * 2;
    // The frame: an outer rounded rectangle less the window, filled with a wood-and-brass gradient.
    ctx.save();
    roundRect(ctx, 0, 0, w, h, r);
    ctx.clip();
    const g = ctx.createLinearGradient(0, 0, w, h);
    g.addColorStop(0, shade(p.color, 0.3));
    g.addColorStop(0.5, p.color);
    g.addColorStop(1, shade(p.color, -0.35));
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    ctx.globalCompositeOperation = "destination-out";
    roundRect(ctx, t, t, w - 2 * t, h - 2 * t, r * 0.6);
    ctx.fill();
    ctx.globalCompositeOperation = "source-over";
    ctx.restore();
    ctx.lineWidth = 3;
    ctx.strokeStyle = shade(p.color, -0.55);
    roundRect(ctx, 1.5, 1.5, w - 3, h - 3, r);
    ctx.stroke();
    ctx.strokeStyle = p.trim;
    ctx.lineWidth = 2;
    roundRect(ctx, t - 1, t - 1, w - 2 * t + 2, h - 2 * t + 2, r * 0.6);
    ctx.stroke();
    // Brass rivets along the frame.
    for (const [x, y] of [
      [t / 2, t / 2],
      [w - t / 2, t / 2],
      [t / 2, h - t / 2],
      [w - t / 2, h - t / 2],
      [w / 2, t / 2],
      [t / 2, h / 2],
      [w - t / 2, h / 2],
    ]) {
      const rg = ctx.createRadialGradient(x - 1, y - 1, 0, x, y, t * 0.3);
      rg.addColorStop(0, "#fff6c8");
      rg.addColorStop(1, shade(p.trim, -0.3));
      ctx.fillStyle = rg;
      ctx.beginPath();
      ctx.arc(x, y, t * 0.28, 0, Math.PI * 2);
      ctx.fill();
    }
    // The deck the cannon stands on: planks behind the lower edge of the window.
    const top = h - t - p.deck;
    const deck = ctx.createLinearGradient(0, top, 0, h - t);
    deck.addColorStop(0, "rgba(120,78,40,0.0)");
    deck.addColorStop(0.25, "rgba(120,78,40,0.55)");
    deck.addColorStop(1, "rgba(80,50,25,0.75)");
    ctx.fillStyle = deck;
    ctx.fillRect(t, top, w - 2 * t, p.deck);
    ctx.strokeStyle = "rgba(40,22,10,0.35)";
    ctx.lineWidth = 1;
    for (let y = top + p.deck * 0.35; y < h - t; y += p.deck / 5) {
      ctx.beginPath();
      ctx.moveTo(t, y);
      ctx.lineTo(w - t, y);
      ctx.stroke();
    }
  },

  "glass-tube"(ctx, _w, _h, p) {
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    tubePath(ctx, p.points);
    ctx.strokeStyle = shade(p.rim, -0.4);
    ctx.lineWidth = p.width + 6;
    ctx.stroke();
    tubePath(ctx, p.points);
    ctx.strokeStyle = "rgba(40,90,140,0.9)";
    ctx.lineWidth = p.width + 2;
    ctx.stroke();
    // The inside is see-through, so the bubbles beneath show.
    ctx.globalCompositeOperation = "destination-out";
    tubePath(ctx, p.points);
    ctx.lineWidth = p.width - 4;
    ctx.strokeStyle = "rgba(0,0,0,0.82)";
    ctx.stroke();
    ctx.globalCompositeOperation = "source-over";
    // Glass: a faint tint and two highlights along the pipe.
    tubePath(ctx, p.points);
    ctx.strokeStyle = "rgba(190,235,255,0.12)";
    ctx.lineWidth = p.width - 4;
    ctx.stroke();
    ctx.save();
    ctx.translate(-p.width * 0.22, -p.width * 0.22);
    tubePath(ctx, p.points);
    ctx.strokeStyle = "rgba(255,255,255,0.35)";
    ctx.lineWidth = p.width * 0.12;
    ctx.stroke();
    ctx.restore();
    ctx.save();
    ctx.translate(p.width * 0.28, p.width * 0.28);
    tubePath(ctx, p.points);
    ctx.strokeStyle = "rgba(255,255,255,0.12)";
    ctx.lineWidth = p.width * 0.08;
    ctx.stroke();
    ctx.restore();
    // Brass bands across the pipe just beyond its two ends, clear of the bubbles inside.
    const n = p.points.length;
    for (const [[x, y], [px, py]] of [
      [p.points[0], p.points[1]],
      [p.points[n - 1], p.points[n - 2]],
    ]) {
      const length = Math.hypot(x - px, y - py) || 1;
      const ux = (x - px) / length;
      const uy = (y - py) / length;
      const cx = x + ux * (p.width / 2 - 2);
      const cy = y + uy * (p.width / 2 - 2);
      ctx.strokeStyle = p.rim;
      ctx.lineWidth = 6;
      ctx.lineCap = "butt";
      ctx.beginPath();
      ctx.moveTo(cx - uy * (p.width / 2 + 3), cy + ux * (p.width / 2 + 3));
      ctx.lineTo(cx + uy * (p.width / 2 + 3), cy - ux * (p.width / 2 + 3));
      ctx.stroke();
    }
  },

  cannon(ctx, w, _h, p) {
    const cx = w / 2;
    const ring = w / 2 - 2;
    const barrelTop = 2;
    const barrelBottom = p.pivot - ring + 6;
    const body = ctx.createLinearGradient(cx - 14, 0, cx + 14, 0);
    body.addColorStop(0, shade(p.color, -0.4));
    body.addColorStop(0.4, shade(p.color, 0.45));
    body.addColorStop(1, shade(p.color, -0.5));
    ctx.fillStyle = body;
    ctx.beginPath();
    ctx.moveTo(cx - 9, barrelTop);
    ctx.lineTo(cx + 9, barrelTop);
    ctx.lineTo(cx + 14, barrelBottom);
    ctx.lineTo(cx - 14, barrelBottom);
    ctx.closePath();
    ctx.fill();
    ctx.strokeStyle = shade(p.color, -0.6);
    ctx.lineWidth = 1.5;
    ctx.stroke();
    ctx.fillStyle = shade(p.color, -0.2);
    roundRect(ctx, cx - 11, barrelTop, 22, 6, 2);
    ctx.fill();
    // The ring the loaded bubble sits in; its middle is left open.
    const rg = ctx.createLinearGradient(0, p.pivot - ring, 0, p.pivot + ring);
    rg.addColorStop(0, shade(p.color, 0.4));
    rg.addColorStop(1, shade(p.color, -0.45));
    ctx.strokeStyle = rg;
    ctx.lineWidth = 6;
    ctx.beginPath();
    ctx.arc(cx, p.pivot, ring - 3, 0, Math.PI * 2);
    ctx.stroke();
    ctx.strokeStyle = "rgba(255,255,255,0.45)";
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.arc(cx, p.pivot, ring - 4, Math.PI * 1.1, Math.PI * 1.6);
    ctx.stroke();
  },

  hazard(ctx, w, h, p) {
    ctx.globalAlpha = p.alpha;
    ctx.fillStyle = p.color;
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = "rgba(0,0,0,0.35)";
    for (let x = -h; x < w; x += 24) {
      ctx.beginPath();
      ctx.moveTo(x, h);
      ctx.lineTo(x + 12, h);
      ctx.lineTo(x + 12 + h, 0);
      ctx.lineTo(x + h, 0);
      ctx.closePath();
      ctx.fill();
    }
    ctx.globalAlpha = Math.min(1, p.alpha * 3);
    ctx.fillStyle = p.color;
    ctx.fillRect(0, 0, w, 3);
  },

  "rotate-device"(ctx, w, h, p) {
    roundRect(ctx, 6, 6, w - 12, h - 12, 36);
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, shade(p.color, 0.25));
    g.addColorStop(1, shade(p.color, -0.3));
    ctx.fillStyle = g;
    ctx.fill();
    ctx.lineWidth = 6;
    ctx.strokeStyle = "#ffe14a";
    ctx.stroke();
    const phone = (cx: number, cy: number, pw: number, ph: number, alpha: number) => {
      ctx.globalAlpha = alpha;
      ctx.fillStyle = "#1d2633";
      roundRect(ctx, cx - pw / 2, cy - ph / 2, pw, ph, 18);
      ctx.fill();
      ctx.fillStyle = "#7fd0f5";
      const m = Math.min(pw, ph) * 0.1;
      roundRect(ctx, cx - pw / 2 + m, cy - ph / 2 + m, pw - 2 * m, ph - 2 * m, 8);
      ctx.fill();
      ctx.globalAlpha = 1;
    };
    const cx = w / 2;
    const cy = h * 0.42;
    phone(cx, cy, 120, 210, 0.35);
    phone(cx, cy, 230, 130, 1);
    // A curved arrow from upright to on its side.
    ctx.strokeStyle = "#ffffff";
    ctx.lineWidth = 10;
    ctx.lineCap = "round";
    ctx.beginPath();
    ctx.arc(cx, cy, 160, -Math.PI * 0.85, -Math.PI * 0.55);
    ctx.stroke();
    const ax = cx + 160 * Math.cos(-Math.PI * 0.55);
    const ay = cy + 160 * Math.sin(-Math.PI * 0.55);
    ctx.fillStyle = "#ffffff";
    ctx.beginPath();
    ctx.moveTo(ax + 22, ay - 2);
    ctx.lineTo(ax - 8, ay - 20);
    ctx.lineTo(ax - 6, ay + 18);
    ctx.closePath();
    ctx.fill();
    ctx.font = font(700, 40);
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.lineWidth = 8;
    ctx.strokeStyle = shade(p.color, -0.6);
    const lines = p.text.split("\n");
    lines.forEach((line, i) => {
      const y = h * 0.76 + i * 48;
      ctx.strokeText(line, cx, y);
      ctx.fillStyle = "#ffffff";
      ctx.fillText(line, cx, y);
    });
  },
};
