/*
 * Checks the decisions behind the map screen: where the arrows lead, how markers rest, how the
 * balance ticks down, and what PLAY and opening the map do for a given user record. The arrow,
 * marker and figure helpers work from their arguments alone, while the last group needs fresh
 * storage and a new player.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { UserModel } from "../../../src/games/briv/app/data/models/user";
import {
  markerRestFrame,
  playChoice,
  stepLocation,
  tickDownFrames,
  unlockAtOpening,
  vipIndex,
} from "../../../src/games/briv/app/helpers/map-helper";
import { setPage } from "./fakes";

describe("the map's arrows", () => {
  it.each([
    [2, 1, 99_999_999, 4],
    [4, -1, 99_999_999, 2],
    [2, 1, 100_000_000, 3],
    [4, -1, 100_000_000, 3],
    [13, 1, 0, 0],
    [0, -1, 0, 13],
    [5, 1, 0, 6],
  ] as const)("from %i by %i with a balance of %i reach %i", (from, step, balance, to) => {
    // Below a balance of 100,000,000, the vip location's fee, the arrows jump over index 3 in both
    // directions. They wrap round at the ends, from 13 to 0 and back.
    expect(stepLocation(from, step, balance)).toBe(to);
  });

  it("rests markers as vip, lock or highlight", () => {
    expect(markerRestFrame(vipIndex, true)).toBe("vip-label");
    expect(markerRestFrame(1, false)).toBe("lock-silver");
    expect(markerRestFrame(1, true)).toBe("highlight-off");
  });
});

describe("the balance tick-down", () => {
  it("ticks 100,000 down to 50,000 as the figures $20,000 to $50,000", () => {
    // Digits are matched from the left, so the 1 of 100,000 moves to the 5 of 50,000 through 2, 3
    // and 4. The remaining frames repeat the final figure to make ten.
    expect(tickDownFrames(100_000, 50_000)).toEqual([
      "$20,000",
      "$30,000",
      "$40,000",
      ...Array(7).fill("$50,000"),
    ]);
  });

  it("moves every digit one step a frame toward the new figure and ends on it", () => {
    const frames = tickDownFrames(2_750_000, 2_199_500);
    // Each digit goes its own way: the 7 falls towards 1 while the 5 beside it rises towards 9.
    expect(frames[0]).toBe("$2,661,100");
    expect(frames[1]).toBe("$2,572,200");
    expect(frames[9]).toBe("$2,199,500");
  });
});

describe("PLAY at a location", () => {
  let user: UserModel;
  beforeEach(() => {
    setPage();
    user = new UserModel({ data: null }, { now: () => 0 });
  });

  /** A new player's record at the given balance (the start money is 100,000). */
  const withBalance = (balance: number) => user.addCurrBalance(balance - user.getCurrBalance());

  it.each([
    ["the fee and the reserve met", 0, 50_000, false, "paid"],
    ["a dollar short of the fee", 0, 49_999, false, "refused"],
    ["a ticket, with no money at all", 0, 0, true, "ticket"],
    ["the fee met but not the reserve", 1, 200_000, false, "refused"],
    ["a locked location", 2, 10_000_000, false, "locked"],
  ] as const)("with %s: %s", (_label, index, balance, ticket, choice) => {
    // New York has to be unlocked first, or the answer would be "locked" before its reserve came
    // into question.
    if (index === 1) user.unlockCity(1);
    withBalance(balance);
    if (ticket) user.addTicketForNewLocation();
    expect(playChoice(user, index)).toBe(choice);
  });

  it("unlocks at most one location per opening of the map, the lowest first", () => {
    withBalance(800_000);
    // 800,000 covers the reserves of both location 1 (250,000) and location 2 (750,000), yet one
    // call unlocks just the first.
    expect(unlockAtOpening(user)).toBe(1);
    expect(user.isCityUnlocked(2)).toBe(false);
    expect(unlockAtOpening(user)).toBe(2);
    expect(unlockAtOpening(user)).toBeUndefined();
  });
});
