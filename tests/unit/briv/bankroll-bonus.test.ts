/*
 * Checks the bankroll bonus from the draw of three prizes through the crediting of winnings to the
 * countdown for the next one. Random draws are fed in as fixed numbers, so a test picks the slots
 * it wants, and the user model holds what the player already owns, which limits the prizes.
 * Crediting changes that model and sends its record to the console, where a fake collects it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { UserModel } from "../../../src/games/briv/app/data/models/user";
import {
  BonusPrizeKind,
  cashPrize,
  creditWinnings,
  getBankrollBonus,
} from "../../../src/games/briv/app/helpers/bankroll-bonus";
import { BankrollHelper } from "../../../src/games/briv/app/helpers/bankroll-helper";
import { countdownText } from "../../../src/games/briv/app/helpers/countdown";
import { fakeConsole, randomFrom, setPage } from "./fakes";

const { CASH, THROWBACK, TICKET } = BonusPrizeKind;
let user: UserModel;

beforeEach(() => {
  setPage();
  user = new UserModel({ data: null }, { now: () => 0 });
});

/** A draw of slot i from the random source. */
const slot = (i: number) => (i + 0.5) / 3;

describe("the prize draw", () => {
  // Slot 0 is cash, 1 the throw-back and 2 the ticket. A throw-back is given once per draw, so
  // slots 1, 1, 1 give one throw-back and then cash twice.
  it.each([
    ["throw-back, then ticket, then cash", [1, 2, 0], [THROWBACK, TICKET, CASH]],
    ["the same slot three times", [1, 1, 1], [THROWBACK, CASH, CASH]],
    ["ticket last", [0, 0, 2], [CASH, CASH, TICKET]],
  ])("draws %s", (_label, slots, prizes) => {
    expect(getBankrollBonus(user, randomFrom(slots.map(slot)))).toEqual(prizes);
  });

  it("draws three cash prizes for a player with a throw-back and every ticket", () => {
    user.addThrowback();
    // Thirteen tickets use up all the locations, so slots 1 and 2 have nothing left to give and
    // turn into cash.
    for (let i = 0; i < 13; i++) user.addTicketForNewLocation();
    for (const slots of [
      [1, 2, 0],
      [2, 2, 1],
      [0, 1, 2],
    ]) {
      expect(getBankrollBonus(user, randomFrom(slots.map(slot)))).toEqual([CASH, CASH, CASH]);
    }
  });

  it("pays 2 to 6 per cent of the top amount of the highest unlocked location", () => {
    // The random number picks one of five steps: 0 gives 2 per cent of 1,000,000, 0.4 gives 4, and
    // both 0.8 and 0.99 give 6.
    const prizes = [0, 0.2, 0.4, 0.6, 0.8, 0.99].map((r) => cashPrize(user, () => r));
    expect(prizes).toEqual([20_000, 30_000, 40_000, 50_000, 60_000, 60_000]);
    user.unlockCity(1);
    // 2 per cent is now 40,000, so the top amount has doubled to 2,000,000.
    expect(cashPrize(user, () => 0)).toBe(40_000);
  });
});

describe("crediting the winnings", () => {
  it("adds the cash once, a throw-back and the lowest free ticket, and sends the whole record", () => {
    const konsole = fakeConsole();
    // The page gets its console before the user is built, so that the user's messages reach the
    // fake.
    setPage({ console: konsole.api });
    user = new UserModel({ data: "{}" }, { now: () => 0 });
    // Drops what was sent while the user was built; the last message below then belongs to the
    // crediting.
    konsole.sent.length = 0;
    const history = user.getNetWorthHistory().length;
    creditWinnings(user, { cash: 70_000, throwback: true, ticket: true });
    // A new player starts with 100,000, and the 70,000 is added once.
    expect(user.getCurrBalance()).toBe(170_000);
    expect(user.getNetWorthHistory()).toHaveLength(history + 1);
    expect(user.doesHaveThrowback()).toBe(true);
    expect(user.doesHaveTicketForSpecificLocation(0)).toBe(true);
    const last = konsole.sent.at(-1)!;
    expect(last.command).toBe("setGameData");
    expect(last.data).toMatchObject({
      currBalance: 170_000,
      hasThrowback: 1,
      tickets: [1, ...Array(12).fill(0)],
    });
  });
});

describe("maturity", () => {
  // The time shown is the stored moment minus now, and never below zero. 14,400,000 ms are four
  // hours; a clock set back by 100 hours makes that 104, so hours may take three digits. Part
  // seconds are cut off: one millisecond less shows 03:59:59.
  it.each([
    ["a fresh record", 0, 0, "00:00:00"],
    ["no time stored", false, 5_000, "00:00:00"],
    ["just taken", 14_400_000, 0, "04:00:00"],
    ["a millisecond later", 14_400_000, 1, "03:59:59"],
    ["a clock set back", 14_400_000, -360_000_000, "104:00:00"],
  ] as const)("%s shows %s", (_label, stored, now, text) => {
    user.bankrollBonusStartTime = stored;
    expect(countdownText(BankrollHelper.getBankrollBonusElapsedTime(user, now))).toBe(text);
  });
});
