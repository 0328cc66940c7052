/*
 * Plays the two closing scenes of a play, the banker reveal and the final pick, on a fake clock
 * with real user and game models. Fakes write openings, sounds and effects to `calls`, dialogs to
 * `dialogs` and the end of the scene to `viewed`, mostly with the milliseconds since the test
 * began. A dialog waits until the test calls its stored `ok`, so nothing after it happens by time
 * alone. The tests read these lists to check order, timing, the credited amount and whether the
 * game counts as won.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameModel } from "../../../src/games/briv/app/data/models/game";
import { UserModel } from "../../../src/games/briv/app/data/models/user";
import {
  BankerRevealFlow,
  type FinalChoice,
  FinalPickFlow,
  highestValueText,
  type ResultDialog,
  topCaseText,
} from "../../../src/games/briv/app/ui/subscreens/result-flows";
import { timerClock } from "../../../src/games/kit/clock";
import { setPage } from "./fakes";
import { advance, type Call, names, recorder } from "./flow-fakes";

let calls: Call[];
let dialogs: { at: number; dialog: ResultDialog; ok: () => void }[];
let viewed: number[];
let user: UserModel;
let game: GameModel;
let t0: number;
const now = () => Date.now() - t0;

beforeEach(() => {
  vi.useFakeTimers();
  setPage();
  calls = [];
  dialogs = [];
  viewed = [];
  // Taken after the fake timers are on, so `now()` starts at 0 in each test.
  t0 = Date.now();
  user = new UserModel({ data: null }, { now: () => 0 });
  game = new GameModel(user, { random: () => 0 });
});
afterEach(() => vi.useRealTimers());

const tick = advance;
/**
 * Built anew on each call, because beforeEach replaces `game` and `user`.
 */
const parts = () => ({
  game,
  user,
  clock: timerClock,
  dialogs: { showDialog: (dialog: ResultDialog, ok: () => void) => dialogs.push({ at: now(), dialog, ok }) },
  onViewed: () => viewed.push(now()),
});

describe("the banker reveal", () => {
  function reveal(offer: number, ticket = false): BankerRevealFlow {
    // The offer is fixed here, so a test can place it just below or exactly at the 50,000 fee
    // without playing rounds.
    vi.spyOn(game, "getBankerOffer").mockReturnValue(offer);
    if (ticket) user.setTicketForCurrentLocation(true);
    const flow = new BankerRevealFlow({ ...parts(), openOwnCase: () => calls.push(["open", now()]) });
    flow.tapOwnCase();
    // A second tap must not open the case again; the first test finds a single "open" entry.
    flow.tapOwnCase();
    // Long enough for each dialog of this scene to come up, so OK is pressed at 6000 ms in the
    // tests that go on.
    tick(6000);
    return flow;
  }

  it("shows the lost dialog 1500 ms after the tap for a deal below the fee, and reports 1500 ms after OK", () => {
    reveal(48_437);
    expect(calls).toEqual([["open", 500]]);
    expect(dialogs).toEqual([
      { at: 1500, dialog: { kind: "lost", fee: 50_000, won: 48_437 }, ok: expect.any(Function) },
    ]);
    expect(game.hasWonGame).toBe(false);
    dialogs[0]!.ok();
    tick(1499);
    expect(viewed).toEqual([]);
    tick(1);
    // OK at 6000 ms plus 1500 ms gives 7500.
    expect(viewed).toEqual([7500]);
  });

  it("in a ticket play below the fee shows the earned dialog at 2500 ms with no fee, and clears the flag", () => {
    reveal(48_437, true);
    // The ticket paid for the play, so the fee is 0 and any amount is shown as earned. The game
    // still does not count as won, since 48,437 is below the real fee.
    expect(dialogs.map((d) => [d.at, d.dialog])).toEqual([[2500, { kind: "earned", fee: 0, won: 48_437 }]]);
    expect(user.isTicketForCurrentLocation()).toBe(false);
    expect(game.hasWonGame).toBe(false);
  });

  it("shows the earned dialog at 1500 ms for a deal at the fee", () => {
    // The limit is inclusive: an offer equal to the fee wins.
    reveal(50_000);
    expect(dialogs.map((d) => [d.at, d.dialog])).toEqual([
      [1500, { kind: "earned", fee: 50_000, won: 50_000 }],
    ]);
    expect(game.hasWonGame).toBe(true);
  });

  it("in the first-time play reports 1500 ms after the opening, with no dialog and the ticket flag kept", () => {
    game.type = "ftf";
    reveal(10, true);
    expect(dialogs).toEqual([]);
    // The case opens at 500 ms and the report follows 1500 ms later, at 2000.
    expect(viewed).toEqual([2000]);
    expect(user.isTicketForCurrentLocation()).toBe(true);
  });
});

describe("the final pick", () => {
  /** Own case and final case amounts at San Francisco; returns the flow after the pick and 20 s. */
  function finalPick(own: number, final: number, choice: FinalChoice, options: { ftf?: boolean } = {}) {
    const cases = game.getCases();
    // The cases are found by amount, so both amounts must be in the location's row or the lookup
    // gives undefined.
    cases.find((x) => x.amount === own)!.setInitial();
    cases.find((x) => x.amount === final)!.setFinal();
    if (options.ftf) game.type = "ftf";
    const flow = new FinalPickFlow({
      ...parts(),
      sounds: recorder(calls),
      openCase: (which) => calls.push(["open", which, now()]),
      startEffect: (effect) => calls.push(["effect", effect, now()]),
    });
    const before = user.getCurrBalance();
    flow.pick(choice);
    // The opposite choice right after the first must be ignored, or the wrong amount would be
    // credited and the cases opened twice.
    flow.pick(choice === "keep" ? "swap" : "keep");
    // Measured before the clock moves: the chosen amount is credited at the pick itself and not
    // after the animation.
    const credited = user.getCurrBalance() - before;
    tick(4000);
    // Some outcomes show a text dialog first, and the summary comes only after its OK. The extra
    // 1000 ms lets it appear.
    if (dialogs[0]?.dialog.kind === "text") {
      dialogs[0].ok();
      tick(1000);
    }
    return { flow, credited };
  }

  const effects = () => calls.filter((c) => c[0] === "effect").map((c) => c[1]);
  const summaries = () => dialogs.map((d) => d.dialog);

  // Each row gives the own amount, the final amount, the choice, the expected effects and the
  // texts shown before the summary.
  it.each([
    ["keep the top case", 1_000_000, 5, "keep", ["coins"], [{ kind: "text", text: topCaseText }]],
    ["swap to 750,000", 5, 750_000, "swap", ["confetti"], [{ kind: "text", text: highestValueText }]],
    ["keep 100,000 against 200", 100_000, 200, "keep", [], [{ kind: "text", text: highestValueText }]],
    ["keep 300 against 500,000", 300, 500_000, "keep", [], []],
    ["swap to 75,000 from 1,000,000", 1_000_000, 75_000, "swap", [], []],
  ] as const)("%s", (_label, own, final, choice, effect, texts) => {
    const { credited } = finalPick(own, final, choice);
    const chosen = choice === "keep" ? own : final;
    expect(credited).toBe(chosen);
    expect(calls.filter((c) => c[0] === "open")).toEqual([
      ["open", choice === "keep" ? "own" : "final", 0],
      ["open", choice === "keep" ? "final" : "own", 3000],
    ]);
    // The sound depends on which amount is larger, not on the fee: keeping 100,000 against 200
    // plays the level-up, while 75,000 swapped for 1,000,000 disappoints although it wins.
    expect(names(calls)).toContain(
      chosen > (choice === "keep" ? final : own) ? "playLevelUp" : "playDisappointed",
    );
    expect(effects()).toEqual(effect);
    const won = chosen >= 50_000;
    expect(summaries()).toEqual([...texts, { kind: won ? "earned" : "lost", fee: 50_000, won: chosen }]);
    // The first dialog comes 1000 ms after the second case opens at 3000, whether it is a text or
    // the summary.
    expect(dialogs[0]!.at).toBe(4000);
    expect(game.hasWonGame).toBe(won);
    // The last dialog is the summary; its OK ends the scene.
    dialogs.at(-1)!.ok();
    tick(1000);
    expect(viewed).toHaveLength(1);
  });

  it("in a ticket play turns the lost dialog into the earned one with no fee", () => {
    user.setTicketForCurrentLocation(true);
    finalPick(300, 500_000, "keep");
    expect(summaries()).toEqual([{ kind: "earned", fee: 0, won: 300 }]);
    expect(game.hasWonGame).toBe(false);
    expect(user.isTicketForCurrentLocation()).toBe(false);
  });

  it("in the first-time play reports 4500 ms after the pick, once, with no effect or dialog", () => {
    const { credited } = finalPick(1_000_000, 5, "keep", { ftf: true });
    // Extra time in which a second report would show up in `viewed`.
    tick(10_000);
    expect(credited).toBe(1_000_000);
    expect(effects()).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(viewed).toEqual([4500]);
  });
});
