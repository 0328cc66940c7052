/*
 * Runs PlayFlow against a host that builds fake subscreens and logs each build. A test dispatches
 * a signal on the current subscreen, then moves the fake clock by the 500 ms its hide takes, and
 * only after that looks at the next state. That order matters: `current()` returns the old
 * subscreen until the hide has completed. The last block checks playScore, which needs no flow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  PlayFlow,
  type PlayHost,
  type PlaySubscreen,
  playScore,
  type RoundState,
  type ScreenState,
  screenState,
} from "../../../src/games/briv/app/ui/screens/play-states";
import { Signal } from "../../../src/games/kit/signal";

/** A subscreen with every signal of the round flow, whose hide completes 500 ms later on the fake clock. */
class FakeSubscreen implements PlaySubscreen {
  readonly endOfRound = new Signal();
  readonly dealButtonClickedSignal = new Signal();
  readonly noDealButtonClickedSignal = new Signal();
  readonly subscreenViewedSignal = new Signal();
  hidden = false;

  constructor(readonly state: ScreenState) {}

  hide() {
    return {
      // Nothing is scheduled until `complete` gets its handler. `hidden` is set before the handler
      // runs, so the flow finds the old subscreen already hidden when it builds the next one.
      complete: (handler: () => void) =>
        setTimeout(() => {
          this.hidden = true;
          handler();
        }, 500),
    };
  }
}

/** A play of seven rounds that counts its steps. */
function fakePlay() {
  return {
    round: 0,
    roundsAreFinished: false,
    credited: 0,
    advanceRound() {
      // The index runs from 0 to 6. The seventh call finds 6, leaves it there and marks the rounds
      // as finished.
      if (this.round < 6) this.round++;
      else this.roundsAreFinished = true;
    },
    acceptBankerOffer() {
      this.credited++;
    },
  };
}

type Play = ReturnType<typeof fakePlay>;

function flowWithHost() {
  const built: FakeSubscreen[] = [];
  const events: string[] = [];
  const host: PlayHost<Play> = {
    newPlay: fakePlay,
    buildSubscreen(state: RoundState) {
      const s = new FakeSubscreen(state);
      built.push(s);
      events.push(`build ${state}`);
      return s;
    },
    endGame() {
      const s = new FakeSubscreen(screenState.END_GAME);
      built.push(s);
      events.push("end game");
      return s;
    },
    // The word "theme" in the log stands for this callback, so its order against "end game" can be
    // checked.
    finalPickEnded: () => events.push("theme"),
  };
  const flow = new PlayFlow(host);
  const current = () => flow.currentSubscreen as FakeSubscreen;
  return { flow, built, events, current };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("PlayFlow", () => {
  it("starts in ROUND_PICK and builds the banker offer 500 ms after the round ends", () => {
    const { flow, current } = flowWithHost();
    flow.start();
    expect(flow.currentScreenState).toBe(screenState.ROUND_PICK);
    const pick = current();
    pick.endOfRound.dispatch();
    // One millisecond short of the hide, the state must still be the old one.
    vi.advanceTimersByTime(499);
    expect(flow.currentScreenState).toBe(screenState.ROUND_PICK);
    vi.advanceTimersByTime(1);
    expect(pick.hidden).toBe(true);
    expect(flow.currentScreenState).toBe(screenState.BANK_OFFER);
  });

  it("a deal leads to the banker reveal, then credits the offer once and ends the play", () => {
    const { flow, current, events } = flowWithHost();
    flow.start();
    current().endOfRound.dispatch();
    vi.advanceTimersByTime(500);
    current().dealButtonClickedSignal.dispatch();
    vi.advanceTimersByTime(500);
    expect(flow.currentScreenState).toBe(screenState.BANK_REVEAL);
    const reveal = current();
    reveal.subscreenViewedSignal.dispatch();
    // The second signal arrives while the first hide is still running, and must not credit the
    // offer again.
    reveal.subscreenViewedSignal.dispatch();
    // Twice the hide time, so a second hide started by the repeated signal would also have
    // finished and would show as a count of 2.
    vi.advanceTimersByTime(1000);
    expect(flow.currentScreenState).toBe(screenState.END_GAME);
    expect(flow.game?.credited).toBe(1);
    expect(events).not.toContain("theme");
  });

  it("seven refused offers lead to the final pick, and the final pick to the results with the theme", () => {
    const { flow, current, events } = flowWithHost();
    flow.start();
    for (let round = 0; round < 7; round++) {
      expect(flow.currentScreenState).toBe(screenState.ROUND_PICK);
      current().endOfRound.dispatch();
      vi.advanceTimersByTime(500);
      // Each refusal advances the play by one round. After the seventh the rounds are finished, so
      // the loop leaves the flow at the final pick and not at an eighth round.
      current().noDealButtonClickedSignal.dispatch();
      vi.advanceTimersByTime(500);
    }
    expect(flow.currentScreenState).toBe(screenState.FINAL_PICK);
    current().subscreenViewedSignal.dispatch();
    vi.advanceTimersByTime(500);
    expect(flow.currentScreenState).toBe(screenState.END_GAME);
    expect(events.slice(-2)).toEqual(["end game", "theme"]);
    expect(events.filter((e) => e === `build ${screenState.ROUND_PICK}`)).toHaveLength(7);
  });

  it("a new start makes a new play from ROUND_PICK", () => {
    const { flow } = flowWithHost();
    flow.start();
    const first = flow.game;
    flow.start();
    expect(flow.game).not.toBe(first);
    expect(flow.currentScreenState).toBe(screenState.ROUND_PICK);
  });
});

describe("playScore", () => {
  // The score is the last entry minus the one before it, with a missing one taken as 0: 130,500 -
  // 90,000 = 40,500, and a single entry of 250,000 counts in full. A loss comes out negative.
  it.each([
    [[], 0],
    [[250_000], 250_000],
    [[100_000, 90_000, 130_500], 40_500],
    [[100_000, 60_000], -40_000],
  ])("of the history %j is %s", (history, score) => {
    expect(playScore(history)).toBe(score);
  });
});
