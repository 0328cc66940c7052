/** The subscreen the game screen builds for each state of the round flow. */
import type Phaser from "phaser";
import type { PlayRecord } from "../components/game-result-animated-widget";
import { type PlaySubscreen, type RoundState, screenState } from "../screens/play-states";
import { BankerOfferSubscreen } from "./banker-offer-subscreen";
import { BankerRevealSubscreen } from "./banker-reveal-subscreen";
import { FinalPickSubscreen } from "./final-pick-subscreen";
import { RoundPickSubscreen } from "./round-pick-subscreen";

/**
 * Every entry is built from the same two arguments, so the caller needs no knowledge of which
 * subscreen it gets.
 */
export type SubscreenClass = new (
  scene: Phaser.Scene,
  record: PlayRecord,
) => Phaser.GameObjects.Container & PlaySubscreen;

/**
 * Keyed by the full `RoundState` type: a state added there fails to compile until it has a
 * subscreen here.
 */
export const playSubscreens: Record<RoundState, SubscreenClass> = {
  [screenState.ROUND_PICK]: RoundPickSubscreen,
  [screenState.BANK_OFFER]: BankerOfferSubscreen,
  [screenState.BANK_REVEAL]: BankerRevealSubscreen,
  [screenState.FINAL_PICK]: FinalPickSubscreen,
};
