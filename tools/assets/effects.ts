/** Glows, puffs, sleeping letters, jellies and blasts: the frames of effects and particles. */
import { seededRandom } from "../../src/shared/random";
import { font } from "./fonts";
import type { PainterSet } from "./kinds";

/**
 * The `kind` tag picks the painter of the same name below and narrows `p` to that variant's
 * fields.
 */
export type EffectPaint =
  /** A soft glowing dot or a star burst (particles, sparkles, explosions). */
  | { kind: "glow"; color: string; rays?: number; phase?: number }
  /** A cloud of puffs spreading and fading as `t` goes from 0 to 1. */
  | { kind: "puff"; color: string; t: number; seed?: number }
  /** Sleeping "z"s rising; `t` in [0, 1) is the place in the loop. */
  | { kind: "zzz"; color: string; t: number }
  /** A wobbling jelly dome; `phase` in [0, 1) is the place in its wobble. */
  | { kind: "jelly"; color: string; phase?: number }
  /** An explosion growing and fading as `t` goes from 0 to 1. */
  | { kind: "burst"; color: string; t: number; seed?: number };

/**
 * Painters draw from the origin into a `w` by `h` box. None saves the context, and `puff`, `zzz`
 * and `burst` leave `globalAlpha` changed, so a caller that draws more on the same context must
 * restore it.
 */
export const EFFECT_PAINTERS: PainterSet<EffectPaint> = {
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
        // `phase` is an angle in radians here, not a fraction of a turn. With 4 rays they stand a
        // quarter turn apart, so moving `phase` by π/2 gives the same picture.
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

  puff(ctx, w, h, p) {
    const t = Math.max(0, Math.min(1, p.t));
    const cx = w / 2;
    const cy = h / 2;
    const r = Math.min(w, h) / 2;
    // The generator is restarted from the seed on each call and `t` does not alter the order of
    // draws, so the puffs of successive frames keep their angles and only move outwards.
    const rnd = seededRandom(p.seed ?? 5);
    ctx.globalAlpha = 1 - t;
    for (let i = 0; i < 9; i++) {
      const a = (i / 9) * Math.PI * 2 + rnd() * 0.4;
      // Before the random factor, the distance grows from 0.15 of the radius at `t` = 0 to 0.75 at
      // `t` = 1.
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
    // Keeps only the fraction, so 1.25 becomes 0.25 and -0.25 becomes 0.75.
    const t = p.t - Math.floor(p.t);
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    for (let i = 0; i < 3; i++) {
      // Three letters rise and grow one after the other, wrapping round so the loop is seamless.
      const k = (t + i / 3) % 1;
      const size = Math.round(h * (0.25 + 0.3 * k));
      // The alpha is zero at both ends of the rise, which hides a letter's jump from the top back
      // to the bottom.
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
    // The width is multiplied by this and the height divided by it, so the dome squashes and
    // stretches without changing its area.
    const wobble = 1 + 0.06 * Math.sin(phase * Math.PI * 2);
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, "rgba(255,255,255,0.55)");
    g.addColorStop(0.4, p.color);
    g.addColorStop(1, "rgba(255,255,255,0.05)");
    ctx.fillStyle = g;
    ctx.beginPath();
    // Running from π to 0 clockwise traces the upper half and ends at the right-hand side.
    ctx.ellipse(cx, h * 0.42, r * wobble, (r * 0.62) / wobble, 0, Math.PI, 0);
    // The hem's six points run from right to left, starting under the dome's end; `1 + sin` is
    // never negative, so none rises above the dome's base.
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
    // Squaring `t` holds the blast bright for longer: at `t` = 0.5 the alpha is still 0.75, where
    // `puff` has 0.5.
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
      // Sparks shrink as `t` grows but stay at least 1 px in radius, leaving the alpha to fade
      // them out.
      ctx.arc(cx + Math.cos(a) * d, cy + Math.sin(a) * d, Math.max(1, r * 0.05 * (1 - t)), 0, Math.PI * 2);
      ctx.fill();
    }
  },
};
