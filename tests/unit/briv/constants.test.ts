/*
 * Pins the game's fixed data by value, so that an accidental edit to a rule, an amount, a
 * coordinate or a help text fails a test. Nothing is played or drawn: each check reads the
 * imported tables and compares them with literals, or with another table that must agree. Rules
 * and money come first, then screen layouts, then help pages. The tests share no changing state
 * and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { constants, locationRows } from "../../../src/games/briv/app/constants";

const { amountData, locations, wealthMeter } = constants;

describe("rules tables", () => {
  it("deals 26 cases over 7 rounds, 24 opened in all", () => {
    expect(constants.casesInitialCount).toBe(26);
    expect(constants.roundsCount).toBe(7);
    // Rounds are numbered from 1. The picks add up as 7 + 6 + 4 + 3 + 2 + 1 + 1 = 24, which leaves
    // 2 of the 26 cases unopened after the last round.
    const picks = [1, 2, 3, 4, 5, 6, 7].map((n) => constants.roundCasesToPick[n]);
    expect(picks).toEqual([7, 6, 4, 3, 2, 1, 1]);
    expect(constants.bankerOfferTimer).toBe(15);
  });

  it("has 15 ascending rows of 26 distinct amounts", () => {
    expect(amountData).toHaveLength(15);
    for (const row of amountData) {
      expect(row).toHaveLength(26);
      expect(new Set(row).size).toBe(26);
      // The first amount has no left neighbour, and comparing it with undefined would give false,
      // so index 0 passes by itself.
      expect(row.every((a, i) => i === 0 || a > (row[i - 1] as number))).toBe(true);
    }
    expect(amountData[14]).toEqual(amountData[3]);
    expect(constants.caseAmounts).toEqual(amountData[0]);
  });

  it.each([
    [0, [1, 5, 10, 15, 25, 50, 75, 100], 1_000_000],
    [1, [1, 4, 10, 20, 50, 100, 150, 200], 2_000_000],
    [3, [1, 2_000, 5_000, 10_000, 25_000, 50_000, 75_000, 100_000], 1_000_000_000],
    [13, [1, 1_500, 3_750, 7_500, 18_750, 37_500, 56_250, 75_000], 750_000_000],
  ])("row %d starts %j and tops at %d", (index, start, top) => {
    const row = amountData[index] as number[];
    expect(row.slice(0, 8)).toEqual(start);
    expect(row[25]).toBe(top);
  });

  it("lists the 14 locations with their fees and reserves, the vip at index 3", () => {
    const table = locations.map((l) => [
      l.key,
      l.name,
      l.position.x,
      l.position.y,
      l.fee,
      l.reserve,
      l.state,
    ]);
    expect(table).toEqual(locationRows);
    // A location's index must equal its place in the array, 0 to 13, so reordering the list means
    // renumbering it.
    expect(locations.map((l) => l.index)).toEqual([...Array(14).keys()]);
  });

  it("lists the 16 wealth titles from flat-broke to vip", () => {
    expect(wealthMeter.map((w) => w.title)).toEqual([
      "flat-broke",
      "destitute",
      "poor",
      "bourgeois",
      "moneyed",
      "millionaire",
      "multi-millionaire",
      "downright-rich",
      "super-rich",
      "filthy-rich",
      "stinking-rich",
      "magnate",
      "mogul",
      "monarch",
      "billionaire",
      "vip",
    ]);
    // Thresholds pair with the titles above by position: the sixth, 1,000,000, belongs to
    // "millionaire".
    expect(wealthMeter.map((w) => w.wealth)).toEqual([
      0, 1, 50_000, 100_000, 300_000, 1_000_000, 2_000_000, 4_000_000, 10_000_000, 20_000_000, 40_000_000,
      100_000_000, 200_000_000, 400_000_000, 1_000_000_000, 2_000_000_000,
    ]);
  });
});

describe("layout tables", () => {
  const pairs = (points: { x: number; y: number }[]) => points.map((p) => `${p.x},${p.y}`);

  it("places the 26 stage cases in rows of 4, 4, 5, 5, 4, 4", () => {
    const s = constants.stageCasesPositions;
    expect(s).toHaveLength(26);
    expect(pairs(s.slice(0, 4))).toEqual(["50,25", "155,25", "260,25", "365,25"]);
    // Rows of five start at x 0 and rows of four at 50, both in steps of 105. Two rows of four
    // come before this one, hence the slice from 8.
    expect(pairs(s.slice(8, 13))).toEqual(["0,215", "105,215", "210,215", "315,215", "420,215"]);
    expect(pairs(s.slice(22))).toEqual(["50,500", "155,500", "260,500", "365,500"]);
    expect(s.map((p) => p.y)).toEqual([
      ...Array(4).fill(25),
      ...Array(4).fill(120),
      ...Array(5).fill(215),
      ...Array(5).fill(310),
      ...Array(4).fill(405),
      ...Array(4).fill(500),
    ]);
  });

  it("places the amount panels in two columns of 13", () => {
    const a = constants.amountPanelPositions;
    expect(pairs([a[0]!, a[12]!, a[13]!, a[25]!])).toEqual(["0,20", "0,500", "780,20", "780,500"]);
  });

  it("places the 16 bonus cases in rows of 3, 5, 5, 3", () => {
    const b = constants.bankrollBonusCasesPositions;
    expect(pairs(b)).toEqual([
      "130,0",
      "260,0",
      "390,0",
      ...[0, 130, 260, 390, 520].map((x) => `${x},125`),
      ...[0, 130, 260, 390, 520].map((x) => `${x},250`),
      "130,375",
      "260,375",
      "390,375",
    ]);
  });
});

describe("help texts", () => {
  it("has six pages in order, their spacing kept", () => {
    const h = constants.helpTexts;
    expect(h.map((p) => p.title)).toEqual([
      "ENTRANCE FEES",
      "RESERVE",
      "BANKROLL BONUS",
      "ADMIT ONE",
      "THROW-BACK",
      "WEALTH METER",
    ]);
    expect(h[1]!.instructions.startsWith('     A location\'s "Reserve" value is the\namount')).toBe(true);
    expect(h[3]!.instructions).toContain(
      "\n      the next time you play\n at the specified location.  You\n",
    );
    expect(h[4]!.instructions).toContain(
      "can only be used \nbefore the end of Rounds 3. If unused, it will not \n",
    );
    expect(h[5]!.instructions).toBe(
      "   The Wealth Meter is a tool that\nallows you to view the fluctuations\n     in your net worth over time.",
    );
    // Line breaks are part of the layout, so each page's line count is fixed too.
    expect(h.map((p) => p.instructions.split("\n").length)).toEqual([6, 5, 7, 7, 9, 3]);
  });
});
