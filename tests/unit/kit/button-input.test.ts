/*
 * Feeds pointer events by name to a `ButtonInput`, with no scene or sprite, and checks what comes
 * back. `handle` returns the frame to show, or null when the shown frame should stay, and raises
 * the signals and sound hooks on the way. A click needs a press followed by a release over the
 * button, with no release outside in between.
 */
import { describe, expect, it, vi } from "vitest";
import { type ButtonEvent, ButtonInput } from "../../../src/games/kit/button-input";

const frames = { over: "btn-over", out: "btn-out", down: "btn-down", up: "btn-up" };

describe("four-frame button input", () => {
  it.each<[string, ButtonEvent[], (string | null)[], number]>([
    ["a tap", ["over", "down", "up"], ["btn-over", "btn-down", "btn-up"], 1],
    [
      "a press dragged off and released outside",
      ["over", "down", "out", "upOutside"],
      ["btn-over", "btn-down", null, "btn-out"],
      0,
    ],
    ["a hover", ["over", "out"], ["btn-over", "btn-out"], 0],
    ["a release without a press", ["over", "up"], ["btn-over", "btn-up"], 0],
    ["a pointer up elsewhere while at rest", ["upOutside"], [null], 0],
    ["a second release after one press", ["down", "up", "up"], ["btn-down", "btn-up", "btn-up"], 1],
    [
      "a release over it after a press released outside",
      ["down", "upOutside", "up"],
      ["btn-down", "btn-out", "btn-up"],
      0,
    ],
  ])("%s shows its frames and clicks %i times", (_, events, shown, clicks) => {
    // A new input for each row, because a press is remembered between events and would leak into
    // the next row.
    const b = new ButtonInput("button", frames);
    const click = vi.fn();
    b.onClick.add(click);
    // The events run inside this expectation, in order, so the click count can only be checked
    // after it. Dragging off while pressed gives null, which keeps "btn-down" until "upOutside"
    // returns "btn-out".
    expect(events.map((e) => b.handle(e))).toEqual(shown);
    expect(click).toHaveBeenCalledTimes(clicks);
  });

  it("calls the sound hooks and raises the signals with the button", () => {
    const b = new ButtonInput("button", frames);
    const sounds = { over: vi.fn(), down: vi.fn() };
    b.sounds = sounds;
    const downs: string[] = [];
    b.onInputDown.add((btn) => downs.push(btn));
    b.handle("over");
    b.handle("down");
    expect(sounds.over).toHaveBeenCalledOnce();
    expect(sounds.down).toHaveBeenCalledOnce();
    expect(downs).toEqual(["button"]);
  });

  it("ignores the pointer while disabled", () => {
    const b = new ButtonInput("button", frames);
    const click = vi.fn();
    b.onClick.add(click);
    b.enabled = false;
    // A press and a release are both sent, since a release alone gives no click even on an enabled
    // button.
    expect(b.handle("down")).toBeNull();
    b.handle("up");
    expect(click).not.toHaveBeenCalled();
  });

  it("dispose removes the listeners of every signal", () => {
    const b = new ButtonInput("button", frames);
    const heard = vi.fn();
    for (const s of [b.onInputOver, b.onInputOut, b.onInputDown, b.onInputUp, b.onClick]) s.add(heard);
    b.dispose();
    // The press comes before the release so that a click listener left behind would be heard as
    // well.
    for (const e of ["over", "out", "down", "up"] as const) b.handle(e);
    expect(heard).not.toHaveBeenCalled();
  });
});
