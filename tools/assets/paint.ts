/**
 * Painters: the drawing recipes a manifest names. Each draws into a canvas of the asset's size from its
 * parameters only (no clock, no randomness but the seeded one), so the same manifest gives the same bytes.
 * These are the engine's painters, which every manifest may name; a game adds painters of its own (its
 * folder's `painters`), which `paint` is handed and stacks may name too.
 */
import { seededRandom } from "../../src/shared/random";
import { type Ctx, fitText, roundRect, shade, spacedText, spacedWidth } from "./draw";
import { EFFECT_PAINTERS, type EffectPaint } from "./effects";
import { font, registerFonts } from "./fonts";
import { drawIcon, type IconName } from "./icons";
import type { Kinded, Painter, PainterSet } from "./kinds";
import { drawHarbor } from "./scenes";

export type { IconName } from "./icons";

/**
 * The looks of one button: "up" has the recipe's colour, "over" a lighter one, "down" a darker
 * face sunk by the button's depth, and "disabled" is grey whatever the colour.
 */
export type ButtonState = "up" | "over" | "down" | "disabled";

/** A paint: one of the engine's, or one of `Own`, the kinds a game's painters add. */
export type Paint<Own extends Kinded = never> =
  | Own
  | EffectPaint
  /** A vertical gradient, optionally with soft circles (bokeh) or waves over it. */
  | {
      kind: "backdrop";
      top: string;
      bottom: string;
      decor?: "bokeh" | "waves" | "rays" | "harbor";
      /**
       * Feeds the bokeh and harbor decors only; 1 when left out.
       */
      seed?: number;
    }
  /** A glossy sphere: the bubble of a bubble shooter. */
  | { kind: "bubble"; color: string; mark?: string; alpha?: number }
  /** A rounded button with a bevel; "down" is darker and pushed in. */
  | { kind: "button"; color: string; state: ButtonState; label?: string; icon?: IconName; round?: boolean }
  /**
   * A dialog or tile panel with a border and an inner sheen; a `soft` sheen fades out downwards, with no
   * edge to cross the texts a dialog sets on it.
   */
  | { kind: "panel"; color: string; border: string; radius?: number; soft?: boolean }
  /** A flat symbol, centred, in one colour with a dark outline. */
  | { kind: "icon"; icon: IconName; color: string }
  /** A line of text in the drawing font. */
  | {
      kind: "label";
      text: string;
      color: string;
      stroke?: string;
      /**
       * A given size is used as it stands, even if the text then overruns the frame; without one
       * the painter looks for a size that fits.
       */
      size?: number;
      weight?: 400 | 500 | 600 | 700;
      glow?: string;
      /** "left" starts the text at the frame's left edge (past its outline); centred otherwise. */
      align?: "left";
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

  /** A briefcase, closed or open, with an optional number plate. */
  | { kind: "briefcase"; color: string; number?: string; open?: boolean }
  /** A wooden or metal crate. */
  | { kind: "crate"; color: string; cracked?: number }
  /** A filled bar (progress, loading). */
  | { kind: "bar"; color: string; back: string; fill: number }
  /** A solid rectangle (masks, dimmers, hit areas). */
  | { kind: "solid"; color: string; alpha?: number }
  /** A rounded rectangle filling the frame (a mask's opaque part), below a clear band `top` high. */
  | { kind: "rounded"; color: string; radius: number; top?: number }
  | StackPaint<Own>;

/** Several paints drawn over each other in order. */
type StackPaint<Own extends Kinded> = { kind: "stack"; layers: Paint<Own>[] };

/** Draws a paint; `own` holds the painters of the kinds the engine does not know (a game's). */
export function paint<Own extends Kinded = never>(
  ctx: Ctx,
  w: number,
  h: number,
  p: Paint<Own>,
  own?: PainterSet<Own>,
): void {
  registerFonts();
  ctx.save();
  if (p.kind === "stack") for (const layer of (p as StackPaint<Own>).layers) paint(ctx, w, h, layer, own);
  else painterOf(p.kind, own)(ctx, w, h, p as never);
  ctx.restore();
}

/** The kinds of paint the engine draws; a game's painters may not take one over. */
export function isEnginePaint(kind: string): boolean {
  return Object.hasOwn(PAINTERS, kind) || kind === "stack";
}

function painterOf(kind: string, own: Record<string, Painter<never>> | undefined): Painter<never> {
  const painter = Object.hasOwn(PAINTERS, kind)
    ? PAINTERS[kind as keyof typeof PAINTERS]
    : own && Object.hasOwn(own, kind)
      ? own[kind]
      : undefined;
  if (!painter) throw new Error(`assets: no painter draws the kind "${kind}"`);
  return painter as Painter<never>;
}

type EnginePaint = Exclude<Paint, StackPaint<never>>;

const PAINTERS: PainterSet<EnginePaint> = {
  ...EFFECT_PAINTERS,
  backdrop(ctx, w, h, p) {
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, p.top);
    g.addColorStop(1, p.bottom);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    // Bokeh takes its values in a fixed order (radius, x, y, opacity). Moving or adding a call
    // changes the whole picture for a given seed.
    const rnd = seededRandom(p.seed ?? 1);
    if (p.decor === "bokeh") {
      for (let i = 0; i < 40; i++) {
        // With rnd() between 0 and 1, a frame of 800x600 gets radii from 8 to 56.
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
        // Seven rows start at 0.55h to 0.97h. Each is filled down to the bottom edge, so they
        // overlap and the white builds up downwards.
        const y0 = h * (0.55 + row * 0.07);
        ctx.fillStyle = `rgba(255,255,255,${0.05 + row * 0.012})`;
        ctx.beginPath();
        ctx.moveTo(0, h);
        for (let x = 0; x <= w; x += 8) {
          // The height of the waves grows from 6 px in the first row to 18 in the last, and their
          // length grows too. Adding `row` to the angle shifts each row, so the crests do not line
          // up.
          ctx.lineTo(x, y0 + Math.sin(x / (40 + row * 6) + row) * (6 + row * 2));
        }
        ctx.lineTo(w, h);
        ctx.closePath();
        ctx.fill();
      }
    } else if (p.decor === "harbor") {
      drawHarbor(ctx, w, h, rnd);
    } else if (p.decor === "rays") {
      const cx = w / 2;
      const cy = h * 0.4;
      // The frame's diagonal is longer than the way from the centre of the rays to any corner, so
      // the outer edge of each wedge falls outside the picture.
      const len = Math.hypot(w, h);
      // Steps of 2 out of 24 give 12 wedges of 15 degrees with gaps of the same width.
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
    // The inner circle is set up and to the left of the centre, so the light seems to come from
    // there and the lower right falls into shade.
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
      // The outline goes first: the fill then covers its inner half, and the strokes of the letter
      // keep their full weight.
      ctx.strokeText(p.mark, cx, cy + r * 0.05);
      ctx.fillText(p.mark, cx, cy + r * 0.05);
    }
  },

  button(ctx, w, h, p) {
    const down = p.state === "down";
    const base = p.state === "disabled" ? "#8a8f98" : p.state === "over" ? shade(p.color, 0.12) : p.color;
    const radius = p.round ? Math.min(w, h) / 2 - 2 : Math.min(w, h) * 0.28;
    // At h = 80 the depth is 6. The base spans y 8 to 78 and a raised face 2 to 72, so 6 px of
    // base show below it; a pressed face spans 8 to 78 and covers the base.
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
    // The face's path is still current after the fill, so this outlines the face and not the base.
    ctx.stroke();
    if (!down) {
      ctx.fillStyle = "rgba(255,255,255,0.28)";
      roundRect(ctx, 6, 5, w - 12, (h - depth) * 0.38, radius * 0.7);
      ctx.fill();
    }
    // Two pixels below the middle of the face, and moving with it: at h = 80 this is 39 when
    // raised and 45 when pressed.
    const cy = (h - depth) / 2 + inset + 2;
    if (p.icon) {
      const s = Math.min(w, h - depth) * 0.6;
      // `drawIcon` draws from the origin, so the canvas is moved to the icon's corner and then
      // back; without the way back the label would be displaced. Icon and label share one centre,
      // so a recipe with both sets the text over the symbol.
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
    // The shadow ends at h - 2 and the body at h - 8, with the same left and right edges, so a
    // strip of 6 px shows underneath.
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
    if (p.soft) {
      // The gradient is fully clear at 0.45h, while the shape filled with it ends 10 px lower.
      // That is why its lower edge cannot be seen.
      const sheen = ctx.createLinearGradient(0, 10, 0, h * 0.45);
      sheen.addColorStop(0, "rgba(255,255,255,0.16)");
      sheen.addColorStop(1, "rgba(255,255,255,0)");
      ctx.fillStyle = sheen;
      roundRect(ctx, 12, 10, w - 24, h * 0.45, r * 0.7);
    } else {
      ctx.fillStyle = "rgba(255,255,255,0.12)";
      roundRect(ctx, 12, 10, w - 24, h * 0.22, r * 0.7);
    }
    // Both branches only set a fill and a path; this one call paints either.
    ctx.fill();
  },

  icon(ctx, w, h, p) {
    const s = Math.min(w, h);
    // Centres the square in the frame: 100x60 gives s = 60 and a shift of 20 to the right. `paint`
    // undoes the shift.
    ctx.translate((w - s) / 2, (h - s) / 2);
    drawIcon(ctx, s, p.icon, p.color);
  },

  label(ctx, w, h, p) {
    const weight = p.weight ?? 700;
    // An outline or a glow needs room inside the frame, or it is cut off at the edges.
    const room = p.glow ? 0.6 : p.stroke ? 0.72 : 0.8;
    const spacing = p.stroke ? 0.08 : 0;
    // Starts from a share of the height and shrinks by 1 until the line fits the width. A plain
    // label on 200x50 starts at 40 and may be 180 wide. The search stops at 6, even if the text is
    // still too wide.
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
    }
    // `spacedText` is given the middle of the line, so "left" adds half the text's width to a
    // small margin for the outline. At size 20 a text 100 wide gets cx = 1.2 + 50 = 51.2.
    const cx =
      p.align === "left"
        ? Math.max(2, size * 0.12) / 2 + spacedWidth(ctx, p.text, weight, size, spacing) / 2
        : w / 2;
    ctx.font = font(weight, size);
    if (p.stroke) {
      spacedText(ctx, p.text, cx, h / 2, size * spacing, "stroke");
      // The outline has already cast the glow; left on, the shadow of the fill would fall over the
      // outline. Without an outline the fill casts the glow itself.
      ctx.shadowBlur = 0;
    }
    ctx.fillStyle = p.color;
    spacedText(ctx, p.text, cx, h / 2, size * spacing, "fill");
  },

  critter(ctx, w, h, p) {
    const squash = p.squash ?? 1;
    // Squash and stretch about the bottom edge, as a bouncing body would.
    // The longer axis is fitted to the frame, so a squashed body never leaves it.
    const fit = 1 / Math.max(2 - squash, squash);
    ctx.translate(w / 2, h);
    ctx.scale((2 - squash) * fit, squash * fit);
    // Moves the origin back, so the code below works in plain frame coordinates while the middle
    // of the bottom edge stays where it was.
    ctx.translate(-w / 2, -h);
    const r = Math.min(w, h) / 2 - 1;
    const cx = w / 2;
    const cy = h / 2;
    // The body is the bubble painter's sphere, called directly and so without a save and restore
    // of its own. `r` above repeats that painter's radius; if one changes alone, the face no
    // longer fits the body.
    PAINTERS.bubble(ctx, w, h, { kind: "bubble", color: p.color });
    const open = Math.max(0, Math.min(1, p.eyes ?? (p.mood === "asleep" ? 0 : 1)));
    const eye = r * 0.22;
    const ey = cy - r * 0.1 + (p.mood === "sad" ? r * 0.06 : 0);
    for (const side of [-1, 1]) {
      const ex = cx + side * r * 0.36;
      // A nearly shut eye becomes a lid line, the lower arc from 18 to 162 degrees, in place of a
      // very thin ellipse.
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
      // The pupil sits slightly outwards and is capped at 0.7 of the eye's height, so it stays
      // inside as the lid closes. With `eye` as the unit, an awake eye fully open is 1.15 high
      // with a round pupil of 0.5; at 0.3 open it is 0.345 with a pupil of 0.24.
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
    // Every branch leaves a path for the one stroke after it. Angles between π and 2π trace the
    // top of a circle, which makes a frown; those between 0 and π trace the bottom, a smile. The
    // happy mouth is a closed half disc, filled first and then outlined. "awake" and "asleep"
    // share the last branch.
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

  briefcase(ctx, w, h, p) {
    // The upper quarter of the frame is kept for the handle; the body's measures below start from
    // this line.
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
      // The dark opening is painted before the plate, because the two overlap. At h = 100 the
      // opening spans about y 29 to 70 and the plate 59 to 87, so the other order would darken the
      // top of the number.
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
      // Uses the line width of 2 still set from the body's outline.
      ctx.stroke();
      ctx.fillStyle = "#1f1d1a";
      ctx.font = font(700, fitText(ctx, p.number, pw * 0.85, ph * 0.85, 700));
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.fillText(p.number, w / 2, py + ph / 2 + 1);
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
    // The fixed seed gives crates of one size the same cracks, whatever their colour. A crate with
    // `cracked` 2 shows the crack of `cracked` 1 and one more, so stages of damage build on each
    // other.
    const rnd = seededRandom(7);
    for (let i = 0; i < (p.cracked ?? 0); i++) {
      ctx.strokeStyle = "rgba(0,0,0,0.6)";
      ctx.lineWidth = 1.5;
      ctx.beginPath();
      let x = w * (0.2 + rnd() * 0.6);
      let y = h * 0.15;
      ctx.moveTo(x, y);
      // Goes down in steps of 0.12h from 0.15h, so each crack has six segments and ends at about
      // 0.87h.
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
    // `fill` is held between 0 and 1, and the 4 px taken off leave a rim of 2 px on each side: w =
    // 200 at 0.5 gives a bar of 98. At 0 only the back is drawn.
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

  rounded(ctx, w, h, p) {
    // `top` is a share of the height, not pixels: 0.25 on a frame 200 high leaves the first 50 px
    // clear.
    const top = (p.top ?? 0) * h;
    ctx.fillStyle = p.color;
    roundRect(ctx, 0, top, w, h - top, p.radius);
    ctx.fill();
  },

  solid(ctx, w, h, p) {
    ctx.globalAlpha = p.alpha ?? 1;
    ctx.fillStyle = p.color;
    ctx.fillRect(0, 0, w, h);
  },
};
