/** Painters of Brivault's round screens: the presenter who holds up each opened case, and the arms. */
import { roundRect, shade } from "../draw";
import type { PainterSet } from "../kinds";

export type BrivRoundsPaint =
  /** The presenter from the waist up, in a suit of the given colour. */
  | { kind: "presenter"; suit: string; skin: string }
  /** A suited forearm with its hand, reaching to the left. */
  | { kind: "arm"; suit: string; skin: string };

export const BRIV_ROUNDS_PAINTERS: PainterSet<BrivRoundsPaint> = {
  presenter(ctx, w, h, p) {
    const cx = w / 2;
    const head = w * 0.2;
    // Suit: shoulders to the bottom edge, lighter towards the middle.
    const suit = ctx.createLinearGradient(0, 0, w, 0);
    suit.addColorStop(0, shade(p.suit, -0.35));
    suit.addColorStop(0.5, shade(p.suit, 0.15));
    suit.addColorStop(1, shade(p.suit, -0.35));
    ctx.fillStyle = suit;
    roundRect(ctx, w * 0.04, h * 0.3, w * 0.92, h * 0.72, w * 0.22);
    ctx.fill();
    // Shirt and tie in the open collar.
    ctx.fillStyle = "#f2efe6";
    ctx.beginPath();
    ctx.moveTo(cx - w * 0.16, h * 0.3);
    ctx.lineTo(cx + w * 0.16, h * 0.3);
    ctx.lineTo(cx, h * 0.58);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = "#b8262e";
    ctx.beginPath();
    ctx.moveTo(cx - w * 0.04, h * 0.31);
    ctx.lineTo(cx + w * 0.04, h * 0.31);
    ctx.lineTo(cx + w * 0.06, h * 0.5);
    ctx.lineTo(cx, h * 0.56);
    ctx.lineTo(cx - w * 0.06, h * 0.5);
    ctx.closePath();
    ctx.fill();
    // Lapels.
    ctx.strokeStyle = shade(p.suit, -0.5);
    ctx.lineWidth = Math.max(2, w * 0.02);
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(cx + side * w * 0.17, h * 0.31);
      ctx.lineTo(cx + side * w * 0.02, h * 0.6);
      ctx.stroke();
    }
    // Neck, head and hair.
    ctx.fillStyle = shade(p.skin, -0.15);
    ctx.fillRect(cx - head * 0.4, h * 0.2, head * 0.8, h * 0.11);
    const face = ctx.createRadialGradient(cx - head * 0.3, h * 0.12, head * 0.2, cx, h * 0.15, head * 1.2);
    face.addColorStop(0, shade(p.skin, 0.2));
    face.addColorStop(1, shade(p.skin, -0.2));
    ctx.fillStyle = face;
    ctx.beginPath();
    ctx.ellipse(cx, h * 0.14, head, head * 1.2, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = "#2a1c14";
    ctx.beginPath();
    ctx.ellipse(cx, h * 0.07, head * 1.02, head * 0.55, 0, Math.PI, Math.PI * 2);
    ctx.fill();
    // A friendly face.
    ctx.fillStyle = "#1f1d1a";
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.arc(cx + side * head * 0.38, h * 0.135, Math.max(1.5, head * 0.09), 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.strokeStyle = "#6a2a1a";
    ctx.lineWidth = Math.max(1.5, head * 0.08);
    ctx.beginPath();
    ctx.arc(cx, h * 0.16, head * 0.45, Math.PI * 0.2, Math.PI * 0.8);
    ctx.stroke();
  },

  arm(ctx, w, h, p) {
    const sleeve = ctx.createLinearGradient(0, 0, 0, h);
    sleeve.addColorStop(0, shade(p.suit, 0.15));
    sleeve.addColorStop(1, shade(p.suit, -0.35));
    ctx.fillStyle = sleeve;
    roundRect(ctx, w * 0.25, h * 0.15, w * 0.73, h * 0.7, h * 0.35);
    ctx.fill();
    ctx.fillStyle = "#f2efe6";
    ctx.fillRect(w * 0.2, h * 0.2, w * 0.08, h * 0.6);
    ctx.fillStyle = p.skin;
    ctx.beginPath();
    ctx.ellipse(w * 0.13, h * 0.5, w * 0.12, h * 0.36, 0, 0, Math.PI * 2);
    ctx.fill();
  },
};
