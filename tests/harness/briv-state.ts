// The game's state as a function run in Brivault's page sees it, typed from the game's own classes, so
// that a test that reaches for a renamed member fails the type check rather than a run in the browser.
import type { Frame } from "playwright-core";
import type { BrivGame } from "../../src/games/briv/app/briv-game";
import type { GameModel } from "../../src/games/briv/app/data/models/game";
import type { UserModel } from "../../src/games/briv/app/data/models/user";
import type { MainState } from "../../src/games/briv/app/states/main-state";
import type { BankrollScreen } from "../../src/games/briv/app/ui/screens/bankroll-screen";
import type { BrivScreen } from "../../src/games/briv/app/ui/screens/briv-screen";
import type { GameScreen } from "../../src/games/briv/app/ui/screens/game-screen";
import type { MapScreen } from "../../src/games/briv/app/ui/screens/map-screen";
import { screenState } from "../../src/games/briv/app/ui/screens/play-states";
import type { WelcomeScreen } from "../../src/games/briv/app/ui/screens/welcome-screen";
import type { BankerOfferSubscreen } from "../../src/games/briv/app/ui/subscreens/banker-offer-subscreen";
import type { BankerRevealSubscreen } from "../../src/games/briv/app/ui/subscreens/banker-reveal-subscreen";
import type { FinalPickSubscreen } from "../../src/games/briv/app/ui/subscreens/final-pick-subscreen";
import type { FTFGameResultsSubscreen } from "../../src/games/briv/app/ui/subscreens/ftf-game-results-subscreen";
import type { GameResultsSubscreen } from "../../src/games/briv/app/ui/subscreens/game-results-subscreen";
import type { MapSecondSubscreen } from "../../src/games/briv/app/ui/subscreens/map-second-subscreen";
import type { RoundPickSubscreen } from "../../src/games/briv/app/ui/subscreens/round-pick-subscreen";

/** The game's page, as the functions run in it see it. */
export interface BrivWindow {
  game: BrivGame;
  /** What a test leaves in the page to find later. */
  [mark: `__${string}`]: unknown;
}

/**
 * The game's state as a function run in its page sees it: the game, its main state and player record,
 * the screen on show and, by the screen's kind and the play's state, the parts a test reaches for.
 */
export interface BrivState {
  window: BrivWindow;
  game: BrivGame;
  main: MainState;
  user: UserModel;
  /** The screen on show (none while the loading screen is). */
  screen?: BrivScreen;
  /** The home screen of a returning player. */
  welcome?: WelcomeScreen;
  /** The map screen's map. */
  map?: MapSecondSubscreen;
  /** The bankroll bonus (the first-time one too). */
  bonus?: BankrollScreen;
  /** The play on show (the first-time play too), and its subscreen whatever the state. */
  play?: GameModel;
  sub?: GameScreen["currentSubscreen"];
  /** The play's subscreen by the play's state. */
  pick?: RoundPickSubscreen;
  offer?: BankerOfferSubscreen;
  reveal?: BankerRevealSubscreen;
  final?: FinalPickSubscreen;
  results?: GameResultsSubscreen | FTFGameResultsSubscreen;
}

/**
 * Makes the `BrivState` of the page's window. Sent to the page as its source with the play's state
 * numbers: it may use nothing from around it, and names no inner function (a transpiler that keeps
 * function names would wrap one in a helper the page lacks).
 */
const stateOf = (window: BrivWindow, states: typeof screenState): BrivState => {
  const game = window.game;
  const main = game.scene.getScene("loading") as MainState;
  const shown = main.currentScreen;
  const screen = shown && "initBackground" in shown ? shown : undefined;
  const name = screen?.screenName ?? "";
  const playing = name === "GameScreen" || name === "FTFGameScreen" ? (screen as GameScreen) : undefined;
  const sub = playing?.currentSubscreen;
  const at = playing?.currentScreenState;
  return {
    window,
    game,
    main,
    user: game.user as UserModel,
    screen,
    welcome: name === "WelcomeScreen" ? (screen as WelcomeScreen) : undefined,
    map: name === "MapScreen" ? (screen as MapScreen).subscreen : undefined,
    bonus: name.endsWith("BankrollScreen") ? (screen as BankrollScreen) : undefined,
    play: playing?.game,
    sub,
    pick: at === states.ROUND_PICK ? (sub as RoundPickSubscreen) : undefined,
    offer: at === states.BANK_OFFER ? (sub as BankerOfferSubscreen) : undefined,
    reveal: at === states.BANK_REVEAL ? (sub as BankerRevealSubscreen) : undefined,
    final: at === states.FINAL_PICK ? (sub as FinalPickSubscreen) : undefined,
    results: at === states.END_GAME ? (sub as GameResultsSubscreen) : undefined,
  };
};

/** A function run in the game's page against its state, given `arg` (a JSON value). */
export type InGame<R, A = undefined> = (state: BrivState, arg: A) => R;

/** The source of a call of `fn` with arguments given as sources. */
export const call = (fn: (...args: never[]) => unknown, ...args: string[]) => `(${fn})(${args.join(", ")})`;

/** The source of the page's `BrivState`. */
export const STATE = call(stateOf, "window", JSON.stringify(screenState));

/** The source of `arg` as JSON. */
export const json = (arg: unknown) => JSON.stringify(arg) ?? "undefined";

/** Runs `fn` in the game's page (the frame) against its state and gives what it answers. */
export function inGame<R, A = undefined>(frame: Frame, fn: InGame<R, A>, arg?: A): Promise<Awaited<R>> {
  return frame.evaluate(call(fn, STATE, json(arg))) as Promise<Awaited<R>>;
}
