/*
 * Checks the banker's offer from its opening pause to the player's answer: the figure rolls up,
 * the buttons appear, and a countdown refuses the offer if nobody decides. The flow starts as soon
 * as it is built and runs on timers, so tests step the fake clock to the millisecond before and
 * after a change. View and sounds are recorders that write to one shared list, which shows the
 * order of calls across both. Answers are collected apart from them, so a test can see that an
 * offer is settled just once. The game model is real except for the offered amount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameModel } from "../../../src/games/briv/app/data/models/game";
import { UserModel } from "../../../src/games/briv/app/data/models/user";
import {
  BankerOfferFlow,
  type BankerOfferView,
} from "../../../src/games/briv/app/ui/subscreens/banker-offer-flow";
import { timerClock } from "../../../src/games/kit/clock";
import { setPage } from "./fakes";
import { advance, type Call, fakeTaps, names, recorder } from "./flow-fakes";

let calls: Call[];
let taps: ReturnType<typeof fakeTaps>;
let game: GameModel;
let answers: string[];

/** A play after round 1 whose offer is $5,230 (the figure is the model's, the average is arranged). */
function offerAfterRound(roundIndex: number): BankerOfferFlow {
  // A null record and a clock fixed at 0 give the same user in each test, and the constant random
  // source makes the game repeatable.
  const user = new UserModel({ data: null }, { now: () => 0 });
  game = new GameModel(user, { random: () => 0 });
  game.getCases()[0]!.setInitial();
  for (let i = 1; i <= 7; i++) game.getCases()[i]!.setOwned();
  game.currentRoundIndex = roundIndex;
  // The mock has to be in place before the flow is built, because the flow begins to run at once.
  vi.spyOn(game, "getBankerOffer").mockReturnValue(5230);
  return new BankerOfferFlow({
    game,
    view: recorder<BankerOfferView>(calls),
    sounds: recorder(calls),
    taps,
    clock: timerClock,
    pageClock: timerClock,
    onDeal: () => answers.push("deal"),
    onNoDeal: () => answers.push("noDeal"),
  });
}

const figures = () => calls.filter((c) => c[0] === "setFigure").map((c) => c[1]);
const timerTexts = () => calls.filter((c) => c[0] === "setTimerText").map((c) => c[1]);
/**
 * Position of the first call with that name, or -1 when it has not been made.
 */
const at = (name: string) => names(calls).indexOf(name);

beforeEach(() => {
  vi.useFakeTimers();
  setPage();
  // This comes before the flow is built, since the recorders keep the list they are given. Within
  // a test the list has to be emptied in place, not replaced.
  calls = [];
  answers = [];
  taps = fakeTaps();
});
afterEach(() => vi.useRealTimers());

describe("the banker offer", () => {
  it("pauses a second, rolls the figure up over 1110 ms, then offers the buttons and ':15 '", () => {
    offerAfterRound(0);
    // The music is asked for during construction, before any time has passed.
    expect(names(calls)).toEqual(["playBankerOfferMusic"]);
    advance(999);
    expect(figures()).toEqual([]);
    advance(1);
    expect(names(calls)).toContain("playOfferReveal");
    advance(500);
    expect(figures()).toEqual(["$    ", "$    ", "$    ", "$    ", "$0   "]);
    advance(500);
    expect(figures().at(-1)).toBe("$5,230");
    expect(at("fadeInButtons")).toBe(-1);
    // The figure is final by 1000 ms, but the buttons wait for the full roll-up: 500 + 500 + 109
    // is still 1 ms short of 1110.
    advance(109);
    expect(at("fadeInButtons")).toBe(-1);
    advance(1);
    expect(names(calls).slice(-3)).toEqual(["playDealOffer", "fadeInButtons", "setTimerText"]);
    expect(timerTexts()).toEqual([":15 "]);
  });

  it("cuts the pause short with one tap and the roll-up with the next", () => {
    offerAfterRound(0);
    advance(300);
    taps.tap();
    expect(names(calls)).toContain("playOfferReveal");
    expect(at("fadeInButtons")).toBe(-1);
    // Two figures were shown in these 250 ms; slice(2) below skips them and leaves what came after
    // the tap.
    advance(250);
    taps.tap();
    expect(figures().at(-1)).toBe("$5,230");
    expect(timerTexts()).toEqual([":15 "]);
    expect(taps.count).toBe(0);
    // Only the roll-up's last frame, with the same figure, is still due; the buttons come once.
    advance(2000);
    expect(figures().slice(2)).toEqual(["$5,230", "$5,230"]);
    expect(names(calls).filter((n) => n === "fadeInButtons")).toHaveLength(1);
  });

  it("times out 16 s after the buttons: ':00', buttons off, the offer refused, silently", () => {
    offerAfterRound(0);
    // The 1000 ms pause and the 1110 ms roll-up bring the clock to the moment the buttons appear.
    advance(2110);
    calls.length = 0;
    advance(15_000);
    expect(timerTexts().at(-1)).toBe(":00 ");
    expect(answers).toEqual([]);
    advance(1000);
    // Clearing the list removed ":15 ", so these are the fifteen texts from ":14 " to ":00 " and
    // the closing ":00" without a space, which comes one second later together with the refusal.
    expect(timerTexts()).toHaveLength(16);
    expect(timerTexts().at(-1)).toBe(":00");
    expect(names(calls).filter((n) => n.startsWith("play"))).toEqual([]);
    expect(calls).toContainEqual(["setButtonsEnabled", false]);
    expect(answers).toEqual(["noDeal"]);
    expect(game.banker.getPreviousOffers()).toHaveLength(1);
    // More time must not bring a second refusal.
    advance(5000);
    expect(answers).toEqual(["noDeal"]);
  });

  it.each([
    ["an offer below the fee, round 1", 0, 40_000, "playDealDeclined1"],
    ["an offer at the fee, round 1", 0, 50_000, "playDealDeclined2"],
    ["round 7", 6, 50_000, undefined],
  ])("NO DEAL on %s records the offer and plays %s", (_label, round, offer, voice) => {
    const flow = offerAfterRound(round);
    // The flow was built with 5,230, so the model's answer and the banker's current offer are both
    // changed before the buttons appear.
    vi.mocked(game.getBankerOffer).mockReturnValue(offer);
    game.banker.currentOffer = offer;
    advance(2110);
    flow.noDeal();
    // The offer is already refused, so this second answer must be ignored.
    flow.deal();
    const played = names(calls).filter((n) => n.startsWith("playDeal"));
    expect(played).toEqual(["playDealOffer", ...(voice ? [voice] : [])]);
    expect(names(calls)).toContain("playMajorTap");
    expect(game.banker.getPreviousOffers()).toEqual([offer]);
    expect(answers).toEqual(["noDeal"]);
    // Longer than the 16 s timeout, which must not answer again after a button did.
    advance(20_000);
    expect(answers).toEqual(["noDeal"]);
  });

  it("DEAL stops the timer, keeps the offer off the list and restarts the theme 600 ms later", () => {
    const flow = offerAfterRound(0);
    // Three seconds into the countdown, so the timer is running when the offer is taken.
    advance(2110 + 3000);
    flow.deal();
    expect(answers).toEqual(["deal"]);
    expect(game.banker.getPreviousOffers()).toEqual([]);
    expect(names(calls)).toContain("stopGameMusic");
    advance(599);
    expect(at("playGameMusic")).toBe(-1);
    advance(1);
    expect(calls).toContainEqual(["playGameMusic", true]);
    // The number of texts is taken after the deal; if it stays the same over 20 s, the countdown
    // has stopped.
    const texts = timerTexts().length;
    advance(20_000);
    expect(timerTexts()).toHaveLength(texts);
  });
});
