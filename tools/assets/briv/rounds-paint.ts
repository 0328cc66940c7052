/**
 * Painters of Brivault's round screens: the presenter who holds up each opened case, his arms, and the
 * presenter with the case opened before him, pleased or sorry for the player.
 */
import { roundRect, shade } from "../draw";
import type { PainterSet } from "../kinds";

export type BrivRoundsPaint =
  /** The presenter from the waist up, in a suit of the given colour; he frowns when `sorry`. */
  | { kind: "presenter"; suit: string; skin: string; sorry?: boolean }
  /**
   * The presenter behind an opened case on its stand (drawn for a 420 x 330 frame): the lid up, the lining
   * showing, and the case's front left clear for the amount's badge.
   */
  | { kind: "presenter-open-case"; suit: string; skin: string; color: string; sorry?: boolean }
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
    if (p.sorry) ctx.arc(cx, h * 0.215, head * 0.4, Math.PI * 1.2, Math.PI * 1.8);
    else ctx.arc(cx, h * 0.16, head * 0.45, Math.PI * 0.2, Math.PI * 0.8);
    ctx.stroke();
  },

  "presenter-open-case"(ctx, w, h, p) {
    const s = w / 420;
    // The presenter stands behind the case's right half, as he does holding it closed.
    ctx.save();
    ctx.translate(225 * s, 0);
    const { suit, skin, sorry } = p;
    BRIV_ROUNDS_PAINTERS.presenter(ctx, 180 * s, 420 * s, { kind: "presenter", suit, skin, sorry });
    ctx.restore();
    // The frame ends at his waist: the suit fades out there rather than stopping at an edge.
    ctx.save();
    ctx.globalCompositeOperation = "destination-out";
    const fade = ctx.createLinearGradient(0, h - 70 * s, 0, h);
    fade.addColorStop(0, "rgba(0,0,0,0)");
    fade.addColorStop(1, "rgba(0,0,0,1)");
    ctx.fillStyle = fade;
    ctx.fillRect(0, h - 70 * s, w, 70 * s);
    ctx.restore();
    // The stand, then the case's body on it.
    ctx.fillStyle = "#3a3a44";
    roundRect(ctx, 4 * s, 296 * s, 272 * s, 30 * s, 8 * s);
    ctx.fill();
    const body = { x: 10 * s, y: 168 * s, w: 260 * s, h: 128 * s };
    // The lid, thrown back: its lining faces the player above the body.
    const lid = ctx.createLinearGradient(0, 60 * s, 0, body.y);
    lid.addColorStop(0, "#4a1420");
    lid.addColorStop(1, "#8a2a38");
    ctx.fillStyle = lid;
    ctx.beginPath();
    ctx.moveTo(body.x + 6 * s, body.y);
    ctx.lineTo(body.x + 22 * s, 62 * s);
    ctx.lineTo(body.x + body.w - 22 * s, 62 * s);
    ctx.lineTo(body.x + body.w - 6 * s, body.y);
    ctx.closePath();
    ctx.fill();
    ctx.lineWidth = 6 * s;
    ctx.strokeStyle = shade(p.color, -0.1);
    ctx.stroke();
    // Bundles of notes in the lid's pocket.
    for (let i = 0; i < 3; i++) {
      ctx.fillStyle = i % 2 === 0 ? "#6fa05a" : "#5a8a48";
      roundRect(ctx, body.x + (44 + i * 62) * s, 92 * s, 50 * s, 44 * s, 4 * s);
      ctx.fill();
      ctx.fillStyle = "#e8e0c0";
      ctx.fillRect(body.x + (44 + i * 62) * s, 108 * s, 50 * s, 10 * s);
    }
    const metal = ctx.createLinearGradient(0, body.y, 0, body.y + body.h);
    metal.addColorStop(0, shade(p.color, 0.45));
    metal.addColorStop(0.5, p.color);
    metal.addColorStop(1, shade(p.color, -0.35));
    ctx.fillStyle = metal;
    roundRect(ctx, body.x, body.y, body.w, body.h, 12 * s);
    ctx.fill();
    ctx.lineWidth = 3 * s;
    ctx.strokeStyle = shade(p.color, -0.55);
    ctx.stroke();
    // The lining's edge along the open top, and the two latches below the badge's place.
    ctx.fillStyle = "#5a1a26";
    ctx.fillRect(body.x + 6 * s, body.y + 4 * s, body.w - 12 * s, 8 * s);
    ctx.fillStyle = shade(p.color, -0.4);
    for (const x of [60, 200]) {
      roundRect(ctx, body.x + x * s, body.y + 92 * s, 24 * s, 16 * s, 3 * s);
      ctx.fill();
    }
    // His hand on the case's right side.
    ctx.fillStyle = p.skin;
    ctx.beginPath();
    ctx.ellipse(body.x + body.w - 4 * s, body.y + 64 * s, 14 * s, 20 * s, 0, 0, Math.PI * 2);
    ctx.fill();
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
