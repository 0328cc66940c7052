// The pointer's rules with a fake pointer and clock: desktop and touch shots, the rest hint, the screen
// offset, and the cannon's aim limits.
import { describe, expect, it } from "vitest";
import { cannonRotation } from "../../../src/games/fizzharbor/app/game/aim";
import { Input } from "../../../src/games/fizzharbor/app/game/input";

/** A frame: pointer at (x, y), held down or not, `ms` after the previous one. */
type Frame = [x: number, y: number, down: boolean, ms?: number];

/**
 * Builds an input over a fake pointer and clock. `run` plays frames through `update` and returns
 * the same live `seen` object on each call, so counts add up over several runs.
 */
function rig(desktop: boolean) {
  const pointer = { x: 0, y: 0, isDown: false, downTime: 0 };
  let now = 0;
  const input = new Input();
  input.useSource({
    pointer: () => pointer,
    now: () => now,
    isDesktop: () => desktop,
  });
  input.setBoardBounds({ x: 0, y: 0, width: 566, height: 492 });
  input.enable();
  const seen = { move: 0, shoot: 0, hint: 0 };
  input.moveSignal.add(() => seen.move++);
  input.shootSignal.add(() => seen.shoot++);
  input.showHintSignal.add(() => seen.hint++);
  const run = (frames: Frame[]) => {
    for (const [x, y, down, ms = 16] of frames) {
      // A new press is stamped with the time of the frame about to run, as the clock moves forward
      // two lines below. This must come before the assignment, which overwrites the old `isDown`.
      if (down && !pointer.isDown) pointer.downTime = now + ms;
      Object.assign(pointer, { x, y, isDown: down });
      now += ms;
      input.update();
    }
    return seen;
  };
  return { input, pointer, run, seen };
}

/**
 * Lies below the area's bottom edge at 492, so a press here starts outside the area.
 */
const CANNON: [number, number] = [294, 545];

describe("desktop", () => {
  // On desktop the place of release decides: it must be inside the area. The press may start there
  // or on the cannon.
  it.each<[string, Frame[], number]>([
    [
      "press and release inside the area",
      [
        [200, 200, true],
        [200, 200, false],
      ],
      1,
    ],
    [
      "press inside, release outside",
      [
        [200, 200, true],
        [200, 540, true],
        [200, 540, false],
      ],
      0,
    ],
    [
      "press on the cannon, release inside",
      [
        [...CANNON, true],
        [200, 300, true],
        [200, 300, false],
      ],
      1,
    ],
    [
      "press and release on the cannon",
      [
        [...CANNON, true],
        [...CANNON, false],
      ],
      0,
    ],
    [
      "no press at all",
      [
        [200, 200, false],
        [210, 200, false],
      ],
      0,
    ],
  ])("%s fires %d shot(s)", (_name, frames, shots) => {
    expect(rig(true).run(frames).shoot).toBe(shots);
  });

  // The first two frames count although the pointer stands still; the third, at y 600, is below
  // the area.
  it("raises move every frame the pointer is over the area, moved or not", () => {
    expect(
      rig(true).run([
        [100, 100, false],
        [100, 100, false],
        [100, 600, false],
      ]).move,
    ).toBe(2);
  });
});

describe("touch", () => {
  // The frame that turns a touch into a drag raises no move; later frames do, so three held frames
  // give one move. Going below the area cancels the shot for good, even if the finger comes back
  // up before release.
  it.each<[string, Frame[], number, number]>([
    [
      "a tap that moves less than 3",
      [
        [200, 200, true],
        [201, 201, true],
        [201, 201, false],
      ],
      1,
      0,
    ],
    [
      "a drag, released anywhere above the area's bottom",
      [
        [200, 200, true],
        [220, 200, true],
        [240, 180, true],
        [240, 180, false],
      ],
      1,
      1,
    ],
    [
      "a drag that reaches below the area",
      [
        [200, 200, true],
        [220, 300, true],
        [230, 320, true],
        [220, 500, true],
        [220, 480, false],
      ],
      0,
      1,
    ],
    [
      "a touch that slides in from the cannon",
      [
        [...CANNON, true],
        [250, 480, true],
        [251, 480, false],
      ],
      1,
      0,
    ],
    [
      "a touch that never enters the area",
      [
        [600, 200, true],
        [600, 210, true],
        [600, 210, false],
      ],
      0,
      0,
    ],
  ])("%s: %d shot(s), %d move(s)", (_name, frames, shots, moves) => {
    const seen = rig(false).run(frames);
    expect([seen.shoot, seen.move]).toEqual([shots, moves]);
  });
});

describe("hint", () => {
  // Small shifts do not end the rest: (103, 102) and (104, 100) are within 5 of the starting
  // point. The hint comes at 1300 ms exactly, not at 1299.
  it("shows once after 1300 ms at rest, again only after a shot", () => {
    const { run, seen } = rig(true);
    run([
      [100, 100, false, 0],
      [103, 102, false, 1299],
    ]);
    expect(seen.hint).toBe(0);
    run([[104, 100, false, 1]]);
    expect(seen.hint).toBe(1);
    run([[104, 100, false, 5000]]);
    expect(seen.hint).toBe(1);
    // The shot resets the wait, which starts at the next frame at rest.
    run([
      [104, 100, true],
      [104, 100, false],
      [104, 100, false],
      [104, 100, false, 1299],
    ]);
    expect([seen.shoot, seen.hint]).toEqual([1, 1]);
    run([[104, 100, false, 1]]);
    expect(seen.hint).toBe(2);
  });

  // The pointer jumps by 6 at 1000 ms, so the wait runs from there. At 2000 ms it has lasted 1000,
  // and at 2300 ms the full 1300.
  it("a move of more than 5 starts the wait again", () => {
    const { run, seen } = rig(true);
    run([
      [100, 100, false, 0],
      [106, 100, false, 1000],
      [106, 100, false, 1000],
    ]);
    expect(seen.hint).toBe(0);
    run([[106, 100, false, 300]]);
    expect(seen.hint).toBe(1);
  });
});

it.each([
  ["desktop", true],
  ["touch", false],
])(
  "%s: a press released before the next frame still fires, one from before enabling does not",
  (_name, desktop) => {
    const { input, pointer, run, seen } = rig(desktop);
    // Changing `downTime` while `isDown` stays false imitates a press and release that both fell
    // between two frames.
    pointer.downTime += 1;
    run([[200, 200, false]]);
    expect(seen.shoot).toBe(1);
    input.disable();
    // This press comes while input is disabled, so enabling must take its time as already seen.
    pointer.downTime += 1;
    input.enable();
    run([[200, 200, false]]);
    expect(seen.shoot).toBe(1);
  },
);

it("maps the canvas into the screen's design units by its offset and scale", () => {
  const { input, pointer } = rig(true);
  input.setOffset(100, 50, 2);
  Object.assign(pointer, { x: 120, y: 90 });
  // The offset is taken off before the scale: (120 − 100) / 2 = 10 and (90 − 50) / 2 = 20.
  expect(input.getPointerPosition()).toEqual({ x: 10, y: 20 });
});

it("does nothing while disabled, and disabling forgets a press", () => {
  const { input, run } = rig(true);
  run([[200, 200, true]]);
  input.disable();
  input.enable();
  expect(run([[200, 200, false]]).shoot).toBe(0);
  input.disable();
  // The copy is needed because `run` returns its live counter object, which would otherwise be
  // compared with itself.
  const before = { ...run([]) };
  expect(
    run([
      [200, 200, true],
      [200, 200, false],
    ]),
  ).toEqual(before);
});

describe("cannon aim", () => {
  // Keeps the barrel π/16 short of level on both sides, so rotations run from 2π − 7π/16 = 25π/16
  // to 2π + 7π/16 = 39π/16.
  const limit = Math.PI / 16;
  // Straight up is 2π and negative `dy` points up. A target below the cannon gives the left limit,
  // even at `dx` 50.
  it.each([
    ["straight up", 0, -100, 2 * Math.PI],
    ["up and right", 100, -100, 2 * Math.PI + Math.PI / 4],
    ["far right, level", 300, -1, (39 * Math.PI) / 16],
    ["far left, level", -300, -1, (25 * Math.PI) / 16],
    ["below the cannon", 50, 100, (25 * Math.PI) / 16],
  ])("%s turns to the expected rotation", (_name, dx, dy, rotation) => {
    expect(cannonRotation(dx, dy)).toBeCloseTo(rotation, 10);
  });

  it("never leaves 78.75 degrees either side of straight up", () => {
    for (let a = 0; a < 2 * Math.PI; a += 0.1) {
      const r = cannonRotation(Math.cos(a) * 200, Math.sin(a) * 200) - 2 * Math.PI;
      // The small allowance covers floating-point rounding at the limits.
      expect(Math.abs(r)).toBeLessThanOrEqual(Math.PI / 2 - limit + 1e-9);
    }
  });
});
