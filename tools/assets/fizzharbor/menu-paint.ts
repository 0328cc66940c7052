/**
 * Painters of Fizzharbor's menu: the level picker's panel, laid out around the places the picker puts
 * its parts (a title band above the 5 x 5 grid, the grid's tray, a column of characters beside it).
 */
import { type Ctx, roundRect, shade } from "../draw";
import { font } from "../fonts";
import { paint } from "../paint";

export type FizzharborMenuPaint = {
  kind: "level-picker";
  color: string;
  border: string;
  title: string;
  /** The colours of the characters stacked in the side column, top first. */
  characters: string[];
};

/** Where the picker's grid lies in the panel (its items' centres run 106..426 by 156..420, 66 x 63 each). */
const TRAY = { x: 58, y: 116, w: 416, h: 346 };
const COLUMN = { x: 488, y: 116, w: 122, h: 346 };

function tray(ctx: Ctx, x: number, y: number, w: number, h: number, color: string): void {
  ctx.fillStyle = shade(color, -0.35);
  roundRect(ctx, x, y, w, h, 22);
  ctx.fill();
  ctx.strokeStyle = "rgba(255,255,255,0.18)";
  ctx.lineWidth = 2;
  roundRect(ctx, x + 1, y + 1, w - 2, h - 2, 21);
  ctx.stroke();
  // An inner shadow along the top edge, so the tray reads as sunk into the panel.
  const g = ctx.createLinearGradient(0, y, 0, y + 24);
  g.addColorStop(0, "rgba(0,0,0,0.28)");
  g.addColorStop(1, "rgba(0,0,0,0)");
  ctx.fillStyle = g;
  roundRect(ctx, x, y, w, 24, 22);
  ctx.fill();
}

export const FIZZHARBOR_MENU_PAINTERS = {
  "level-picker"(ctx: Ctx, w: number, h: number, p: FizzharborMenuPaint): void {
    paint(ctx, w, h, { kind: "panel", color: p.color, border: p.border, radius: 34 });
    // The title band, with the title left of where the help button stands (330..400 across).
    ctx.font = font(700, 46);
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.lineJoin = "round";
    ctx.lineWidth = 9;
    ctx.strokeStyle = shade(p.color, -0.55);
    ctx.strokeText(p.title, 176, 68);
    ctx.fillStyle = "#ffffff";
    ctx.fillText(p.title, 176, 68);
    tray(ctx, TRAY.x, TRAY.y, TRAY.w, TRAY.h, p.color);
    tray(ctx, COLUMN.x, COLUMN.y, COLUMN.w, COLUMN.h, p.color);
    // The characters, one above the other, each on a little glow.
    const size = 84;
    const step = (COLUMN.h - 20) / p.characters.length;
    p.characters.forEach((color, i) => {
      const cx = COLUMN.x + COLUMN.w / 2;
      const cy = COLUMN.y + 10 + step * (i + 0.5);
      ctx.save();
      ctx.translate(cx - size / 2, cy - size / 2);
      paint(ctx, size, size, { kind: "glow", color: "rgba(255,255,200,0.35)" });
      paint(ctx, size, size, { kind: "critter", color, mood: i % 2 === 0 ? "happy" : "awake" });
      ctx.restore();
    });
  },
};
