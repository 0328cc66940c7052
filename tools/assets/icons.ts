/** Flat symbols (sound, pause, arrows, lock ...) drawn in a square, for buttons and icon frames. */
import { type Ctx, roundRect, starPath } from "./draw";
import { font } from "./fonts";

/**
 * The names `drawIcon` switches on. The switch has no default case, so a name added here needs a
 * case there, or nothing is drawn for it. "back" and "arrow-left" share one drawing.
 */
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
  | "rotate-device"
  | "menu"
  | "home";

/** Symbols drawn in a square of side s. */
export function drawIcon(ctx: Ctx, s: number, icon: IconName, color: string): void {
  ctx.fillStyle = color;
  ctx.strokeStyle = color;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  // Widths are shares of s, so a symbol keeps its proportions at any size: at s = 100 the line is
  // 12 wide and its round caps reach 6 past each end.
  ctx.lineWidth = s * 0.12;
  const c = s / 2;
  // Starts an empty path, since one left by the caller would be filled or stroked along with the
  // symbol.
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
      // A new path, or the stroke would outline the filled shape too. The arc runs 0.9 radians
      // (about 52 degrees) to either side of due right.
      ctx.beginPath();
      ctx.arc(s * 0.55, c, s * 0.22, -0.9, 0.9);
      ctx.stroke();
      return;
    case "disabled":
      // This case ignores `color`: the stroke is red whatever the caller passes.
      ctx.strokeStyle = "#e03030";
      ctx.moveTo(s * 0.15, s * 0.15);
      ctx.lineTo(s * 0.85, s * 0.85);
      ctx.stroke();
      return;
    case "pause":
      // Each bar is a path of its own (a rounded rectangle starts a new path).
      roundRect(ctx, s * 0.22, s * 0.15, s * 0.18, s * 0.7, s * 0.04);
      ctx.fill();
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
      starPath(ctx, c, c, s * 0.48, s * 0.2, 5);
      ctx.fill();
      return;
    case "lock":
      roundRect(ctx, s * 0.2, s * 0.45, s * 0.6, s * 0.45, s * 0.06);
      ctx.fill();
      ctx.beginPath();
      // From π to 0 the arc runs clockwise over the top, giving the upper half circle. Its ends
      // stop at 0.42s, above the body's edge at 0.45s; the round caps reach 0.06s further and
      // close the gap.
      ctx.arc(c, s * 0.42, s * 0.2, Math.PI, 0);
      ctx.stroke();
      return;
    case "heart":
      ctx.moveTo(c, s * 0.85);
      // The control points lie outside the square (-0.1s and 1.1s), but the curve only bends
      // towards them: its left side gets to about 0.17s.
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
      // The arc sweeps clockwise from -63 to 234 degrees and leaves a gap of 63 degrees at the
      // top. The triangle covers its starting end, near (0.65s, 0.21s).
      ctx.arc(c, c, s * 0.32, -Math.PI * 0.35, Math.PI * 1.3);
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(s * 0.62, s * 0.05);
      ctx.lineTo(s * 0.85, s * 0.25);
      ctx.lineTo(s * 0.58, s * 0.35);
      ctx.closePath();
      ctx.fill();
      return;
    case "rotate-device": {
      // A phone held upright, a curved arrow, and the same phone on its side.
      ctx.lineWidth = s * 0.05;
      roundRect(ctx, s * 0.08, s * 0.3, s * 0.22, s * 0.4, s * 0.04);
      ctx.stroke();
      ctx.beginPath();
      roundRect(ctx, s * 0.5, s * 0.42, s * 0.42, s * 0.24, s * 0.04);
      ctx.stroke();
      ctx.beginPath();
      // Both dots share one path. The canvas joins the arcs by a straight line, which encloses no
      // area and so leaves no trace in a fill; a stroke would show it.
      ctx.arc(s * 0.19, s * 0.64, s * 0.015, 0, Math.PI * 2);
      ctx.arc(s * 0.86, s * 0.54, s * 0.015, 0, Math.PI * 2);
      ctx.fill();
      ctx.beginPath();
      ctx.arc(s * 0.5, s * 0.38, s * 0.22, Math.PI * 1.1, Math.PI * 1.75);
      ctx.stroke();
      ctx.beginPath();
      // The arrowhead is placed at 1.8π, 9 degrees past the arc's end at 1.75π, so that it leads
      // the line.
      const tip = {
        x: s * 0.5 + Math.cos(Math.PI * 1.8) * s * 0.22,
        y: s * 0.38 + Math.sin(Math.PI * 1.8) * s * 0.22,
      };
      ctx.moveTo(tip.x + s * 0.07, tip.y - s * 0.01);
      ctx.lineTo(tip.x - s * 0.02, tip.y + s * 0.08);
      ctx.lineTo(tip.x - s * 0.05, tip.y - s * 0.05);
      ctx.closePath();
      ctx.fill();
      return;
    }
    case "menu":
      for (const y of [0.25, 0.5, 0.75]) {
        ctx.moveTo(s * 0.18, s * y);
        ctx.lineTo(s * 0.82, s * y);
      }
      ctx.stroke();
      return;
    case "home": {
      const outline = [
        [0.5, 0.14],
        [0.88, 0.5],
        [0.76, 0.5],
        [0.76, 0.86],
        [0.58, 0.86],
        [0.58, 0.64],
        [0.42, 0.64],
        [0.42, 0.86],
        [0.24, 0.86],
        [0.24, 0.5],
        [0.12, 0.5],
      ];
      // No `moveTo` is needed: on the empty path opened before the switch, the first `lineTo` only
      // sets the starting point.
      for (const [x, y] of outline) ctx.lineTo(s * x, s * y);
      ctx.closePath();
      ctx.fill();
      return;
    }
  }
}
