/**
 * The states of one play and the way between them, apart from the framework: which subscreen signal
 * leads from a state to which next state, and what the play's model does on the way. The game screens
 * (the play and the first-time play) drive it and draw the subscreens.
 */
import type { Signal } from "../../../../kit/signal";
import type { GameModel } from "../../data/models/game";

export const screenState = {
  GAME_INTRO: 0,
  ROUND_PICK: 1,
  ROUND_REVEAL: 2,
  BANK_OFFER: 3,
  BANK_REVEAL: 4,
  FINAL_PICK: 5,
  END_GAME: 6,
} as const;

export type ScreenState = (typeof screenState)[keyof typeof screenState];

/** The states a subscreen of the round flow stands for; END_GAME has the results of its own screen. */
export type RoundState =
  | typeof screenState.ROUND_PICK
  | typeof screenState.BANK_OFFER
  | typeof screenState.BANK_REVEAL
  | typeof screenState.FINAL_PICK;

/** The part of `GameModel` the transitions use. */
export type PlayModel = Pick<GameModel, "advanceRound" | "roundsAreFinished" | "acceptBankerOffer">;

/** Each state's signals (by name) and the state each leads to, after the model's step. */
export const transitions: Record<RoundState, Record<string, (game: PlayModel) => ScreenState>> = {
  [screenState.ROUND_PICK]: {
    endOfRound: () => screenState.BANK_OFFER,
  },
  [screenState.BANK_OFFER]: {
    dealButtonClickedSignal: () => screenState.BANK_REVEAL,
    noDealButtonClickedSignal: (game) => {
      game.advanceRound();
      return game.roundsAreFinished ? screenState.FINAL_PICK : screenState.ROUND_PICK;
    },
  },
  [screenState.BANK_REVEAL]: {
    subscreenViewedSignal: (game) => {
      game.acceptBankerOffer();
      return screenState.END_GAME;
    },
  },
  [screenState.FINAL_PICK]: {
    subscreenViewedSignal: () => screenState.END_GAME,
  },
};

/** A completion object's "complete" channel, as far as the machine needs it. */
export interface HideCompletion {
  complete(handler: () => void): unknown;
}

/** What the machine needs of a subscreen: its hide, and its signals by name. */
export interface PlaySubscreen {
  hide(): HideCompletion;
}

export function signalOf(subscreen: PlaySubscreen, name: string): Signal | undefined {
  return (subscreen as unknown as Record<string, Signal | undefined>)[name];
}

/**
 * The score a play posts: the last entry of the net-worth history minus the one before it, the only entry
 * when there is one, 0 when there is none. At the end of a play that is the amount just credited.
 */
export function playScore(history: readonly number[]): number {
  const n = history.length;
  if (n === 0) return 0;
  if (n === 1) return history[0] as number;
  return (history[n - 1] as number) - (history[n - 2] as number);
}

/** What a game screen does for the flow: make the play, and build (and put in place) each subscreen. */
export interface PlayHost<Game extends PlayModel = PlayModel> {
  newPlay(): Game;
  /** Builds the state's subscreen with the play, in place of the current one. */
  buildSubscreen(state: RoundState, game: Game): PlaySubscreen;
  /** Enters END_GAME: counts the play, builds the results and sends the record. */
  endGame(game: Game): PlaySubscreen;
  /** The final pick has led to the results (the theme music comes back then). */
  finalPickEnded?(): void;
}

/**
 * One play's way through its states: each subscreen's signal first hides it, and once the hide has
 * completed the model takes its step and the next state's subscreen is built. A subscreen leads on once.
 */
export class PlayFlow<Game extends PlayModel = PlayModel> {
  currentScreenState?: ScreenState;
  currentSubscreen?: PlaySubscreen;
  game?: Game;

  constructor(private readonly host: PlayHost<Game>) {}

  /** A new play, from ROUND_PICK. */
  start(): void {
    this.game = this.host.newPlay();
    this.enter(screenState.ROUND_PICK);
  }

  /** Hides the current subscreen, then runs `then`; a second call for the same subscreen does nothing. */
  leave(then: () => void): void {
    const subscreen = this.currentSubscreen;
    if (!subscreen || this.leaving === subscreen) return;
    this.leaving = subscreen;
    subscreen.hide().complete(() => {
      if (this.currentSubscreen === subscreen) then();
    });
  }

  private leaving?: PlaySubscreen;

  private enter(state: ScreenState): void {
    const game = this.game;
    if (!game) return;
    this.currentScreenState = state;
    if (state === screenState.END_GAME) {
      this.currentSubscreen = this.host.endGame(game);
      return;
    }
    const roundState = state as RoundState;
    const subscreen = this.host.buildSubscreen(roundState, game);
    this.currentSubscreen = subscreen;
    for (const [name, next] of Object.entries(transitions[roundState])) {
      signalOf(subscreen, name)?.add(() =>
        this.leave(() => {
          this.enter(next(game));
          if (roundState === screenState.FINAL_PICK) this.host.finalPickEnded?.();
        }),
      );
    }
  }
}
