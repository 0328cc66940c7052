/*
 * Checks the text helpers behind the rolling money figures and the two timers. Each takes a number
 * and returns finished strings, so the tests need no clock or page.
 */
import { describe, expect, it } from "vitest";
import { answerTimerText, countdownText } from "../../../src/games/briv/app/helpers/countdown";
import { digitRollFrames } from "../../../src/games/briv/libs/utils/digit-roll";

describe("the digit roll", () => {
  it.each([
    // The offer of 5230, frames 100 ms apart from 100 ms on.
    [5230, ["$    ", "$    ", "$    ", "$    ", "$0   ", "$1   ", "$2 0 ", "$301 ", "$412 ", "$5,230"]],
    // The balance of 1502, frames 200 ms apart from 200 ms on.
    [1502, ["$    ", "$    ", "$    ", "$    ", "$ 0  ", "$ 1  ", "$ 2  ", "$ 3 0", "$04 1", "$1,502"]],
    [7, ["$ ", "$ ", "$0", "$1", "$2", "$3", "$4", "$5", "$6", "$7"]],
    [1_000_000, [...Array(8).fill("$       "), "$0      ", "$1,000,000"]],
  ])("rolls %i", (value, frames) => {
    // Each digit counts up from 0 to land on its value in the tenth frame and is blank before
    // that. In 5230 the 5 starts at the fifth frame and the 2 at the eighth; commas come only with
    // the last frame.
    expect(digitRollFrames(value)).toEqual(frames);
  });

  it("ends every roll on the figure with commas after ten frames", () => {
    for (const value of [0, 9, 48_437, 123_456_789]) {
      const frames = digitRollFrames(value);
      expect(frames).toHaveLength(10);
      expect(frames[9]).toBe(`$${value.toLocaleString("en-US")}`);
    }
  });
});

describe("count-down texts", () => {
  it.each([
    [0, "00:00:00"],
    [59, "00:00:59"],
    [14_399, "03:59:59"],
    [14_400, "04:00:00"],
    [360_000, "100:00:00"],
    [3_599_999, "999:59:59"],
    [Number.NaN, "00:00:00"],
    [-5, "00:00:00"],
  ])("%s seconds read %s", (seconds, text) => {
    // Hours do not wrap at 24, so 360,000 seconds read as 100 hours; NaN and negative input read
    // as zero.
    expect(countdownText(seconds)).toBe(text);
  });

  it.each([
    [15, ":15 "],
    [9, ":09 "],
    [0, ":00 "],
    [-1, ":00"],
  ])("the answer timer at %i reads %j", (count, text) => {
    // Below zero the text stays at 00 but loses its trailing space.
    expect(answerTimerText(count)).toBe(text);
  });
});
