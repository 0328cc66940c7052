/*
 * Drives ButtonInput with sequences of pointer events and checks the frame each one returns, the
 * clicks, the sound hooks and the press signal. No display object is involved: handle takes an
 * event name and returns a frame name, or null when there is no frame to change to. A click needs
 * a press followed by a release on the button, so the order of events matters.
 */
import { describe, expect, it, vi } from "vitest";
import { type ButtonEvent, ButtonInput } from "../../../src/games/kit/button-input";

const frames = { over: "btn-over", out: "btn-out", down: "btn-down", up: "btn-up" };

describe("four-frame button input", () => {
  // Each row holds the events, the result of handle for each in turn, and the clicks. In the drag
  // row, out gives null because the button is still pressed, and upOutside then gives "btn-out"
  // without a click.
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
  ])("%s shows its frames and clicks %i times", (_, events, shown, clicks) => {
    const b = new ButtonInput("button", frames);
    const click = vi.fn();
    b.onClick.add(click);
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
    // The signal carries the first constructor argument, here the string "button".
    expect(downs).toEqual(["button"]);
  });

  it("ignores the pointer while disabled", () => {
    const b = new ButtonInput("button", frames);
    const click = vi.fn();
    b.onClick.add(click);
    b.enabled = false;
    expect(b.handle("down")).toBeNull();
    // Follows a press that was ignored, so neither half of the tap may count towards a click.
    b.handle("up");
    expect(click).not.toHaveBeenCalled();
  });
});
