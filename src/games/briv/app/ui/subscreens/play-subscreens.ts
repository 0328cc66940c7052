/** The subscreen the game screen builds for each state of the round flow. */
import type Phaser from "phaser";
import type { PlayRecord } from "../components/game-result-animated-widget";
import { type PlaySubscreen, type RoundState, screenState } from "../screens/play-states";
import {
  BankerOfferStandIn,
  BankerRevealStandIn,
  FinalPickStandIn,
  RoundPickStandIn,
} from "./stand-in-subscreens";

export type SubscreenClass = new (
  scene: Phaser.Scene,
  record: PlayRecord,
) => Phaser.GameObjects.Container & PlaySubscreen;

export const playSubscreens: Record<RoundState, SubscreenClass> = {
  [screenState.ROUND_PICK]: RoundPickStandIn,
  [screenState.BANK_OFFER]: BankerOfferStandIn,
  [screenState.BANK_REVEAL]: BankerRevealStandIn,
  [screenState.FINAL_PICK]: FinalPickStandIn,
};
