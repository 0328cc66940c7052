/*
 * Plays the game model through its deal, rounds, banker offers and endings, without any drawing.
 * Most tests build a play whose random source returns 0, so that the case at index i holds the
 * i-th amount of the location's row, and then put cases into the states they need. Expected offers
 * and credits follow from those positions. The user record supplies the location, and so the row
 * and the fee, and receives the winnings, which is why it is rebuilt on empty storage before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { constants } from "../../../src/games/briv/app/constants";
import { BankerModel } from "../../../src/games/briv/app/data/models/banker";
import { caseState } from "../../../src/games/briv/app/data/models/case";
import { GameModel } from "../../../src/games/briv/app/data/models/game";
import { ThrowbackPowerupModel } from "../../../src/games/briv/app/data/models/throwback-powerup";
import { UserModel } from "../../../src/games/briv/app/data/models/user";
import { AnalyticsHelper } from "../../../src/games/briv/app/helpers/analytics-helper";
import { randomFrom, setPage } from "./fakes";

let storage: Storage;
let user: UserModel;

beforeEach(() => {
  // Storage is replaced before the user record is built, so nothing from an earlier test carries
  // over. Called without a console, setPage also removes the global one.
  storage = setPage();
  user = new UserModel({ data: null }, { now: () => 0 });
});

/** A play at a location whose cases hold the row in order (each draw takes the first amount left). */
function orderedPlay(location = 0): GameModel {
  // The location has to be set before the play is built, because the deal takes its row of amounts
  // from it.
  user.setLastLocation(location);
  return new GameModel(user, { random: () => 0 });
}

/** Opens the cases of the given indexes and makes the case at `own` the player's. */
function arrange(game: GameModel, own: number, opened: number[]): void {
  game.getCases()[own]!.setInitial();
  // Owned is the state of an opened case; the player's own case is the initial one.
  for (const i of opened) game.getCases()[i]!.setOwned();
}

/**
 * Both ends are included, so range(0, 6) gives seven indexes.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe("the deal", () => {
  it("numbers the cases 1 to 26 and hands out each amount of the row once", () => {
    // 7919 leaves 15 when divided by 26, and 15 shares no factor with 26, so the draws are 26
    // different values from 0 up to 25/26: a mixed but repeatable deal.
    const draws = Array.from({ length: 26 }, (_, i) => ((i * 7919) % 26) / 26);
    for (const location of [0, 3, 13]) {
      user.setLastLocation(location);
      const game = new GameModel(user, { random: randomFrom(draws) });
      const cases = game.getCases();
      expect(cases.map((c) => c.number)).toEqual(range(1, 26));
      expect(cases.map((c) => c.index)).toEqual(range(0, 25));
      expect(cases.every((c) => c.state === caseState.UNPICKED)).toBe(true);
      // The comparator is needed because the default sort compares numbers as strings and would
      // put 10 before 5.
      expect(cases.map((c) => c.amount).sort((a, b) => a - b)).toEqual(constants.amountData[location]);
    }
  });

  it("takes the e-th amount left at each draw", () => {
    // A draw just below 1 must pick the last amount left and not step past the end, so the cases
    // come out in reverse row order.
    const last = 1 - Number.EPSILON;
    const game = new GameModel(user, { random: randomFrom(Array(26).fill(last)) });
    // The slice protects the shared table, since reverse works in place and would upset the later
    // tests.
    expect(game.getCases().map((c) => c.amount)).toEqual(constants.amountData[0]!.slice().reverse());
  });

  it("uses amounts up to 1,000,000,000 at the vip location", () => {
    expect(Math.max(...orderedPlay(3).getUnpickedCasesAmounts())).toBe(1_000_000_000);
  });

  it("keeps the top-level amount entry at 0 when missing or 0, and leaves other values", () => {
    for (const [before, after] of [
      [null, "0"],
      ["0", "0"],
      ["abc", "0"],
      ["250", "250"],
    ]) {
      // This key stands beside the game's JSON entry in storage, not inside it. Building the play
      // is what turns a missing or non-numeric value into "0".
      if (before === null) storage.removeItem("amount");
      else storage.setItem("amount", before);
      orderedPlay();
      expect(storage.getItem("amount")).toBe(after);
    }
  });

  it("logs the play event with the location's name", () => {
    const track = vi.spyOn(AnalyticsHelper, "trackEvent");
    orderedPlay(2);
    orderedPlay(3);
    expect(track.mock.calls).toEqual([["play_in_Rio De Janeiro"], ["play_in_vip-label"]]);
    track.mockRestore();
  });
});

describe("rounds", () => {
  it("advances through seven rounds and ends the last with the case left turned final", () => {
    const game = orderedPlay();
    expect(game.rounds.map((r) => [r.index, r.number, r.inventorySize])).toEqual(
      [7, 6, 4, 3, 2, 1, 1].map((size, i) => [i, i + 1, size]),
    );
    // Case 0 is the player's and 1 to 24 are opened, which leaves case 25 as the one that turns
    // final.
    arrange(game, 0, range(1, 24));
    for (let round = 1; round <= 6; round++) {
      expect([game.getCurrentRound().number, game.isFinalRound()]).toEqual([round, false]);
      expect(game.getNextRound().inventorySize).toBe(constants.roundCasesToPick[round + 1]);
      game.advanceRound();
    }
    // In the last round getNextRound has no real round to return and answers with a bare size of
    // 1.
    expect([game.currentRoundIndex, game.isFinalRound(), game.getNextRound()]).toEqual([
      6,
      true,
      { inventorySize: 1 },
    ]);
    expect(game.roundsAreFinished).toBe(false);
    // The seventh advance leaves the index at 6. It marks the rounds as finished and turns the one
    // unpicked case final.
    game.advanceRound();
    expect([game.currentRoundIndex, game.roundsAreFinished]).toEqual([6, true]);
    expect(game.getFinalCase()?.index).toBe(25);
    expect(game.getUnpickedCases()).toEqual([]);
  });

  it("answers the case lookups by state", () => {
    const game = orderedPlay();
    expect([game.isInitialCasePresent(), game.getInitialCase(), game.getFinalCase()]).toEqual([
      false,
      undefined,
      undefined,
    ]);
    arrange(game, 4, [0, 1]);
    game.getCases()[2]!.setPicked();
    expect(game.getInitialCase()?.index).toBe(4);
    expect(game.isInitialCasePresent()).toBe(true);
    expect(game.getOwnedCases().map((c) => c.index)).toEqual([0, 1]);
    expect(game.getPickedCases().map((c) => c.index)).toEqual([2]);
    // 26 cases less one initial, two owned and one picked leave 22.
    expect(game.getUnpickedCases()).toHaveLength(22);
  });

  it("fills a round's inventory to its size", () => {
    // The round and the cases come from two different plays; the inventory counts what it is
    // given, whichever play it belongs to.
    const round = orderedPlay().getCurrentRound();
    const game = orderedPlay();
    for (const c of game.getCases().slice(0, 7)) {
      expect(round.isInventoryFull()).toBe(false);
      round.inventory.add(c);
    }
    expect(round.isInventoryFull()).toBe(true);
    round.inventory.setFirstAsInitial();
    expect(game.getCases()[0]!.isInitial()).toBe(true);
  });

  it("removes a case from an inventory and lists the rest in order", () => {
    const { inventory } = orderedPlay().getCurrentRound();
    const [a, b, c] = orderedPlay().getCases();
    for (const item of [a!, b!, c!]) inventory.add(item);
    inventory.remove(b!);
    expect(inventory.list()).toEqual([a, c]);
    expect(inventory.count()).toBe(2);
    // Removing a case that is already gone must change nothing, in particular not drop the last
    // one.
    inventory.remove(b!);
    expect(inventory.list()).toEqual([a, c]);
    inventory.remove(a!);
    inventory.setFirstAsInitial();
    expect([a!.isInitial(), c!.isInitial()]).toEqual([false, true]);
  });
});

describe("the banker", () => {
  it.each([
    ["round 1 opened the seven lowest", 48_437, 48_436.7409, 25, range(0, 6)],
    ["round 7 left 500,000 and 750,000", 576_924, 576_923.0769, 23, [...range(0, 22), 25]],
    ["round 7 left 1 and 1,000,000", 461_539, 461_538.9231, 0, range(1, 24)],
  ])("%s: offer %d", (_case, offer, figure, own, opened) => {
    const game = orderedPlay();
    arrange(game, own, opened);
    // The figure is the average of the amounts in play times opened cases over 26, rounded up to a
    // whole dollar. With 500,000 and 750,000 left after 24 openings, 625,000 × 24/26 is
    // 576,923.08, so the offer is 576,924.
    expect(game.getBankerOffer()).toBe(offer);
    // The banker keeps the unrounded figure, and it is also what goes into the list of previous
    // offers.
    expect(game.banker.currentOffer).toBeCloseTo(figure, 3);
    // Persisting moves the current figure to the previous offers and resets it to 0, so the
    // current one has to be read first.
    game.banker.persistOffer();
    expect(game.banker.getPreviousOffers()).toHaveLength(1);
    expect(game.banker.getPreviousOffers()[0]).toBeCloseTo(figure, 3);
    expect(game.banker.currentOffer).toBe(0);
  });

  it("averages the unopened stage cases with the own case only", () => {
    const game = orderedPlay();
    arrange(game, 25, range(0, 6));
    game.getCases()[7]!.setPicked();
    game.getCases()[8]!.setFinal();
    // Indexes 0 to 6 are opened, 7 is picked and 8 is final, so 9 to 24 remain: 16 stage cases
    // plus the own 1,000,000, hence the division by 17.
    const stage = constants.amountData[0]!.slice(9, 25);
    expect(game.getUnpickedCasesAmountsAverage()).toBe((stage.reduce((s, a) => s + a, 0) + 1_000_000) / 17);
  });

  it("keeps a whole figure as it is", () => {
    expect(new BankerModel().getOffer(26, 13)).toBe(13);
    const game = orderedPlay();
    arrange(game, 0, range(2, 24));
    game.getCases()[1]!.setOwned();
    game.getCases()[25]!.amount = 26;
    game.getCases()[0]!.amount = 0;
    // The amounts 0 and 26 average 13, and 13 × 24/26 is exactly 12, so rounding up must not add a
    // dollar.
    expect(game.getBankerOffer()).toBe(12);
  });

  it("refuses an average without the own case", () => {
    expect(() => orderedPlay().getUnpickedCasesAmountsAverage()).toThrow(/own case/);
  });
});

describe("endings", () => {
  it.each([
    ["deal", (g: GameModel) => g.acceptBankerOffer(), 461_539, false],
    ["keep", (g: GameModel) => g.selectInitialCaseAsFinal(), 1, true],
    ["swap", (g: GameModel) => g.selectFinalCaseAsFinal(), 1_000_000, true],
  ])("%s credits the balance once", (_name, end, amount, afterLastRound) => {
    const game = orderedPlay();
    arrange(game, 0, range(1, 24));
    // Jumping straight to the last round lets a single advance finish the rounds. Keep and swap
    // need that advance, because it makes case 25 the final one; a deal is struck before it.
    game.currentRoundIndex = 6;
    if (afterLastRound) game.advanceRound();
    const before = user.getCurrBalance();
    const entries = user.getNetWorthHistory().length;
    end(game);
    expect(user.getCurrBalance()).toBe(before + amount);
    // One more history entry, together with the exact balance, shows that the ending was credited
    // once and not twice.
    expect(user.getNetWorthHistory().length).toBe(entries + 1);
  });
});

describe("fee test, values and throw-back", () => {
  it.each([
    [50_000, undefined, true],
    [49_999, undefined, false],
    [50_000, 0, true],
    [100_000, 3, false],
    [150_000, 3, true],
  ])("at San Francisco %d with factor %s is %s, kept as the play's result", (amount, factor, won) => {
    const game = orderedPlay();
    // An amount equal to the threshold counts as a win, despite the method's name. The fee is
    // 50,000, so factor 3 asks for 150,000 and 100,000 falls short.
    expect(game.isMoreThanFee(amount, factor)).toBe(won);
    expect(game.hasWonGame).toBe(won);
  });

  it("starts a play neither won nor lost until the first fee test", () => {
    const game = orderedPlay();
    expect([game.hasWonGame, game.roundsAreFinished, game.currentRoundIndex]).toEqual([false, false, 0]);
    game.isMoreThanFee(50_000);
    // The fee test is not a plain query: it stores its answer in hasWonGame, so the later, losing
    // call overwrites the win.
    game.isMoreThanFee(10);
    expect(game.hasWonGame).toBe(false);
  });

  it("holds one throw-back flag per bonus pick, off at first", () => {
    const pick = new ThrowbackPowerupModel();
    expect(pick.hasThrowback()).toBe(false);
    pick.setThrowback(true);
    expect(pick.hasThrowback()).toBe(true);
    pick.setThrowback(false);
    expect(pick.hasThrowback()).toBe(false);
  });

  it("uses the full fee even on a ticket play", () => {
    user.setTicketForCurrentLocation(true);
    expect(orderedPlay(1).isMoreThanFee(100_499)).toBe(false);
    expect(orderedPlay(1).getCurrentLocationFee()).toBe(100_500);
  });

  it("tells the row's six highest and top amounts", () => {
    const game = orderedPlay();
    expect([200_000, 1_000_000, 100_000].map((a) => game.isHighestValue(a))).toEqual([true, true, false]);
    expect([1_000_000, 750_000].map((a) => game.isTopCase(a))).toEqual([true, false]);
  });

  it("compares with the highest amount still on the stage", () => {
    const game = orderedPlay();
    expect(game.isHighestAvailableValue(1_000_000)).toBe(true);
    // Opening the top case takes 1,000,000 off the stage, and 750,000 becomes the highest amount
    // available.
    game.getCases()[25]!.setOwned();
    expect(game.isHighestAvailableValue(1_000_000)).toBe(false);
    expect(game.isHighestAvailableValue(750_000)).toBe(true);
    for (const c of game.getUnpickedCases()) c.setOwned();
    // With no unpicked case left there is no highest amount, so even 0 must not match.
    expect(game.isHighestAvailableValue(0)).toBe(false);
  });

  it.each([
    [25, [true, true, true, false, false, false, false]],
    [23, [true, true, true, false, false, false, false]],
    [22, [false, false, false, false, false, false, false]],
  ])("offers a throw-back for row position %d by round: %j", (position, byRound) => {
    const game = orderedPlay();
    const item = game.getCases()[position]!;
    // One play serves all seven rounds by setting the index directly. Indexes 0 to 2 are rounds 1
    // to 3, in line with the help text's limit; position 22 is already too low in the row.
    const seen = byRound.map((_, round) => {
      game.currentRoundIndex = round;
      return game.isAppropriateToShowThrowback(item, 0);
    });
    expect(seen).toEqual(byRound);
  });
});
