/**
 * A case's number drawn in digit frames, as every case of the game shows it: the plain digits of atlas
 * "labels" ("0" to "9") or the gold ones of atlas "hud" ("gold-0" to "gold-9"), each anchored at its
 * middle, one digit at one place and two digits at two others.
 */
import Phaser from "phaser";
import type { Point } from "../../constants";

export interface CaseNumberLayout {
  /** The frame scale of each digit. */
  scale: number;
  /** Where a single digit stands, in canvas pixels within the group. */
  one: Point;
  /** Where the two digits of a two-digit number stand. */
  two: [Point, Point];
  gold?: boolean;
}

/** A group of the number's digits; its owner adds it above the case and destroys it when the case opens. */
export function caseNumber(scene: Phaser.Scene, number: number, layout: CaseNumberLayout) {
  const digits = String(number).split("");
  const places = digits.length === 1 ? [layout.one] : layout.two;
  const group = new Phaser.GameObjects.Container(scene);
  digits.forEach((digit, i) => {
    const place = places[i] as Point;
    const frame = layout.gold ? `gold-${digit}` : digit;
    group.add(
      new Phaser.GameObjects.Image(scene, place.x, place.y, layout.gold ? "hud" : "labels", frame).setScale(
        layout.scale,
      ),
    );
  });
  return group;
}
