/** Whole-picture scenes behind the games: Fizzharbor's harbour. */
import type { Ctx } from "./draw";

/**
 * A seaside scene over the backdrop's sky: sun, clouds, far hills with houses, a lighthouse, the sea in
 * bands of waves and a wooden pier in front. Kept low in contrast, as it sits behind the play field.
 */
export function drawHarbor(ctx: Ctx, w: number, h: number, rnd: () => number): void {
  // The horizon sits at 55% of the height. Hills, houses and lighthouse are measured upwards from
  // it, and the water fills the rest below.
  const sea = h * 0.55;
  const sun = ctx.createRadialGradient(w * 0.8, h * 0.16, 0, w * 0.8, h * 0.16, h * 0.2);
  sun.addColorStop(0, "rgba(255,250,210,1)");
  sun.addColorStop(0.3, "rgba(255,236,150,0.8)");
  sun.addColorStop(1, "rgba(255,236,150,0)");
  ctx.fillStyle = sun;
  // The rectangle covers the whole sky, yet beyond the gradient's radius the last stop's zero
  // alpha carries on, so the backdrop shows through without an edge.
  ctx.fillRect(0, 0, w, sea);
  ctx.fillStyle = "rgba(255,255,255,0.75)";
  // Each cloud takes two numbers from rnd and each house below takes two more, so changing the
  // order or count of draws moves everything drawn after them.
  for (let i = 0; i < 5; i++) {
    const cx = rnd() * w;
    const cy = h * (0.06 + rnd() * 0.22);
    for (let k = 0; k < 4; k++) {
      ctx.beginPath();
      ctx.ellipse(cx + k * h * 0.035, cy + (k % 2) * h * 0.008, h * 0.045, h * 0.022, 0, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  ctx.fillStyle = "#5f9f8a";
  ctx.beginPath();
  ctx.moveTo(0, sea);
  // Squaring the sine keeps it from going negative, so the ridge stays between 5% and 9% of the
  // height above the horizon.
  for (let x = 0; x <= w; x += 10) ctx.lineTo(x, sea - h * (0.05 + 0.04 * Math.sin(x / (w * 0.12)) ** 2));
  ctx.lineTo(w, sea);
  ctx.closePath();
  ctx.fill();
  const roofs = ["#c8553d", "#e07a3c", "#3d7fc8", "#d8b23c"];
  for (let i = 0; i < 12; i++) {
    // The twelve houses start between 4% and 59% of the width, plus up to 6 pixels of jitter,
    // which leaves the right side to the lighthouse at 90%.
    const x = w * (0.04 + i * 0.05) + rnd() * 6;
    const bw = w * 0.03;
    const bh = h * (0.025 + rnd() * 0.02);
    ctx.fillStyle = "#f4eee0";
    ctx.fillRect(x, sea - bh - h * 0.01, bw, bh + h * 0.01);
    ctx.fillStyle = roofs[i % roofs.length];
    ctx.beginPath();
    ctx.moveTo(x - 2, sea - bh - h * 0.01);
    ctx.lineTo(x + bw / 2, sea - bh - h * 0.03);
    ctx.lineTo(x + bw + 2, sea - bh - h * 0.01);
    ctx.closePath();
    ctx.fill();
  }
  const lx = w * 0.9;
  ctx.fillStyle = "#f4f4f4";
  ctx.beginPath();
  ctx.moveTo(lx - w * 0.015, sea);
  ctx.lineTo(lx - w * 0.009, sea - h * 0.16);
  ctx.lineTo(lx + w * 0.009, sea - h * 0.16);
  ctx.lineTo(lx + w * 0.015, sea);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = "#d8453a";
  for (const band of [0.04, 0.1]) ctx.fillRect(lx - w * 0.013, sea - h * (band + 0.03), w * 0.026, h * 0.025);
  ctx.fillStyle = "#ffe680";
  ctx.fillRect(lx - w * 0.008, sea - h * 0.185, w * 0.016, h * 0.025);
  const water = ctx.createLinearGradient(0, sea, 0, h);
  water.addColorStop(0, "#3aa6d8");
  water.addColorStop(1, "#0d4f86");
  ctx.fillStyle = water;
  ctx.fillRect(0, sea, w, h - sea);
  // Lower rows look nearer: from row 0 to row 7 the opacity grows from 0.12 to 0.26 and the swing
  // from 1.5 to 5.7 pixels. The row * 1.7 phase keeps the crests from lining up.
  for (let row = 0; row < 8; row++) {
    const y0 = sea + (h - sea) * (row / 8) + 6;
    ctx.strokeStyle = `rgba(255,255,255,${0.12 + row * 0.02})`;
    ctx.lineWidth = 1.5 + row * 0.4;
    ctx.beginPath();
    for (let x = -20; x <= w + 20; x += 6) {
      const y = y0 + Math.sin(x / (18 + row * 5) + row * 1.7) * (1.5 + row * 0.6);
      if (x === -20) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.stroke();
  }
  // The pier: planks on posts along the bottom left.
  ctx.fillStyle = "#7a5230";
  // The posts start at 86% of the height, inside the deck's 84% to 87.5%, so the deck painted next
  // hides their tops.
  for (let i = 0; i < 6; i++) ctx.fillRect(w * (0.02 + i * 0.06), h * 0.86, w * 0.014, h * 0.14);
  ctx.fillStyle = "#9c6b3f";
  ctx.fillRect(0, h * 0.84, w * 0.36, h * 0.035);
  ctx.fillStyle = "rgba(0,0,0,0.2)";
  ctx.fillRect(0, h * 0.875, w * 0.36, h * 0.008);
}
