/**
 * Painters: the drawing recipes a manifest names. Each draws into a canvas of the asset's size from its
 * parameters only (no clock, no randomness but the seeded one), so the same manifest gives the same bytes.
 */
import type { SKRSContext2D } from "@napi-rs/canvas";
import { seededRandom } from "../../src/games/fizzharbor/app/game/random";
import { font, registerFonts } from "./fonts";

type Ctx = SKRSContext2D;

export type ButtonState = "up" | "over" | "down" | "disabled";

export type IconName =
  | "audio"
  | "disabled"
  | "pause"
  | "play"
  | "back"
  | "close"
  | "star"
  | "lock"
  | "heart"
  | "arrow-left"
  | "arrow-right"
  | "question"
  | "check"
  | "retry"
  | "menu";

export type Paint =
  /** A vertical gradient, optionally with soft circles (bokeh) or waves over it. */
  | { kind: "backdrop"; top: string; bottom: string; decor?: "bokeh" | "waves" | "rays"; seed?: number }
  /** A glossy sphere: the bubble of a bubble shooter. */
  | { kind: "bubble"; color: string; mark?: string; alpha?: number }
  /** A rounded button with a bevel; "down" is darker and pushed in. */
  | { kind: "button"; color: string; state: ButtonState; label?: string; icon?: IconName; round?: boolean }
  /** A dialog or tile panel with a border and an inner sheen. */
  | { kind: "panel"; color: string; border: string; radius?: number }
  /** A flat symbol, centred, in one colour with a dark outline. */
  | { kind: "icon"; icon: IconName; color: string }
  /** A line of text in the drawing font. */
  | {
      kind: "label";
      text: string;
      color: string;
      stroke?: string;
      size?: number;
      weight?: 400 | 500 | 600 | 700;
      glow?: string;
    }
  /**
   * A round creature with eyes. `eyes` opens them from 0 (shut) to 1 (the default but when asleep);
   * `squash` below 1 flattens the body, above 1 stretches it.
   */
  | {
      kind: "critter";
      color: string;
      mood: "awake" | "asleep" | "happy" | "sad";
      accent?: string;
      eyes?: number;
      squash?: number;
    }
  /** A cloud of puffs spreading and fading as `t` goes from 0 to 1. */
  | { kind: "puff"; color: string; t: number; seed?: number }
  /** Sleeping "z"s rising; `t` in [0, 1) is the place in the loop. */
  | { kind: "zzz"; color: string; t: number }
  /** A wobbling jelly dome; `phase` in [0, 1) is the place in its wobble. */
  | { kind: "jelly"; color: string; phase?: number }
  /** An explosion growing and fading as `t` goes from 0 to 1. */
  | { kind: "burst"; color: string; t: number; seed?: number }
  /** A briefcase, closed or open, with an optional number plate. */
  | { kind: "briefcase"; color: string; number?: string; open?: boolean }
  /** A soft glowing dot or a star burst (particles, sparkles, explosions). */
  | { kind: "glow"; color: string; rays?: number; phase?: number }
  /** A wooden or metal crate. */
  | { kind: "crate"; color: string; cracked?: number }
  /** A filled bar (progress, loading). */
  | { kind: "bar"; color: string; back: string; fill: number }
  /** A solid rectangle (masks, dimmers, hit areas). */
  | { kind: "solid"; color: string; alpha?: number }
  /** Several paints drawn over each other in order. */
  | { kind: "stack"; layers: Paint[] };

export function paint(ctx: Ctx, w: number, h: number, p: Paint): void {
  registerFonts();
  ctx.save();
  PAINTERS[p.kind](ctx, w, h, p as never);
  ctx.restore();
}

type Painters = {
  [K in Paint["kind"]]: (ctx: Ctx, w: number, h: number, p: Extract<Paint, { kind: K }>) => void;
};

const PAINTERS: Painters = {
  backdrop(ctx, w, h, p) {
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, p.top);
    g.addColorStop(1, p.bottom);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    const rnd = seededRandom(p.seed ?? 1);
    if (p.decor === "bokeh") {
      for (let i = 0; i < 40; i++) {
        const r = 8 + rnd() * Math.min(w, h) * 0.08;
        const x = rnd() * w;
        const y = rnd() * h;
        const b = ctx.createRadialGradient(x, y, 0, x, y, r);
        b.addColorStop(0, `rgba(255,255,255,${0.08 + rnd() * 0.12})`);
        b.addColorStop(1, "rgba(255,255,255,0)");
        ctx.fillStyle = b;
        ctx.beginPath();
        ctx.arc(x, y, r, 0, Math.PI * 2);
        ctx.fill();
      }
    } else if (p.decor === "waves") {
      for (let row = 0; row < 7; row++) {
        const y0 = h * (0.55 + row * 0.07);
        ctx.fillStyle = `rgba(255,255,255,${0.05 + row * 0.012})`;
        ctx.beginPath();
        ctx.moveTo(0, h);
        for (let x = 0; x <= w; x += 8) {
          ctx.lineTo(x, y0 + Math.sin(x / (40 + row * 6) + row) * (6 + row * 2));
        }
        ctx.lineTo(w, h);
        ctx.closePath();
        ctx.fill();
      }
    } else if (p.decor === "rays") {
      const cx = w / 2;
      const cy = h * 0.4;
      const len = Math.hypot(w, h);
      for (let i = 0; i < 24; i += 2) {
        const a0 = (i / 24) * Math.PI * 2;
        const a1 = ((i + 1) / 24) * Math.PI * 2;
        ctx.fillStyle = "rgba(255,255,255,0.06)";
        ctx.beginPath();
        ctx.moveTo(cx, cy);
        ctx.lineTo(cx + Math.cos(a0) * len, cy + Math.sin(a0) * len);
        ctx.lineTo(cx + Math.cos(a1) * len, cy + Math.sin(a1) * len);
        ctx.closePath();
        ctx.fill();
      }
    }
  },

  bubble(ctx, w, h, p) {
    ctx.globalAlpha = p.alpha ?? 1;
    const r = Math.min(w, h) / 2 - 1;
    const cx = w / 2;
    const cy = h / 2;
    const body = ctx.createRadialGradient(cx - r * 0.35, cy - r * 0.4, r * 0.1, cx, cy, r);
    body.addColorStop(0, shade(p.color, 0.55));
    body.addColorStop(0.55, p.color);
    body.addColorStop(1, shade(p.color, -0.45));
    ctx.fillStyle = body;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.lineWidth = Math.max(1, r * 0.06);
    ctx.strokeStyle = shade(p.color, -0.6);
    ctx.stroke();
    // The glossy highlight and a faint rim light at the bottom give the sphere its volume.
    const hl = ctx.createRadialGradient(
      cx - r * 0.35,
      cy - r * 0.45,
      0,
      cx - r * 0.35,
      cy - r * 0.45,
      r * 0.5,
    );
    hl.addColorStop(0, "rgba(255,255,255,0.9)");
    hl.addColorStop(1, "rgba(255,255,255,0)");
    ctx.fillStyle = hl;
    ctx.beginPath();
    ctx.ellipse(cx - r * 0.3, cy - r * 0.42, r * 0.42, r * 0.28, -0.5, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = "rgba(255,255,255,0.25)";
    ctx.lineWidth = Math.max(1, r * 0.08);
    ctx.beginPath();
    ctx.arc(cx, cy, r * 0.78, Math.PI * 0.15, Math.PI * 0.85);
    ctx.stroke();
    if (p.mark) {
      ctx.fillStyle = "rgba(255,255,255,0.95)";
      ctx.strokeStyle = shade(p.color, -0.6);
      ctx.lineWidth = Math.max(1, r * 0.1);
      ctx.font = font(700, Math.round(r * 1.1));
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.strokeText(p.mark, cx, cy + r * 0.05);
      ctx.fillText(p.mark, cx, cy + r * 0.05);
    }
  },

  button(ctx, w, h, p) {
    const down = p.state === "down";
    const base = p.state === "disabled" ? "#8a8f98" : p.state === "over" ? shade(p.color, 0.12) : p.color;
    const radius = p.round ? Math.min(w, h) / 2 - 2 : Math.min(w, h) * 0.28;
    const depth = Math.max(2, Math.round(h * 0.08));
    const inset = down ? depth : 0;
    // The dark base under the face is the button's thickness; a pressed face sinks onto it.
    ctx.fillStyle = shade(base, -0.55);
    roundRect(ctx, 2, 2 + depth, w - 4, h - 4 - depth, radius);
    ctx.fill();
    const face = ctx.createLinearGradient(0, inset, 0, h - depth + inset);
    face.addColorStop(0, shade(base, down ? -0.05 : 0.35));
    face.addColorStop(1, shade(base, down ? -0.3 : -0.1));
    ctx.fillStyle = face;
    roundRect(ctx, 2, 2 + inset, w - 4, h - 4 - depth, radius);
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = shade(base, -0.5);
    ctx.stroke();
    if (!down) {
      ctx.fillStyle = "rgba(255,255,255,0.28)";
      roundRect(ctx, 6, 5, w - 12, (h - depth) * 0.38, radius * 0.7);
      ctx.fill();
    }
    const cy = (h - depth) / 2 + inset + 2;
    if (p.icon) {
      const s = Math.min(w, h - depth) * 0.6;
      ctx.translate(w / 2 - s / 2, cy - s / 2);
      drawIcon(ctx, s, p.icon, "#ffffff");
      ctx.translate(-(w / 2 - s / 2), -(cy - s / 2));
    }
    if (p.label) {
      const size = fitText(ctx, p.label, w * 0.8, (h - depth) * 0.5, 700);
      ctx.font = font(700, size);
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.lineWidth = Math.max(2, size * 0.14);
      ctx.strokeStyle = shade(base, -0.6);
      ctx.strokeText(p.label, w / 2, cy);
      ctx.fillStyle = "#ffffff";
      ctx.fillText(p.label, w / 2, cy);
    }
  },

  panel(ctx, w, h, p) {
    const r = p.radius ?? Math.min(w, h) * 0.08;
    ctx.fillStyle = "rgba(0,0,0,0.3)";
    roundRect(ctx, 4, 8, w - 8, h - 10, r);
    ctx.fill();
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, shade(p.color, 0.2));
    g.addColorStop(1, shade(p.color, -0.15));
    ctx.fillStyle = g;
    roundRect(ctx, 4, 4, w - 8, h - 12, r);
    ctx.fill();
    ctx.lineWidth = Math.max(3, Math.min(w, h) * 0.025);
    ctx.strokeStyle = p.border;
    ctx.stroke();
    ctx.fillStyle = "rgba(255,255,255,0.12)";
    roundRect(ctx, 12, 10, w - 24, h * 0.22, r * 0.7);
    ctx.fill();
  },

  icon(ctx, w, h, p) {
    const s = Math.min(w, h);
    ctx.translate((w - s) / 2, (h - s) / 2);
    drawIcon(ctx, s, p.icon, p.color);
  },

  label(ctx, w, h, p) {
    const weight = p.weight ?? 700;
    // An outline or a glow needs room inside the frame, or it is cut off at the edges.
    const room = p.glow ? 0.6 : p.stroke ? 0.72 : 0.8;
    const spacing = p.stroke ? 0.08 : 0;
    let size = p.size ?? Math.floor(h * room);
    while (
      p.size === undefined &&
      size > 6 &&
      spacedWidth(ctx, p.text, weight, size, spacing) > w * (room + 0.1)
    ) {
      size--;
    }
    ctx.font = font(weight, size);
    ctx.textBaseline = "middle";
    if (p.glow) {
      ctx.shadowColor = p.glow;
      ctx.shadowBlur = size * 0.25;
    }
    if (p.stroke) {
      ctx.lineJoin = "round";
      ctx.lineWidth = Math.max(2, size * 0.12);
      ctx.strokeStyle = p.stroke;
      spacedText(ctx, p.text, w / 2, h / 2, size * spacing, "stroke");
      ctx.shadowBlur = 0;
    }
    ctx.fillStyle = p.color;
    spacedText(ctx, p.text, w / 2, h / 2, size * spacing, "fill");
  },

  critter(ctx, w, h, p) {
    const squash = p.squash ?? 1;
    // Squash and stretch about the bottom edge, as a bouncing body would.
    // The longer axis is fitted to the frame, so a squashed body never leaves it.
    const fit = 1 / Math.max(2 - squash, squash);
    ctx.translate(w / 2, h);
    ctx.scale((2 - squash) * fit, squash * fit);
    ctx.translate(-w / 2, -h);
    const r = Math.min(w, h) / 2 - 1;
    const cx = w / 2;
    const cy = h / 2;
    PAINTERS.bubble(ctx, w, h, { kind: "bubble", color: p.color });
    const open = Math.max(0, Math.min(1, p.eyes ?? (p.mood === "asleep" ? 0 : 1)));
    const eye = r * 0.22;
    const ey = cy - r * 0.1 + (p.mood === "sad" ? r * 0.06 : 0);
    for (const side of [-1, 1]) {
      const ex = cx + side * r * 0.36;
      if (open < 0.15) {
        ctx.strokeStyle = "#222";
        ctx.lineWidth = Math.max(1.5, r * 0.07);
        ctx.beginPath();
        ctx.arc(ex, ey, eye * 0.8, Math.PI * 0.1, Math.PI * 0.9);
        ctx.stroke();
        continue;
      }
      const height = eye * (p.mood === "happy" ? 0.8 : 1.15) * open;
      ctx.fillStyle = "#ffffff";
      ctx.beginPath();
      ctx.ellipse(ex, ey, eye, height, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = "#1b1b1b";
      ctx.beginPath();
      ctx.ellipse(
        ex + side * eye * 0.15,
        ey + height * 0.15,
        eye * 0.5,
        Math.min(eye * 0.5, height * 0.7),
        0,
        0,
        Math.PI * 2,
      );
      ctx.fill();
      if (p.mood === "sad") {
        // Brows tilted down towards the middle.
        ctx.strokeStyle = "#222";
        ctx.lineWidth = Math.max(1.2, r * 0.06);
        ctx.beginPath();
        ctx.moveTo(ex - side * eye, ey - eye * 1.5);
        ctx.lineTo(ex + side * eye * 0.8, ey - eye * 1.9);
        ctx.stroke();
      }
    }
    ctx.strokeStyle = "#3a1a10";
    ctx.lineWidth = Math.max(1.5, r * 0.07);
    ctx.beginPath();
    if (p.mood === "sad") ctx.arc(cx, cy + r * 0.62, r * 0.25, Math.PI * 1.15, Math.PI * 1.85);
    else if (p.mood === "happy") {
      ctx.fillStyle = "#5a1a10";
      ctx.arc(cx, cy + r * 0.22, r * 0.3, 0, Math.PI);
      ctx.closePath();
      ctx.fill();
    } else ctx.arc(cx, cy + r * 0.2, r * 0.25, Math.PI * 0.15, Math.PI * 0.85);
    ctx.stroke();
    if (p.accent) {
      ctx.fillStyle = p.accent;
      ctx.beginPath();
      ctx.moveTo(cx - r * 0.3, cy - r * 0.8);
      ctx.lineTo(cx, cy - r * 1.05);
      ctx.lineTo(cx + r * 0.3, cy - r * 0.8);
      ctx.closePath();
      ctx.fill();
    }
  },

  puff(ctx, w, h, p) {
    const t = Math.max(0, Math.min(1, p.t));
    const cx = w / 2;
    const cy = h / 2;
    const r = Math.min(w, h) / 2;
    const rnd = seededRandom(p.seed ?? 5);
    ctx.globalAlpha = 1 - t;
    for (let i = 0; i < 9; i++) {
      const a = (i / 9) * Math.PI * 2 + rnd() * 0.4;
      const d = r * (0.15 + 0.6 * t) * (0.8 + rnd() * 0.4);
      const pr = r * (0.22 + 0.2 * t) * (0.8 + rnd() * 0.4);
      const x = cx + Math.cos(a) * d;
      const y = cy + Math.sin(a) * d;
      const g = ctx.createRadialGradient(x, y, 0, x, y, pr);
      g.addColorStop(0, "rgba(255,255,255,0.95)");
      g.addColorStop(0.6, p.color);
      g.addColorStop(1, "rgba(255,255,255,0)");
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.arc(x, y, pr, 0, Math.PI * 2);
      ctx.fill();
    }
  },

  zzz(ctx, w, h, p) {
    const t = p.t - Math.floor(p.t);
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    for (let i = 0; i < 3; i++) {
      // Three letters rise and grow one after the other, wrapping round so the loop is seamless.
      const k = (t + i / 3) % 1;
      const size = Math.round(h * (0.25 + 0.3 * k));
      ctx.globalAlpha = Math.sin(Math.PI * k);
      ctx.font = font(700, size);
      ctx.lineWidth = Math.max(1.5, size * 0.18);
      ctx.strokeStyle = "#1c2a5a";
      const x = w * (0.3 + 0.4 * k);
      const y = h * (0.85 - 0.65 * k);
      ctx.strokeText("z", x, y);
      ctx.fillStyle = p.color;
      ctx.fillText("z", x, y);
    }
  },

  jelly(ctx, w, h, p) {
    const phase = p.phase ?? 0;
    const cx = w / 2;
    const r = Math.min(w, h) / 2 - 1;
    const wobble = 1 + 0.06 * Math.sin(phase * Math.PI * 2);
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, "rgba(255,255,255,0.55)");
    g.addColorStop(0.4, p.color);
    g.addColorStop(1, "rgba(255,255,255,0.05)");
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.ellipse(cx, h * 0.42, r * wobble, (r * 0.62) / wobble, 0, Math.PI, 0);
    for (let i = 0; i <= 5; i++) {
      const x = cx + r * wobble - (i / 5) * 2 * r * wobble;
      const y = h * 0.42 + r * 0.25 * (1 + Math.sin(phase * Math.PI * 2 + i));
      ctx.lineTo(x, y);
    }
    ctx.closePath();
    ctx.fill();
    ctx.strokeStyle = "rgba(255,255,255,0.7)";
    ctx.lineWidth = Math.max(1, r * 0.06);
    ctx.stroke();
  },

  burst(ctx, w, h, p) {
    const t = Math.max(0, Math.min(1, p.t));
    const cx = w / 2;
    const cy = h / 2;
    const r = (Math.min(w, h) / 2) * (0.3 + 0.7 * t);
    ctx.globalAlpha = 1 - t * t;
    const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
    g.addColorStop(0, "rgba(255,255,220,1)");
    g.addColorStop(0.35, p.color);
    g.addColorStop(0.75, "rgba(120,40,10,0.6)");
    g.addColorStop(1, "rgba(40,20,10,0)");
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.fill();
    const rnd = seededRandom(p.seed ?? 9);
    ctx.fillStyle = "rgba(255,230,150,0.9)";
    for (let i = 0; i < 14; i++) {
      const a = rnd() * Math.PI * 2;
      const d = r * (0.6 + rnd() * 0.5);
      ctx.beginPath();
      ctx.arc(cx + Math.cos(a) * d, cy + Math.sin(a) * d, Math.max(1, r * 0.05 * (1 - t)), 0, Math.PI * 2);
      ctx.fill();
    }
  },

  briefcase(ctx, w, h, p) {
    const bodyTop = h * 0.25;
    ctx.strokeStyle = shade(p.color, -0.5);
    ctx.lineWidth = Math.max(3, h * 0.07);
    ctx.beginPath();
    ctx.moveTo(w * 0.36, bodyTop);
    ctx.lineTo(w * 0.36, h * 0.1);
    ctx.lineTo(w * 0.64, h * 0.1);
    ctx.lineTo(w * 0.64, bodyTop);
    ctx.stroke();
    const g = ctx.createLinearGradient(0, bodyTop, 0, h);
    g.addColorStop(0, shade(p.color, 0.45));
    g.addColorStop(0.5, p.color);
    g.addColorStop(1, shade(p.color, -0.35));
    ctx.fillStyle = g;
    roundRect(ctx, 2, bodyTop, w - 4, h - bodyTop - 2, Math.min(w, h) * 0.08);
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = shade(p.color, -0.55);
    ctx.stroke();
    ctx.fillStyle = shade(p.color, -0.3);
    ctx.fillRect(2, bodyTop + (h - bodyTop) * 0.3, w - 4, Math.max(2, h * 0.04));
    if (p.open) {
      ctx.fillStyle = "rgba(20,20,20,0.65)";
      roundRect(ctx, w * 0.08, bodyTop + 4, w * 0.84, (h - bodyTop) * 0.55, 4);
      ctx.fill();
    }
    if (p.number) {
      const pw = w * 0.5;
      const ph = (h - bodyTop) * 0.38;
      const px = (w - pw) / 2;
      const py = bodyTop + (h - bodyTop) * 0.45;
      ctx.fillStyle = "#f4f1e6";
      roundRect(ctx, px, py, pw, ph, 4);
      ctx.fill();
      ctx.strokeStyle = "#6b5d3a";
      ctx.stroke();
      ctx.fillStyle = "#1f1d1a";
      ctx.font = font(700, fitText(ctx, p.number, pw * 0.85, ph * 0.85, 700));
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.fillText(p.number, w / 2, py + ph / 2 + 1);
    }
  },

  glow(ctx, w, h, p) {
    const cx = w / 2;
    const cy = h / 2;
    const r = Math.min(w, h) / 2;
    const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
    g.addColorStop(0, "rgba(255,255,255,1)");
    g.addColorStop(0.25, p.color);
    g.addColorStop(1, "rgba(0,0,0,0)");
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.fill();
    if (p.rays) {
      ctx.fillStyle = "rgba(255,255,255,0.8)";
      const phase = p.phase ?? 0;
      for (let i = 0; i < p.rays; i++) {
        const a = phase + (i / p.rays) * Math.PI * 2;
        ctx.beginPath();
        ctx.moveTo(cx + Math.cos(a - 0.12) * r * 0.15, cy + Math.sin(a - 0.12) * r * 0.15);
        ctx.lineTo(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
        ctx.lineTo(cx + Math.cos(a + 0.12) * r * 0.15, cy + Math.sin(a + 0.12) * r * 0.15);
        ctx.closePath();
        ctx.fill();
      }
    }
  },

  crate(ctx, w, h, p) {
    const g = ctx.createLinearGradient(0, 0, w, h);
    g.addColorStop(0, shade(p.color, 0.25));
    g.addColorStop(1, shade(p.color, -0.25));
    ctx.fillStyle = g;
    roundRect(ctx, 2, 2, w - 4, h - 4, 4);
    ctx.fill();
    ctx.strokeStyle = shade(p.color, -0.55);
    ctx.lineWidth = Math.max(2, w * 0.07);
    ctx.strokeRect(w * 0.12, h * 0.12, w * 0.76, h * 0.76);
    ctx.beginPath();
    ctx.moveTo(w * 0.12, h * 0.12);
    ctx.lineTo(w * 0.88, h * 0.88);
    ctx.stroke();
    const rnd = seededRandom(7);
    for (let i = 0; i < (p.cracked ?? 0); i++) {
      ctx.strokeStyle = "rgba(0,0,0,0.6)";
      ctx.lineWidth = 1.5;
      ctx.beginPath();
      let x = w * (0.2 + rnd() * 0.6);
      let y = h * 0.15;
      ctx.moveTo(x, y);
      while (y < h * 0.85) {
        x += (rnd() - 0.5) * w * 0.2;
        y += h * 0.12;
        ctx.lineTo(x, y);
      }
      ctx.stroke();
    }
  },

  bar(ctx, w, h, p) {
    const r = h / 2;
    ctx.fillStyle = p.back;
    roundRect(ctx, 0, 0, w, h, r);
    ctx.fill();
    const fw = Math.max(0, Math.min(1, p.fill)) * (w - 4);
    if (fw > 0) {
      const g = ctx.createLinearGradient(0, 0, 0, h);
      g.addColorStop(0, shade(p.color, 0.35));
      g.addColorStop(1, shade(p.color, -0.2));
      ctx.fillStyle = g;
      roundRect(ctx, 2, 2, fw, h - 4, r - 2);
      ctx.fill();
    }
  },

  solid(ctx, w, h, p) {
    ctx.globalAlpha = p.alpha ?? 1;
    ctx.fillStyle = p.color;
    ctx.fillRect(0, 0, w, h);
  },

  stack(ctx, w, h, p) {
    for (const layer of p.layers) paint(ctx, w, h, layer);
  },
};

/** Symbols drawn in a square of side s. */
function drawIcon(ctx: Ctx, s: number, icon: IconName, color: string): void {
  ctx.fillStyle = color;
  ctx.strokeStyle = color;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.lineWidth = s * 0.12;
  const c = s / 2;
  ctx.beginPath();
  switch (icon) {
    case "audio":
      ctx.moveTo(s * 0.12, s * 0.38);
      ctx.lineTo(s * 0.3, s * 0.38);
      ctx.lineTo(s * 0.52, s * 0.16);
      ctx.lineTo(s * 0.52, s * 0.84);
      ctx.lineTo(s * 0.3, s * 0.62);
      ctx.lineTo(s * 0.12, s * 0.62);
      ctx.closePath();
      ctx.fill();
      ctx.beginPath();
      ctx.arc(s * 0.55, c, s * 0.22, -0.9, 0.9);
      ctx.stroke();
      return;
    case "disabled":
      ctx.strokeStyle = "#e03030";
      ctx.moveTo(s * 0.15, s * 0.15);
      ctx.lineTo(s * 0.85, s * 0.85);
      ctx.stroke();
      return;
    case "pause":
      roundRect(ctx, s * 0.22, s * 0.15, s * 0.18, s * 0.7, s * 0.04);
      roundRect(ctx, s * 0.6, s * 0.15, s * 0.18, s * 0.7, s * 0.04);
      ctx.fill();
      return;
    case "play":
      ctx.moveTo(s * 0.28, s * 0.15);
      ctx.lineTo(s * 0.85, c);
      ctx.lineTo(s * 0.28, s * 0.85);
      ctx.closePath();
      ctx.fill();
      return;
    case "back":
    case "arrow-left":
      ctx.moveTo(s * 0.65, s * 0.15);
      ctx.lineTo(s * 0.3, c);
      ctx.lineTo(s * 0.65, s * 0.85);
      ctx.stroke();
      return;
    case "arrow-right":
      ctx.moveTo(s * 0.35, s * 0.15);
      ctx.lineTo(s * 0.7, c);
      ctx.lineTo(s * 0.35, s * 0.85);
      ctx.stroke();
      return;
    case "close":
      ctx.moveTo(s * 0.2, s * 0.2);
      ctx.lineTo(s * 0.8, s * 0.8);
      ctx.moveTo(s * 0.8, s * 0.2);
      ctx.lineTo(s * 0.2, s * 0.8);
      ctx.stroke();
      return;
    case "star":
      for (let i = 0; i < 10; i++) {
        const r = i % 2 === 0 ? s * 0.48 : s * 0.2;
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        ctx.lineTo(c + Math.cos(a) * r, c + Math.sin(a) * r);
      }
      ctx.closePath();
      ctx.fill();
      return;
    case "lock":
      roundRect(ctx, s * 0.2, s * 0.45, s * 0.6, s * 0.45, s * 0.06);
      ctx.fill();
      ctx.beginPath();
      ctx.arc(c, s * 0.42, s * 0.2, Math.PI, 0);
      ctx.stroke();
      return;
    case "heart":
      ctx.moveTo(c, s * 0.85);
      ctx.bezierCurveTo(s * -0.1, s * 0.45, s * 0.25, s * 0.02, c, s * 0.3);
      ctx.bezierCurveTo(s * 0.75, s * 0.02, s * 1.1, s * 0.45, c, s * 0.85);
      ctx.fill();
      return;
    case "question":
      ctx.font = font(700, Math.round(s * 0.9));
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.fillText("?", c, c + s * 0.04);
      return;
    case "check":
      ctx.moveTo(s * 0.15, s * 0.55);
      ctx.lineTo(s * 0.4, s * 0.8);
      ctx.lineTo(s * 0.85, s * 0.22);
      ctx.stroke();
      return;
    case "retry":
      ctx.arc(c, c, s * 0.32, -Math.PI * 0.35, Math.PI * 1.3);
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(s * 0.62, s * 0.05);
      ctx.lineTo(s * 0.85, s * 0.25);
      ctx.lineTo(s * 0.58, s * 0.35);
      ctx.closePath();
      ctx.fill();
      return;
    case "menu":
      for (const y of [0.25, 0.5, 0.75]) {
        ctx.moveTo(s * 0.18, s * y);
        ctx.lineTo(s * 0.82, s * y);
      }
      ctx.stroke();
      return;
  }
}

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

function spacedWidth(ctx: Ctx, text: string, weight: number, size: number, spacing: number): number {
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
function spacedText(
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
function fitText(ctx: Ctx, text: string, maxW: number, maxH: number, weight: number): number {
  let size = Math.max(6, Math.floor(maxH));
  while (size > 6) {
    ctx.font = font(weight, size);
    if (ctx.measureText(text).width <= maxW) break;
    size--;
  }
  return size;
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
