/**
 * @vitest-environment happy-dom
 */
// The kit's sprite button on a headless framework scene: the pointer events a scene delivers, the frame
// each shows, and what counts as a click.
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { Button as ButtonClass } from "../../../src/games/kit/button";
import { BOOT_TIMEOUT, bootScene, type Harness } from "../fizzharbor/views/phaser-harness";

/**
 * Both are filled in by `beforeAll`. The import of `Button` above is a type only, so the class's
 * module is not loaded before the scene has been booted.
 */
let h: Harness;
let Button: typeof ButtonClass;
const frames = { over: "over", out: "out", down: "down", up: "up" };

beforeAll(async () => {
  // Booting comes first because `bootScene` replaces the canvas context before it loads Phaser,
  // and the texture below needs its scene.
  h = await bootScene();
  ({ Button } = await import("../../../src/games/kit/button"));
  const texture = h.scene.textures.createCanvas("kit-button", 64, 16)!;
  // Four frames of 16 by 16 side by side on the 64 pixel wide canvas: "over" at x 0, "out" at 16,
  // "down" at 32 and "up" at 48.
  for (const [i, name] of Object.values(frames).entries()) texture.add(name, 0, i * 16, 0, 16, 16);
}, BOOT_TIMEOUT);

/** A button with all four frames, its clicks, and the pointer events as the scene delivers them. */
function button(given: Partial<typeof frames> & { out: string } = frames) {
  const context = { name: "owner" };
  const clicks: unknown[] = [];
  const b = new Button(
    h.scene,
    0,
    0,
    "kit-button",
    function (this: unknown, clicked) {
      // Recording `this` needs a plain function, as an arrow function would ignore the context the
      // button calls it with.
      clicks.push([this, clicked]);
    },
    context,
    given,
  );
  const pointer = h.scene.input.activePointer;
  const events = {
    // Events are emitted directly on the button, so neither its position nor Phaser's hit test
    // plays a part.
    over: () => b.emit("pointerover", pointer),
    out: () => b.emit("pointerout", pointer),
    down: () => b.emit("pointerdown", pointer),
    // Released over the button: the button hears it, and so does the scene, with the button under it.
    up: () => {
      // One release reaches the button by two routes, its own event and then the scene's. "a tap"
      // expects a single click from the pair, so the list of objects under the pointer has to keep
      // the second from counting as a release elsewhere or as another click.
      b.emit("pointerup", pointer);
      h.scene.input.emit("pointerup", pointer, [b]);
    },
    // The empty list says nothing lies under the pointer. The button gets no event of its own here
    // and learns of the release only through the scene.
    upElsewhere: () => h.scene.input.emit("pointerup", pointer, []),
    upOutside: () => h.scene.input.emit("pointerupoutside", pointer, []),
  };
  const run = (...names: (keyof typeof events)[]) =>
    names.map((name) => {
      events[name]();
      // The frame is read after each event, so an event that changes nothing repeats the previous
      // name: "down", "out" gives "down", "down".
      return b.frame.name;
    });
  return { b, clicks, context, run };
}

describe("kit button", () => {
  it.each<[string, ("over" | "out" | "down" | "up" | "upElsewhere" | "upOutside")[], string[], number]>([
    ["a tap", ["over", "down", "up"], ["over", "down", "up"], 1],
    [
      "a press dragged off, released elsewhere",
      ["over", "down", "out", "upElsewhere"],
      ["over", "down", "down", "out"],
      0,
    ],
    ["a press dragged off the canvas", ["down", "out", "upOutside"], ["down", "down", "out"], 0],
    [
      "a press released elsewhere, then a release over it",
      ["down", "upElsewhere", "up"],
      ["down", "out", "up"],
      0,
    ],
    ["two taps", ["down", "up", "down", "up"], ["down", "up", "down", "up"], 2],
    ["a hover", ["over", "out"], ["over", "out"], 0],
  ])("%s shows its frames and clicks %i times", (_, events, shown, clicks) => {
    const { b, clicks: heard, context, run } = button();
    expect(b.frame.name).toBe("out");
    expect(run(...events)).toEqual(shown);
    // Builds one pair of context and button for each expected click: two taps give two pairs, and
    // a row with 0 clicks expects an empty list.
    expect(heard).toEqual(Array.from({ length: clicks }, () => [context, b]));
    // All tests share one scene, so a button left alive would go on hearing the pointer events of
    // later tests.
    b.destroy();
  });

  it("clicks without a callback of its own, raising its click signal", () => {
    const b = new Button(h.scene, 0, 0, "kit-button", undefined, undefined, frames);
    const clicked = vi.fn();
    b.buttonInput.onClick.add(clicked);
    // Only the button's own events are sent, which shows that a click does not depend on the
    // scene's release event.
    b.emit("pointerdown", h.scene.input.activePointer);
    b.emit("pointerup", h.scene.input.activePointer);
    expect(clicked).toHaveBeenCalledWith(b);
    b.destroy();
  });

  it("falls back to its out frame for frames not given", () => {
    const { b, run } = button({ out: "out" });
    expect(run("over", "down", "up")).toEqual(["out", "out", "out"]);
    b.destroy();
  });

  it("raises its input signals and calls its sound hooks", () => {
    const { b, run } = button();
    const sounds = { over: vi.fn(), down: vi.fn(), up: vi.fn() };
    const ups = vi.fn();
    b.setSounds(sounds).onInputUp.add(ups);
    run("over", "down", "up");
    // The release is delivered to both the button and the scene, yet its sound and signal must
    // each fire once.
    expect([sounds.over, sounds.down, sounds.up, ups].map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 1]);
    b.destroy();
  });

  it("ignores the pointer while disabled and answers again once enabled", () => {
    const { b, clicks, run } = button();
    b.setEnabled(false);
    expect(b.input?.enabled).toBe(false);
    // Emitting by hand goes round Phaser's `input.enabled` flag, so this checks that the button
    // itself ignores the events as well.
    expect(run("over", "down", "up")).toEqual(["out", "out", "out"]);
    b.setEnabled(true);
    expect(b.input?.enabled).toBe(true);
    run("down", "up");
    // Only the tap made after enabling counts; the one made while disabled must not be added
    // later.
    expect(clicks).toHaveLength(1);
    b.destroy();
  });

  it("shows the out frame of new frames at once", () => {
    // Starts on the frame "over" so that the switch to "out" is visible, with no pointer event in
    // between to cause it.
    const { b } = button({ out: "over" });
    b.setFrames(frames);
    expect(b.frame.name).toBe("out");
    b.destroy();
  });

  it("leaves the scene's pointer listeners and its own signals when destroyed", () => {
    const input = h.scene.input;
    // The counts are taken before the button exists and compared with themselves later, since the
    // scene may have listeners of its own.
    const before = [input.listenerCount("pointerup"), input.listenerCount("pointerupoutside")];
    const { b, clicks } = button();
    const downs = vi.fn();
    b.onInputDown.add(downs);
    b.destroy();
    expect([input.listenerCount("pointerup"), input.listenerCount("pointerupoutside")]).toEqual(before);
    // Goes straight to the input object, because a destroyed Phaser object has dropped its event
    // listeners and `emit` would prove nothing about the signals.
    b.buttonInput.handle("down");
    b.buttonInput.handle("up");
    expect([downs.mock.calls.length, clicks.length]).toEqual([0, 0]);
  });
});
