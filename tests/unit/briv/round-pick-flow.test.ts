/*
 * Steps RoundPickFlow through a round of case picking with real game and user models, while the
 * view and the sounds only record their calls. A pick passes through fixed stages: lift the case,
 * open it, put its amount on the board, bring the stage back. The tests move the fake clock to
 * both sides of each stage or skip ahead with taps. `calls`, `taps`, `user`, `game` and `ended`
 * are shared by the helpers and reset for each test, with `start` or `make` building the flow.
 * Special outcomes such as bad news, the throw-back and the end of the round are checked on the
 * same path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { constants } from "../../../src/games/briv/app/constants";
import type { CaseModel } from "../../../src/games/briv/app/data/models/case";
import { GameModel } from "../../../src/games/briv/app/data/models/game";
import { UserModel } from "../../../src/games/briv/app/data/models/user";
import { RoundPickFlow, type RoundPickView } from "../../../src/games/briv/app/ui/subscreens/round-pick-flow";
import { timerClock } from "../../../src/games/kit/clock";
import { setPage } from "./fakes";
import { advance, type Call, fakeTaps, names, recorder } from "./flow-fakes";

let calls: Call[];
let taps: ReturnType<typeof fakeTaps>;
let user: UserModel;
let game: GameModel;
let ended: number;

/** A play at San Francisco whose case i holds the row's amount i (case number i + 1). */
function start(roundIndex = 0, options: { throwback?: boolean; own?: number } = {}): RoundPickFlow {
  setPage();
  user = new UserModel({ data: null }, { now: () => 0 });
  if (options.throwback) user.addThrowback();
  game = new GameModel(user, { random: () => 0 });
  // Set before the flow is made, because the flow shows its title and starts its music as it is
  // constructed.
  game.currentRoundIndex = roundIndex;
  // With the own case already chosen, the first pick in the test opens a case and does not choose
  // one.
  if (options.own !== undefined) game.getCases()[options.own]!.setInitial();
  return make();
}

/**
 * Kept apart from `start` so that a test can change the game, for example its type, before the
 * flow is built.
 */
function make(): RoundPickFlow {
  return new RoundPickFlow({
    game,
    user,
    view: recorder<RoundPickView>(calls, { playEntrance: 2600 }),
    sounds: recorder(calls),
    taps,
    clock: timerClock,
    endOfRound: () => ended++,
    random: () => 0,
  });
}

const c = (i: number) => game.getCases()[i] as CaseModel;
const titles = () => calls.filter((x) => x[0] === "setTitle").map((x) => x[1]);
/**
 * True if the call was made at any time since `calls` was last emptied, not just in the latest
 * step.
 */
const has = (name: string) => names(calls).includes(name);

beforeEach(() => {
  vi.useFakeTimers();
  setPage();
  calls = [];
  ended = 0;
  taps = fakeTaps();
});
afterEach(() => vi.useRealTimers());

describe("round 1", () => {
  it("waits for the stage's entrance, then takes the own case and counts down from 7", () => {
    const flow = start();
    expect(titles()).toEqual(["CHOOSE YOUR CASE"]);
    // A pick during the entrance is ignored; the same pick is accepted once the 2600 ms that the
    // view returned have passed.
    flow.casePicked(c(12));
    expect(c(12).isInitial()).toBe(false);
    advance(2600);
    expect(has("playChooseCaseMusic")).toBe(true);
    flow.casePicked(c(12));
    expect(c(12).isInitial()).toBe(true);
    expect(titles().at(-1)).toBe("CHOOSE 7 CASES");
    expect(flow._counter).toBe(6);
    // A tap on the own case changes nothing.
    flow.casePicked(c(12));
    expect(c(12).isInitial()).toBe(true);
  });

  it("opens a case 2150 ms after its pick, puts it on the board 1000 ms later, stage back 900 ms after", () => {
    const flow = start();
    advance(2600);
    flow.casePicked(c(12));
    flow.casePicked(c(0));
    expect(c(0).isPicked()).toBe(true);
    // The stages count from the pick: 150 ms to owned, 2000 more to the opening at 2150, 1000 more
    // to the board at 3150, and 900 more to the stage's return at 4050. The board line is struck
    // 350 ms after the badge leaves.
    advance(150);
    expect(c(0).isOwned()).toBe(true);
    advance(1999);
    expect(has("setCaseRevealed")).toBe(false);
    advance(1);
    expect(calls).toContainEqual(["setCaseRevealed", c(0), false]);
    advance(999);
    expect(has("flyBadge")).toBe(false);
    advance(1);
    expect(calls).toContainEqual(["flyBadge", 0]);
    advance(350);
    expect(calls).toContainEqual(["strikeOff", 0]);
    advance(549);
    expect(titles().at(-1)).toBe("CHOOSE 7 CASES");
    advance(1);
    expect(titles().at(-1)).toBe("CHOOSE 6 CASES");
    expect(calls.at(-3)).toEqual(["fadeStage", true]);
  });

  it("lets a quick player open with a tap from 450 ms on and put on the board with the next", () => {
    const flow = start();
    advance(2600);
    flow.casePicked(c(12));
    flow.casePicked(c(1));
    advance(449);
    // At 449 ms the tap has no effect. One millisecond later it opens the case, well before the
    // 2150 ms the timer would need.
    taps.tap();
    expect(has("setCaseRevealed")).toBe(false);
    advance(1);
    taps.tap();
    expect(has("setCaseRevealed")).toBe(true);
    expect(has("flyBadge")).toBe(false);
    taps.tap();
    expect(has("flyBadge")).toBe(true);
    // No tap handler may stay behind after the last stage, or it would act on the next case.
    expect(taps.count).toBe(0);
    // The cancelled timers do nothing later.
    advance(5000);
    expect(names(calls).filter((n) => n === "setCaseRevealed")).toHaveLength(1);
    expect(names(calls).filter((n) => n === "flyBadge")).toHaveLength(1);
  });

  it("raises endOfRound once, after the seventh case, with 'CHOOSE 1 CASE' still up", () => {
    const flow = start();
    advance(2600);
    flow.casePicked(c(12));
    for (let i = 0; i < 7; i++) {
      flow.casePicked(c(i));
      // The four stages of one case, 4050 ms in all; the next pick needs the stage back.
      advance(150 + 2000 + 1000 + 900);
    }
    expect(ended).toBe(1);
    expect(titles().at(-1)).toBe("CHOOSE 1 CASE");
    // The count is back at 0 when the round ends.
    expect(flow._pickedCases).toBe(0);
  });
});

describe("news", () => {
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  // The own case and the opened cases decide which amounts are still in play. In the first row the
  // top amount stays closed, so 200,000 lies below the average yet is bad news as one of the six
  // highest (indices 20 to 25). In the second those six are gone, and 100,000 counts because it is
  // above the average of what is left.
  it.each([
    ["200,000, one of the six highest, below the average", 25, range(1, 14), 20, true],
    ["100,000, not among the six highest, above the average", 0, range(20, 25), 19, true],
    ["the lowest amount", 25, [], 0, false],
  ])("a case of %s is bad news: %s", (_label, own, opened, index, bad) => {
    const flow = start(1, { own });
    // Marks the cases as opened directly on the model, which skips the flow and its timers.
    for (const i of opened) c(i).setOwned();
    flow.casePicked(c(index));
    advance(2150);
    expect(calls).toContainEqual(["setCaseRevealed", c(index), bad]);
    expect(has("playEliminateHighCase")).toBe(bad);
  });

  it.each([
    [12, "playEliminateLowcase1"],
    [13, "playEliminateLowcase2"],
  ])("a low case at index %i plays %s", (index, voice) => {
    const flow = start(1, { own: 25 });
    flow.casePicked(c(index));
    advance(2150);
    expect(has(voice)).toBe(true);
  });
});

describe("later rounds", () => {
  // Columns: round index, title, music and voice line. Only the last index, 6, has a voice line of
  // its own.
  it.each([
    [1, "CHOOSE 6 CASES", "playChooseCaseMusic", "playBeginRoundGeneric"],
    [3, "CHOOSE 3 CASES", "playFinalCaseTension", "playBeginRoundGeneric"],
    [5, "CHOOSE 1 CASE", "playFinalCaseTension", "playBeginRoundGeneric"],
    [6, "CHOOSE 1 CASE", "playFinalCaseTension", "playBeginRoundFinal"],
  ])("round index %i opens on %s with %s, and its voice line 1500 ms later", (index, title, music, voice) => {
    start(index, { own: 25 });
    // No time has passed yet: rounds after the first have no entrance to wait for, so title and
    // music are there at once.
    expect(titles()).toEqual([title]);
    expect(has(music)).toBe(true);
    advance(1499);
    expect(has(voice)).toBe(false);
    advance(1);
    expect(has(voice)).toBe(true);
  });

  it("plays the first-time line at the start of the first-time play's round 1", () => {
    user = new UserModel({ data: null }, { now: () => 0 });
    game = new GameModel(user, { random: () => 0 });
    // `start` would build the flow before the type could be set, so the models are made by hand
    // here.
    game.type = "ftf";
    make();
    advance(2600);
    expect(has("playChooseYourBriefCase")).toBe(true);
  });
});

describe("the throw-back", () => {
  /** Round index, the case to open; returns whether the offer came up. */
  function offered(roundIndex: number, index: number, throwback = true): boolean {
    const flow = start(roundIndex, { own: 0, throwback });
    if (roundIndex === 0) advance(2600);
    flow.casePicked(c(index));
    // 5000 ms past the opening, far beyond the usual 1000 ms before the board step, so an offer
    // still showing is waiting for the player.
    advance(2150 + 5000);
    return flow._throwbackIsShown;
  }

  it("is offered for the three highest amounts in rounds 1 to 3 only, and only when held", () => {
    // Index 2 is the third round and the last that offers it. The highest amounts are at indices
    // 23 to 25, so 22 is refused.
    expect(offered(2, 25)).toBe(true);
    expect(offered(0, 23)).toBe(true);
    expect(offered(3, 25)).toBe(false);
    expect(offered(2, 22)).toBe(false);
    expect(offered(2, 25, false)).toBe(false);
  });

  it("puts the case back: same count, the board untouched, the own case's amount kept", () => {
    const flow = start(0, { own: 0, throwback: true });
    advance(2600);
    for (const i of [1, 2, 3]) {
      flow.casePicked(c(i));
      advance(150 + 2000 + 1000 + 900);
    }
    // Seven cases to open less the three opened leaves four.
    expect(titles().at(-1)).toBe("CHOOSE 4 CASES");
    flow.casePicked(c(25));
    advance(150 + 2000 + 10_000);
    expect(has("flyBadge")).toBe(true);
    // Emptied in place because the recorders hold this same array. The three earlier cases left
    // flyBadge calls in it that would hide what the throw-back does.
    calls.length = 0;
    flow.useThrowback();
    expect(user.doesHaveThrowback()).toBe(false);
    expect(c(25).isUnpicked()).toBe(true);
    expect(c(0).amount).toBe(1);
    expect(has("flyBadge")).toBe(false);
    expect(has("strikeOff")).toBe(false);
    advance(900);
    expect(titles().at(-1)).toBe("CHOOSE 4 CASES");
    // Four more openings end the round.
    for (const i of [4, 5, 6, 7]) {
      flow.casePicked(c(i));
      advance(150 + 2000 + 1000 + 900);
    }
    expect(ended).toBe(1);
    // The amounts of the closed stage cases were shuffled among them; the row is still whole.
    const amounts = game
      .getCases()
      .map((x) => x.amount)
      .sort((a, b) => a - b);
    // Sorting ignores where the amounts ended up: a lost or doubled amount would still show.
    expect(amounts).toEqual(constants.amountData[0]);
  });

  it("PASS puts the case on the board and keeps the throw-back", () => {
    const flow = start(0, { own: 0, throwback: true });
    advance(2600);
    flow.casePicked(c(25));
    advance(2150);
    flow.pass();
    expect(calls).toContainEqual(["flyBadge", 25]);
    expect(user.doesHaveThrowback()).toBe(true);
    // A second PASS finds no offer to close and must not send another badge.
    flow.pass();
    expect(names(calls).filter((n) => n === "flyBadge")).toHaveLength(1);
  });
});
