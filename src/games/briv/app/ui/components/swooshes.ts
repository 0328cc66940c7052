/**
 * The seven swoosh and sparkle pairs that light up the home screen, the first-time home screen and a
 * bonus prize: each pair pulses from transparent to opaque and back over its own time, after its own delay.
 */
import Phaser from "phaser";
import { tween } from "../../../../kit/owned";
import { randomInRange } from "../../../libs/utils/math";
import type { Point } from "../../constants";
import { frameImage } from "./display";

const PAIRS: [swoosh: Point, sparkle: Point][] = [
  [
    { x: 360, y: 130 },
    { x: 650, y: 200 },
  ],
  [
    { x: 390, y: 215 },
    { x: 480, y: 225 },
  ],
  [
    { x: 330, y: 170 },
    { x: 400, y: 165 },
  ],
  [
    { x: 360, y: 160 },
    { x: 380, y: 165 },
  ],
  [
    { x: 320, y: 160 },
    { x: 345, y: 160 },
  ],
  [
    { x: 370, y: 420 },
    { x: 370, y: 420 },
  ],
  [
    { x: 430, y: 430 },
    { x: 490, y: 480 },
  ],
];

export interface SwooshTiming {
  /** The longest pulse in ms (the shortest is 200). */
  longest: number;
  /** How many times each pulse runs. */
  repeats: number;
}

/** The 14 images in one group, all transparent, their pulses running from now. */
export function createSwooshes(scene: Phaser.Scene, timing: SwooshTiming): Phaser.GameObjects.Container {
  const group = new Phaser.GameObjects.Container(scene);
  PAIRS.forEach(([swoosh, sparkle], i) => {
    const duration = randomInRange(200, timing.longest);
    const delay = randomInRange(0, 1000);
    const images = [
      frameImage(scene, swoosh.x, swoosh.y, `swoosh_${i + 1}`),
      frameImage(scene, sparkle.x, sparkle.y, "mini-sparkle"),
    ];
    for (const image of images) {
      image.setAlpha(0);
      group.add(image);
      tween(image, {
        targets: image,
        alpha: 1,
        duration,
        delay,
        yoyo: true,
        repeat: timing.repeats - 1,
        ease: "Linear",
      });
    }
  });
  return group;
}
